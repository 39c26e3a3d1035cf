import { useCallback, useLayoutEffect, useRef, useState } from 'react';

type Next<T> = T | ((previous: T) => T);

/**
 * State with a ref that is current at once: callbacks of running requests, polls and socket
 * events read the latest value without waiting for a render.
 */
export function useRefState<T>(initial: T | (() => T)) {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: Next<T>) => {
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(ref.current) : next;
    ref.current = resolved;
    setValue(resolved);
  }, []);
  return [value, set, ref] as const;
}

/** A ref that holds the value of the latest committed render, for callbacks that outlive it. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref as { readonly current: T };
}
