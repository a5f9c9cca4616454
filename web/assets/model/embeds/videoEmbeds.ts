// Video links (YouTube, Vimeo, Loom) with their start times.

import type { EmbedParse } from './embedProviders';
import { embedHosts } from './embedProviders';
import { fragmentParams, isHostIn, pathSegments } from './secureUrl';

/**
 * Upper limit for a parsed start time: 99 * 3600 + 59 * 60 + 59 = 359,999.
 */
export const maxStartSeconds = 359_999;

const plainSeconds = /^([0-9]{1,6})s?$/;
/**
 * Units must come in the order h, m, s, and each is optional, so this pattern also matches an
 * empty string; parseStartSeconds has to rule that case out itself.
 */
const clockParts = /^(?:([0-9]{1,3})h)?(?:([0-9]{1,4})m)?(?:([0-9]{1,6})s)?$/;
const youtubeVideoId = /^[A-Za-z0-9_-]{11}$/;
const youtubePlaylistId = /^[A-Za-z0-9_-]{10,64}$/;
/**
 * Both words are 11 characters from the video id alphabet, so youtubeVideoId alone would accept
 * them as ids.
 */
const notVideoIds: ReadonlySet<string> = new Set(['videoseries', 'live_stream']);
const youtubeIdPathWords: ReadonlySet<string> = new Set(['embed', 'shorts', 'live', 'v']);
const vimeoId = /^[0-9]{1,12}$/;
const vimeoHash = /^[0-9a-f]{6,20}$/;
const vimeoListWords: ReadonlySet<string> = new Set(['channels', 'groups', 'video']);
const loomId = /^[0-9a-f]{32}$/;

/** Seconds of a start time written "90", "90s" or "1h2m3s"; null for anything else or past 99:59:59. */
export function parseStartSeconds(text: string | null): number | null {
  if (text === null) return null;
  const plain = plainSeconds.exec(text);
  let seconds: number;
  if (plain) {
    seconds = Number(plain[1]);
  } else {
    const parts = text === '' ? null : clockParts.exec(text);
    if (!parts) return null;
    // A missing unit counts as 0 and no unit is capped at 59: "1h2m3s" gives 3600 + 120 + 3 =
    // 3723, and "90m" gives 5400.
    seconds = Number(parts[1] ?? 0) * 3600 + Number(parts[2] ?? 0) * 60 + Number(parts[3] ?? 0);
  }
  // A time past the limit is dropped, not clamped: "100h" is 360,000 and gives null.
  return seconds <= maxStartSeconds ? seconds : null;
}

function youtubePlaylist(url: URL, segments: readonly string[]): EmbedParse | null {
  const isList =
    (segments.length === 1 && segments[0] === 'playlist') ||
    (segments[0] === 'embed' && segments[1] === 'videoseries');
  const list = url.searchParams.get('list');
  // The pattern admits only letters, digits, "_" and "-", so the list id can go into both links
  // without escaping.
  if (!isList || list === null || !youtubePlaylistId.test(list)) return null;
  return {
    provider: 'youtube',
    id: list,
    url: `https://${embedHosts.youtubeMain}/playlist?list=${list}`,
    embed: `https://${embedHosts.youtubePrivate}/embed/videoseries?list=${list}`,
  };
}

/**
 * Returns an unchecked candidate; parseYoutubeUrl tests its form before using it.
 */
function youtubeVideoIdOf(url: URL, segments: readonly string[]): string | null {
  if (isHostIn(url, embedHosts.youtubeShort)) return segments[0] ?? null;
  if (segments[0] === 'watch') return url.searchParams.get('v');
  if (youtubeIdPathWords.has(segments[0] ?? '')) return segments[1] ?? null;
  return null;
}

const youtubeHosts = [
  embedHosts.youtubeShort,
  embedHosts.youtubeMain,
  embedHosts.youtubeWww,
  embedHosts.youtubeMobile,
  embedHosts.youtubePrivate,
];

