/** Failures of the chat send that the send itself branches on. */

/** The stream gave no answer in time (or ended without one): no plain request may follow. */
export class StreamTimeoutError extends Error {
  constructor() {
    super('请求超时');
    this.name = 'StreamTimeoutError';
  }
}

/** The caller's cancel handle fired. */
export function abortError(): Error {
  const error = new Error('请求已取消');
  error.name = 'AbortError';
  return error;
}

export const isAbortError = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** Rejects as soon as the signal fires; the work itself may still settle later, unobserved. */
export function raceAbort<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work;
  work.catch(() => undefined);
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
