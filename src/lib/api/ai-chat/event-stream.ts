/** The event-stream step of one attempt, wiring the client to the pure reducer. */
import { authHeaderFor } from '@/lib/api/request';

import { abortError } from './errors';
import { openEventStream, type EventStreamClient } from './sse-client';
import {
  initialStreamState,
  reduceStreamEvent,
  type StreamInput,
  type StreamOutcome,
} from './stream-reducer';
import type { SmartChatReply, ThinkingCallback } from './types';

/**
 * Five minutes for the whole attempt. Incoming events do not extend it.
 */
export const STREAM_GUARD_MS = 300000;

/**
 * Marks a failure after which the plain request may follow; the original error stays in `cause`
 * and lends its message.
 */
export class StreamFallbackError extends Error {
  constructor(readonly cause: Error) {
    super(cause.message);
    this.name = 'StreamFallbackError';
  }
}

export interface EventStreamOptions {
  requestId?: string;
  signal?: AbortSignal;
}

/**
 * `toolResults` is left out when empty, so its presence means there is at least one result. An
 * absent or empty request id is replaced by one built from the clock.
 */
function toReply(outcome: Extract<StreamOutcome, { kind: 'reply' }>, requestId?: string): SmartChatReply {
  const reply: SmartChatReply = {
    id: requestId || `chat-${Date.now()}`,
    role: 'assistant',
    content: outcome.content,
    timestamp: new Date().toISOString(),
  };
  if (outcome.toolResults.length > 0) reply.toolResults = outcome.toolResults;
  return reply;
}

/**
 * Resolves the reply, or rejects: a `StreamFallbackError` (wrapping the step's failure) when the
 * plain request should follow, the time-out failure itself when it should not.
 */
export async function sendMessageWithEventStream(
  url: string,
  body: string,
  onThinking?: ThinkingCallback,
  options: EventStreamOptions = {},
): Promise<SmartChatReply> {
  // Signed in, the stream carries the session's token (to our API server only).
  const auth = await authHeaderFor(url);
  // An abort during the wait for the header is not lost: the attempt checks the signal before it
  // connects.
  return streamAttempt(url, body, auth, onThinking, options);
}

function streamAttempt(
  url: string,
  body: string,
  auth: Record<string, string>,
  onThinking: ThinkingCallback | undefined,
  options: EventStreamOptions,
): Promise<SmartChatReply> {
  // Data, failure, end and time-out all pass through `feed`, so the reducer alone decides on
  // thinking steps, closing and the outcome. An abort is the one way out that bypasses it.
  return new Promise<SmartChatReply>((resolve, reject) => {
    let state = initialStreamState();
    let client: EventStreamClient | undefined;
    // Remembers a close that was asked for while `client` was still unset, and keeps a second call
    // from closing twice.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      client?.close();
    };

    const feed = (input: StreamInput) => {
      const step = reduceStreamEvent(state, input);
      state = step.state;
      if (step.thinking && onThinking) {
        // An error thrown by the caller's callback is logged and swallowed; it must not cost the
        // user the answer.
        try {
          onThinking(step.thinking);
        } catch (error) {
          console.warn('⚠️ 思考回调出错:', error);
        }
      }
      if (step.close) close();
      // Without an outcome the attempt stays open and waits for the next input.
      if (!step.outcome) return;
      cleanup();
      if (step.outcome.kind === 'reply') resolve(toReply(step.outcome, options.requestId));
      else if (step.outcome.fallback) reject(new StreamFallbackError(step.outcome.error));
      else reject(step.outcome.error);
    };

    // A late guard would find the step finished and do nothing; clearing it only frees the timer.
    const guard = setTimeout(() => feed({ kind: 'timeout' }), STREAM_GUARD_MS);

    const onAbort = () => {
      if (state.finished) return;
      // Marking the state finished makes later inputs count as late. The rejection is the bare
      // abort error, not a `StreamFallbackError`, so it does not ask for a plain request.
      state = { ...state, finished: true };
      close();
      cleanup();
      reject(abortError());
    };
    const cleanup = () => {
      clearTimeout(guard);
      options.signal?.removeEventListener('abort', onAbort);
    };
    // A signal that fired earlier raises no further event, so it is checked by hand, before any
    // connection is opened.
    if (options.signal?.aborted) return onAbort();
    options.signal?.addEventListener('abort', onAbort, { once: true });

    try {
      client = openEventStream(
        url,
        { headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', ...auth }, body },
        {
          onData: (data) => feed({ kind: 'data', data }),
          onFailure: (failure) => feed({ kind: 'failure', ...failure }),
          onEnd: () => feed({ kind: 'end' }),
        },
      );
      // A handler may run while `openEventStream` is still working; `close` had no client then and
      // could only set the flag, so the connection is closed here.
      if (closed) client.close();
    } catch (error) {
      // A throw while opening is treated like any stream failure, leaving the fallback decision to
      // the reducer.
      feed({ kind: 'failure', message: error instanceof Error ? error.message : String(error) });
    }
  });
}
