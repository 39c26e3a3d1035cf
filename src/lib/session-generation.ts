/**
 * A count that grows each time a session is established (a sign-in, or a restore at launch).
 * A request notes it when it starts, before it reads the token: a 401 for a request of an
 * older generation speaks of a previous session and must not end the current one.
 */
let generation = 0;

export function beginSessionGeneration(): number {
  generation += 1;
  return generation;
}

export function currentSessionGeneration(): number {
  return generation;
}

// The generation a request began in, keyed by the options object it hands to fetch.
const begunIn = new WeakMap<object, number>();

/**
 * Marks `init` as the options of a request that began in `at` (noted before the request's
 * token was read, which may take a while); returns `init`.
 */
export function markRequestGeneration<T extends object>(init: T, at: number): T {
  begunIn.set(init, at);
  return init;
}

/** The generation marked on a request's options, or undefined when none was. */
export function requestGeneration(init: unknown): number | undefined {
  return init !== null && typeof init === 'object' ? begunIn.get(init) : undefined;
}
