// What the organisation's outgoing messages need of the organisation store.
// Kept as its own shape so the store can hand its batches to them without the
// two modules importing each other.

import type { AccountAccess, ScriptFetcher, ScriptJson, ScriptUser } from '../platform/scriptPlatform';
import type { PolicyRecord } from './organizationPolicy';

export type JsonRecord = { [field: string]: ScriptJson };

export interface MessagingState {
  /** Status key and address to the time of the last recorded Slack success. */
  slackPosted?: Map<string, number>;
  /** Time of the last check for held alert summaries. */
  alertsHeld?: number;
}

export interface OutboundStore {
  readonly access: AccountAccess;
  readonly now: () => number;
  readonly fetcher: ScriptFetcher;
  readonly state: MessagingState;
  accountOwner(): Promise<ScriptUser>;
  adminIds(): Promise<string[]>;
  user(uuid: string): Promise<JsonRecord | null>;
  role(caller: { uuid: string; username: string }): Promise<string | null>;
  policy(): Promise<PolicyRecord>;
  secret(name: string): Promise<string | null>;
  notify(uuid: string | null | undefined, fields: JsonRecord): Promise<JsonRecord | null>;
}

export interface Notice {
  uuid: string;
  entry: JsonRecord;
}

export const outsideCallMs = 5_000;

/** The promise, or a failure once `ms` have passed. */
export function within<T>(promise: Promise<T>, ms = outsideCallMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The outside service took too long.')), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export function isRecord(value: ScriptJson | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether an integration of the policy is turned on. */
export function integrationOn(policy: PolicyRecord, name: string): boolean {
  const integrations = policy.integrations;
  const entry = isRecord(integrations) ? integrations[name] : undefined;
  return isRecord(entry) && entry.enabled === true;
}
