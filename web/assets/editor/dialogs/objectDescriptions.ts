// Screen-reader descriptions of board objects: what the canvas shows only
// visually (colour, tags, frame, contents, group, connections, discussions,
// mind-map parent, connector ends). Prepared once per list of objects and
// computed per object on first request.
import type { BoardObject, BoardTag, CommentThread } from '../../model/board/boardTypes';
import { defaultEndCap, defaultStartCap, isLineCapKey, type LineCapKey } from '../../model/board/capKeys';
import {
  localeTag,
  takesSingular,
  type InterfaceLanguage,
  type InterfaceText,
} from '../../render/locale/interfaceLocale';
import { lineCapLabels } from '../../render/painters/lineCaps';
import { englishText } from '../../render/locale/painterLocale';
import { cutText } from '../../model/text/surrogatePairs';
import { escapeHtml } from '../../render/context/textEscape';
import { userContentHtml } from '../../render/text/userContentHtml';

/** A stretch of a description: interface text, or user-written text (a tag name). */
export interface DescriptionPiece {
  text: string;
  user?: boolean;
}

export interface DescriptionEnv {
  /** The object's short label as plain text, at most `maxLength` UTF-16 units. */
  label(object: BoardObject, maxLength: number): string;
  text: InterfaceText;
}

export interface DescriptionSources {
  tags?: readonly BoardTag[] | null;
  comments?: readonly CommentThread[] | null;
  /**
   * The describer of an earlier list of the same board: an object's
   * description is taken from it when everything the description reads is
   * unchanged (so a list redrawn after a small change describes only what changed).
   */
  reuse?: ObjectDescriber | null;
}

export interface ObjectDescriber {
  /** The description as markup (every text escaped), empty when nothing applies; none for an unknown id. */
  get(id: string): string | undefined;
  /** The same description as pieces, for building it from page nodes. */
  pieces(id: string): DescriptionPiece[] | undefined;
}

export const descriptionLabelLength = 120;
const maxListedConnections = 5;

const paletteNames: ReadonlyMap<string, string> = new Map([
  ['#f6e7a4', 'Butter'],
  ['#d9e9d2', 'Sage'],
  ['#dce5f7', 'Blue'],
  ['#eadcf0', 'Lilac'],
  ['#f3d6c8', 'Peach'],
  ['#ffffff', 'White'],
]);

interface Prepared {
  byId: Map<string, BoardObject>;
  tags: Map<string, BoardTag>;
  discussions: Map<string, number>;
  outgoing: Map<string, string[]>;
  incoming: Map<string, string[]>;
  groupNumbers: Map<string, number>;
  groupSizes: Map<string, number>;
  frameContents: Map<string, number>;
}

function push(map: Map<string, string[]>, key: string, value: string): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function increment(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

function isOpenDiscussion(thread: CommentThread): boolean {
  return (
    typeof thread.anchorId === 'string' &&
    thread.resolved !== true &&
    Array.isArray(thread.messages) &&
    thread.messages.some((message) => message.deleted !== true)
  );
}

function prepare(objects: readonly BoardObject[], sources: DescriptionSources): Prepared {
  const prepared: Prepared = {
    byId: new Map(),
    tags: new Map((sources.tags ?? []).map((tag) => [tag.id, tag])),
    discussions: new Map(),
    outgoing: new Map(),
    incoming: new Map(),
    groupNumbers: new Map(),
    groupSizes: new Map(),
    frameContents: new Map(),
  };
  for (const thread of sources.comments ?? []) {
    if (isOpenDiscussion(thread)) increment(prepared.discussions, thread.anchorId as string);
  }
  for (const object of objects) {
    if (!prepared.byId.has(object.id)) prepared.byId.set(object.id, object);
    if (object.type === 'arrow' && object.startId && object.endId) {
      push(prepared.outgoing, object.startId, object.endId);
      push(prepared.incoming, object.endId, object.startId);
    }
    const group = object.groupId;
    if (typeof group === 'string' && group !== '') {
      if (!prepared.groupNumbers.has(group)) prepared.groupNumbers.set(group, prepared.groupNumbers.size + 1);
      increment(prepared.groupSizes, group);
    }
    if (typeof object.parentId === 'string' && object.parentId !== '')
      increment(prepared.frameContents, object.parentId);
  }
  return prepared;
}

function capKey(value: unknown, fallback: LineCapKey): LineCapKey {
  return isLineCapKey(value) ? value : fallback;
}

function takesColourSentence(object: BoardObject, name: string): boolean {
  if (object.type === 'note') return true;
  return (object.type === 'rect' || object.type === 'ellipse') && name !== 'White';
}

/** Element by element, by identity. */
function sameInputs(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => value === b[index]);
}

