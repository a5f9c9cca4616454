// The refusal texts that planning changes share.
export const readOnlyMessage = 'This board is read-only.';
