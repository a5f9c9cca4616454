// The assistant's service: whether the assistant (or one of its features) may
// be used, and the sending of one task, through the organisation's server for
// its members and through the platform's chat for everybody else.

import { browserPreferenceStore, type PreferenceStore } from '../shell/state/pageHost';
import { translate } from '../shell/i18n/translation';
import { aiReplyText } from './aiReplies';
import { dataUrlToBlob, unreadableImageMessage } from './imageForAi';

/**
 * Decides whether AI may be used and sends one task along one of two routes. The check asks the
 * organisation, then the board, then the device, and gives back an English reason or null; sending
 * repeats it, so a caller that skipped it is still stopped. Members other than guests go through
 * the organisation's request, which receives the task name, while guests and people without a role
 * go to the platform chat, which receives only the prompt and image. A sign-in failure there can
 * lead to one sign-in and a fresh start, and failures leave as Error objects.
 */
export type AssistantTask = 'summarize' | 'cluster' | 'handwriting' | 'generate' | 'describe';
export type AssistantFeature = 'summaries' | 'clustering' | 'handwriting';

export const aiEnabledKey = 'brevon-ai-enabled';
/**
 * These reasons stay in English because availability returns them as they are; send translates
 * them when it throws, and other callers have to do so themselves.
 */
export const orgOffMessage = 'Your organization has turned off AI features.';
export const orgFeatureOffMessage = 'Your organization has turned off this AI feature.';
export const boardOrgOffMessage = 'This board’s organization has turned off AI features.';
export const boardOrgFeatureOffMessage = 'This board’s organization has turned off this AI feature.';
export const deviceOffMessage = 'AI features are turned off on this device.';
export const aiUnavailableMessage = 'Talmo AI is not available.';
export const aiRequestFailedMessage = 'The AI request failed.';
export const signInToContinueMessage = 'Sign in with Talmo to continue.';

const taskFeatures: Record<string, AssistantFeature> = {
  summarize: 'summaries',
  cluster: 'clustering',
  handwriting: 'handwriting',
  generate: 'summaries',
  describe: 'summaries',
};

/** The feature a task uses; none for a name outside the five. */
export function taskFeature(task: string): AssistantFeature | undefined {
  // The own-property test keeps inherited names such as "constructor" from passing as tasks. With
  // undefined, the later check covers only the general switches.
  return Object.hasOwn(taskFeatures, task) ? taskFeatures[task] : undefined;
}

/** The part of the organisation client the assistant uses. */
export interface AiOrganizationClient {
  readonly info?: { role?: string | null } | null;
  allows(name: string): boolean;
  request(operation: string, fields: Record<string, unknown>): Promise<unknown>;
}

export interface AiBoardFeatures {
  /**
   * A missing switch does not block: only an explicit false does, here and in the per-feature
   * fields.
   */
  enabled?: boolean;
  summaries?: boolean;
  handwriting?: boolean;
  clustering?: boolean;
}

export interface AiSession {
  room?: string;
  features?: { ai?: AiBoardFeatures | null } | null;
}

/** The part of the platform client the assistant uses. */
export interface AiPlatformClient {
  ai?: {
    /**
     * With a file, testMode is the third argument; without one it moves up to second place, so the
     * two calls cannot share one argument list.
     */
    chat(
      input: string,
      file: Blob | false,
      testMode: boolean,
      options: Record<string, unknown>,
    ): Promise<unknown>;
    chat(input: string, testMode: boolean, options: Record<string, unknown>): Promise<unknown>;
  };
}

export interface AiServiceOptions {
  org: AiOrganizationClient;
  session: () => AiSession | null | undefined;
  /** The hosting platform's client, when the page has one. */
  talmo?: () => AiPlatformClient | null | undefined;
  signIn?: () => Promise<unknown>;
  /** The page's preference store, which holds the device switch; the browser's when not given. */
  preferences?: () => PreferenceStore | null;
}

export interface AiService {
  /**
   * Null means usable; a string is the reason why not.
   */
  availability(feature?: string): string | null;
  ask(task: string, prompt: string, image?: string): Promise<string>;
}

