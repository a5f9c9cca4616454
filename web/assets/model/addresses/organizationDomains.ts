// What may be an organisation's e-mail domain: the domain pattern, the public
// mail providers anyone can get an address at, and the suffixes anyone can
// register or publish under. The server's policy checks and the console's
// domain fields share these rules.

/** Labels of lowercase letters, digits and inner hyphens, then a top-level label of letters (or an IDN one). */
const domainPattern =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

export const domainExample = 'example.com';
export const publicDomainExample = 'gmail.com';
export const registrySuffixExample = 'co.uk';

/** Free and consumer mail providers, international, Canadian, British, French and German. */
export const publicMailDomains: readonly string[] = [
  'gmail.com',
  'googlemail.com',
  'yahoo.com',
  'yahoo.ca',
  'yahoo.co.uk',
  'yahoo.fr',
  'yahoo.de',
  'ymail.com',
  'hotmail.com',
  'hotmail.ca',
  'hotmail.co.uk',
  'hotmail.fr',
  'hotmail.de',
  'outlook.com',
  'outlook.fr',
  'outlook.de',
  'live.com',
  'live.ca',
  'live.co.uk',
  'live.fr',
  'msn.com',
  'aol.com',
  'icloud.com',
  'me.com',
  'mac.com',
  'proton.me',
  'protonmail.com',
  'zoho.com',
  'yandex.com',
  'mail.com',
  'gmx.com',
  'gmx.net',
  'gmx.de',
  'web.de',
  't-online.de',
  'freenet.de',
  'orange.fr',
  'wanadoo.fr',
  'free.fr',
  'laposte.net',
  'sfr.fr',
  'btinternet.com',
  'virginmedia.com',
  'sympatico.ca',
  'shaw.ca',
];

/** Shared hosting and application hosts under which anyone can publish. */
export const hostingSuffixes: readonly string[] = [
  'github.io',
  'gitlab.io',
  'netlify.app',
  'vercel.app',
  'herokuapp.com',
  'pages.dev',
  'workers.dev',
  'onrender.com',
  'fly.dev',
  'azurewebsites.net',
  'cloudfront.net',
  'web.app',
  's3.amazonaws.com',
  'blob.core.windows.net',
];

const secondLevelRegistry = /^(?:co|com|net|org|gov|edu|ac|or|ne|go|gob|nom)\.[a-z]{2}$/;

export function isDomainName(domain: string): boolean {
  return domainPattern.test(domain);
}

export function isPublicMailDomain(domain: string): boolean {
  return publicMailDomains.includes(domain);
}

/** A hosting suffix, or a country's second-level registry such as co.uk. */
export function isRegistrySuffix(domain: string): boolean {
  return hostingSuffixes.includes(domain) || secondLevelRegistry.test(domain);
}

/**
 * A typed domain as it is kept: trimmed, cut to 253, lowered, one leading @
 * dropped, and international names in their ASCII form when the text can be
 * a host name at all.
 */
export function normalizeDomain(text: string): string {
  let domain = text.trim().slice(0, 253).toLowerCase();
  if (domain.startsWith('@')) domain = domain.slice(1);
  if (domain !== '' && !/[\s/?#:@\\[\]]/.test(domain)) {
    try {
      domain = new URL(`http://${domain}`).hostname;
    } catch {
      // Left as typed; the pattern refuses it.
    }
  }
  return domain;
}

export type DomainFault = 'invalid' | 'public' | 'suffix';

/**
 * The first domain of the list that may not be the organisation's, with why.
 * Domains already saved are exempt from the public and suffix tests, so a
 * list that was valid when saved stays savable.
 */
export function checkDomains(
  domains: readonly string[],
  saved: readonly string[] = [],
): { domain: string; reason: DomainFault } | undefined {
  for (const domain of domains) {
    if (!isDomainName(domain)) return { domain, reason: 'invalid' };
    if (saved.includes(domain)) continue;
    if (isPublicMailDomain(domain)) return { domain, reason: 'public' };
    if (isRegistrySuffix(domain)) return { domain, reason: 'suffix' };
  }
  return undefined;
}
