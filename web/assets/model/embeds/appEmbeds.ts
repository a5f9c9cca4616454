// Links of work apps that offer an embed form: Microsoft Forms, the Office web
// viewer and OneDrive, Figma and Miro.

import type { EmbedParse } from './embedProviders';
import { embedHosts } from './embedProviders';
import { isHostIn, isPublicHostname, pathSegments, readSecureUrl, urlHost } from './secureUrl';

const formsCode = /^[A-Za-z0-9]{6,40}$/;
const formsResponseId = /^[A-Za-z0-9_-]{10,400}$/;
/**
 * Written in lower case because the path is lower-cased before the lookup; an entry with capitals
 * would never match.
 */
const formsResponsePaths: ReadonlySet<string> = new Set([
  '/pages/responsepage.aspx',
  '/forms/responsepage.aspx',
]);
const officeViewerPaths: ReadonlySet<string> = new Set(['/op/view.aspx', '/op/embed.aspx']);
/**
 * The order here is the order of the rebuilt query, whatever order the link used. `resid` is
 * required and the others are optional.
 */
const oneDriveKeys = ['resid', 'cid', 'authkey', 'em', 'wdAr', 'wdStartOn'] as const;
/**
 * Neither "&" nor "#" is allowed, so a value copied raw into the new link cannot start another
 * parameter or a fragment. "%" is allowed because values arrive still percent-encoded.
 */
const oneDriveValue = /^[\w!.%=-]{1,200}$/;
const figmaKinds: ReadonlySet<string> = new Set(['file', 'design', 'proto', 'board', 'slides', 'deck']);
const figmaKey = /^[A-Za-z0-9]{10,64}$/;
const figmaNodeId = /^([0-9]+)[-:]([0-9]+)$/;
// A Figma embed link wrapping another one is unwrapped at most this often.
const maxFigmaNesting = 3;
const miroBoardId = /^[A-Za-z0-9_=-]{6,40}$/;
const miroPathWords: ReadonlySet<string> = new Set(['board', 'live-embed']);

/**
 * Accepts two forms, a short `/r/<code>` link and a response page with an `id` query, and rebuilds
 * each from its checked parts, so other query parameters are dropped.
 */
export function parseMicrosoftFormsUrl(url: URL): EmbedParse | null {
  if (!isHostIn(url, embedHosts.microsoftForms)) return null;
  const host = `https://${urlHost(url)}`;
  const segments = pathSegments(url);
  const code = segments[1];
  if (segments.length === 2 && segments[0] === 'r' && code !== undefined && formsCode.test(code)) {
    const link = `${host}/r/${code}`;
    return { provider: 'microsoft-forms', id: code, url: link, embed: `${link}?embed=true` };
  }
  if (!formsResponsePaths.has(url.pathname.toLowerCase())) return null;
  const id = url.searchParams.get('id');
  if (id === null || !formsResponseId.test(id)) return null;
  // The id goes in unescaped because its pattern admits only letters, digits, "_" and "-". The
  // query has already begun, hence "&embed" here where the short link takes "?embed".
  const link = `${host}/Pages/ResponsePage.aspx?id=${id}`;
  return { provider: 'microsoft-forms', id, url: link, embed: `${link}&embed=true` };
}

/** Raw query pairs, so that already percent-encoded values are kept exactly as written. */
function rawQueryValue(url: URL, key: string): string | null {
  // The first pair with a value wins and a bare key is skipped, so `?em&em=2` gives "2". Cutting
  // at the first "=" keeps later ones: `authkey=ab==` gives "ab==".
  for (const pair of url.search.slice(1).split('&')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at) === key) return pair.slice(at + 1);
  }
  return null;
}

