// The edits of a shared board still on their way into the shared document: a
// queued commit waits for its images to be prepared, and until it is written
// what it changed exists on this page alone. Per touched id the newest state
// is kept, with the edit that made it, so what the page last had of the shared
// content with these on top is the base the next edit is measured against.
import type { BoardObject, SharedBoardRecord } from '../boardTypes';
import { firstById, withSharedFields, type SharedBoardFields, type SharedEdit } from './sharedEdit';

interface Pending<T> {
  value: T;
  edit: SharedEdit;
}

export class PendingEdits {
  /** By id: the object as the newest pending edit left it, undefined where it removed it. */
  private readonly objects = new Map<string, Pending<BoardObject | undefined>>();
  private fields: Pending<SharedBoardFields> | null = null;
  private order: Pending<readonly string[]> | null = null;

  get empty(): boolean {
    return this.objects.size === 0 && this.fields === null && this.order === null;
  }

  /** A commit of the edit was queued. */
  add(edit: SharedEdit): void {
    for (const [id, object] of edit.after) this.objects.set(id, { value: object, edit });
    for (const id of edit.removed) this.objects.set(id, { value: undefined, edit });
    if (edit.fields) this.fields = { value: edit.fields.after, edit };
    this.order = { value: edit.order, edit };
  }

  /** The edit is in the shared document: what no later edit touched is pending no more. */
  settle(edit: SharedEdit): void {
    for (const [id, pending] of this.objects) if (pending.edit === edit) this.objects.delete(id);
    if (this.fields?.edit === edit) this.fields = null;
    if (this.order?.edit === edit) this.order = null;
  }

  clear(): void {
    this.objects.clear();
    this.fields = null;
    this.order = null;
  }

  /** The ids pending edits touched. */
  ids(): IterableIterator<string> {
    return this.objects.keys();
  }

  /** The pending state of an object: `{ object }`, undefined when no pending edit touched it. */
  get(id: string): { object: BoardObject | undefined } | undefined {
    const pending = this.objects.get(id);
    return pending && { object: pending.value };
  }

  /** Others' change of a pending object merged into it (undefined: it is gone). */
  replace(id: string, object: BoardObject | undefined): void {
    const pending = this.objects.get(id);
    if (pending) pending.value = object;
  }

  pendingFields(): SharedBoardFields | null {
    return this.fields?.value ?? null;
  }

  replaceFields(fields: SharedBoardFields): void {
    if (this.fields) this.fields.value = fields;
  }

  /**
   * The shared content as this page committed it: `base` (what the page last
   * had of the shared document) with the pending edits on top, in the order of
   * the newest edit. The records are shared with both, not copied.
   */
  over(base: SharedBoardRecord): SharedBoardRecord {
    if (this.empty) return base;
    const byId = firstById(base.items);
    const items: BoardObject[] = [];
    const placed = new Set<string>();
    const place = (id: string): void => {
      if (placed.has(id)) return;
      placed.add(id);
      const pending = this.objects.get(id);
      const object = pending ? pending.value : byId.get(id);
      if (object) items.push(object);
    };
    for (const id of this.order?.value ?? []) place(id);
    for (const id of byId.keys()) place(id);
    for (const id of this.objects.keys()) place(id);
    const board = this.fields ? withSharedFields(base, this.fields.value) : { ...base };
    board.items = items;
    return board;
  }
}
