// What the audit deliveries (webhooks and the SIEM export) need of the
// organisation store, kept as a shape of its own so the store can run them
// after a request without the modules importing each other.

import type { ScriptJson, ScriptKvListOptions } from '../platform/scriptPlatform';
import type { MessagingState, OutboundStore } from './outboundStore';

export interface DeliveryState extends MessagingState {
  /** Active subscriptions and when they were listed. */
  hooks: { list: unknown[]; at: number } | null;
  /** Subscription id to the time of its last failure. */
  hooksDown?: Map<string, number>;
  hookBacklog?: boolean;
  /** Time of the last periodic webhook retry. */
  hooksRetried?: number;
  /** Start of the latest SIEM run. */
  siem: number;
  siemBacklog: boolean;
  siemFailed?: boolean;
  siemRunning?: Promise<void> | null;
  siemAgain?: boolean;
}

export interface DeliveryStore extends OutboundStore {
  readonly state: DeliveryState;
  readonly siemInterval: number;
  page(
    query: ScriptKvListOptions,
  ): Promise<{ items: { key: string; value?: ScriptJson }[]; cursor?: string }>;
  list(
    prefix: string,
    options?: { values?: boolean; limit?: number; reverse?: boolean },
  ): Promise<({ key: string; value: ScriptJson } | string)[]>;
}

/** Whether a fetcher failure was the outgoing guard refusing where the address leads. */
export function addressRefused(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { addressRefused?: unknown }).addressRefused === true
  );
}

/** A failure whose message is ours to show; anything else is told by the caller's own words. */
export class DeliveryFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeliveryFailure';
  }
}

/**
 * The destination could not be reached (network failure or time-out): the
 * stored status says so in our words, and a test answers with its own
 * general failure, so no reply tells one socket failure from another.
 */
export class UnreachableFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreachableFailure';
  }
}
