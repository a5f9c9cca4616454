/*
 * Checks who may use the assistant and which way a request travels. Availability gives a reason
 * text, or null when nothing stands against it, and asking consults it before anything is sent.
 * Members go through the organisation client, while guests and people without a role go through
 * the platform's chat. The fakes answer "from org" or "from platform", so the reply itself shows
 * the route taken.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createAiService,
  isAiEnabledOnDevice,
  type AiBoardFeatures,
  type AiOrganizationClient,
  type AiPlatformClient,
} from '../../web/assets/assistant/assistantService';

/**
 * The value "throws" is a marker for a store whose reading fails; the other values are returned as
 * stored.
 */
function store(value: string | null | 'throws') {
  return {
    getItem: () => {
      if (value === 'throws') throw new Error('blocked');
      return value;
    },
    setItem: () => {},
  };
}

/**
 * Without a role there is no info at all, as before sign-in. A policy name that is not listed
 * counts as allowed; an explicit false is what forbids.
 */
function org(role: string | undefined, policy: Record<string, boolean> = {}): AiOrganizationClient {
  return {
    info: role === undefined ? undefined : { role },
    allows: (name) => policy[name] !== false,
    request: vi.fn(async () => ({ text: 'from org' })),
  };
}

function platform(
  chat = vi.fn(async () => ({ message: { content: 'from platform' }, text: '' })),
): AiPlatformClient {
  return { ai: { chat } as unknown as NonNullable<AiPlatformClient['ai']> };
}

