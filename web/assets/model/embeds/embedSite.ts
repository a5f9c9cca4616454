// Where this editor itself lives. A framed page of the editor's own origin, or
// of the host domain that serves the server script, would run with the
// editor's rights (embed frames allow scripts and same-origin access), so such
// addresses are never embedded as web pages. The page hands its site to the
// checks; without one (the server script) no address counts as the editor's.

import { hostKey, isUnderDomain, readSecureUrl } from './secureUrl';

export const selfEmbedMessage = "This address can't be embedded because it belongs to Brevon itself.";

export interface EmbedSite {
  /** The origin of the page that runs the editor ("https://app.example.org"). */
  pageOrigin?: string | null;
  /** The domain under which the server script is served; its subdomains count too. */
  hostDomain?: string | null;
}

/** No site: no address is the editor's own. */
export const noEmbedSite: EmbedSite = Object.freeze({});

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return `${url.protocol}//${hostKey(url.hostname)}${url.port === '' ? '' : `:${url.port}`}`;
  } catch {
    return null;
  }
}

/** Whether an address belongs to the editor's own origin or lies under the server script's host domain. */
export function isSelfAddress(address: string, site: EmbedSite = noEmbedSite): boolean {
  const url = readSecureUrl(address);
  if (url === null) return false;
  const { pageOrigin, hostDomain } = site;
  if (typeof pageOrigin === 'string' && pageOrigin !== '' && originOf(pageOrigin) === originOf(url.href)) {
    return true;
  }
  const domain = typeof hostDomain === 'string' ? hostKey(hostDomain.trim()) : '';
  return domain !== '' && isUnderDomain(url.hostname, [domain]);
}
