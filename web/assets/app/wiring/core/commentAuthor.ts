// This device's author id for comments and facilitation entries while no live
// session names the person. It is kept in the preference store so that it
// stays the same across reloads.
import { randomId } from '../../../model/core/idSource';
import { readPreference, writePreference, type PreferenceStore } from '../../../shell/state/pageHost';
import { commentAuthorKey } from '../../../shell/preferences/preferenceKeys';

const storedAuthorId = /^device:[0-9a-f-]{36}$/;

export const localAuthorName = 'Local author';
export const memberName = 'Member';

/** The stored id when it has the device form, else a new one (stored; a failed write is ignored). */
export function settleDeviceAuthorId(store: PreferenceStore | null, newId: () => string = randomId): string {
  const stored = readPreference(commentAuthorKey, store);
  if (stored !== null && storedAuthorId.test(stored)) return stored;
  const id = `device:${newId()}`;
  writePreference(commentAuthorKey, id, store);
  return id;
}

/** The device identity handed to the migration host: the part after "device:". */
export function deviceIdentity(authorId: string): string {
  return authorId.slice('device:'.length);
}
