// Limits of a board's comment threads and the sentences that report them.

export const maxCommentThreads = 500;
export const maxThreadMessages = 100;
export const maxBoardMessages = 5000;
export const maxMessageChars = 4000;

export const maxThreadIdChars = 128;
export const maxMessageIdChars = 128;
export const maxAnchorIdChars = 256;
export const maxAuthorIdChars = 200;
export const maxAuthorNameChars = 100;

/** Latest representable time of a JavaScript date, in ms since the epoch. */
export const maxCommentTimeMs = 8_640_000_000_000_000;

export const invalidCommentsMessage = 'Invalid board comments.';
export const invalidThreadMessage = 'Invalid comment thread.';
export const invalidMessageMessage = 'Invalid comment message.';
export const invalidCommentLanguageMessage = 'Invalid comment language.';
export const commentLimitMessage = 'This board has reached its comment limit.';

/**
 * How far ahead of the board server's clock a comment time may lie. The server
 * refuses later times, so editors keep new times on shared boards within it.
 */
export const commentClockSkewMs = 5000;
