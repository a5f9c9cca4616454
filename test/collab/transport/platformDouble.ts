// A page-side platform client kept in memory for transport tests: a
// key-value map, files, a read address whose token the test shapes, and a
// worker request the test answers.
import type { CollaborationPlatform } from '../../../web/assets/collab/transport/collaborationPlatform';
import type { TalmoJson, TalmoWorkerRequest } from '../../../web/assets/platform/talmoClient';

export const apiOrigin = 'https://talmo.example';

/** A dot-separated token whose payload is `payload`. */
export function tokenWith(payload: Record<string, unknown>): string {
  // Only the payload varies between tokens, so equal payloads give equal strings. Tests that must
  // tell two tokens apart have to change a field.
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `head.${body}.sig`;
}

export interface SentRequest {
  url: string;
  init: TalmoWorkerRequest;
}

export interface PlatformDouble extends CollaborationPlatform {
  /**
   * Writable, so a test can sign out or switch accounts while an operation is running.
   */
  authToken: string | null;
  values: Map<string, TalmoJson>;
  files: Map<string, string>;
  sent: SentRequest[];
  /** The read address handed out for a path. */
  readUrl: (path: string) => string;
  answer: (
    request: SentRequest,
  ) => Promise<{ status: number; text: string }> | { status: number; text: string };
  created: { name: string; path: string }[];
  createdUrl: string;
}

export function platformDouble(signIn = tokenWith({ t: 's', uu: 'x', exp: 9e9 })): PlatformDouble {
  // The methods below look up `double.readUrl`, `double.answer` and the maps when they are called.
  // A test may therefore replace them after construction, even after the platform has been handed
  // to the code under test.
  const double: PlatformDouble = {
    APIOrigin: apiOrigin,
    authToken: signIn,
    values: new Map(),
    files: new Map(),
    sent: [],
    created: [],
    createdUrl: '',
    readUrl: () => `${apiOrigin}/token-read?token=${tokenWith({ t: 't', uu: 'x', exp: 2e9 })}`,
    answer: () => ({ status: 200, text: '{}' }),
    kv: {
      get: ((key: string | readonly string[]) =>
        Promise.resolve(
          typeof key === 'string'
            ? (double.values.get(key) ?? null)
            : key.map((k) => double.values.get(k) ?? null),
        )) as CollaborationPlatform['kv']['get'],
      set: (key, value) => {
        // Stores a detached JSON copy: later changes to the caller's object do not reach the map,
        // and properties set to `undefined` are dropped. Compare stored values by content, not by
        // identity.
        double.values.set(key, JSON.parse(JSON.stringify(value)) as TalmoJson);
        return Promise.resolve(true as const);
      },
    },
    fs: {
      write: (path, data) => {
        double.files.set(path, String(data));
        return Promise.resolve({
          name: path.split('/').pop() ?? path,
          path,
          is_dir: false,
          size: String(data).length,
          is_shared: false,
          owner: { uuid: 'x', username: 'x' },
        });
      },
      // Does not look in `files`, so an address is handed out even for a path that was never
      // written.
      getReadURL: (path) => Promise.resolve(double.readUrl(path)),
    },
    workers: {
      create: (name, path) => {
        double.created.push({ name, path });
        return Promise.resolve({ url: double.createdUrl });
      },
      request: async (url, init = {}) => {
        const request = { url, init };
        // Recorded before the answer is produced, so a request whose `answer` throws still counts
        // in `sent`. As the method is async, such a throw reaches the caller as a rejection.
        double.sent.push(request);
        return double.answer(request);
      },
    },
  };
  return double;
}
