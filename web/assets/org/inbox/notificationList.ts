// The inbox's lists: asking every source at once, merging their newest-first
// lists into one, the unread badge, and the words of one notice. Names,
// titles and excerpts are the people's own text: escaped and marked as user
// content, never translated.
import { escapeHtml, langAttribute } from '../../render/context/textEscape';
import { checkTextRuns, runSegments } from '../../model/text/richTextRuns';
import type { TextRun } from '../../model/board/boardTypes';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/languageState';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';

export const notificationListLimit = 100;

export interface NotificationSource {
  server: string;
  ask(op: string, params: PlainRecord): Promise<unknown>;
}

export interface InboxNotification extends PlainRecord {
  server: string;
}

export interface LoadedNotifications {
  items: InboxNotification[];
  /** The last unread count each answering server gave. */
  unread: Map<string, number>;
  /** How many items each answering server listed. */
  loaded: Map<string, number>;
  failed: boolean;
  /** The first failure, when a source failed. */
  failure?: unknown;
}

function timeOf(item: PlainRecord): number | undefined {
  const at = item.at;
  const time = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : NaN;
  return Number.isFinite(time) ? time : undefined;
}

/**
 * One newest-first list from several: the head with the latest time goes next.
 * A head without a time counts with the time of the item taken last from its
 * own list (later than any time at first), so it keeps its place; ties go to
 * the earlier list.
 */
export function mergeNotificationLists<Item extends PlainRecord>(
  lists: readonly (readonly Item[])[],
): Item[] {
  const next = lists.map(() => 0);
  const lastTaken = lists.map(() => Infinity);
  const merged: Item[] = [];
  for (;;) {
    let best = -1;
    let bestTime = -Infinity;
    lists.forEach((list, index) => {
      const head = list[next[index]!];
      if (!head) return;
      const time = timeOf(head) ?? lastTaken[index]!;
      if (best === -1 || time > bestTime) {
        best = index;
        bestTime = time;
      }
    });
    if (best === -1) return merged;
    const item = lists[best]![next[best]!]!;
    next[best]! += 1;
    lastTaken[best] = timeOf(item) ?? lastTaken[best]!;
    merged.push(item);
  }
}

/** Asks every source `notifications.list` at once; a failing source is left out and its failure kept. */
export async function loadNotifications(
  sources: readonly NotificationSource[],
): Promise<LoadedNotifications> {
  const replies = await Promise.allSettled(
    sources.map((source) => source.ask('notifications.list', { limit: notificationListLimit })),
  );
  const unread = new Map<string, number>();
  const loaded = new Map<string, number>();
  const lists: InboxNotification[][] = [];
  let failure: unknown;
  let failed = false;
  replies.forEach((reply, index) => {
    const { server } = sources[index]!;
    if (reply.status === 'rejected') {
      if (!failed) failure = reply.reason;
      failed = true;
      return;
    }
    const value = isPlainRecord(reply.value) ? reply.value : {};
    const items = Array.isArray(value.items) ? value.items : [];
    const list = items.filter(isPlainRecord).map((item) => ({ ...item, server }));
    const count = typeof value.unread === 'number' && Number.isFinite(value.unread) ? value.unread : 0;
    unread.set(server, Math.max(0, count));
    loaded.set(server, list.length);
    lists.push(list);
  });
  const result: LoadedNotifications = { items: mergeNotificationLists(lists), unread, loaded, failed };
  if (failed) result.failure = failure;
  return result;
}

/** The badge's content: nothing for none, the number up to 99, then "99+". */
export function unreadBadgeHtml(count: number): string {
  if (!(count > 0)) return '';
  const shown = count >= 100 ? '99+' : String(Math.floor(count));
  const spoken =
    count >= 100
      ? translate('More than {count} unread').replace('{count}', '99')
      : countedText(Math.floor(count), '{count} unread', '{count} unread');
  return `<span aria-hidden="true">${shown}</span><span class="sr-only">${escapeHtml(spoken)}</span>`;
}

/** One piece of a notice's words: the page's own text, or someone's (a name, a title, an excerpt). */
interface TextPiece {
  text: string;
  user?: boolean;
  lang?: string;
  /** The language runs over `text`, as the server sent them. */
  runs?: unknown;
}

const isoTimeSuffix = /\s*\(\d{4}-\d{2}-\d{2}T[^()]*\)\s*$/;

function separator(): string {
  return interfaceLanguage === 'fr' ? ' : ' : ': ';
}

function quoted(text: string): TextPiece[] {
  const [open, close] = interfaceLanguage === 'fr' ? ['«\u00a0', '\u00a0»'] : ['“', '”'];
  return [{ text: open }, { text, user: true }, { text: close }];
}

