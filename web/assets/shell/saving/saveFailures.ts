// What a failed device save means for the person: which notice, which
// save-state text, and whether the board counts as unsaved.

export type DeviceSaveFailure =
  /** Another tab saved a newer copy: the changes here are kept as a version. */
  | { kind: 'stale' }
  /** Another tab deleted the board. */
  | { kind: 'deleted'; message: string }
  /** The device's storage quota is exhausted. */
  | { kind: 'quota' }
  /** Anything else: the database is closed, refused, broken… */
  | { kind: 'failed'; cause: string };

export const deviceSaveTexts = {
  notSaved: 'Not saved',
  storageFull: 'Storage full',
  couldNotSave: 'Could not save locally. Export your board to keep a copy.',
  deleted: 'This board was deleted in another tab.',
} as const;

const maxCauseChars = 300;

function readString(value: unknown, key: 'name' | 'message'): string {
  if (typeof value !== 'object' || value === null) return '';
  try {
    const field = (value as Record<string, unknown>)[key];
    return typeof field === 'string' ? field : '';
  } catch {
    return '';
  }
}

/** The failure's name ("QuotaExceededError", "StaleBoardError"…), empty when it has none. */
export function failureName(error: unknown): string {
  return readString(error, 'name');
}

/** The failure's own message, else its name, else its text; cut to a readable length. */
export function failureCause(error: unknown): string {
  let text = readString(error, 'message') || readString(error, 'name');
  if (!text) {
    try {
      text = typeof error === 'object' || error === undefined ? '' : String(error);
    } catch {
      text = '';
    }
  }
  text = text.trim();
  return text.length > maxCauseChars ? `${text.slice(0, maxCauseChars - 1)}\u2026` : text;
}

export function classifySaveFailure(error: unknown): DeviceSaveFailure {
  switch (failureName(error)) {
    case 'StaleBoardError':
      return { kind: 'stale' };
    case 'DeletedBoardError':
      return { kind: 'deleted', message: readString(error, 'message') || deviceSaveTexts.deleted };
    case 'QuotaExceededError':
      return { kind: 'quota' };
    default:
      return { kind: 'failed', cause: failureCause(error) };
  }
}

/** A board removed elsewhere, or a shared board, is not held as unsaved. */
export function countsAsFailedSave(failure: DeviceSaveFailure, shared: boolean): boolean {
  return !shared && failure.kind !== 'deleted';
}

/** The save-state text a failure leaves on the open board. */
export function failureSaveState(failure: DeviceSaveFailure): string {
  return failure.kind === 'quota' ? deviceSaveTexts.storageFull : deviceSaveTexts.notSaved;
}
