// The platform client's requests to the host's API: the stored session they
// carry in the `talmo-auth` header, and the refusals they turn into errors.
import { TalmoError } from './talmoErrors';
import { liveSession, sessionKey, type Session } from './talmoSession';
import type { TalmoClientOptions } from './talmoTypes';

export interface TalmoTransport {
  readonly apiOrigin: string;
  readonly options: TalmoClientOptions;
  storedSession(): Session | null;
  forgetSession(): void;
  keepSession(session: Session): void;
  /** Sends an authenticated request; a refusal becomes a TalmoError, and a 401 ends the stored session. */
  send(path: string, init: RequestInit): Promise<Response>;
  /** Posts a JSON body and answers the JSON reply. */
  call<T>(path: string, body: unknown, headers?: Record<string, string>): Promise<T>;
}

/**
 * File reads that may find nothing ask the host to answer a missing file as
 * a normal reply, so that looking for a file not written yet logs no failed
 * request in the browser; `send` turns that answer into the usual refusal.
 */
export const missingAnswered = { 'talmo-missing': 'answer' };

async function refusal(response: Response, missing: boolean, forget: () => void): Promise<TalmoError> {
  let body: { code?: unknown; message?: unknown } = {};
  try {
    body = (await response.json()) as typeof body;
  } catch {
    // a reply without a JSON body keeps the status alone
  }
  if (response.status === 401) forget();
  const status = missing ? 404 : response.status;
  return new TalmoError(
    typeof body.message === 'string' ? body.message : `Talmo answered ${status}.`,
    typeof body.code === 'string' ? body.code : `http_${status}`,
    status,
  );
}

export function createTalmoTransport(options: TalmoClientOptions): TalmoTransport {
  const apiOrigin = options.apiOrigin.replace(/\/+$/, '');

  function storedSession(): Session | null {
    let text: string | null;
    try {
      text = options.storage.getItem(sessionKey);
    } catch {
      return null;
    }
    return liveSession(text, options.now());
  }

  function forgetSession(): void {
    try {
      options.storage.removeItem(sessionKey);
    } catch {
      // storage refused: the session ends with the page
    }
  }

  async function send(path: string, init: RequestInit): Promise<Response> {
    const token = storedSession()?.token;
    if (!token) throw new TalmoError('Sign in to Talmo first.', 'unauthorized', 401);
    let response: Response;
    try {
      response = await options.fetch(apiOrigin + path, {
        ...init,
        method: 'POST',
        credentials: 'omit',
        headers: { ...(init.headers as Record<string, string> | undefined), 'talmo-auth': token },
      });
    } catch {
      throw new TalmoError('Could not reach Talmo. Check your connection and try again.', 'network_error', 0);
    }
    // A missing file answered as a normal reply (see missingAnswered) is the host's 404.
    const missing = response.ok && response.headers.get('talmo-missing') === '1';
    if (response.ok && !missing) return response;
    throw await refusal(response, missing, forgetSession);
  }

  return {
    apiOrigin,
    options,
    storedSession,
    forgetSession,
    keepSession: (session) => options.storage.setItem(sessionKey, JSON.stringify(session)),
    send,
    async call<T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
      const response = await send(path, {
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body ?? {}),
      });
      return (await response.json()) as T;
    },
  };
}
