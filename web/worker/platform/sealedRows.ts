// Secrets kept sealed by the platform: the organisation's integration
// secrets, the webhook signing secrets and the boards' Slack addresses. A row
// kept in the clear from before is read as it is and sealed in its place.

import { sealedTextPrefix, type AccountAccess, type ScriptJson } from './scriptPlatform';

/** The secret kept under `key`, or null when there is none or its seal does not open. */
export async function readSealedRow(access: AccountAccess, key: string): Promise<string | null> {
  const stored = await access.kv.get(key);
  if (typeof stored !== 'string') return null;
  if (stored.startsWith(sealedTextPrefix)) return access.secrets.open(stored, key);
  await writeSealedRow(access, key, stored);
  return stored;
}

export async function writeSealedRow(access: AccountAccess, key: string, text: string): Promise<void> {
  await access.kv.set(key, await access.secrets.seal(text, key), { disableSharing: true });
}

type JsonObject = { [field: string]: ScriptJson };

const isObject = (value: ScriptJson): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record under `key` whose `field` is a secret, with that field opened; a
 * bare text is the record's oldest form, the field alone. Null when there is
 * none or the seal does not open.
 */
export async function readSealedRecord(
  access: AccountAccess,
  key: string,
  field: string,
): Promise<JsonObject | null> {
  const stored = await access.kv.get(key);
  const record = typeof stored === 'string' ? { [field]: stored } : isObject(stored) ? stored : null;
  const text = record?.[field];
  if (record === null || typeof text !== 'string') return null;
  if (text.startsWith(sealedTextPrefix)) {
    const opened = await access.secrets.open(text, key);
    return opened === null ? null : { ...record, [field]: opened };
  }
  await writeSealedRecord(access, key, field, record);
  return record;
}

export async function writeSealedRecord(
  access: AccountAccess,
  key: string,
  field: string,
  record: JsonObject,
): Promise<void> {
  const text = record[field];
  const sealed = typeof text === 'string' ? await access.secrets.seal(text, key) : text;
  await access.kv.set(key, { ...record, [field]: sealed ?? null }, { disableSharing: true });
}