describe('availability', () => {
  // The columns are case, role, organisation policy, board features, stored device switch, feature
  // asked for and expected reason. The first row has everything turned off at once and so fixes
  // the order: the organisation's reason comes before those of board and device.
  it.each<
    [
      string,
      string | undefined,
      Record<string, boolean>,
      AiBoardFeatures | undefined,
      string | null,
      string | undefined,
      string | null,
    ]
  >([
    [
      'organisation off',
      'member',
      { ai: false },
      { enabled: false },
      'false',
      undefined,
      'Your organization has turned off AI features.',
    ],
    [
      'a guest under the policy',
      'guest',
      { ai: false },
      undefined,
      null,
      undefined,
      'Your organization has turned off AI features.',
    ],
    [
      'organisation feature off',
      'member',
      { 'ai.handwriting': false },
      undefined,
      null,
      'handwriting',
      'Your organization has turned off this AI feature.',
    ],
    [
      'board organisation off',
      undefined,
      {},
      { enabled: false },
      null,
      undefined,
      'This board’s organization has turned off AI features.',
    ],
    [
      'board feature off',
      undefined,
      {},
      { summaries: false },
      null,
      'summaries',
      'This board’s organization has turned off this AI feature.',
    ],
    ['board feature off, other feature asked', undefined, {}, { summaries: false }, null, 'clustering', null],
    ['a member ignores the device switch', 'member', {}, undefined, 'false', undefined, null],
    [
      'device off',
      undefined,
      {},
      undefined,
      'false',
      undefined,
      'AI features are turned off on this device.',
    ],
    ['"FALSE" keeps it on', undefined, {}, undefined, 'FALSE', undefined, null],
    ['"0" keeps it on', undefined, {}, undefined, '0', undefined, null],
    ['a store that throws keeps it on', undefined, {}, undefined, 'throws', undefined, null],
  ])('%s', (_case, role, policy, features, stored, feature, reason) => {
    const service = createAiService(
      { org: org(role, policy), session: () => (features ? { features: { ai: features } } : null) },
      () => store(stored),
    );
    expect(service.availability(feature)).toBe(reason);
  });

  it('reads the device switch as only the exact text "false" turning it off', () => {
    // The comparison is exact, so "False" leaves the assistant on, as do an absent value and a
    // store that fails.
    expect([null, 'false', 'False', 'throws'].map((value) => isAiEnabledOnDevice(store(value)))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe('ask', () => {
  it('sends a member through the organisation with the room, and a guest through the platform', async () => {
    const member = org('member');
    const chat = vi.fn(async () => ({ message: { content: 'from platform' }, text: '' }));
    const session = () => ({ room: 'room-1' });
    // A null store is acceptable here and leaves the device switch on.
    const viaOrg = createAiService({ org: member, session, talmo: () => platform(chat) }, () => null);
    expect(await viaOrg.ask('summarize', 'P')).toBe('from org');
    expect(member.request).toHaveBeenCalledWith('org.ai', { task: 'summarize', prompt: 'P', room: 'room-1' });
    const guest = org('guest');
    const viaPlatform = createAiService({ org: guest, session, talmo: () => platform(chat) }, () => null);
    expect(await viaPlatform.ask('generate', 'Q')).toBe('from platform');
    expect(guest.request).not.toHaveBeenCalled();
    // The false is the test mode flag. It comes second without an image and third when a file is
    // passed.
    expect(chat).toHaveBeenCalledWith('Q', false, { normalize: true });
  });

  it('sends an image as a JPEG file named notes.jpg', async () => {
    // The typed rest parameter lets the recorded arguments be unpacked by position below.
    const chat = vi.fn(async (..._args: unknown[]) => ({ message: { content: 'ok' }, text: '' }));
    const service = createAiService(
      { org: org(undefined), session: () => null, talmo: () => platform(chat) },
      () => null,
    );
    await service.ask('handwriting', 'H', 'data:image/jpeg;base64,/9j/AA==');
    const [prompt, file, testMode, options] = chat.mock.calls[0] ?? [];
    expect([prompt, (file as File).name, (file as File).type, testMode, options]).toEqual([
      'H',
      'notes.jpg',
      'image/jpeg',
      false,
      { normalize: true },
    ]);
  });

  it.each([
    ['a client without chat', {}, 'Talmo AI is not available.'],
    ['no client', null, 'Talmo AI is not available.'],
  ])('fails clearly with %s', async (_case, client, message) => {
    const service = createAiService(
      { org: org(undefined), session: () => null, talmo: () => client },
      () => null,
    );
    await expect(service.ask('summarize', 'P')).rejects.toThrow(message);
  });

  it('refuses a task whose feature is off before sending it', async () => {
    // The policy names the feature "clustering" while the task is called "cluster", so the service
    // has to map one to the other before it checks.
    const member = org('member', { 'ai.clustering': false });
    const service = createAiService({ org: member, session: () => null }, () => null);
    await expect(service.ask('cluster', 'P')).rejects.toThrow(
      'Your organization has turned off this AI feature.',
    );
    expect(member.request).not.toHaveBeenCalled();
  });

  // Without a role the first try goes to the platform and fails as unauthorized. Sign-in then
  // supplies the member role, and starting over chooses the route afresh, so the answer comes from
  // the organisation.
  it('signs in once and starts over, then a member goes through the organisation', async () => {
    const client = org(undefined);
    const unauthorized = Object.assign(new Error('Sign in to Talmo first.'), { code: 'unauthorized' });
    const chat = vi.fn(async () => {
      throw unauthorized;
    });
    const signIn = vi.fn(async () => {
      // Changes the client in place, because the service already holds this object and has to see
      // the new role.
      Object.assign(client, { info: { role: 'member' } });
    });
    const service = createAiService(
      { org: client, session: () => null, talmo: () => platform(chat), signIn },
      () => null,
    );
    expect(await service.ask('summarize', 'P')).toBe('from org');
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('restarts after sign-in at most once', async () => {
    const chat = vi.fn(async () => {
      // A status of 401 triggers sign-in just as the code "unauthorized" does.
      throw Object.assign(new Error('Sign in to Talmo first.'), { status: 401 });
    });
    const signIn = vi.fn(async () => {});
    const service = createAiService(
      { org: org(undefined), session: () => null, talmo: () => platform(chat), signIn },
      () => null,
    );
    await expect(service.ask('summarize', 'P')).rejects.toThrow('Sign in with Talmo to continue.');
    // Sign-in changes nothing here, so the second attempt fails too: one sign-in, two chats, then
    // an error with its own message instead of a loop.
    expect([signIn.mock.calls.length, chat.mock.calls.length]).toEqual([1, 2]);
  });

  // The message is taken from an error, from a nested error record or from a bare text. Anything
  // else, such as 42, gets the general message.
  it.each([
    ['an error with a message', new Error('Quota reached.'), 'Quota reached.'],
    ['an error record', { error: { message: 'Bad key.' } }, 'Bad key.'],
    ['a text', 'Too busy.', 'Too busy.'],
    ['nothing useful', 42, 'The AI request failed.'],
  ])('passes on %s', async (_case, failure, message) => {
    const chat = vi.fn(async () => {
      throw failure;
    });
    const service = createAiService(
      { org: org(undefined), session: () => null, talmo: () => platform(chat) },
      () => null,
    );
    await expect(service.ask('summarize', 'P')).rejects.toThrow(message);
  });
});
