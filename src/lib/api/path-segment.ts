/**
 * Ids that go into a request path. `encodeURIComponent` keeps "." and "..", and URL parsing folds
 * them (also written as %2e) into the path: "/api/units/.." would send GET /api/ with the caller's
 * token. Such ids are refused before any request; every other id becomes one encoded segment.
 */

/** An id that cannot stand as one path segment; callers treat it as an id the server does not know. */
export class InvalidIdError extends Error {
  constructor(readonly id: string) {
    super('无效的ID');
    this.name = 'InvalidIdError';
  }
}

const FOLDED = new Set(['', '.', '..']);

/** The id as one encoded path segment; throws `InvalidIdError` for "", "." and "..". */
export function idSegment(id: string): string {
  const text = String(id);
  if (FOLDED.has(text)) throw new InvalidIdError(text);
  return encodeURIComponent(text);
}
