import type { LiveMessagesContext } from '../../../web/assets/collab/live/liveMessageTypes';

/** The write path of a binding with nothing pending: every commit delivered, nothing unsaved, nobody denied. */
export const quietBinding: Pick<
  LiveMessagesContext,
  'denied' | 'documentWhole' | 'deliver' | 'delivered' | 'notice' | 'publish' | 'unsaved' | 'batchDelay'
> = {
  denied: () => false,
  documentWhole: () => true,
  deliver: () => undefined,
  delivered: () => true,
  notice: () => undefined,
  publish: () => undefined,
  unsaved: () => false,
  batchDelay: () => 0,
};
