// The one failure that board validation raises. Its message is the user-facing
// English sentence; the boundary that catches it translates and shows it.

export class BoardValidationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoardValidationError';
  }
}

export const unsupportedFileMessage = 'This is not a supported Brevon file.';
export const invalidObjectMessage = 'The board contains an invalid object.';