function parseOneDriveEmbed(url: URL): EmbedParse | null {
  const segments = pathSegments(url);
  if (segments.length !== 1 || segments[0] !== 'embed') return null;
  const parts: string[] = [];
  for (const key of oneDriveKeys) {
    const value = rawQueryValue(url, key);
    // An optional value that is missing or malformed is left out quietly, but without a usable
    // `resid` the whole link is refused.
    if (value !== null && oneDriveValue.test(value)) parts.push(`${key}=${value}`);
    else if (key === 'resid') return null;
  }
  const link = `https://${embedHosts.oneDrive}/embed?${parts.join('&')}`;
  return { provider: 'office', url: link, embed: link };
}

export function parseOfficeViewerUrl(url: URL): EmbedParse | null {
  // OneDrive links take their own path here, before the viewer's host and path tests, which they
  // would fail.
  if (isHostIn(url, embedHosts.oneDrive)) return parseOneDriveEmbed(url);
  if (!isHostIn(url, embedHosts.officeViewer) || !officeViewerPaths.has(url.pathname.toLowerCase()))
    return null;
  const source = readSecureUrl(url.searchParams.get('src'));
  if (source === null || !isPublicHostname(source.hostname)) return null;
  // searchParams has already decoded `src` once, so the address is encoded again to stay a single
  // parameter.
  const encoded = encodeURIComponent(source.href);
  const host = `https://${embedHosts.officeViewer}`;
  return {
    provider: 'office',
    url: `${host}/op/view.aspx?src=${encoded}`,
    embed: `${host}/op/embed.aspx?src=${encoded}`,
  };
}

/**
 * Reduces a link to kind, key, branch and node. `/design/abcdef1234/Plan?node-id=1-2&t=x` becomes
 * `/design/abcdef1234?node-id=1-2`, losing the title and `t`.
 */
function figmaLink(url: URL): string | null {
  const [kind, key, branchWord, branchKey] = pathSegments(url);
  if (kind === undefined || !figmaKinds.has(kind) || key === undefined || !figmaKey.test(key)) return null;
  let path = `/${kind}/${key}`;
  // A malformed branch key does not refuse the link; it then points at the main file.
  if (branchWord === 'branch' && branchKey !== undefined && figmaKey.test(branchKey)) {
    path += `/branch/${branchKey}`;
  }
  // Both `12:34` and `12-34` come out as `12-34`; a node id of another form is dropped.
  const node = figmaNodeId.exec(url.searchParams.get('node-id') ?? '');
  const query = node ? `?node-id=${node[1]}-${node[2]}` : '';
  return `https://${embedHosts.figmaWww}${path}${query}`;
}

function parseFigmaAt(url: URL, depth: number): EmbedParse | null {
  if (!isHostIn(url, embedHosts.figma)) return null;
  const segments = pathSegments(url);
  if (segments.length === 1 && segments[0] === 'embed') {
    const inner = readSecureUrl(url.searchParams.get('url'));
    // Depth starts at 0, so three wrappers are opened and a fourth gives null. Each inner link
    // goes through the host test again, so a wrapper cannot bring in another site.
    return inner === null || depth >= maxFigmaNesting ? null : parseFigmaAt(inner, depth + 1);
  }
  const link = figmaLink(url);
  if (link === null) return null;
  return {
    provider: 'figma',
    url: link,
    embed: `https://${embedHosts.figmaWww}/embed?embed_host=brevon&url=${encodeURIComponent(link)}`,
  };
}

export function parseFigmaUrl(url: URL): EmbedParse | null {
  return parseFigmaAt(url, 0);
}

export function parseMiroUrl(url: URL): EmbedParse | null {
  if (!isHostIn(url, embedHosts.miro)) return null;
  // Segments after the id are ignored, and board and live-embed links to one id give the same
  // result.
  const [app, kind, id] = pathSegments(url);
  if (app !== 'app' || kind === undefined || !miroPathWords.has(kind)) return null;
  if (id === undefined || !miroBoardId.test(id)) return null;
  const host = `https://${embedHosts.miroMain}`;
  return {
    provider: 'miro',
    id,
    url: `${host}/app/board/${id}/`,
    embed: `${host}/app/live-embed/${id}/?embedMode=view_only_without_ui&autoplay=true`,
  };
}
