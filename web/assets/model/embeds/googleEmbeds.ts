// Google Workspace links (Drive, Calendar, Docs, Sheets, Slides, Forms, Drawings)
// turned into a canonical link and the address a frame shows.

import type { EmbedParse, EmbedProviderKey } from './embedProviders';
import { embedHosts } from './embedProviders';
import { fragmentParams, isHostIn, pathSegments } from './secureUrl';
import { isA1Range } from './sheetRanges';

/**
 * Ids and keys that pass these anchored patterns hold only letters, digits, "_" and "-", so they
 * can be pasted into a path or query without encoding.
 */
const fileIdPattern = /^[A-Za-z0-9_-]{10,200}$/;
const publishedIdPattern = /^[A-Za-z0-9_-]{10,300}$/;
const resourceKeyPattern = /^0-[\w-]{1,80}$/;
const gidPattern = /^[0-9]{1,12}$/;
const accountNumber = /^[0-9]+$/;
/**
 * The "#" and "+" allowed before the "@" have a meaning of their own in an address, so
 * parseCalendarUrl writes ids through URLSearchParams, which escapes them.
 */
const calendarIdPattern = /^[\w.+#-]{1,120}@[\w.-]{1,120}$/;
const base64UrlPattern = /^[A-Za-z0-9_-]+={0,2}$/;
/**
 * Up to two slash parts may follow the first word, so "UTC", "Europe/Paris" and
 * "America/Argentina/Buenos_Aires" all pass.
 */
const timeZonePattern = /^[A-Za-z][\w+-]*(?:\/[\w+-]+){0,2}$/;
const calendarModes: ReadonlySet<string> = new Set(['WEEK', 'MONTH', 'AGENDA']);
const maxCalendars = 10;

/** The Docs host's path word for each kind of document. */
export const googleDocKinds: Readonly<Record<string, EmbedProviderKey>> = Object.freeze({
  document: 'google-docs',
  spreadsheets: 'google-sheets',
  presentation: 'google-slides',
  forms: 'google-forms',
  drawings: 'google-drawings',
});

/**
 * The inverse of googleDocKinds. It loses nothing because no two path words share a provider; a
 * second word for the same provider would overwrite the first here.
 */
const docsKindByProvider = new Map(Object.entries(googleDocKinds).map(([kind, key]) => [key, kind]));

const isId = (value: unknown, pattern: RegExp): value is string =>
  typeof value === 'string' && pattern.test(value);

/** Path segments without an account prefix (/u/1/... or /KIND/u/1/...). */
function googleSegments(url: URL): string[] {
  // With the account number gone, the parsers can rely on fixed positions: /document/u/1/d/ID/edit
  // becomes document, d, ID, edit, and /drive/u/0/folders/ID becomes drive, folders, ID. The "u"
  // is dropped only when digits follow it.
  const segments = pathSegments(url);
  if (segments[0] === 'u' && accountNumber.test(segments[1] ?? '')) return segments.slice(2);
  if (segments[1] === 'u' && accountNumber.test(segments[2] ?? '')) {
    return [segments[0] as string, ...segments.slice(3)];
  }
  return segments;
}

/**
 * Returns the id as found, unchecked; parseDriveUrl tests it against fileIdPattern before use. The
 * same holds for driveFolderId.
 */
function driveFileId(url: URL, segments: readonly string[]): string | null {
  if (segments[0] === 'file' && segments[1] === 'd') return segments[2] ?? null;
  if (segments.length === 1 && (segments[0] === 'open' || segments[0] === 'uc'))
    return url.searchParams.get('id');
  return null;
}

function driveFolderId(url: URL, segments: readonly string[]): string | null {
  if (segments[0] === 'drive' && segments[1] === 'folders') return segments[2] ?? null;
  if (segments.length === 1 && segments[0] === 'embeddedfolderview') return url.searchParams.get('id');
  return null;
}

function parseDriveUrl(url: URL, segments: readonly string[]): EmbedParse | null {
  const host = `https://${embedHosts.googleDrive}`;
  // A malformed resource key is dropped and the link is still accepted. A valid one goes into both
  // the canonical link and the frame address, so it survives when the stored link is parsed again.
  const key = url.searchParams.get('resourcekey');
  const resourceKey = isId(key, resourceKeyPattern) ? key : null;
  const keyQuery = resourceKey === null ? '' : `resourcekey=${resourceKey}`;
  const fileId = driveFileId(url, segments);
  if (isId(fileId, fileIdPattern)) {
    // An empty keyQuery short-circuits to an empty string, so no bare "?" is left at the end. The
    // folder's frame address below joins with "&" because its query already starts with the id.
    const query = keyQuery && `?${keyQuery}`;
    return {
      provider: 'google-drive',
      id: fileId,
      url: `${host}/file/d/${fileId}/view${query}`,
      embed: `${host}/file/d/${fileId}/preview${query}`,
    };
  }
  const folderId = driveFolderId(url, segments);
  if (!isId(folderId, fileIdPattern)) return null;
  return {
    provider: 'google-drive',
    id: folderId,
    url: `${host}/drive/folders/${folderId}${keyQuery && `?${keyQuery}`}`,
    embed: `${host}/embeddedfolderview?id=${folderId}${keyQuery && `&${keyQuery}`}#grid`,
    folder: true,
  };
}

function decodeBase64Url(text: string): string | null {
  if (!base64UrlPattern.test(text)) return null;
  // Rebuilds the standard base64 that atob reads: old padding off, "-" and "_" mapped back, then
  // padding to a multiple of four. 7 characters get one "=", 8 get none. A length such as 5 cannot
  // be valid; atob throws and the result is null.
  const plain = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  try {
    return atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
  } catch {
    return null;
  }
}

function calendarIds(url: URL): string[] | null {
  const sources = url.searchParams.getAll('src');
  // Any src parameter wins over cid, even if none of the src values is a valid id; the list is
  // then empty and the link is refused. Invalid ids among valid ones are just left out.
  if (sources.length > 0) return sources.filter((id) => calendarIdPattern.test(id));
  const cid = url.searchParams.get('cid');
  if (cid === null) return [];
  const decoded = decodeBase64Url(cid);
  return decoded === null ? null : [decoded].filter((id) => calendarIdPattern.test(id));
}

function parseCalendarUrl(url: URL, segments: readonly string[]): EmbedParse | null {
  if (segments[0] !== 'calendar') return null;
  const ids = calendarIds(url);
  // The limit counts ids after filtering, duplicates included: ten pass, eleven refuse the whole
  // link instead of cutting the list.
  if (ids === null || ids.length === 0 || ids.length > maxCalendars) return null;
  // The parameters are always written in the order src, ctz, mode. Stored embeds must parse back
  // to exactly the same link, so changing this order would invalidate calendar links already
  // stored. An unknown time zone or mode is dropped; modes are case-sensitive, so "week" is not
  // kept.
  const query = new URLSearchParams();
  for (const id of ids) query.append('src', id);
  const timeZone = url.searchParams.get('ctz');
  if (timeZone !== null && timeZonePattern.test(timeZone)) query.set('ctz', timeZone);
  const mode = url.searchParams.get('mode');
  if (mode !== null && calendarModes.has(mode)) query.set('mode', mode);
  const address = `https://${embedHosts.googleCalendar}/calendar/embed?${query.toString()}`;
  return { provider: 'google-calendar', url: address, embed: address };
}

interface SheetPlace {
  gid: string | null;
  range: string | null;
}

/**
 * The order follows where each canonical form keeps its tab: editable links in the fragment,
 * published ones in the query. An invalid first candidate falls through to the other, so
 * ?gid=7#gid=abc gives 7 either way. The range is read from the fragment alone.
 */
function sheetPlace(url: URL, fragmentFirst: boolean): SheetPlace {
  const fragment = fragmentParams(url);
  const fromFragment = fragment.get('gid');
  const fromQuery = url.searchParams.get('gid');
  const candidates = fragmentFirst ? [fromFragment, fromQuery] : [fromQuery, fromFragment];
  const gid = candidates.find((value) => isId(value, gidPattern)) ?? null;
  const range = fragment.get('range');
  return { gid, range: isA1Range(range) ? range : null };
}

/**
 * Changes the object it is given, which both callers have just built. Missing parts stay off the
 * object instead of being set to null.
 */
function withPlace(result: EmbedParse, place: SheetPlace): EmbedParse {
  if (place.gid !== null) result.gid = place.gid;
  if (place.range !== null) result.range = place.range;
  return result;
}

/** A published sheet's canonical link for a tab and range. */
export function publishedSheetUrl(id: string, gid: string | null, range: string | null): string {
  // Tab 5 with range A1:B2 gives /pubhtml?gid=5#range=A1:B2. The parts are inserted unencoded and
  // unchecked, so the caller must pass validated ones.
  const base = `https://${embedHosts.googleDocs}/spreadsheets/d/e/${id}/pubhtml`;
  return `${base}${gid === null ? '' : `?gid=${gid}`}${range === null ? '' : `#range=${range}`}`;
}

/** An editable sheet's canonical link for a tab and range. */
export function editableSheetUrl(id: string, gid: string | null, range: string | null): string {
  const parts = [gid === null ? null : `gid=${gid}`, range === null ? null : `range=${range}`].filter(
    (part) => part !== null,
  );
  // Here both parts share the fragment: tab 5 with range A1:B2 gives /edit#gid=5&range=A1:B2, and
  // with neither there is no "#".
  const base = `https://${embedHosts.googleDocs}/spreadsheets/d/${id}/edit`;
  return parts.length === 0 ? base : `${base}#${parts.join('&')}`;
}

function parsePublishedDoc(url: URL, provider: EmbedProviderKey, base: string, id: string): EmbedParse {
  const doc = `${base}/e/${id}`;
  const published = (link: string, embed: string): EmbedParse => ({
    provider,
    id,
    url: link,
    embed,
    published: true,
  });
  switch (provider) {
    case 'google-forms':
      return published(`${doc}/viewform`, `${doc}/viewform?embedded=true`);
    case 'google-sheets': {
      const place = sheetPlace(url, false);
      // The frame address carries the tab but not the range, which lives on in the canonical link
      // and the result's range field.
      const embed = `${doc}/pubhtml?widget=true&headers=false${place.gid === null ? '' : `&gid=${place.gid}`}`;
      return withPlace(published(publishedSheetUrl(id, place.gid, place.range), embed), place);
    }
    case 'google-slides':
      return published(`${doc}/pub`, `${doc}/embed?start=false&loop=false`);
    case 'google-drawings':
      return published(`${doc}/pub`, `${doc}/pub?w=960&h=720`);
    default:
      return published(`${doc}/pub`, `${doc}/pub?embedded=true`);
  }
}

function parseEditableDoc(url: URL, provider: EmbedProviderKey, base: string, id: string): EmbedParse {
  const doc = `${base}/${id}`;
  const editable = (link: string, embed: string): EmbedParse => ({ provider, id, url: link, embed });
  switch (provider) {
    case 'google-sheets': {
      const place = sheetPlace(url, true);
      const embed = `${doc}/preview${place.gid === null ? '' : `?gid=${place.gid}`}`;
      return withPlace(editable(editableSheetUrl(id, place.gid, place.range), embed), place);
    }
    case 'google-slides':
      return editable(`${doc}/edit`, `${doc}/embed?start=false&loop=false`);
    case 'google-forms':
      return editable(`${doc}/viewform`, `${doc}/viewform?embedded=true`);
    // Reached by Docs and Drawings, which share the same edit and preview paths.
    default:
      return editable(`${doc}/edit`, `${doc}/preview`);
  }
}

function parseDocsUrl(url: URL, segments: readonly string[]): EmbedParse | null {
  const kind = segments[0] ?? '';
  // The path word comes from the pasted link, so an own-property check is needed: a plain lookup
  // of "constructor" would find an inherited member instead of undefined.
  const provider = Object.hasOwn(googleDocKinds, kind) ? googleDocKinds[kind] : undefined;
  if (provider === undefined || segments[1] !== 'd') return null;
  const base = `https://${embedHosts.googleDocs}/${kind}/d`;
  // An "e" after "d" marks a published document, whose id is one segment further on and may be
  // longer. Whatever follows the id is ignored, so /edit, /preview and /copy links of one document
  // share a canonical link.
  if (segments[2] === 'e') {
    const id = segments[3];
    return isId(id, publishedIdPattern) ? parsePublishedDoc(url, provider, base, id) : null;
  }
  const id = segments[2];
  return isId(id, fileIdPattern) ? parseEditableDoc(url, provider, base, id) : null;
}

/** The Docs host's path word of a document provider ("spreadsheets" for Google Sheets). */
export function googleDocKind(provider: EmbedProviderKey): string | null {
  // Null for Drive and Calendar too, since they have no path word on the Docs host.
  return docsKindByProvider.get(provider) ?? null;
}

/** A Google Drive, Calendar or Docs-family link, or null for any other link. */
export function parseGoogleUrl(url: URL): EmbedParse | null {
  const segments = googleSegments(url);
  if (isHostIn(url, embedHosts.googleDrive)) return parseDriveUrl(url, segments);
  if (isHostIn(url, embedHosts.googleCalendar)) return parseCalendarUrl(url, segments);
  if (isHostIn(url, embedHosts.googleDocs)) return parseDocsUrl(url, segments);
  return null;
}
