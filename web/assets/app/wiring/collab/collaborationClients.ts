// The clients of shared boards, with the shared document and the recovery rows
// beneath them: loaded when a shared board is first opened or shared.
import {
  CollaborationClient,
  unwatchedLive,
  type LiveWatchCallbacks,
} from '../../../collab/client/collaborationClient';
import { isPlainRecord } from '../../../model/core/plainRecords';
import type { SessionPerson } from '../../../shell/state/liveSession';

import { forgetfulStore } from '../../../collab/client/recoveryRows';

/** A client for sharing a board, which keeps no recovery rows of its own. */
export function shareCollaborationClient(
  options: Omit<ConstructorParameters<typeof CollaborationClient>[0], 'store' | keyof LiveWatchCallbacks>,
): CollaborationClient {
  return new CollaborationClient({ ...unwatchedLive, ...options, store: forgetfulStore });
}

/** The page's client: the board's members come from the board server's "members". */
export class PageCollaborationClient extends CollaborationClient {
  async members(): Promise<{ members: SessionPerson[]; colleagues: SessionPerson[] }> {
    const reply = await this.request('members');
    return { members: peopleOf(reply.members), colleagues: peopleOf(reply.colleagues) };
  }
}

/** The records of a reply's list of people; the session reads their fields as it needs them. */
function peopleOf(list: unknown): SessionPerson[] {
  return Array.isArray(list) ? (list.filter(isPlainRecord) as SessionPerson[]) : [];
}
