// The board changes of the tags panel: putting a tag on or off objects,
// creating, renaming, recolouring and deleting tags. Each rule checks first
// and returns a plan, so a refusal leaves the board as it was; `applyTagPlan`
// then makes the change.
import type { BoardObject, BoardRecord, BoardTag } from './boardTypes';
import { maxObjectTags, tagNameKey, validateBoardTags } from './boardTags';
import { randomId } from '../core/idSource';

export const tagChangedMessage = 'This tag changed. Reopen its settings.';
export const objectTagLimitMessage = 'A sticky note can have up to 8 tags.';
export const emptyTagNameMessage = 'Enter a tag name.';
export const duplicateTagNameMessage = 'A tag with this name already exists.';

/** The board's new tag list (when it changes) and the tag ids of the objects that change. */
export interface TagPlan {
  tags?: BoardTag[];
  objectTags: Map<string, string[]>;
  /** The tag the plan creates or uses. */
  tagId?: string;
}

/** A sticky note, or an object that already carries tags. */
export function isTaggable(object: BoardObject): boolean {
  return object.type === 'note' || (Array.isArray(object.tagIds) && object.tagIds.length > 0);
}

function tagsOf(object: BoardObject): string[] {
  return Array.isArray(object.tagIds) ? object.tagIds : [];
}

function sortedIds(ids: Iterable<string>): string[] {
  return [...new Set(ids)].sort();
}

function objectsById(board: BoardRecord, ids: Iterable<string>): BoardObject[] {
  const wanted = new Set(ids);
  return board.items.filter((object) => wanted.has(object.id));
}

/** Adds the tag to each object that lacks it; refused when one of those already has 8. */
function addTo(plan: TagPlan, objects: readonly BoardObject[], tagId: string): void {
  const lacking = objects.filter((object) => !tagsOf(object).includes(tagId));
  if (lacking.some((object) => tagsOf(object).length >= maxObjectTags))
    throw new Error(objectTagLimitMessage);
  for (const object of lacking) plan.objectTags.set(object.id, sortedIds([...tagsOf(object), tagId]));
}

/** Puts the tag on every selected object, or takes it off all when all carry it. */
export function toggleTagPlan(board: BoardRecord, tagId: string, selected: Iterable<string>): TagPlan {
  if (!(board.tags ?? []).some((tag) => tag.id === tagId)) throw new Error(tagChangedMessage);
  const objects = objectsById(board, selected);
  const plan: TagPlan = { objectTags: new Map(), tagId };
  if (objects.length === 0) return plan;
  if (objects.every((object) => tagsOf(object).includes(tagId))) {
    for (const object of objects)
      plan.objectTags.set(
        object.id,
        tagsOf(object).filter((id) => id !== tagId),
      );
  } else {
    addTo(plan, objects, tagId);
  }
  return plan;
}

export interface TagForm {
  name: string;
  color: string;
  /** The tag as it was when its editing began; absent when creating. */
  editing?: BoardTag | null;
}

/** The objects a saved tag concerns: its carriers when editing, the selected objects when creating. */
export function tagSaveTargets(board: BoardRecord, form: TagForm, selected: Iterable<string>): string[] {
  if (form.editing) {
    const id = form.editing.id;
    return board.items.filter((object) => tagsOf(object).includes(id)).map((object) => object.id);
  }
  return objectsById(board, selected).map((object) => object.id);
}

/**
 * Saving the form: renames and recolours the tag being edited, or creates a
 * tag (or takes the existing one of an equal name) and puts it on the
 * selected objects. `newId` names a created tag.
 */
export function saveTagPlan(
  board: BoardRecord,
  form: TagForm,
  selected: Iterable<string>,
  newId: () => string = randomId,
): TagPlan {
  const name = form.name.trim();
  if (name === '') throw new Error(emptyTagNameMessage);
  const tags = board.tags ?? [];
  const key = tagNameKey(name);
  const plan: TagPlan = { objectTags: new Map() };
  if (form.editing) {
    const before = form.editing;
    const index = tags.findIndex((tag) => tag.id === before.id);
    const current = tags[index];
    if (!current || current.name !== before.name || current.color !== before.color) {
      throw new Error(tagChangedMessage);
    }
    if (tags.some((tag) => tag.id !== before.id && tagNameKey(tag.name) === key)) {
      throw new Error(duplicateTagNameMessage);
    }
    plan.tagId = before.id;
    if (current.name === name && current.color === form.color) return plan;
    const next = tags.slice();
    next[index] = { id: before.id, name, color: form.color };
    validateBoardTags(next);
    plan.tags = next;
    return plan;
  }
  const existing = tags.find((tag) => tagNameKey(tag.name) === key);
  const tag = existing ?? { id: newId(), name, color: form.color };
  plan.tagId = tag.id;
  if (!existing) {
    plan.tags = [...tags, tag];
    validateBoardTags(plan.tags);
  }
  addTo(plan, objectsById(board, selected), tag.id);
  return plan;
}

/** Deleting a tag from the board: from its list and from every object. */
export function deleteTagPlan(board: BoardRecord, tagId: string): TagPlan {
  const tags = board.tags ?? [];
  if (!tags.some((tag) => tag.id === tagId)) throw new Error(tagChangedMessage);
  const plan: TagPlan = { tags: tags.filter((tag) => tag.id !== tagId), objectTags: new Map(), tagId };
  for (const object of board.items) {
    if (tagsOf(object).includes(tagId))
      plan.objectTags.set(
        object.id,
        tagsOf(object).filter((id) => id !== tagId),
      );
  }
  return plan;
}

/** True when applying the plan changes the board. */
export function tagPlanChanges(plan: TagPlan): boolean {
  return plan.tags !== undefined || plan.objectTags.size > 0;
}

/** Makes the plan's change on the board; an object left without tags loses `tagIds`. */
export function applyTagPlan(board: BoardRecord, plan: TagPlan): void {
  if (plan.tags !== undefined) {
    if (plan.tags.length > 0) board.tags = plan.tags;
    else delete board.tags;
  }
  for (const object of board.items) {
    const next = plan.objectTags.get(object.id);
    if (next === undefined) continue;
    if (next.length > 0) object.tagIds = next;
    else delete object.tagIds;
  }
}

/** A tag name as the tag search compares it: the name key without combining marks. */
export function foldTagName(name: string): string {
  return tagNameKey(name).normalize('NFD').replace(/\p{M}/gu, '');
}
