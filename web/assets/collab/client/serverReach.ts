// How far the last exchange with the board server got: the server answered,
// its host could not be reached at all, or the host answered that its
// database is away for now. The status texts follow from it, one per state:
// only an unreachable host is "Offline", and a failed change-event watch says
// "Connected" only while the server answers.
import { statusOf } from '../transport/boardServerError';

export type ServerReach = 'answered' | 'unreachable' | 'databaseAway';

/** The host answers 503 while its database is away. */
export const databaseAwayStatus = 503;

/** What a failed request says about the way to the server. */
export function reachOf(error: unknown): ServerReach {
  const status = statusOf(error);
  if (status === undefined) return 'unreachable';
  return status === databaseAwayStatus ? 'databaseAway' : 'answered';
}

export interface FailureTexts {
  offline: string;
  recoveryFailed: string;
  saving: string;
  periodicOnly: string;
}

/**
 * The text of a failure that is none of the refusals with a text of their
 * own: a failed recovery write first, then offline when the host is out of
 * reach; with the host answering but its database away, edits are still
 * being sent (saving) or the board waits for the next synchronisation.
 */
export function failureText(
  reach: ServerReach,
  state: { pending: boolean; recoveryFailed: boolean },
  texts: FailureTexts,
): string {
  if (state.recoveryFailed) return texts.recoveryFailed;
  if (reach !== 'databaseAway') return texts.offline;
  return state.pending ? texts.saving : texts.periodicOnly;
}
