// Posts to Slack incoming webhooks, the status the console shows for each
// channel, and the channel test. A webhook address carries its token in its
// path, so it never goes into a message, a log or a stored status: the status
// keeps its SHA-256.

import { sha256Hex } from '../../assets/model/core/digests';
import { within, isRecord, type OutboundStore } from './outboundStore';

/** Where Slack's incoming webhooks live; board channels and the organisation channel both use it. */
export const slackWebhookPrefix = 'https://hooks.slack.com/services/';
const slackHost = new URL(slackWebhookPrefix).hostname;
const textLimit = 3_000;
const errorLimit = 200;
const successKeptMs = 3_600_000;
const postedLimit = 1_000;
export const unreachableMessage = 'Could not reach Slack.';
const refusalStart = 'Slack refused the message';

export class SlackRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SlackRefusal';
  }
}

export function isSlackAddress(address: string): boolean {
  if (!address.startsWith(slackWebhookPrefix)) return false;
  try {
    return new URL(address).hostname === slackHost;
  } catch {
    return false;
  }
}

export function isSlackRefusal(message: string): boolean {
  return message.startsWith(refusalStart);
}

function slackText(text: string): string {
  return text.slice(0, textLimit).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Posts `text` to an incoming webhook; nothing for an address that is not one. */
export async function postToSlack(store: OutboundStore, address: string, text: string): Promise<void> {
  if (!isSlackAddress(address)) return;
  const reply = await within(
    store.fetcher(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: slackText(text) }),
    }),
  );
  if (reply.status >= 200 && reply.status < 300) return;
  const said = (await reply.text().catch(() => '')).trim();
  throw new SlackRefusal(
    reply.status,
    /^[A-Za-z0-9_.-]{1,60}$/.test(said)
      ? `${refusalStart} (${reply.status}): ${said}`
      : `${refusalStart} (${reply.status}).`,
  );
}

const statusKey = (board: string | null) =>
  board === null ? 'org:slackstatus:alerts' : `org:slackstatus:board:${board}`;

/** A post whose outcome is kept in the channel's status; a failure is passed on. */
export async function postSlackWithStatus(
  store: OutboundStore,
  board: string | null,
  address: string,
  text: string,
): Promise<void> {
  const key = statusKey(board);
  const url = await sha256Hex(address);
  const mark = `${key}|${url}`;
  const posted = (store.state.slackPosted ??= new Map());
  try {
    await postToSlack(store, address, text);
  } catch (error) {
    posted.delete(mark);
    const refusal = error instanceof SlackRefusal;
    await store.access.kv
      .set(key, {
        url,
        lastError: (refusal ? error.message : unreachableMessage).slice(0, errorLimit),
        lastErrorAt: store.now(),
        lasting: refusal && [403, 404, 410].includes(error.status),
      })
      .catch(() => undefined);
    throw refusal ? error : new Error(unreachableMessage);
  }
  const now = store.now();
  const last = posted.get(mark);
  if (last !== undefined && now >= last && now - last < successKeptMs) return;
  if (posted.size >= postedLimit) posted.clear();
  posted.set(mark, now);
  await store.access.kv.set(key, { url, lastSuccess: now }).catch(() => undefined);
}

/** The stored status of a channel when it is for this address, else null. */
export async function slackStatus(
  store: OutboundStore,
  board: string | null,
  address: string,
): Promise<{ lastSuccess?: number; lastError?: string; lastErrorAt?: number; lasting?: boolean } | null> {
  const stored = await store.access.kv.get(statusKey(board));
  if (!isRecord(stored) || stored.url !== (await sha256Hex(address))) return null;
  const status: { lastSuccess?: number; lastError?: string; lastErrorAt?: number; lasting?: boolean } = {};
  if (typeof stored.lastSuccess === 'number') status.lastSuccess = stored.lastSuccess;
  if (typeof stored.lastError === 'string') status.lastError = stored.lastError;
  if (typeof stored.lastErrorAt === 'number') status.lastErrorAt = stored.lastErrorAt;
  if (typeof stored.lasting === 'boolean') status.lasting = stored.lasting;
  return status;
}

/** The console's test post to the organisation channel. */
export function testSlack(store: OutboundStore, address: string): Promise<void> {
  return postSlackWithStatus(
    store,
    null,
    address,
    'Brevon can post to this channel.\n\nBrevon peut publier dans ce canal.',
  );
}
