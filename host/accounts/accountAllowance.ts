// What one account may use of something costly (the paid assistant, the
// outgoing relay): a few uses at a time, and an amount over a rolling hour.
// Kept per host process.
import type { HostError } from '../errors/hostError';

export interface AllowanceSettings {
  /** Uses of one account running at once. */
  concurrentPerAccount: number;
  /** What one account may use over any hour (characters, bytes). */
  amountPerHour: number;
}

export interface AllowanceRefusals {
  /** The refusal while `allowed` uses of the account are running. */
  busy(allowed: number): HostError;
  /** The refusal of an account that used its hour's amount, to try again after `retrySeconds`. */
  spent(retrySeconds: number): HostError;
}

export interface AllowanceUse {
  /** Counts more of the amount against this use's account. */
  add(amount: number): void;
  /** Gives the place back; once is enough. */
  release(): void;
}

const hourMs = 60 * 60 * 1000;
/** Accounts whose use is remembered at most; the one unused longest is forgotten first. */
const maxAccounts = 50_000;

interface Use {
  running: number;
  /** Amounts used, with when, oldest first. */
  used: { at: number; amount: number }[];
}

/** The whole minutes of `seconds`, at least one, as a phrase. */
export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function createAccountAllowance(
  settings: AllowanceSettings,
  refusals: AllowanceRefusals,
  now: () => number = Date.now,
) {
  const uses = new Map<string, Use>();

  function useOf(account: string): Use {
    let use = uses.get(account);
    if (use) uses.delete(account);
    else use = { running: 0, used: [] };
    uses.set(account, use);
    for (const [key, old] of uses) {
      if (uses.size <= maxAccounts) break;
      if (old.running === 0) uses.delete(key);
    }
    return use;
  }

  /** The wait until enough of the hour's use has aged out to make room for `amount`, or 0. */
  function waitFor(use: Use, amount: number, time: number): number {
    while (use.used.length > 0 && use.used[0]!.at <= time - hourMs) use.used.shift();
    let over = amount - settings.amountPerHour;
    for (const entry of use.used) over += entry.amount;
    if (over <= 0) return 0;
    for (const entry of use.used) {
      over -= entry.amount;
      if (over <= 0) return entry.at + hourMs - time;
    }
    return hourMs;
  }

  return {
    /** Takes a place for a use of `amount` (more may be added later) by `account`, or throws a refusal. */
    take(account: string, amount = 0): AllowanceUse {
      const use = useOf(account);
      if (use.running >= settings.concurrentPerAccount) throw refusals.busy(settings.concurrentPerAccount);
      const time = now();
      // Even a use of unknown size needs some of the hour's amount left.
      const wait = waitFor(use, Math.max(amount, 1), time);
      if (wait > 0) throw refusals.spent(Math.max(1, Math.ceil(wait / 1000)));
      const add = (more: number) => {
        if (more > 0) use.used.push({ at: now(), amount: more });
      };
      add(amount);
      use.running++;
      let given = false;
      return {
        add,
        release() {
          if (given) return;
          given = true;
          use.running--;
        },
      };
    },
  };
}

export type AccountAllowance = ReturnType<typeof createAccountAllowance>;
