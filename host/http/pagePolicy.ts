// The security headers of the HTML pages the host serves: a content policy
// that lets only the page's own scripts run (its inline ones by hash), keeps
// it out of other sites' frames and sends no full address to other sites.
// Frames of the page's own origin are allowed, so that a page framed inside a
// board's embed layer starts far enough to refuse itself with its own message.
import { createHash } from 'node:crypto';
import type { ServerAddressForm } from '../../web/assets/model/addresses/serverAddress';

/** The hashes of the page's inline scripts, as the content policy names them. */
function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.add(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '')
        .digest('base64')}'`,
    );
  }
  return [...hashes];
}

/**
 * The headers of `html` served at `origin`. The page also talks to the board
 * servers of `workerForm` and opens its socket on its own origin; embeds are
 * framed, and pictures and files a person names by their web address are
 * fetched and drawn from wherever that address points.
 */
export function pageHeaders(
  html: string,
  origin: string,
  workerForm: ServerAddressForm,
): Record<string, string> {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const boardServers = `${workerForm.protocol}//*.${workerForm.domain}${workerForm.port ? `:${workerForm.port}` : ''}`;
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // "asset:" names a shared board's picture whose data has not come yet; it never loads.
    "img-src 'self' data: blob: https: http: asset:",
    "font-src 'self' data:",
    "media-src 'self' data: blob: https:",
    `connect-src 'self' ${socketOrigin} ${boardServers} https: http:`,
    "worker-src 'self' blob:",
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