export function parseYoutubeUrl(url: URL): EmbedParse | null {
  if (!isHostIn(url, youtubeHosts)) return null;
  const segments = pathSegments(url);
  // On the short host the first path segment is the video id, so playlist paths are looked for
  // only on the other hosts.
  if (!isHostIn(url, embedHosts.youtubeShort)) {
    const playlist = youtubePlaylist(url, segments);
    if (playlist) return playlist;
  }
  const id = youtubeVideoIdOf(url, segments);
  if (id === null || !youtubeVideoId.test(id) || notVideoIds.has(id)) return null;
  // A "t" parameter wins whenever it is present, even if it does not parse; "start" is read only
  // when "t" is absent.
  const start = parseStartSeconds(url.searchParams.get('t') ?? url.searchParams.get('start'));
  const hasStart = start !== null && start > 0;
  // The watch link writes the time as "t=90s", while the embed link takes bare seconds,
  // "start=90".
  return {
    provider: 'youtube',
    id,
    url: `https://${embedHosts.youtubeWww}/watch?v=${id}${hasStart ? `&t=${start}s` : ''}`,
    embed: `https://${embedHosts.youtubePrivate}/embed/${id}${hasStart ? `?start=${start}` : ''}`,
  };
}

interface VimeoVideo {
  id: string;
  hash: string | null;
}

function vimeoPlayerVideo(url: URL, segments: readonly string[]): VimeoVideo | null {
  if (segments[0] !== 'video' || segments[1] === undefined) return null;
  const hash = url.searchParams.get('h');
  // A malformed hash is dropped without rejecting the video; the id is checked later, in
  // parseVimeoUrl.
  return { id: segments[1], hash: hash !== null && vimeoHash.test(hash) ? hash : null };
}

function vimeoPageVideo(segments: readonly string[]): VimeoVideo | null {
  // The first all-digit segment is taken as the id, so "/channels/name/123" yields 123 from index
  // 2.
  const at = segments.findIndex((segment) => /^[0-9]+$/.test(segment));
  if (at < 0) return null;
  // A number deeper in the path counts only after a known leading word; "/other/123" is refused.
  const allowed =
    at === 0 ||
    vimeoListWords.has(segments[0] ?? '') ||
    (at === 2 && segments[0] === 'manage' && segments[1] === 'videos');
  if (!allowed) return null;
  const next = segments[at + 1];
  // The segment after the id is a hash only if it fits the pattern; otherwise it is ignored.
  return { id: segments[at] as string, hash: next !== undefined && vimeoHash.test(next) ? next : null };
}

export function parseVimeoUrl(url: URL): EmbedParse | null {
  const segments = pathSegments(url);
  let video: VimeoVideo | null = null;
  if (isHostIn(url, embedHosts.vimeoPlayer)) video = vimeoPlayerVideo(url, segments);
  else if (isHostIn(url, [embedHosts.vimeoMain, embedHosts.vimeoWww])) video = vimeoPageVideo(segments);
  if (video === null || !vimeoId.test(video.id)) return null;
  const { id, hash } = video;
  // The time is read from the fragment, not the query: "#t=1m30s" becomes 90 and is written back
  // as "#t=90s".
  const time = parseStartSeconds(fragmentParams(url).get('t'));
  const timeFragment = time !== null && time > 0 ? `#t=${time}s` : '';
  // The player link carries the hash as the "h" parameter, whereas the page link below puts it in
  // the path after the id.
  const query = hash === null ? '?dnt=1' : `?h=${hash}&dnt=1`;
  return {
    provider: 'vimeo',
    id,
    url: `https://${embedHosts.vimeoMain}/${id}${hash === null ? '' : `/${hash}`}${timeFragment}`,
    embed: `https://${embedHosts.vimeoPlayer}/video/${id}${query}${timeFragment}`,
  };
}

export function parseLoomUrl(url: URL): EmbedParse | null {
  if (!isHostIn(url, embedHosts.loom)) return null;
  const [kind, id] = pathSegments(url);
  // Share and embed links with the same id give the same result, and path segments after the id
  // are ignored.
  if ((kind !== 'share' && kind !== 'embed') || id === undefined || !loomId.test(id)) return null;
  return {
    provider: 'loom',
    id,
    url: `https://${embedHosts.loomWww}/share/${id}`,
    embed: `https://${embedHosts.loomWww}/embed/${id}`,
  };
}
