/** The one place that knows the server-sent-events library: a POST stream that never reconnects. */
import EventSource from 'react-native-sse';

export interface EventStreamHandlers {
  onData(data: string | null): void;
  onFailure(failure: { message?: string; status?: number }): void;
}

export interface EventStreamClient {
  close(): void;
}

export type EventStreamFactory = (
  url: string,
  init: { headers: Record<string, string>; body: string },
  handlers: EventStreamHandlers,
) => EventStreamClient;

export const openEventStream: EventStreamFactory = (url, init, handlers) => {
  const source = new EventSource(url, {
    method: 'POST',
    headers: init.headers,
    body: init.body,
    pollingInterval: 0,
    // The library waits 500 ms before connecting unless told otherwise.
    timeoutBeforeConnection: 0,
  });
  source.addEventListener('message', (event) => handlers.onData(event.data));
  source.addEventListener('error', (event) => {
    const failure = event as { type: string; message?: string; xhrStatus?: number };
    handlers.onFailure({
      message: failure.message ?? failure.type,
      status: failure.xhrStatus || undefined,
    });
  });
  return {
    close: () => {
      source.removeAllEventListeners();
      source.close();
    },
  };
};
