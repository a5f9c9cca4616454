// A failure the server answers with: its HTTP status, its English message and
// optionally a detail text or a SCIM error type.

export class ServerError extends Error {
  readonly status: number;
  readonly detail?: string;
  readonly scimType?: string;
  constructor(status: number, message: string, extra: { detail?: string; scimType?: string } = {}) {
    super(message);
    this.name = 'ServerError';
    this.status = status;
    if (extra.detail !== undefined) this.detail = extra.detail;
    if (extra.scimType !== undefined) this.scimType = extra.scimType;
  }
}

export function jsonResponse(status: number, value: unknown, contentType = 'application/json') {
  return { status, headers: { 'Content-Type': contentType }, body: JSON.stringify(value) };
}