function shortDate(due: unknown): string | undefined {
  if (typeof due !== 'string' || due === '') return undefined;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(due) ? new Date(`${due}T12:00:00`) : new Date(due);
  if (Number.isNaN(day.getTime())) return undefined;
  return new Intl.DateTimeFormat(interfaceLocaleTag(), { dateStyle: 'short' }).format(day);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function notificationPieces(item: PlainRecord): TextPiece[] {
  const actorName = item.anonymous === true ? '' : text(isPlainRecord(item.actor) ? item.actor.username : '');
  const actor: TextPiece | undefined =
    item.anonymous === true
      ? { text: translate('A participant') }
      : actorName
        ? { text: actorName, user: true }
        : undefined;
  const title = text(item.title);
  if (item.type === 'assignment' && title && actor) {
    const generated =
      item.titleGenerated === true || (item.titleGenerated === undefined && title === 'Untitled task');
    const pieces: TextPiece[] = [
      actor,
      { text: separator() },
      generated
        ? { text: translate('Untitled task') }
        : {
            text: title,
            user: true,
            ...(typeof item.titleLang === 'string' ? { lang: item.titleLang } : {}),
            ...(item.titleRuns !== undefined ? { runs: item.titleRuns } : {}),
          },
    ];
    const due = shortDate(item.due);
    if (due) pieces.push({ text: ` (${translate('due {date}').replace('{date}', due)})` });
    const more = typeof item.more === 'number' ? Math.floor(item.more) : 0;
    if (more > 0) pieces.push({ text: countedText(more, ' and {count} more', ' and {count} more') });
    return pieces;
  }
  const excerpt = text(item.excerpt);
  if ((item.type === 'mention' || item.type === 'reply') && actor && excerpt)
    return [
      actor,
      { text: separator() },
      {
        text: excerpt,
        user: true,
        ...(typeof item.excerptLang === 'string' ? { lang: item.excerptLang } : {}),
        ...(item.excerptRuns !== undefined ? { runs: item.excerptRuns } : {}),
      },
    ];
  const label = text(item.label);
  if (item.type === 'alert' && label) {
    const target = text(item.target);
    const count = typeof item.count === 'number' ? Math.floor(item.count) : 0;
    if (count > 0) {
      const pieces: TextPiece[] = [
        {
          text: countedText(count, '{count} more guest joined a board', '{count} more guests joined a board'),
        },
      ];
      if (target) pieces.push({ text: separator() }, ...quoted(target));
      return pieces;
    }
    const who = text(item.who);
    const pieces: TextPiece[] = [
      { text: translate(label) },
      { text: separator() },
      who ? { text: who, user: true } : { text: translate('Someone') },
    ];
    if (target) pieces.push({ text: ' ' }, ...quoted(target));
    return pieces;
  }
  return [{ text: text(item.text).replace(isoTimeSuffix, ''), user: true }];
}

/** A notice in words, as plain text. */
export function describeNotification(item: PlainRecord): string {
  return notificationPieces(item)
    .map((piece) => piece.text)
    .join('');
}

/** Someone's text in its language, each stretch of a language run in that run's language. */
function userPieceHtml(piece: TextPiece, withRuns: boolean): string {
  const runs = piece.runs;
  const styled =
    withRuns && Array.isArray(runs) && runs.length > 0 && checkTextRuns(runs, piece.text) === null;
  const inner = styled
    ? runSegments(piece.text, runs as TextRun[])
        .map((segment) =>
          segment.style.lang
            ? `<span${langAttribute(segment.style.lang)}>${escapeHtml(segment.text)}</span>`
            : escapeHtml(segment.text),
        )
        .join('')
    : escapeHtml(piece.text);
  return `<span data-user-content${langAttribute(piece.lang)}>${inner}</span>`;
}

function piecesHtml(pieces: readonly TextPiece[], withRuns: boolean): string {
  return pieces
    .map((piece) => (piece.user ? userPieceHtml(piece, withRuns) : escapeHtml(piece.text)))
    .join('');
}

/**
 * A notice in words as markup: the people's own text escaped, marked as
 * theirs and in its language, a title or excerpt with its language runs.
 * Runs that do not fit their text are left out; any other failure gives the
 * plain escaped words, then nothing.
 */
export function renderNotificationText(item: PlainRecord): string {
  let pieces: TextPiece[];
  try {
    pieces = notificationPieces(item);
  } catch {
    return '';
  }
  try {
    return piecesHtml(pieces, true);
  } catch {
    try {
      return piecesHtml(pieces, false);
    } catch {
      return '';
    }
  }
}
