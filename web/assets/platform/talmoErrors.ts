// The platform's refusals as the page sees them.

/** A refusal of the platform, with the host's error code (such as "subject_does_not_exist"). */
export class TalmoError extends Error {
  readonly code: string;
  readonly status: number;
  constructor(message: string, code: string, status: number) {
    super(message);
    this.name = 'TalmoError';
    this.code = code;
    this.status = status;
  }
}
