// The refusal texts that planning changes share.
export { protectedSelectionMessage as protectedSelection } from '../../model/arrangement/protection';

export const readOnlyMessage = 'This board is read-only.';
