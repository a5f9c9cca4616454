// The difference between a form's values now and before: what a settings
// patch sends and what counts as an unsaved draft.

type Values = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The keys of `now` whose value differs from `before`: nested records key by
 * key (kept only when something inside differs), anything else by its JSON
 * text. Keys only in `before` are ignored.
 */
export function settingsDiff(now: Values, before: Values | null | undefined): Record<string, unknown> {
  const diff: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(now)) {
    const old = before?.[key];
    if (isRecord(value)) {
      const inner = settingsDiff(value, isRecord(old) ? old : {});
      if (Object.keys(inner).length > 0) diff[key] = inner;
    } else if (JSON.stringify(value) !== JSON.stringify(old)) diff[key] = value;
  }
  return diff;
}
