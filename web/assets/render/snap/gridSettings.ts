// The stored grid and selection preferences, read back from their text form.
// Reading is pure: the caller takes the text from the preference store.

export type GridMode = 'none' | 'lines' | 'dots';

export interface GridSetting {
  mode: GridMode;
  /** Moves and resizes snap to the grid. */
  snap: boolean;
}

export const gridPreferenceKey = 'brevon-grid';
export const dimensionsPreferenceKey = 'brevon-dimensions';
export const preciseSelectionPreferenceKey = 'brevon-precise-selection';

/** Dots, without snapping. */
export const defaultGrid: Readonly<GridSetting> = Object.freeze({ mode: 'dots', snap: false });

const gridModes: ReadonlySet<string> = new Set(['none', 'lines', 'dots']);

/** A grid setting from any value: unknown modes become dots, and there is no snapping without a grid. */
export function normalizeGridSetting(value: unknown): GridSetting {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const mode =
    typeof record.mode === 'string' && gridModes.has(record.mode)
      ? (record.mode as GridMode)
      : defaultGrid.mode;
  return { mode, snap: record.snap === true && mode !== 'none' };
}

/** The grid setting stored as JSON text; text that does not parse gives the defaults. */
export function readGridSetting(text: unknown): GridSetting {
  if (typeof text !== 'string') return normalizeGridSetting(null);
  try {
    return normalizeGridSetting(JSON.parse(text) as unknown);
  } catch {
    return normalizeGridSetting(null);
  }
}

/** A stored flag: a flag on by default is off only for exactly "false", one off by default on only for exactly "true". */
export function readFlag(value: unknown, defaultOn: boolean): boolean {
  return defaultOn ? value !== 'false' : value === 'true';
}

/** An on/off preference (precise selection, dimensions): on only for the text "true". */
export function readSwitchPreference(text: string | null | undefined): boolean {
  return readFlag(text, false);
}
