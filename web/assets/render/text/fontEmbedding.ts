// The page's own web-font files as data URLs, so an exported SVG shows the
// board's fonts on machines that lack them. Reads the font-face rules of the
// page's style sheets; every failure only leaves a face out.
import { encodeBase64 } from '../../model/core/base64';

/** One file of a face declared in several subsets. */
export interface EmbeddedFontFile {
  url: string;
  /** The declaration's unicode range, possibly empty. */
  range: string;
}

/** Key "face|weight|style": one data URL, or the files of a face declared in subsets. */
export type EmbeddedFontFaces = Map<string, string | EmbeddedFontFile[]>;

/** The parts of a CSS rule that are read. */
export interface FontRuleLike {
  cssText: string;
  style?: { getPropertyValue(name: string): string };
}

export interface FontSheetLike {
  href: string | null;
  /** May throw for a sheet of another origin. */
  readonly cssRules: ArrayLike<FontRuleLike>;
}

/** The parts of the page that are read: its style sheets and base address. */
export interface FontSheetSource {
  styleSheets: ArrayLike<FontSheetLike>;
  baseURI: string;
}

export interface FontResponse {
  ok: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FontFetch = (url: string) => Promise<FontResponse>;

interface DeclaredFile {
  key: string;
  url: string;
  range: string;
}

const woff2DataPrefix = 'data:font/woff2;base64,';
const fontFaceHead = /font-face/i;
const urlPattern = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/g;
const woff2Path = /\.woff2$/i;

function pageSource(): FontSheetSource | undefined {
  return (globalThis as { document?: FontSheetSource }).document;
}

function pageFetch(): FontFetch | undefined {
  const fetcher = (globalThis as { fetch?: FontFetch }).fetch;
  return fetcher ? (url) => fetcher(url) : undefined;
}

function readRules(sheet: FontSheetLike): ArrayLike<FontRuleLike> | null {
  try {
    return sheet.cssRules;
  } catch {
    // A sheet of another origin keeps its rules to itself.
    return null;
  }
}

function property(rule: FontRuleLike, name: string): string {
  try {
    return String(rule.style?.getPropertyValue(name) ?? '').trim();
  } catch {
    return '';
  }
}

function unquote(text: string): string {
  const first = text[0];
  if (text.length >= 2 && (first === '"' || first === "'") && text.endsWith(first)) return text.slice(1, -1);
  return text;
}

function firstWoff2Url(src: string): string | null {
  for (const match of src.matchAll(urlPattern)) {
    const url = match[1] ?? match[2] ?? match[3] ?? '';
    const path = url.split(/[?#]/, 1)[0] ?? '';
    if (woff2Path.test(path)) return url;
  }
  return null;
}

function absolute(url: string, base: string): string | null {
  try {
    return new URL(url, base).href;
  } catch {
    return null;
  }
}

/** The font files the page declares for the requested faces, in declaration order. */
function declaredFiles(names: ReadonlySet<string>, source: FontSheetSource): DeclaredFile[] {
  const files: DeclaredFile[] = [];
  for (const sheet of Array.from(source.styleSheets)) {
    const rules = readRules(sheet);
    if (!rules) continue;
    for (const rule of Array.from(rules)) {
      if (!fontFaceHead.test(String(rule.cssText ?? '').slice(0, 12))) continue;
      const family = unquote(property(rule, 'font-family'));
      if (!names.has(family)) continue;
      const src = firstWoff2Url(property(rule, 'src'));
      const url = src === null ? null : absolute(src, sheet.href ?? source.baseURI);
      if (url === null) continue;
      const weight = property(rule, 'font-weight') || '400';
      const style = /\bitalic\b/i.test(property(rule, 'font-style')) ? 'italic' : 'normal';
      files.push({ key: `${family}|${weight}|${style}`, url, range: property(rule, 'unicode-range') });
    }
  }
  return files;
}

async function download(fetcher: FontFetch, url: string): Promise<string | null> {
  try {
    const response = await fetcher(url);
    if (!response.ok) return null;
    return woff2DataPrefix + encodeBase64(new Uint8Array(await response.arrayBuffer()));
  } catch {
    return null;
  }
}

/**
 * Downloads the WOFF2 files of the named faces that the page declares and
 * returns them as data URLs by face, weight and style. Never fails: faces
 * that cannot be read or fetched are simply absent.
 */
export async function embedFontFaces(
  names: Iterable<string>,
  source: FontSheetSource | undefined = pageSource(),
  fetcher: FontFetch | undefined = pageFetch(),
): Promise<EmbeddedFontFaces> {
  const result: EmbeddedFontFaces = new Map();
  if (!source || !fetcher) return result;
  const files = declaredFiles(new Set(names), source);
  const downloads = new Map<string, Promise<string | null>>();
  for (const file of files)
    if (!downloads.has(file.url)) downloads.set(file.url, download(fetcher, file.url));
  const data = new Map<string, string | null>();
  await Promise.all([...downloads].map(async ([url, pending]) => data.set(url, await pending)));
  const byKey = new Map<string, EmbeddedFontFile[]>();
  for (const file of files) {
    const url = data.get(file.url);
    if (!url) continue;
    const list = byKey.get(file.key) ?? [];
    list.push({ url, range: file.range });
    byKey.set(file.key, list);
  }
  for (const [key, list] of byKey) {
    const only = list[0];
    result.set(key, list.length === 1 && only && only.range === '' ? only.url : list);
  }
  return result;
}
