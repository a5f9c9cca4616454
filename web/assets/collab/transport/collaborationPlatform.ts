// What the shared-board client uses of the hosting platform's page client:
// the sign-in token, the key-value store, cloud files with their read
// addresses, requests to and creation of server scripts, key-value events,
// and peer serving and dialling.
import type { TalmoClient } from '../../platform/talmoClient';
import type { PeerPlatform } from '../peers/peerService';

export interface CollaborationPlatform {
  readonly APIOrigin: string;
  readonly authToken: string | null;
  readonly kv: Pick<TalmoClient['kv'], 'get' | 'set'>;
  readonly fs: Pick<TalmoClient['fs'], 'write' | 'getReadURL'>;
  readonly workers: TalmoClient['workers'];
  readonly events?: TalmoClient['events'];
  readonly peer?: PeerPlatform['peer'];
}
