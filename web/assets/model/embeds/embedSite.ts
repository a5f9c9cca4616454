// Where this editor itself lives. A framed page of the editor's own origin, or
// of the host domain that serves the server script, would run with the
// editor's rights (embed frames allow scripts and same-origin access), so such
// addresses are never embedded as web pages.

import { hostKey, isUnderDomain, readSecureUrl } from './secureUrl';

export const selfEmbedMessage = "This address can't be embedded because it belongs to Brevon itself.";

export interface EmbedSite {
  /** The origin of the page that runs the editor ("https://app.example.org"). */
  pageOrigin?: string | null;
  /** The domain under which the server script is served; its subdomains count too. */
  hostDomain?: string | null;
}

let configuredSite: EmbedSite = {};

/** Sets the site that embed checks use when none is passed (once, at start-up). Returns the previous one. */
export function setEmbedSite(site: EmbedSite = {}): EmbedSite {
  const previous = configuredSite;
  configuredSite = { ...site };
  return previous;
}

export function embedSite(): EmbedSite {
  return configuredSite;
}

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return `${url.protocol}//${hostKey(url.hostname)}${url.port === '' ? '' : `:${url.port}`}`;
  } catch {
    return null;
  }
}

/** Whether an address belongs to the editor's own origin or lies under the server script's host domain. */
export function isSelfAddress(address: string, site: EmbedSite = configuredSite): boolean {
  const url = readSecureUrl(address);
  if (url === null) return false;
  const { pageOrigin, hostDomain } = site;
  if (typeof pageOrigin === 'string' && pageOrigin !== '' && originOf(pageOrigin) === originOf(url.href)) {
    return true;
  }
  const domain = typeof hostDomain === 'string' ? hostKey(hostDomain.trim()) : '';
  return domain !== '' && isUnderDomain(url.hostname, [domain]);
}
