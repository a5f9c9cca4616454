// What the steps of one board's conversion share: the report, the geometry
// of the Miro items, new ids, labels, and the objects made so far.

import type { BoardObject, ObjectType } from '../../model/board/boardTypes';
import { createObject } from '../../model/board/objectFactory';
import type { GeometryResolver, MiroRecord } from './miroContentRules';
import {
  addEntry,
  type EntrySubject,
  type MigrationReport,
  type ReportCode,
  type ReportParams,
} from './migrationReport';
import { truncateRichText, type RichText } from './miroRichText';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export interface MigrationLabels {
  untitled: string;
  part: string;
  assignee: string;
  due: string;
  status: string;
  imageUnavailable: string;
  document: string;
  tags: string;
  table: string;
  notCopied: string;
}

export const defaultMigrationLabels: Readonly<MigrationLabels> = Object.freeze({
  untitled: 'Untitled board',
  part: '{title} ({n} of {total})',
  assignee: 'Assignee',
  due: 'Due',
  status: 'Status',
  imageUnavailable: 'Image not migrated',
  document: 'Document',
  tags: 'Tags',
  table: 'Table',
  notCopied: 'Not copied from Miro. Open the link to see it on the Miro board.',
});

/** One produced object with the Miro record it came from. */
export interface Converted {
  object: BoardObject;
  item: MiroRecord;
  /** The Miro type counted in the report: the item's type, "mindmap_node" or "connector". */
  miroType: string;
  miroId: string;
  placeholder: boolean;
  /** Shapes whose fill was transparent go behind everything else. */
  behind?: boolean;
  /** Ids of the Miro parents, first first. */
  parents: string[];
}

export const maxCoordinate = 1_000_000;

export class ConversionContext {
  readonly byMiroId = new Map<string, Converted>();
  readonly items: Converted[] = [];
  readonly nodes: Converted[] = [];
  readonly connectors: Converted[] = [];

  constructor(
    readonly report: MigrationReport,
    readonly geometry: GeometryResolver,
    readonly makeId: () => string,
    readonly labels: MigrationLabels,
    /** Where the editor lives: embeds of its own addresses are refused. */
    readonly embedSite: EmbedSite = noEmbedSite,
  ) {}

  entry(code: ReportCode, subject?: EntrySubject, params?: ReportParams): void {
    addEntry(this.report, code, subject, params);
  }

  /** A new object of the type, its centre at the Miro item's resolved centre. */
  place(type: ObjectType, item: MiroRecord, fields: Partial<BoardObject> = {}): BoardObject {
    const size = this.geometry.size(item);
    const w = Math.max(1, size.w);
    const h = Math.max(1, size.h);
    const center = this.geometry.center(item);
    return createObject(type, center.x - w / 2, center.y - h / 2, { id: this.makeId(), w, h, ...fields });
  }

  /** Sets the object's text cut to the object limit, its runs and blocks only when present. */
  setText(object: BoardObject, rich: RichText, subject: EntrySubject): void {
    const { rich: cutText, cut } = truncateRichText(rich);
    if (cut) this.entry('text-truncated', subject);
    object.text = cutText.text;
    if (cutText.textRuns.length > 0) object.textRuns = cutText.textRuns;
    else delete object.textRuns;
    if (cutText.textBlocks.length > 0) object.textBlocks = cutText.textBlocks;
    else delete object.textBlocks;
  }
}

export function inBoardRange(object: BoardObject): boolean {
  return [object.x, object.y, object.w, object.h].every(
    (v) => Number.isFinite(v) && Math.abs(v) <= maxCoordinate,
  );
}
