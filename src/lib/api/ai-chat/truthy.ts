/** "A, else B": B when A is absent, null, 0, false or an empty text (how the app reads server JSON). */
export function orElse<A, B>(a: A, b: B): NonNullable<A> | B {
  return a === undefined || a === null || a === 0 || a === false || a === '' || Number.isNaN(a)
    ? b
    : (a as NonNullable<A>);
}

export const isFilled = (value: unknown) => orElse(value, undefined) !== undefined;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
