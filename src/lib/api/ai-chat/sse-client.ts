/** The one place that knows the server-sent-events library: a POST stream that never reconnects. */
import EventSource from 'react-native-sse';

export interface EventStreamHandlers {
  onData(data: string | null): void;
  onFailure(failure: { message?: string; status?: number }): void;
  /** The reply's body has ended; the source is closed and never opens again. */
  onEnd?(): void;
}

export interface EventStreamClient {
  close(): void;
}

export type EventStreamFactory = (
  url: string,
  init: { headers: Record<string, string>; body: string },
  handlers: EventStreamHandlers,
) => EventStreamClient;

/**
 * The library opens the request again once a body ends, after the stream's own `retry:` interval
 * (so `retry: 100` re-sent the POST ten times a second). Here the first opening is the only one:
 * every later one is reported as the end of the body instead.
 */
class SingleRequestEventSource extends EventSource {
  onBodyEnd?: () => void;

  _pollAgain(time: number, allowZero: boolean) {
    if (allowZero) {
      (EventSource.prototype as unknown as { _pollAgain(t: number, z: boolean): void })._pollAgain.call(
        this,
        time,
        true,
      );
      return;
    }
    this.onBodyEnd?.();
  }
}

/** A handler that throws must not stop the library's loop over the rest of the chunk. */
function guarded<A extends unknown[]>(what: string, handler: (...args: A) => void) {
  return (...args: A) => {
    try {
      handler(...args);
    } catch (error) {
      console.error(`❌ 事件流${what}处理出错:`, error);
    }
  };
}

export const openEventStream: EventStreamFactory = (url, init, handlers) => {
  // The library sets `Accept: text/event-stream` itself; a second one is joined into a doubled header.
  const headers = Object.fromEntries(
    Object.entries(init.headers).filter(([key]) => key.toLowerCase() !== 'accept'),
  );
  const source = new SingleRequestEventSource(url, {
    method: 'POST',
    headers,
    body: init.body,
    pollingInterval: 0,
    // The library waits 500 ms before connecting unless told otherwise.
    timeoutBeforeConnection: 0,
  });
  const close = () => {
    source.onBodyEnd = undefined;
    source.removeAllEventListeners();
    source.close();
  };
  // Reported a task later: a client that tells a broken connection as an end followed by an error
  // (xhr2 does) gets its failure reported first.
  source.onBodyEnd = () =>
    setTimeout(
      guarded('结束', () => {
        if (!source.onBodyEnd) return;
        close();
        handlers.onEnd?.();
      }),
      0,
    );
  source.addEventListener(
    'message',
    guarded('数据', (event) => handlers.onData(event.data)),
  );
  source.addEventListener(
    'error',
    guarded('失败', (event) => {
      const failure = event as { type: string; message?: string; xhrStatus?: number };
      handlers.onFailure({
        message: failure.message ?? failure.type,
        status: failure.xhrStatus || undefined,
      });
    }),
  );
  return { close };
};
