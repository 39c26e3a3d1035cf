/**
 * Failures that callers branch on carry their HTTP status, so nobody has to search message texts.
 * The message stays the user-facing Chinese text.
 */
export class HttpStatusError extends Error {
  readonly status: number;
  readonly body?: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'HttpStatusError';
    this.status = status;
    this.body = body;
  }
}

/** The HTTP status a failure carries, if any. */
export function errorStatus(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'status' in error) {
    const status = (error as { status: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return undefined;
}

/** A 409 reply: the server is still working on this request. */
export const isBusyServerError = (error: unknown) => errorStatus(error) === 409;