class Describer implements ObjectDescriber {
  private readonly prepared: Prepared;
  private readonly labels = new Map<string, string>();
  private readonly descriptions = new Map<string, DescriptionPiece[]>();
  private readonly markup = new Map<string, string>();
  private readonly inputs = new Map<string, unknown[]>();
  /** The earlier describer's results only, so that describers never form a chain in memory. */
  private readonly previous: { inputs: Map<string, unknown[]>; markup: Map<string, string> } | null;
  private readonly numbers: Intl.NumberFormat;
  /** The language the numbers and plurals are written in, as it was when the describer was made. */
  private readonly language: InterfaceLanguage;

  constructor(
    objects: readonly BoardObject[],
    sources: DescriptionSources,
    private readonly env: DescriptionEnv,
  ) {
    this.prepared = prepare(objects, sources);
    this.language = env.text.language;
    this.numbers = new Intl.NumberFormat(localeTag(this.language));
    const reuse = sources.reuse instanceof Describer ? sources.reuse : null;
    this.previous = reuse ? { inputs: reuse.inputs, markup: reuse.markup } : null;
  }

  get(id: string): string | undefined {
    const cached = this.markup.get(id);
    if (cached !== undefined) return cached;
    const object = this.prepared.byId.get(id);
    if (!object) return undefined;
    let text: string | undefined;
    if (this.previous) {
      const inputs = this.inputsOf(object);
      this.inputs.set(id, inputs);
      if (sameInputs(this.previous.inputs.get(id), inputs)) text = this.previous.markup.get(id);
    }
    text ??= (this.pieces(id) ?? [])
      .map((piece) => (piece.user ? userContentHtml({ text: piece.text }) : escapeHtml(piece.text)))
      .join('');
    if (!this.inputs.has(id)) this.inputs.set(id, this.inputsOf(object));
    this.markup.set(id, text);
    return text;
  }

  /** Everything an object's description reads, so that an equal list means an equal description. */
  private inputsOf(object: BoardObject): unknown[] {
    const { prepared } = this;
    const group = typeof object.groupId === 'string' ? object.groupId : '';
    const mindParent = object.mindMap?.parent;
    const named = (ids: readonly string[] | undefined): string =>
      ids
        ? `${ids.length}:${ids
            .slice(0, maxListedConnections)
            .map((id) => this.labelOf(id))
            .join('\u0000')}`
        : '';
    const reference = (id: unknown): string | null =>
      typeof id === 'string' && id !== '' ? this.labelOf(id) : null;
    return [
      this.language,
      this.env.label,
      object.type,
      object.color,
      ...(Array.isArray(object.tagIds) ? object.tagIds.map((id) => prepared.tags.get(id)?.name) : []),
      reference(object.parentId),
      object.type === 'frame' ? (prepared.frameContents.get(object.id) ?? 0) : 0,
      prepared.groupNumbers.get(group),
      prepared.groupSizes.get(group),
      named(prepared.outgoing.get(object.id)),
      named(prepared.incoming.get(object.id)),
      prepared.discussions.get(object.id) ?? 0,
      reference(mindParent),
      ...(object.type === 'arrow'
        ? [reference(object.startId), reference(object.endId), object.startCap, object.endCap]
        : []),
    ];
  }

  pieces(id: string): DescriptionPiece[] | undefined {
    const cached = this.descriptions.get(id);
    if (cached) return cached;
    const object = this.prepared.byId.get(id);
    if (!object) return undefined;
    const pieces = this.sentences(object)
      .filter((sentence) => sentence.length > 0)
      .flatMap((sentence, index) => (index === 0 ? sentence : [{ text: ' ' }, ...sentence]));
    this.descriptions.set(id, pieces);
    return pieces;
  }

  private t(text: string, context?: string): string {
    return this.env.text.translate(text, context);
  }

  private heading(word: string): string {
    return this.t(word) + (this.env.text.language === 'fr' ? ' :' : ':') + ' ';
  }

  private count(value: number): string {
    return this.numbers.format(value);
  }

  private counted(value: number, one: string, many: string): string {
    return `${this.count(value)} ${this.t(value === 1 ? one : many)}`;
  }

  private labelOf(id: string): string {
    const cached = this.labels.get(id);
    if (cached !== undefined) return cached;
    const object = this.prepared.byId.get(id);
    const label = object ? this.env.label(object, descriptionLabelLength) : this.t('Hidden object');
    this.labels.set(id, label);
    return label;
  }

  private line(text: string): DescriptionPiece[] {
    return [{ text: `${text}.` }];
  }

