// The organisations' own switch for the assistant, honoured by the host's chat
// too: a person who belongs to an organisation whose policy turns AI off
// (its owner, or anyone with a member record there) gets no chat from the
// host either, whichever way they ask. Organisations live in the rows of the
// board servers deployed on this host.
import { HostError } from '../errors/hostError';
import type { JsonValue, KvScope, KvStore } from '../kv/index';

export const organizationAiOffMessage = 'Your organization has turned off AI features.';
/** How long the list of organisations with AI off is kept before it is read again: a switch takes this long to reach the host. */
export const switchReadMs = 5_000;

const isRecord = (value: JsonValue | null): value is Record<string, JsonValue> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function aiTurnedOff(meta: JsonValue | null): boolean {
  if (!isRecord(meta) || !isRecord(meta.policy ?? null)) return false;
  const ai = (meta.policy as Record<string, JsonValue>).ai ?? null;
  return isRecord(ai) && ai.enabled === false;
}

export function createAssistantSwitch(
  kv: KvStore,
  /** The row scopes of the deployed board servers, one per organisation. */
  scopes: () => Promise<KvScope[]>,
  now: () => number = Date.now,
) {
  let off: { read: number; scopes: Promise<KvScope[]> } | null = null;

  function switchedOff(): Promise<KvScope[]> {
    if (off && now() - off.read < switchReadMs) return off.scopes;
    const read = (async () => {
      const found: KvScope[] = [];
      for (const scope of await scopes()) if (aiTurnedOff(await kv.get(scope, 'org:meta'))) found.push(scope);
      return found;
    })();
    off = { read: now(), scopes: read };
    read.catch(() => (off = null));
    return read;
  }

  return {
    /** A 403 when `uuid` belongs to an organisation whose policy turns the assistant off. */
    async check(uuid: string): Promise<void> {
      for (const scope of await switchedOff()) {
        if (scope.account === uuid) throw new HostError(403, 'ai_turned_off', organizationAiOffMessage);
        if (isRecord(await kv.get(scope, `org:user:${uuid}`)))
          throw new HostError(403, 'ai_turned_off', organizationAiOffMessage);
      }
    },
  };
}

export type AssistantSwitch = ReturnType<typeof createAssistantSwitch>;
