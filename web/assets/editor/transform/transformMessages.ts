// The sentences that selection transforms fail with; callers show them.
export const invalidDirectionMessage = 'Invalid duplication direction.';
export const duplicateOutsideMessage = 'The duplicate would be outside the board limits.';
export const invalidAngleMessage = 'Enter a valid angle.';
/**
 * Thrown when a planned object is no longer on the board or, for a turn, can no longer rotate.
 */
export const selectionChangedMessage = 'The selection changed. Select it again.';
export const rotationLimitMessage = 'This rotation exceeds the board limits.';
export const invalidDimensionsMessage = 'Enter valid dimensions.';
/**
 * Thrown when a plan with fixedProportions gets width and height factors that differ by more than
 * rounding error.
 */
export const keepProportionsMessage = 'Keep proportions when resizing rotated objects together.';
export const sizeLimitMessage = 'This size exceeds the board limits.';
export const textSizeMessage = 'Keep text between 8 and 100 pixels.';
