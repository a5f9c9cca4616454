// The assistant as the page makes it: the platform's chat refusing a signed-out
// person leads to the page's sign-in, which can make the organisation known, so
// the task starts over once on the organisation's route.
import type { OrganizationControl } from '../../web/assets/shell/state/featureTypes';
import { describe, expect, it } from 'vitest';
import { aiFactory } from '../../web/assets/app/wiring/assistantWiring';
import type { WiringKit } from '../../web/assets/app/wiring/core/pageFeature';
import { talmoMissingMessage } from '../../web/assets/shell/home/options/cloudCopies';
import type { FeatureControllers } from '../../web/assets/shell/state/featureTypes';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';

/**
 * The status goes with the message so that the failure can be told apart as a missing sign-in and
 * not as an ordinary chat error.
 */
const notSignedIn = Object.assign(new Error('Not signed in.'), { status: 401 });

/**
 * Builds the assistant on the smallest page it can run on. The chat notes the prompt before it
 * refuses, so the length of chats is the number of tries on that route.
 */
function assistantPage(ensureSignedIn?: (features: FeatureControllers) => Promise<void>) {
  const chats: string[] = [];
  const client = {
    ai: {
      chat: async (prompt: string) => {
        chats.push(prompt);
        throw notSignedIn;
      },
    },
  };
  const features: FeatureControllers = {};
  const controllers: ShellControllers = {};
  // The sign-in receives the same features object that the kit holds, so an organisation it sets
  // there is visible to the assistant when the task starts over. With no argument the controller
  // stays absent, which stands for a page that cannot sign anyone in.
  if (ensureSignedIn) controllers.ensureSignedIn = () => ensureSignedIn(features);
  const kit = {
    context: {
      page: {},
      controllers,
      editor: {},
      refreshIcons: () => undefined,
      platform: { offline: false, service: () => client },
    },
    shared: { session: () => null, board: () => null },
    features,
  } as unknown as WiringKit;
  return { assistant: aiFactory(kit), chats };
}

/**
 * An organisation with the assistant enabled and everything allowed, so nothing in its policy
 * blocks the route. Requests are logged with the operation and its fields in one flat object.
 */
function member(asked: Record<string, unknown>[]): OrganizationControl {
  const policy = { ai: { enabled: true } };
  return {
    server: 'https://org.example',
    info: { role: 'member', policy },
    isAdmin: false,
    isMember: true,
    policy: () => policy,
    allows: () => true,
    request: async (op: string, fields: Record<string, unknown>) => {
      asked.push({ op, ...fields });
      return { text: 'Summary from the organization' };
    },
  };
}

describe("the assistant's sign-in on the page", () => {
  it('signs in through the page and starts over on the organisation route it found', async () => {
    const asked: Record<string, unknown>[] = [];
    let signIns = 0;
    // The organisation appears only during the sign-in. The first try therefore goes to the
    // platform's chat, and just the restarted task can take the other route.
    const { assistant, chats } = assistantPage(async (features) => {
      signIns += 1;
      features.org = member(asked);
    });
    await expect(assistant.ask('summarize', 'Summarize this')).resolves.toBe('Summary from the organization');
    expect(signIns).toBe(1);
    // One entry on each side shows that the prompt is not sent to the chat a second time once the
    // organisation is known.
    expect(chats).toEqual(['Summarize this']);
    expect(asked).toEqual([{ op: 'org.ai', task: 'summarize', prompt: 'Summarize this' }]);
  });

  // The last column counts chat calls. A sign-in that is refused or absent ends the task after the
  // first. One that succeeds without finding an organisation sends the restart back to the same
  // refusing chat, so the count of 2 proves that the task restarts once and does not loop.
  it.each([
    [
      'a refused sign-in',
      async () => Promise.reject(new Error('Sign in with Talmo to continue.')),
      'Sign in with Talmo to continue.',
      1,
    ],
    ['a page without a sign-in', undefined, talmoMissingMessage, 1],
    [
      'a sign-in that finds no organisation, after one more try',
      async () => undefined,
      'Sign in with Talmo to continue.',
      2,
    ],
  ])('fails with %s', async (_case, ensureSignedIn, message, tries) => {
    const { assistant, chats } = assistantPage(ensureSignedIn);
    await expect(assistant.ask('summarize', 'Summarize this')).rejects.toThrow(message);
    expect(chats).toHaveLength(tries);
  });
});
