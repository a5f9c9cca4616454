// The embed dispatcher: a pasted link becomes a known provider's embed or, when
// allowed, a generic web page; and the checks of stored embed objects.

import { parseFigmaUrl, parseMicrosoftFormsUrl, parseMiroUrl, parseOfficeViewerUrl } from './appEmbeds';
import type { EmbedParse } from './embedProviders';
import { embedHosts, isEmbedProviderKey, nonEmbeddableAppDomains, providerDomains } from './embedProviders';
import type { EmbedSite } from './embedSite';
import { isSelfAddress, noEmbedSite, selfEmbedMessage } from './embedSite';
import { parseGoogleUrl } from './googleEmbeds';
import { isPlainRecord } from '../core/plainRecords';
import {
  isHostIn,
  isPublicHostname,
  isUnderDomain,
  maxEmbedLinkChars,
  pathSegments,
  readSecureUrl,
  urlHost,
} from './secureUrl';
import { parseLoomUrl, parseVimeoUrl, parseYoutubeUrl } from './videoEmbeds';

export const invalidEmbedMessage = 'Invalid embed.';

const maxFragmentChars = 200;
const lookerId = /^[\w-]{1,100}$/;
const mapsEmbedPath = /^\/maps\/(?:embed|d\/(?:u\/[0-9]+\/)?embed(?:\/|$))/;
const accountNumber = /^[0-9]+$/;
const sharePointEmbedPath = /\/_layouts\/15\/embed\.aspx$/i;

const providerParsers: readonly ((url: URL) => EmbedParse | null)[] = [
  parseGoogleUrl,
  parseYoutubeUrl,
  parseVimeoUrl,
  parseMicrosoftFormsUrl,
  parseOfficeViewerUrl,
  parseFigmaUrl,
  parseLoomUrl,
  parseMiroUrl,
];

export interface EmbedParseOptions {
  /** Whether any other public page counts, as provider `web`. */
  generic?: boolean;
}

function webPage(url: URL): EmbedParse | null {
  if (!isPublicHostname(url.hostname)) return null;
  const fragment = url.hash.length - 1 <= maxFragmentChars ? url.hash : '';
  const address = `https://${urlHost(url)}${url.pathname}${url.search}${fragment}`;
  return address.length <= maxEmbedLinkChars ? { provider: 'web', url: address, embed: address } : null;
}

/** /reporting/ID[/page/ID][/edit] without an account prefix, as a Looker Studio embed path. */
function lookerReportPath(url: URL): string | null {
  let segments = pathSegments(url);
  if (segments[0] === 'u' && accountNumber.test(segments[1] ?? '')) segments = segments.slice(2);
  if (segments[segments.length - 1] === 'edit') segments = segments.slice(0, -1);
  const [word, report, pageWord, page] = segments;
  if (word !== 'reporting' || report === undefined || !lookerId.test(report)) return null;
  if (segments.length === 2) return `/embed/reporting/${report}`;
  if (segments.length === 4 && pageWord === 'page' && page !== undefined && lookerId.test(page)) {
    return `/embed/reporting/${report}/page/${page}`;
  }
  return null;
}

function parseGoogleWebEmbed(url: URL): EmbedParse | null {
  if (isHostIn(url, embedHosts.lookerStudioAll)) {
    const reportPath = lookerReportPath(url);
    if (reportPath !== null) {
      const address = `https://${embedHosts.lookerStudio}${reportPath}`;
      return { provider: 'web', url: address, embed: address };
    }
    if (url.pathname.startsWith('/embed/')) return webPage(url);
  }
  if (isHostIn(url, embedHosts.google) && mapsEmbedPath.test(url.pathname)) return webPage(url);
  return null;
}

/**
 * The embed of a pasted link: a known provider's first, then (with `generic`,
 * the default) Looker Studio reports, map embeds and any other public https page.
 * Pages of the providers' own domains that no parser takes give null.
 */
export function parseEmbedUrl(text: unknown, options: EmbedParseOptions = {}): EmbedParse | null {
  const generic = options.generic ?? true;
  const url = readSecureUrl(text);
  if (url === null) return null;
  for (const parse of providerParsers) {
    const result = parse(url);
    if (result !== null) return result.url.length <= maxEmbedLinkChars ? result : null;
  }
  if (!generic) return null;
  const googleWeb = parseGoogleWebEmbed(url);
  if (googleWeb !== null) return googleWeb;
  if (isUnderDomain(url.hostname, providerDomains)) return null;
  return webPage(url);
}

const allNonEmbeddableDomains: readonly string[] = Object.values(nonEmbeddableAppDomains).flat();

function isAppEmbedForm(url: URL): boolean {
  if (isUnderDomain(url.hostname, nonEmbeddableAppDomains.canva)) return url.searchParams.has('embed');
  if (isUnderDomain(url.hostname, nonEmbeddableAppDomains.sharePoint)) {
    return url.searchParams.get('action') === 'embedview' || sharePointEmbedPath.test(url.pathname);
  }
  return false;
}

/** A link to an app that refuses to be framed (chat, documents, trackers, code, file sharing). */
export function isKnownNonEmbeddableApp(text: unknown): boolean {
  const url = readSecureUrl(text);
  if (url === null || !isUnderDomain(url.hostname, allNonEmbeddableDomains)) return false;
  return !isAppEmbedForm(url);
}

/** Whether a parsed web page is the editor's own, which must never be framed. */
export function isSelfEmbed(result: EmbedParse | null, site: EmbedSite = noEmbedSite): boolean {
  return result !== null && result.provider === 'web' && isSelfAddress(result.url, site);
}

/** The refusal of a pasted link that would frame the editor itself, or null. */
export function selfEmbedRefusal(text: unknown, site: EmbedSite = noEmbedSite): string | null {
  return isSelfEmbed(parseEmbedUrl(text), site) ? selfEmbedMessage : null;
}

interface EmbedFields {
  provider?: unknown;
  url?: unknown;
}

function storedEmbed(object: EmbedFields | null | undefined): EmbedParse | null {
  if (!object || !isEmbedProviderKey(object.provider) || typeof object.url !== 'string') return null;
  const result = parseEmbedUrl(object.url, { generic: object.provider === 'web' });
  return result !== null && result.provider === object.provider && result.url === object.url ? result : null;
}

/** The frame address of a stored embed, when its link is in canonical form and not the editor's own. */
export function embedAddressOf(
  object: EmbedFields | null | undefined,
  site: EmbedSite = noEmbedSite,
): string | null {
  const result = storedEmbed(object);
  return result === null || isSelfEmbed(result, site) ? null : result.embed;
}

export function isValidEmbedObject(object: unknown, site: EmbedSite = noEmbedSite): boolean {
  return isPlainRecord(object) && object.type === 'embed' && embedAddressOf(object, site) !== null;
}

/**
 * The failure message of an object's `provider` (and so of an embed): only embeds
 * carry one, and an embed's link must parse back to its provider and link.
 */
export function checkEmbedProvider(object: unknown, site: EmbedSite = noEmbedSite): string | null {
  if (!isPlainRecord(object)) return null;
  if (object.type !== 'embed') return object.provider === undefined ? null : invalidEmbedMessage;
  const result = storedEmbed(object);
  if (result === null) return invalidEmbedMessage;
  return isSelfEmbed(result, site) ? selfEmbedMessage : null;
}
