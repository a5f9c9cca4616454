// Sheet names a workbook accepts: no [ ] : * ? / \ or control characters, no
// apostrophe at either end, at most 31 units, unique in any letter case, and
// never the reserved "History".

const maxNameUnits = 31;
// eslint-disable-next-line no-control-regex -- control characters are not allowed in sheet names
const forbidden = /[[\]:*?/\\\u0000-\u001f]/g;
const edgeApostrophes = /^'+|'+$/g;

/** A valid name for the sheet, not yet in `used` (lower-case forms), which it joins. */
export function uniqueSheetName(name: unknown, used: Set<string>): string {
  const text = name === undefined || name === null ? '' : String(name);
  let base =
    text.replace(forbidden, ' ').replace(edgeApostrophes, '').trim().slice(0, maxNameUnits) || 'Sheet';
  if (base.toLowerCase() === 'history') base = 'History 1';
  let candidate = base;
  for (let number = 2; used.has(candidate.toLowerCase()); number += 1) {
    const suffix = ` (${number})`;
    candidate = base.slice(0, maxNameUnits - suffix.length) + suffix;
  }
  used.add(candidate.toLowerCase());
  return candidate;
}
