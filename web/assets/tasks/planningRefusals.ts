// The refusal texts that planning changes share.
export const readOnlyMessage = 'This board is read-only.';
export const selectToPlanMessage = 'Select sticky notes, shapes, or text to plan tasks.';