  private sentences(object: BoardObject): DescriptionPiece[][] {
    return [
      this.colour(object),
      this.tagSentence(object),
      this.frameSentence(object),
      this.contentsSentence(object),
      this.groupSentence(object),
      this.connections('Connects to', this.prepared.outgoing.get(object.id)),
      this.connections('Connected from', this.prepared.incoming.get(object.id)),
      this.discussionSentence(object),
      this.mindParentSentence(object),
      ...this.connectorSentences(object),
    ];
  }

  private colour(object: BoardObject): DescriptionPiece[] {
    const name = typeof object.color === 'string' ? paletteNames.get(object.color.toLowerCase()) : undefined;
    if (!name || !takesColourSentence(object, name)) return [];
    return this.line(this.t(`${name} color`));
  }

  private tagSentence(object: BoardObject): DescriptionPiece[] {
    const names = (Array.isArray(object.tagIds) ? object.tagIds : [])
      .map((id) => this.prepared.tags.get(id)?.name)
      .filter((name): name is string => typeof name === 'string');
    if (names.length === 0) return [];
    const pieces: DescriptionPiece[] = [{ text: this.heading(names.length === 1 ? 'Tag' : 'Tags') }];
    names.forEach((name, index) => {
      if (index > 0) pieces.push({ text: ', ' });
      pieces.push({ text: name, user: true });
    });
    pieces.push({ text: '.' });
    return pieces;
  }

  private frameSentence(object: BoardObject): DescriptionPiece[] {
    if (typeof object.parentId !== 'string' || object.parentId === '') return [];
    return this.line(this.heading('In frame') + this.labelOf(object.parentId));
  }

  private contentsSentence(object: BoardObject): DescriptionPiece[] {
    const count = object.type === 'frame' ? (this.prepared.frameContents.get(object.id) ?? 0) : 0;
    if (count === 0) return [];
    return this.line(this.heading('Contains') + this.counted(count, 'visible object', 'visible objects'));
  }

  private groupSentence(object: BoardObject): DescriptionPiece[] {
    const group = object.groupId;
    const number = typeof group === 'string' ? this.prepared.groupNumbers.get(group) : undefined;
    if (number === undefined) return [];
    const size = this.prepared.groupSizes.get(group as string) ?? 0;
    const heading = `${this.t('Group')} ${this.count(number)}${this.env.text.language === 'fr' ? ' :' : ':'} `;
    return this.line(heading + this.counted(size, 'visible object', 'visible objects'));
  }

  private connections(word: string, ids: readonly string[] | undefined): DescriptionPiece[] {
    if (!ids || ids.length === 0) return [];
    let text =
      this.heading(word) +
      ids
        .slice(0, maxListedConnections)
        .map((id) => this.labelOf(id))
        .join(', ');
    const more = ids.length - maxListedConnections;
    if (more > 0) {
      const context = takesSingular(this.language, more) ? 'one' : undefined;
      text += ' ' + this.t('and {count} more', context).replace('{count}', this.count(more));
    }
    return this.line(text);
  }

  private discussionSentence(object: BoardObject): DescriptionPiece[] {
    const count = this.prepared.discussions.get(object.id) ?? 0;
    if (count === 0) return [];
    return this.line(this.counted(count, 'open discussion', 'open discussions'));
  }

  private mindParentSentence(object: BoardObject): DescriptionPiece[] {
    const parent = object.mindMap?.parent;
    if (typeof parent !== 'string' || parent === '') return [];
    return this.line(this.heading('Mind map parent') + this.labelOf(parent));
  }

  private endLabel(id: string | null | undefined): string {
    return typeof id === 'string' && id !== '' ? this.labelOf(id) : this.t('Free endpoint');
  }

  private connectorSentences(object: BoardObject): DescriptionPiece[][] {
    if (object.type !== 'arrow') return [];
    const start = lineCapLabels[capKey(object.startCap, defaultStartCap)];
    const end = lineCapLabels[capKey(object.endCap, defaultEndCap)];
    return [
      this.line(this.heading('Start object') + this.endLabel(object.startId)),
      this.line(this.heading('End object') + this.endLabel(object.endId)),
      this.line(this.heading('Start') + this.t(start)),
      this.line(this.heading('End') + this.t(end)),
    ];
  }
}

/** Without the page's object labels, an object is named by its text, else its kind. */
export const plainDescriptionLabel: DescriptionEnv['label'] = (object, maxLength) =>
  cutText(object.text?.trim() || object.type, maxLength);

/**
 * Descriptions of a list of objects, built once for the list: `get` computes
 * one object's description on first request and keeps it. Without an
 * environment objects are named by their text or kind, in the painted texts' language.
 */
export function describeObjects(
  objects: readonly BoardObject[],
  sources: DescriptionSources,
  env: DescriptionEnv = { label: plainDescriptionLabel, text: englishText },
): ObjectDescriber {
  return new Describer(objects, sources, env);
}
