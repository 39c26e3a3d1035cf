/** Polling of the stored conversation after a busy (409) reply: the server finishes the answer itself. */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { toPropertyRecommendations, type PropertyRecommendation } from '@/lib/api/ai-chat';
import { conversationApi } from '@/lib/api/conversation';
import { findNewStoredAnswers, storedAnswerToMessage } from '@/lib/chat/stored-answers';
import type { SmartChatMessage } from '@/lib/chat/types';

import { useLatest } from './use-ref-state';

export const POLL_INTERVAL_MS = 2000;
export const POLL_LIMIT = 15;
/** An answer that never appeared is a failure the user can retry, not silence. */
export const POLL_GAVE_UP_TEXT = '请求超时';

export interface PollingDeps {
  latestSessionIdRef: { readonly current: string | undefined };
  messagesRef: { readonly current: SmartChatMessage[] };
  appendMessage(message: SmartChatMessage): void;
  /** Polling ended: the engine's status becomes this, with the failure to show, if any. */
  onEnd(status: 'idle' | 'error', failure?: Error): void;
  onAnswer(message: SmartChatMessage, units: PropertyRecommendation[]): void;
  setPolledSessionId(sessionId: string | null): void;
}

export function useChatPolling(deps: PollingDeps) {
  const depsRef = useLatest(deps);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each polling has its own number; the result of a poll of an ended polling is dropped.
  const generationRef = useRef(0);

  const clearTimer = useCallback(() => {
    if (timerRef.current) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  /** Ends the polling without touching the status. */
  const cancelPolling = useCallback(() => {
    clearTimer();
    generationRef.current += 1;
    depsRef.current.setPolledSessionId(null);
  }, [clearTimer, depsRef]);

  const endPolling = useCallback(
    (status: 'idle' | 'error', failure?: Error) => {
      cancelPolling();
      depsRef.current.onEnd(status, failure);
    },
    [cancelPolling, depsRef],
  );

  const startPolling = useCallback(
    (sessionId: string) => {
      clearTimer();
      const generation = ++generationRef.current;
      depsRef.current.setPolledSessionId(sessionId);
      let count = 0;

      const poll = async () => {
        if (generationRef.current !== generation) return;
        count += 1;
        const n = count;
        // The timer never waits for a slow poll, and stops once the last poll is under way.
        if (n >= POLL_LIMIT) clearTimer();
        const d = depsRef.current;
        if (d.latestSessionIdRef.current !== sessionId) {
          endPolling('idle');
          return;
        }
        try {
          const conversation = await conversationApi.findConversationBySession(sessionId);
          if (generationRef.current !== generation) return;
          const fresh = findNewStoredAnswers(conversation?.messages, depsRef.current.messagesRef.current);
          if (fresh.length > 0) {
            for (const stored of fresh) {
              const message = storedAnswerToMessage(stored, (items) =>
                toPropertyRecommendations(items, 'poll'),
              );
              depsRef.current.appendMessage(message);
              depsRef.current.onAnswer(message, message.propertyRecommendations ?? []);
            }
            endPolling('idle');
          } else if (n >= POLL_LIMIT) {
            endPolling('error', new Error(POLL_GAVE_UP_TEXT));
          }
        } catch (error) {
          if (generationRef.current !== generation) return;
          console.log('❌ 轮询对话失败:', error);
          if (n >= POLL_LIMIT) endPolling('error');
        }
      };

      void poll();
      timerRef.current = setInterval(() => void poll(), POLL_INTERVAL_MS);
    },
    [clearTimer, depsRef, endPolling],
  );

  useEffect(() => cancelPolling, [cancelPolling]);

  return useMemo(
    () => ({ startPolling, cancelPolling, endPolling }),
    [startPolling, cancelPolling, endPolling],
  );
}
