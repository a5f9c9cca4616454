// The audit log's CSV export: `toCSV` of 100,000 audit entries with the Audit
// log's ten columns, against `JSON.stringify(entries, null, 2)` of the same
// entries, the export it sits beside.
import { auditColumns } from '../../web/assets/org/admin/auditTab';
import type { AuditEntry } from '../../web/assets/org/admin/auditTable';
import { toCSV } from '../../web/assets/org/admin/kit/consoleCsv';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const start = Date.UTC(2026, 5, 1);
const actions = ['board.created', 'board.role.changed', 'policy.updated', 'user.invited', 'board.shared'];
/**
 * Paired with actions by position, which is why admin appears twice; both lists must keep the same
 * length.
 */
const categories = ['content', 'access', 'admin', 'admin', 'sharing'];
const entries: AuditEntry[] = Array.from({ length: 100_000 }, (_, index) => {
  // Entries run from newest to oldest, 37 seconds apart, and reach back almost 43 days.
  const at = start - index * 37_000;
  // The id joins the time and the index as 12 hex digits, so index 255 ends in 0000000000ff. Every
  // 97th target name starts with an equals sign like a spreadsheet formula, and all the others
  // hold a comma, which a CSV field can carry only in quotes.
  return {
    id: `${new Date(at).toISOString()}:${index.toString(16).padStart(12, '0')}`,
    at,
    time: new Date(at).toISOString(),
    category: categories[index % 5]!,
    action: actions[index % 5]!,
    actor: { uuid: `user-${index % 300}`, username: `person.${index % 300}` },
    target: {
      type: 'board',
      id: `room-${index % 5000}`,
      name: index % 97 === 0 ? '=SUM(A1)' : `Plan, week ${index % 52}`,
    },
    board: `room-${index % 5000}`,
    ip: `10.0.${index % 256}.${index % 200}`,
    details: { role: 'editor', previous: 'viewer', count: index % 40, note: 'moved "draft" items' },
  };
});

/**
 * Adding up the lengths uses each result, so an engine cannot drop the work as dead code.
 */
let sink = 0;

export const benches = [
  {
    name: 'JSON of 100,000 audit entries, indented',
    run: () => {
      sink += JSON.stringify(entries, null, 2).length;
    },
  },
  {
    name: 'toCSV of 100,000 audit entries, ten columns',
    baseline: 'JSON of 100,000 audit entries, indented',
    target: 'at most 2×',
    run: () => {
      sink += toCSV(entries, auditColumns).length;
    },
  },
];
void sink;
