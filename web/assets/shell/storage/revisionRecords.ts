// Recovery versions of a board as the `revisions` store holds them, and the
// small summaries a checkpoint plans with.

import type { BoardRecord } from '../../model/board/boardTypes';
import type { MemberPath } from './jsonSizeEstimate';

export const boardEditLabel = 'Board edit';

export const mediaKeyPrefix = 'media:';
export const mediaUsersKeyPrefix = 'media-users:';

/** A saved version of a board; `board` holds hashes where large images were moved out. */
export interface Revision {
  id: string;
  boardId: string;
  created: number;
  label: string;
  board: BoardRecord;
  kept?: boolean;
  media?: string[];
  mediaBytes?: number[];
  mediaAt?: MemberPath[];
  bytes?: number;
}

/** One image stored once for every revision that uses it. */
export interface MediaRecord {
  id: string;
  data: string;
}

/** The revisions that use one stored image. */
export interface MediaUsersRecord {
  id: string;
  users: string[];
}

export interface RevisionSummary {
  id: string;
  created: number;
  bytes: number;
  kept: boolean;
  /** The version's name, and its number of objects, for listing versions without reading them. */
  label?: string;
  objects?: number;
  media?: string[];
  mediaBytes?: number[];
  /** Local calendar day of `created`, filled in when first needed. */
  day?: string;
}

/** Kept when marked so; older records without the mark are kept unless automatic. */
export function isKeptRevision(revision: { kept?: unknown; label?: unknown }): boolean {
  if (typeof revision.kept === 'boolean') return revision.kept;
  return revision.label !== boardEditLabel;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
}

function numberList(value: unknown): number[] | undefined {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'number') ? value : undefined;
}

/** The media hashes a stored record names, if it names any. */
export function revisionMediaHashes(record: Record<string, unknown>): string[] | undefined {
  return textList(record.media);
}

/** The summary of a stored record; a record without `bytes` counts twice its JSON length. */
function isListedBoard(value: unknown): value is { items: unknown[] } {
  return typeof value === 'object' && value !== null && Array.isArray((value as { items?: unknown }).items);
}

export function summarizeRevision(record: Record<string, unknown>): RevisionSummary {
  const bytes =
    typeof record.bytes === 'number' && Number.isFinite(record.bytes)
      ? record.bytes
      : 2 * JSON.stringify(record).length;
  const summary: RevisionSummary = {
    id: String(record.id),
    created: typeof record.created === 'number' ? record.created : 0,
    bytes,
    kept: isKeptRevision(record),
  };
  if (typeof record.label === 'string') summary.label = record.label;
  const board = record.board;
  if (typeof record.objects === 'number') summary.objects = record.objects;
  else if (isListedBoard(board)) summary.objects = board.items.length;
  const media = textList(record.media);
  const mediaBytes = numberList(record.mediaBytes);
  if (media) summary.media = media;
  if (mediaBytes) summary.mediaBytes = mediaBytes;
  return summary;
}

export function mediaKey(hash: string): string {
  return mediaKeyPrefix + hash;
}

export function mediaUsersKey(hash: string): string {
  return mediaUsersKeyPrefix + hash;
}
