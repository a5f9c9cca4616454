// Office Open XML packages: parts parsed as XML, relationships resolved inside
// the package, images extracted once each, and what could not be used counted.
import { readChartTable } from './chartTable';
import { throwIfAborted } from '../core/importCancellation';
import type { ImportImage, ImportImageType, SkippedContent } from '../core/importModel';
import { attr, children, ns, parseXmlSafely, type XmlParserClass } from './officeXml';
import { openZipArchive, PackageError, type ZipArchive, type ZipLimits } from './zipArchive';

const mb = 1_048_576;
/** Parts larger than this are parsed from a prefix, never whole. */
export const largeXmlPartBytes = 20 * mb;
/** One image's limit, shared with the editor's image import. */
export const maxImageBytes = 5 * mb;
export const xmlPartTooLargeMessage = 'A part of this document is too large to import.';

export interface OfficePackageOptions {
  limits?: ZipLimits;
  DOMParser?: XmlParserClass | null;
  signal?: AbortSignal | null;
}

export interface Relationship {
  target: string;
  type: string;
}

export interface OfficePackage {
  zip: ZipArchive;
  xml(part: string): Promise<Document | null>;
  /**
   * A large part parsed from the shortest prefix holding `count` closing tags of `element`; `closing`
   * gives the end tags of the enclosing elements from that tag's namespace prefix ("x:" or "").
   */
  xmlStart(
    part: string,
    element: string,
    closing: (prefix: string) => string,
    count: number,
  ): Promise<Document | null>;
  rels(part: string): Promise<Map<string, Relationship>>;
  image(part: string): Promise<ImportImage | null>;
  /** The table of a chart reference; null, counted in `charts`, when there is none. */
  chart(reference: Element, relationships: Map<string, Relationship>): Promise<string[][] | null>;
  skipped: Required<SkippedContent>;
  check(): void;
}

/** The image type its first bytes declare: PNG, JPEG or WEBP, for at least 12 bytes. */
export function sniffImageMime(bytes: Uint8Array): ImportImageType | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const ascii = (at: number, text: string) =>
    Array.from(text).every((char, i) => bytes[at + i] === char.charCodeAt(0));
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return null;
}

const uriScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A relationship target as a part name inside the package; null for targets naming something outside it. */
export function resolvePartTarget(part: string, target: string): string | null {
  if (!target || uriScheme.test(target)) return null;
  const base = target.startsWith('/') ? [] : part.split('/').slice(0, -1);
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') base.pop();
    else base.push(segment);
  }
  return base.length > 0 ? base.join('/') : null;
}

function relationshipsPart(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

function closingTags(text: string, element: string, count: number) {
  const pattern = new RegExp(`</([A-Za-z_][\\w.-]*:)?${element}\\s*>`, 'g');
  let found = 0;
  let end = -1;
  let prefix = '';
  for (let match = pattern.exec(text); match && found < count; match = pattern.exec(text)) {
    found++;
    end = match.index + match[0].length;
    prefix = match[1] ?? '';
  }
  return { found, end, prefix };
}

export function openOfficePackage(bytes: Uint8Array, options: OfficePackageOptions = {}): OfficePackage {
  const zip = openZipArchive(bytes, {
    start: largeXmlPartBytes,
    onDemand: (name) => name.startsWith('xl/worksheets/'),
    ...options.limits,
  });
  const parser = options.DOMParser;
  const parse = (text: string | null) =>
    parser === undefined ? parseXmlSafely(text) : parseXmlSafely(text, parser);
  const skipped: Required<SkippedContent> = {
    images: 0,
    formats: new Set(),
    large: 0,
    damaged: 0,
    charts: 0,
  };
  const images = new Map<string, Promise<Uint8Array | null>>();
  const decoder = new TextDecoder('utf-8');

  const chartTable = async (reference: Element, relationships: Map<string, Relationship>) => {
    if (reference.namespaceURI !== ns.chart || reference.localName !== 'chart') return null;
    const target = relationships.get(attr(reference, 'id', ns.officeRels))?.target;
    if (!target) return null;
    try {
      const document = await pkg.xml(target);
      return document ? readChartTable(document) : null;
    } catch {
      return null;
    }
  };

  const pkg: OfficePackage = {
    zip,
    async chart(reference, relationships) {
      // Chart-extension references are never read: they count as charts left out.
      const table = await chartTable(reference, relationships);
      if (!table) skipped.charts++;
      return table;
    },
    skipped,
    check: () => throwIfAborted(options.signal),
    async xml(part) {
      if (!zip.has(part)) return null;
      if (zip.size(part) > largeXmlPartBytes) throw new Error(xmlPartTooLargeMessage);
      return parse(await zip.text(part));
    },
    async xmlStart(part, element, closing, count) {
      if (!zip.has(part) || zip.size(part) <= largeXmlPartBytes) return null;
      for (let prefix = mb; ; prefix = Math.min(prefix * 4, largeXmlPartBytes)) {
        const data = await zip.start(part, prefix);
        const text = data ? decoder.decode(data) : '';
        const found = closingTags(text, element, count);
        if (found.found > 0 && (found.found >= count || prefix >= largeXmlPartBytes)) {
          return parse(text.slice(0, found.end) + closing(found.prefix));
        }
        if (prefix >= largeXmlPartBytes) throw new Error(xmlPartTooLargeMessage);
      }
    },
    async rels(part) {
      const found = new Map<string, Relationship>();
      const document = await pkg.xml(relationshipsPart(part));
      for (const relationship of children(document?.documentElement, ns.packageRels, 'Relationship')) {
        if (attr(relationship, 'TargetMode') === 'External') continue;
        const target = resolvePartTarget(part, attr(relationship, 'Target'));
        if (target === null) continue;
        found.set(attr(relationship, 'Id'), { target, type: attr(relationship, 'Type') });
      }
      return found;
    },
    async image(part) {
      if (!part || !zip.has(part)) return null;
      if (zip.size(part) > maxImageBytes) {
        // Counted on the first request only, so the layout reports it once.
        if (!images.has(part)) {
          skipped.large++;
          images.set(part, Promise.resolve(null));
        }
        return null;
      }
      let pending = images.get(part);
      if (!pending) {
        pending = zip.bytes(part).catch((error: unknown) => {
          if (error instanceof PackageError) {
            skipped.damaged++;
            return null;
          }
          throw error;
        });
        images.set(part, pending);
        const data = await pending;
        if (data) {
          const mime = sniffImageMime(data);
          if (!mime) {
            skipped.images++;
            const dot = part.lastIndexOf('.');
            const extension = dot > part.lastIndexOf('/') ? part.slice(dot + 1).toUpperCase() : '';
            skipped.formats.add(extension || '?');
          }
        }
      }
      const data = await pending;
      const mime = data && sniffImageMime(data);
      if (!data || !mime) return null;
      return { name: part.slice(part.lastIndexOf('/') + 1), bytes: data, mime };
    },
  };
  return pkg;
}
