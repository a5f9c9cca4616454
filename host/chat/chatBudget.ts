// What one account may ask of the paid assistant endpoint: a few chats at a
// time, and a number of characters of text over a rolling hour. Both are kept
// per host process.
import { HostError } from '../errors/hostError';

export interface ChatBudgetSettings {
  /** Chats of one account waiting on the endpoint at once. */
  concurrentPerAccount: number;
  /** Characters of chat text one account may send over any hour. */
  charsPerHour: number;
}

export const defaultChatBudget: ChatBudgetSettings = { concurrentPerAccount: 3, charsPerHour: 2_000_000 };

const hourMs = 60 * 60 * 1000;
/** Accounts whose use is remembered at most; the one unused longest is forgotten first. */
const maxAccounts = 50_000;

interface Use {
  running: number;
  /** Characters sent, with when, oldest first. */
  sent: { at: number; chars: number }[];
}

function busy(allowed: number): HostError {
  return new HostError(
    429,
    'ai_busy',
    `The assistant is already answering ${allowed} requests for this account. Wait for one to finish, then try again.`,
    { 'Retry-After': '5' },
  );
}

function spent(retrySeconds: number): HostError {
  const minutes = Math.max(1, Math.ceil(retrySeconds / 60));
  return new HostError(
    429,
    'ai_budget',
    `This account has sent the assistant as much text as it may in an hour. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(retrySeconds) },
  );
}

export function createChatBudget(settings: ChatBudgetSettings, now: () => number = Date.now) {
  const uses = new Map<string, Use>();

  function useOf(account: string): Use {
    let use = uses.get(account);
    if (use) uses.delete(account);
    else use = { running: 0, sent: [] };
    uses.set(account, use);
    if (uses.size > maxAccounts) {
      for (const [key, old] of uses) {
        if (uses.size <= maxAccounts) break;
        if (old.running === 0) uses.delete(key);
      }
    }
    return use;
  }

  return {
    /**
     * Takes a place for a chat of `chars` characters by `account`, or a 429
     * saying when to try again; the answer gives the place back.
     */
    take(account: string, chars: number): () => void {
      const use = useOf(account);
      if (use.running >= settings.concurrentPerAccount) throw busy(settings.concurrentPerAccount);
      const time = now();
      while (use.sent.length > 0 && use.sent[0]!.at <= time - hourMs) use.sent.shift();
      let total = chars;
      for (const entry of use.sent) total += entry.chars;
      if (total > settings.charsPerHour) {
        // The wait until enough of the hour's text has aged out for this chat.
        let freed = total - settings.charsPerHour;
        let until = time + hourMs;
        for (const entry of use.sent) {
          freed -= entry.chars;
          until = entry.at + hourMs;
          if (freed <= 0) break;
        }
        throw spent(Math.max(1, Math.ceil((until - time) / 1000)));
      }
      use.sent.push({ at: time, chars });
      use.running++;
      let given = false;
      return () => {
        if (given) return;
        given = true;
        use.running--;
      };
    },
  };
}

export type ChatBudget = ReturnType<typeof createChatBudget>;
