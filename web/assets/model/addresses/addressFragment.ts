// The fragment of a board page address: form-encoded parameters such as
// "#server=…&board=…&object=…". Links are typed and shared by people, so the
// reader fails softly (null) on anything it cannot read unambiguously.

/** Parameters of an address fragment, or null for a malformed or ambiguous one. */
export function readFragmentParams(hash: string): Map<string, string> | null {
  const params = new Map<string, string>();
  const body = hash.startsWith('#') ? hash.slice(1) : hash;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeFormComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeFormComponent(equals < 0 ? '' : pair.slice(equals + 1));
    // A repeated key could be read two ways; a broken escape cannot be read at all.
    if (key === null || value === null || params.has(key)) return null;
    params.set(key, value);
  }
  return params;
}

function decodeFormComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The fragment text for parameters, in the order given. */
export function writeFragmentParams(params: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(params.map(([key, value]) => [key, value])).toString();
}

/** Parses an absolute address or one relative to `base`; null instead of throwing. */
export function parseAddress(address: unknown, base?: string | URL): URL | null {
  if (typeof address !== 'string' && !(address instanceof URL)) return null;
  try {
    return base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return null;
  }
}

export function isWebScheme(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
