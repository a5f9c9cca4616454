// What one account may ask of the paid assistant endpoint: a few chats at a
// time, and a number of characters of text over a rolling hour.
import { createAccountAllowance, minutesText } from '../accounts/accountAllowance';
import { HostError } from '../errors/hostError';

export interface ChatBudgetSettings {
  /** Chats of one account waiting on the endpoint at once. */
  concurrentPerAccount: number;
  /** Characters of chat text one account may send over any hour. */
  charsPerHour: number;
}

export const defaultChatBudget: ChatBudgetSettings = { concurrentPerAccount: 3, charsPerHour: 2_000_000 };

export function createChatBudget(settings: ChatBudgetSettings, now: () => number = Date.now) {
  return createAccountAllowance(
    { concurrentPerAccount: settings.concurrentPerAccount, amountPerHour: settings.charsPerHour },
    {
      busy: (allowed) =>
        new HostError(
          429,
          'ai_busy',
          `The assistant is already answering ${allowed} requests for this account. Wait for one to finish, then try again.`,
          { 'Retry-After': '5' },
        ),
      spent: (seconds) =>
        new HostError(
          429,
          'ai_budget',
          `This account has sent the assistant as much text as it may in an hour. Try again in ${minutesText(seconds)}.`,
          { 'Retry-After': String(seconds) },
        ),
    },
    now,
  );
}
