// Text for XML character data and attributes of either quote: characters that
// XML 1.0 does not allow are dropped and the five special ones become entities.

// Controls other than tab, line feed and carriage return, the two non-characters
// at the end of the basic plane, and surrogates without their partner.
const notAllowedInXml =
  // eslint-disable-next-line no-control-regex -- control characters are what these drop
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// eslint-disable-next-line no-control-regex -- the same set, to skip texts that need nothing done
const needsWork = /[\u0000-\u0008\u000b\u000c\u000e-\u001f&<>"'\ud800-\udfff\ufffe\uffff]/;
const special = /[&<>"']/g;
const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** The value's text (absent is ""), safe inside XML text and quoted attributes. */
export function xmlEscape(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!needsWork.test(text)) return text;
  return text.replace(notAllowedInXml, '').replace(special, (character) => entities[character] as string);
}
