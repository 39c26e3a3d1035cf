/**
 * A count that grows each time a session is established (a sign-in, or a restore at launch).
 * The fetch wrapper notes it when a request starts: a 401 for a request of an older
 * generation speaks of a previous session and must not end the current one.
 */
let generation = 0;

export function beginSessionGeneration(): number {
  generation += 1;
  return generation;
}

export function currentSessionGeneration(): number {
  return generation;
}