/** The device switch: only the exact text "false" turns the assistant off. */
export function isAiEnabledOnDevice(store: PreferenceStore | null = browserPreferenceStore()): boolean {
  try {
    // An unset key gives null and a missing store gives undefined; both differ from "false", so
    // the assistant stays on.
    return store?.getItem(aiEnabledKey) !== 'false';
  } catch {
    // A store that throws when read counts as one without a setting.
    return true;
  }
}

function isNotSignedIn(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, status } = error as { code?: unknown; status?: unknown };
  return code === 'unauthorized' || status === 401;
}

/** A failure as an error whose message says what went wrong. */
export function aiError(failure: unknown): Error {
  // The same Error object is passed on, which keeps its cause and stack. Otherwise { error: {
  // message: 'Busy' } } becomes an Error saying "Busy", and a failure with no usable text gets the
  // general message.
  if (failure instanceof Error && failure.message) return failure;
  const inner = (failure as { error?: { message?: unknown } } | null)?.error?.message;
  if (typeof inner === 'string' && inner) return new Error(inner);
  if (typeof failure === 'string' && failure) return new Error(failure);
  return new Error(aiRequestFailedMessage);
}

function imageFile(dataUrl: string): File {
  const blob = dataUrlToBlob(dataUrl);
  if (!blob) throw new Error(translate(unreadableImageMessage));
  return new File([blob], 'notes.jpg', { type: blob.type });
}

export function createAiService(
  options: AiServiceOptions,
  store: () => PreferenceStore | null = options.preferences ?? browserPreferenceStore,
): AiService {
  const talmo = options.talmo ?? (() => null);

  // A guest counts as a member here, although send routes guests to the platform chat.
  function member(): boolean {
    const role = options.org.info?.role;
    return role !== undefined && role !== null;
  }

  function availability(feature?: string): string | null {
    if (member()) {
      if (!options.org.allows('ai')) return orgOffMessage;
      if (feature && !options.org.allows(`ai.${feature}`)) return orgFeatureOffMessage;
    }
    const board = options.session()?.features?.ai;
    if (board?.enabled === false) return boardOrgOffMessage;
    if (feature && board && (board as Record<string, unknown>)[feature] === false)
      return boardOrgFeatureOffMessage;
    // Members skip the device switch: with "false" stored, a guest still gets null, while a person
    // without a role gets the device message.
    if (member() || isAiEnabledOnDevice(store())) return null;
    return deviceOffMessage;
  }

  async function send(
    task: string,
    prompt: string,
    image: string | undefined,
    signedInOnce: boolean,
  ): Promise<string> {
    // Runs again on the retry, since signing in may have brought a role and with it the
    // organisation's rules.
    const reason = availability(taskFeature(task));
    if (reason) throw new Error(translate(reason));
    const role = options.org.info?.role;
    if (role !== undefined && role !== null && role !== 'guest') {
      const fields: Record<string, unknown> = { task, prompt };
      if (image) fields.image = image;
      const room = options.session()?.room;
      if (room) fields.room = room;
      const answer = (await options.org.request('org.ai', fields)) as { text?: unknown } | null;
      // An answer without text becomes an empty string, not an error.
      return typeof answer?.text === 'string' ? answer.text : '';
    }
    const client = talmo();
    const chat = client?.ai?.chat;
    if (!client?.ai || typeof chat !== 'function') throw new Error(translate(aiUnavailableMessage));
    try {
      const reply = image
        ? await client.ai.chat(prompt, imageFile(image), false, { normalize: true })
        : await client.ai.chat(prompt, false, { normalize: true });
      return aiReplyText(reply);
    } catch (error) {
      if (!isNotSignedIn(error)) throw error;
      // The flag ends the recursion: a second sign-in failure is reported instead of prompting
      // again.
      if (signedInOnce || !options.signIn)
        throw new Error(translate(signInToContinueMessage), { cause: error });
      await options.signIn();
      // Signing in can make a membership known: start over, at most once.
      return send(task, prompt, image, true);
    }
  }

  return {
    availability,
    async ask(task, prompt, image) {
      try {
        // The await is needed for the catch to see a rejection; returning the bare promise would
        // let it bypass aiError.
        return await send(task, prompt, image, false);
      } catch (failure) {
        throw aiError(failure);
      }
    },
  };
}
