// A refusal of the board server or of the way there, with the HTTP status the
// callers tell kinds of refusal apart by (none when the server was not reached).

export const reachMessage = 'Could not reach the shared board. Check your connection and try again.';
export const defaultRefusalMessage = 'Could not synchronize this board.';
export const accountChangedMessage = 'Your Talmo account changed. Reopen the shared board.';
export const signInMessage = 'Sign in with Talmo to continue.';

export class BoardServerError extends Error {
  readonly status: number | undefined;
  readonly detail: string | undefined;

  constructor(message: string, status?: number, detail?: string) {
    super(message);
    this.name = 'BoardServerError';
    this.status = status;
    this.detail = detail;
  }
}

/** The HTTP status a failure carries, when it carries one. */
export function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
