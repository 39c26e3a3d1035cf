/** The chat send: one attempt (stream, then the plain fallback), and on the phone the diagnostic and retry. */
import { Platform } from 'react-native';

import { API_URLS, CONFIG } from '@/lib/config';
import { androidNetworkDiagnostic, retryNetworkRequest } from '@/lib/network-utils';

import { abortError, isAbortError, raceAbort } from './errors';
import { sendMessageWithEventStream, StreamFallbackError } from './event-stream';
import { sendPlainRequest } from './plain-request';
import { buildSmartChatRequest, lastUserMessage } from './request-body';
import type { ChatCancelHandle, ChatMessageInput, SmartChatReply, ThinkingCallback } from './types';

/**
 * Sends the last user message and its request as one JSON body and resolves with the reply. Each
 * attempt tries the event stream first and sends the same body as a plain request only after a
 * StreamFallbackError. On web one attempt is the whole send; elsewhere a network diagnostic runs
 * first and the attempts go through the retry helper. The shared `cancel` handle is checked before
 * each request starts.
 */
export const CHAT_RETRY_ATTEMPTS = 3;
export const CHAT_RETRY_BASE_MS = 2000;
export const EMPTY_MESSAGE_TEXT = '消息内容不能为空';

export async function sendSmartChatMessageCore(
  messages: ChatMessageInput[],
  url: string,
  requestId?: string,
  userId?: string,
  sessionId?: string,
  deviceId?: string,
  onThinking?: ThinkingCallback,
  cancel?: ChatCancelHandle,
): Promise<SmartChatReply> {
  if (cancel?.aborted) throw abortError();
  const last = lastUserMessage(messages);
  // Text of blanks only, such as "  ", trims to nothing and fails here, before a request is made.
  if (!last?.content || !last.content.trim()) throw new Error(EMPTY_MESSAGE_TEXT);
  const body = JSON.stringify(buildSmartChatRequest(messages, { requestId, userId, sessionId, deviceId }));
  try {
    // The `await` matters: without it a rejected stream would leave the function past the catch,
    // and the plain request would never follow.
    return await sendMessageWithEventStream(url, body, onThinking, { requestId, signal: cancel });
  } catch (error) {
    // The time-out and a cancel end the attempt; only other stream failures get the plain request.
    if (!(error instanceof StreamFallbackError)) throw error;
    console.warn('⚠️ 事件流失败，改用普通请求:', error.message);
  }
  // A cancel can arrive while the stream is failing; this check keeps the second request from
  // starting.
  if (cancel?.aborted) throw abortError();
  return sendPlainRequest(url, body, onThinking, { userId, sessionId, signal: cancel });
}

/** `cancel` (the engine's stop) ends the request on the device and fails the send with an "AbortError". */
export async function sendSmartChatMessage(
  messages: ChatMessageInput[],
  requestId?: string,
  userId?: string,
  sessionId?: string,
  deviceId?: string,
  onThinking?: ThinkingCallback,
  cancel?: ChatCancelHandle,
): Promise<SmartChatReply> {
  const url = API_URLS.AI_CHAT_NER;
  // Every retry reuses the same `requestId`, while the body is built again from `messages`.
  const attempt = () => sendSmartChatMessageCore(messages, url, requestId, userId, sessionId, deviceId, onThinking, cancel);
  if (Platform.OS === 'web') return attempt();

  const work = (async () => {
    try {
      await androidNetworkDiagnostic(CONFIG.API_SERVER.BASE_URL);
    } catch (error) {
      // The diagnostic is only informative: its failure is logged and the send goes on.
      console.warn('⚠️ 网络诊断失败:', error);
    }
    return retryNetworkRequest(
      () => {
        if (cancel?.aborted) return Promise.reject(abortError());
        return attempt();
      },
      CHAT_RETRY_ATTEMPTS,
      CHAT_RETRY_BASE_MS,
    );
  })();
  // Neither the diagnostic nor the retry helper is given `cancel`, so the whole chain is raced
  // against it here.
  return raceAbort(work, cancel);
}

export { isAbortError };
