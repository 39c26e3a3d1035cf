/**
 * The chat engine behind both chat screens: the message list, sending, the polling after a busy
 * server, the survey-based first answer and (through useChatVoice) the voice recognition.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  aiChatService,
  type AudioFrame,
  type PropertyRecommendation,
  type SmartChatReply,
  type SttRequest,
} from '@/lib/api/ai-chat';
import { conversationApi } from '@/lib/api/conversation';
import { buildAnswerMessage, collectRecommendations } from '@/lib/chat/answer-rules';
import type { AsrChatPayload, AsrResultPayload } from '@/lib/chat/asr-rules';
import {
  conversationTitle,
  messagesBeforeLastAnswer,
  submitRefusal,
  toRequestMessages,
} from '@/lib/chat/message-rules';
import { createThinkingStore, type ThinkingStore } from '@/lib/chat/thinking-store';
import type { AudioStatus, SmartChatMessage, SmartChatStatus } from '@/lib/chat/types';
import { isBusyServerError } from '@/lib/errors';
import { checkNetworkStatus, getNetworkErrorMessage } from '@/lib/network-utils';
import { getDeviceUUID } from '@/lib/utils/device';
import { generateId } from '@/lib/utils/ids';

import { useLatest, useRefState } from './use-ref-state';
import { useChatPolling } from './use-smart-ai-chat-polling';
import { useChatVoice } from './use-smart-ai-chat-voice';

/**
 * Thrown by send when the probe reports no connection, and shown to the user after passing through
 * getNetworkErrorMessage.
 */
export const NETWORK_TEST_FAILED = '网络连接测试失败，请检查网络设置或稍后重试';

/**
 * The callbacks, userId and skipNetworkTest are read through a ref at the moment of use, so a
 * screen may pass new functions on each render without restarting anything.
 */
export interface SmartChatOptions {
  sessionId?: string;
  userId?: string;
  /**
   * Read once, for the first state of the list. A later change has no effect; use setMessages for
   * that.
   */
  initialMessages?: SmartChatMessage[];
  /**
   * Also runs when the answer's session is no longer shown, so it must not assume that the message
   * is in the list.
   */
  onFinish?: (message: SmartChatMessage, units: PropertyRecommendation[]) => void;
  /**
   * Receives the mapped user text. It is not called for an aborted request, nor for a busy reply
   * without a session.
   */
  onError?: (error: Error) => void;
  /**
   * Called only with a non-empty list.
   */
  onPropertyRecommendations?: (units: PropertyRecommendation[]) => void;
  skipNetworkTest?: boolean;
  onVoiceCorrectionFinished?: () => void;
}

export interface SmartChatHandle {
  messages: SmartChatMessage[];
  setMessages: (next: SmartChatMessage[] | ((previous: SmartChatMessage[]) => SmartChatMessage[])) => void;
  input: string;
  setInput: (text: string) => void;
  status: SmartChatStatus;
  isLoading: boolean;
  /**
   * Needs a session id: without one this stays false even while isLoading is true.
   */
  isLoadingCurrentSession: boolean;
  error: Error | null;
  /** The running request's latest step and its steps so far, as they stand when read. */
  readonly thinkingMessage: string;
  readonly thinkingMessages: string[];
  /** The same, for views that draw them: a step redraws its subscribers, not the engine's screen. */
  thinking: ThinkingStore;
  /** True when a send began; the input keeps its text otherwise. */
  handleSubmit: () => boolean;
  handleSurveyRecommendations: (deviceId: string) => Promise<void>;
  append: (message: SmartChatMessage) => void;
  /**
   * Does nothing while a request runs or when there is no answer to drop.
   */
  reload: () => void;
  /** After a failed answer: sends the list again when it ends with the user's message, else as `reload`. */
  retry: () => void;
  stop: () => Promise<void>;
  clear: () => Promise<void>;
  socketId: string;
  audioStatus: AudioStatus;
  handleAudioFrame: (frame: AudioFrame) => void;
  handleAudioUpload: (uri: string, seconds: number) => Promise<void>;
  submitAsrSTT: (request?: SttRequest) => Promise<void>;
  saveAudioText: (payload: AsrChatPayload) => void;
  resetAudio: (payload?: AsrResultPayload) => void;
  resetVoiceState: () => void;
}

const now = () => new Date().toISOString();

export function useSmartAiChat(options: SmartChatOptions = {}): SmartChatHandle {
  const optionsRef = useLatest(options);
  // Follows every change at once: an answer compares its own session with this.
  const latestSessionIdRef = useLatest(options.sessionId);

  // The state drives the drawing and the ref serves the callbacks, which can read the list without
  // being rebuilt each time it changes.
  const [messages, setMessages, messagesRef] = useRefState<SmartChatMessage[]>(
    () => options.initialMessages ?? [],
  );
  const [input, setInput, inputRef] = useRefState('');
  const [status, setStatus, statusRef] = useRefState<SmartChatStatus>('idle');
  const [error, setError] = useState<Error | null>(null);
  // The initializer makes one store for the life of the hook, so subscribers keep a stable object.
  // Its setter is not taken, so steps cause no render here.
  const [thinking] = useState(() => createThinkingStore());
  // The session for which a request runs. Null means either no request or a request without a
  // session id.
  const [loadingSessionId, setLoadingSessionId, loadingSessionIdRef] = useRefState<string | null>(null);
  const [polledSessionId, setPolledSessionId, polledSessionIdRef] = useRefState<string | null>(null);
  // Marks which request owns the engine. Stop, unmount and the end of a request set it to null,
  // and code that runs after an await compares its own id with it before it changes shared state.
  const currentRequestIdRef = useRef<string | null>(null);
  const cancelRef = useRef<AbortController | null>(null);

  // Recognised text goes into the same input as typed text. The callback looks up the option when
  // it is called, so the latest one runs.
  const voice = useChatVoice(setInput, () => optionsRef.current.onVoiceCorrectionFinished?.());

  const appendMessage = useCallback(
    (message: SmartChatMessage) => setMessages((list) => [...list, message]),
    [setMessages],
  );

  const resetThinking = useCallback(() => thinking.reset(), [thinking]);

  // Takes over after a busy reply. It adds the found answer through appendMessage and reports back
  // through the two callbacks, so status, error and the screen's callbacks stay in the engine's
  // hands.
  const polling = useChatPolling({
    latestSessionIdRef,
    messagesRef,
    appendMessage,
    setPolledSessionId,
    // A polling may end in a status without a failure; the error is then left as it is.
    onEnd: (next, failure) => {
      setStatus(next);
      if (failure) setError(failure);
    },
    onAnswer: (message, units) => {
      optionsRef.current.onFinish?.(message, units);
      if (units.length > 0) optionsRef.current.onPropertyRecommendations?.(units);
    },
  });

  /** Starts a request: a fresh id, its cancel handle, the loading status for the shown session. */
  const beginRequest = useCallback(() => {
    // Callers must check for loading first, because this replaces the current id and cancel handle
    // without ending an older request. The session is noted here once, so a later change of the
    // screen does not move the request to another session.
    const requestId = aiChatService.generateRequestId();
    const sessionId = latestSessionIdRef.current;
    currentRequestIdRef.current = requestId;
    cancelRef.current = new AbortController();
    setStatus('loading');
    setError(null);
    setLoadingSessionId(sessionId ?? null);
    return { requestId, sessionId, signal: cancelRef.current.signal };
  }, [latestSessionIdRef, setStatus, setLoadingSessionId]);

  /** Only the request that is still current may reset the engine's state. */
  const finishRequest = useCallback(
    (requestId: string, sessionId: string | undefined) => {
      // True only for the caller that still owns the engine. After a stop it returns false, and
      // nothing of a newer request is reset.
      if (currentRequestIdRef.current !== requestId) return false;
      currentRequestIdRef.current = null;
      cancelRef.current = null;
      if (loadingSessionIdRef.current === (sessionId ?? null)) setLoadingSessionId(null);
      return true;
    },
    [loadingSessionIdRef, setLoadingSessionId],
  );

  /** Shows an answer while its session is still the shown one; onFinish runs in any case. */
  const deliverAnswer = useCallback(
    (
      reply: Pick<SmartChatReply, 'content' | 'toolResults'>,
      steps: string[],
      sessionId: string | undefined,
    ) => {
      const units = collectRecommendations(reply.toolResults, (r) => aiChatService.parseToolResult(r));
      const answer = buildAnswerMessage(
        { id: generateId(), timestamp: now(), content: reply.content },
        steps,
        units,
      );
      // Compares the session noted at the start with the one shown now. Two missing ids count as
      // equal, so a chat without a session shows its answers too.
      const shown = latestSessionIdRef.current === sessionId;
      if (shown) appendMessage(answer);
      optionsRef.current.onFinish?.(answer, units);
      if (shown && units.length > 0) optionsRef.current.onPropertyRecommendations?.(units);
    },
    [appendMessage, latestSessionIdRef, optionsRef],
  );

  // Ends a request with a user text. A thrown value that is not an Error gives the error status
  // but no text, and an abort sets the text without calling onError.
  const failRequest = useCallback(
    (failure: unknown) => {
      setStatus('error');
      setLoadingSessionId(null);
      if (failure instanceof Error) {
        const mapped = new Error(getNetworkErrorMessage(failure));
        setError(mapped);
        if (failure.name !== 'AbortError') optionsRef.current.onError?.(mapped);
      }
    },
    [optionsRef, setStatus, setLoadingSessionId],
  );

  const send = useCallback(
    async (list: SmartChatMessage[]) => {
      // Uses the ref and not the drawn status, so a stale copy of this callback cannot start a
      // second request.
      if (statusRef.current === 'loading') return;
      const { requestId, sessionId, signal } = beginRequest();
      const isCurrent = () => currentRequestIdRef.current === requestId;
      // Belongs to this request alone. The store is shared, so the answer takes its steps from
      // here and never picks up those of another request.
      const steps: string[] = [];
      thinking.reset();
      try {
        if (!optionsRef.current.skipNetworkTest) {
          const network = await checkNetworkStatus();
          // The throw lands in the catch below and ends like a failed send, with the message list
          // kept.
          if (!network.isConnected) throw new Error(NETWORK_TEST_FAILED);
        }
        let deviceId: string | undefined;
        // The device id is optional for the send. If reading it fails it stays undefined, and the
        // message still goes out.
        try {
          deviceId = await getDeviceUUID();
        } catch (deviceError) {
          console.log('⚠️ 读取设备ID失败:', deviceError);
        }
        const onThinking = (step: string) => {
          // Drops a step only when it repeats the one just before: A, A, B, A is kept as A, B, A.
          if (steps[steps.length - 1] !== step) steps.push(step);
          // A request that was stopped may still report steps; they must not appear under the
          // newer request.
          if (isCurrent()) thinking.push(step);
        };
        const reply = await aiChatService.sendSmartChatMessage(
          toRequestMessages(list),
          requestId,
          optionsRef.current.userId,
          sessionId,
          deviceId,
          onThinking,
          signal,
        );
        deliverAnswer(reply, steps, sessionId);
        // The status goes back only for the owner, since a newer request may be loading by now.
        if (isCurrent()) {
          setStatus('idle');
          setLoadingSessionId(null);
          resetThinking();
        }
      } catch (failure) {
        // This check comes first, so a stopped request cannot start a polling or show an error,
        // whatever it failed with.
        if (!isCurrent()) {
          console.log('ℹ️ 已停止的请求结束:', failure);
        } else if (isBusyServerError(failure)) {
          // The status is left at loading on purpose of the polling, which sets the final one
          // through onEnd. Without a session id there is nothing to look up, so the request ends
          // in error with no text.
          resetThinking();
          if (sessionId) polling.startPolling(sessionId);
          else {
            setStatus('error');
            setLoadingSessionId(null);
          }
        } else {
          resetThinking();
          failRequest(failure);
        }
      } finally {
        // Runs after the busy branch as well: the request id is given up although the polling goes
        // on. The voice state is reset only by the owner, so a late end does not disturb a newer
        // recording.
        if (finishRequest(requestId, sessionId)) voice.resetVoiceState();
      }
    },
    [
      beginRequest,
      deliverAnswer,
      failRequest,
      finishRequest,
      optionsRef,
      polling,
      resetThinking,
      setLoadingSessionId,
      setStatus,
      statusRef,
      thinking,
      voice,
    ],
  );

  // Works from refs, so the text, status and list are those of the moment of the call. A refusal
  // returns before anything is changed.
  const handleSubmit = useCallback(() => {
    const text = inputRef.current;
    if (submitRefusal(text, statusRef.current, voice.audioStatusRef.current)) return false;
    const message: SmartChatMessage = {
      id: generateId(),
      role: 'user',
      content: text.trim(),
      timestamp: now(),
    };
    // Taken only after the refusal check, so a refused submit does not use up the recording.
    const audio = voice.takeRecording();
    if (audio) message.audio = audio;
    // Kept from before the new message is added, because its length decides whether this is the
    // first message of the conversation.
    const previous = messagesRef.current;
    const list = [...previous, message];
    setMessages(list);
    setInput('');
    const { userId, sessionId } = optionsRef.current;
    if (previous.length === 0 && userId) {
      // Not awaited: the send does not depend on it, and a failure is only logged.
      conversationApi
        .createConversation({ title: conversationTitle(message.content), sessionId, userId })
        .catch((createError: unknown) => console.log('⚠️ 创建对话失败(可能已存在):', createError));
    }
    // The list is passed on directly, so the send does not depend on when the state update is
    // applied. It runs on after this function has returned true.
    void send(list);
    return true;
  }, [inputRef, messagesRef, optionsRef, send, setInput, setMessages, statusRef, voice]);

  // Follows the same ownership rules as send, but runs no probe and has no thinking steps, hence
  // the empty list given to deliverAnswer.
  const handleSurveyRecommendations = useCallback(
    async (deviceId: string) => {
      if (statusRef.current === 'loading') return;
      const { requestId, sessionId } = beginRequest();
      const isCurrent = () => currentRequestIdRef.current === requestId;
      try {
        const reply = await aiChatService.handleSurveyRecommendations(deviceId);
        if (reply) {
          deliverAnswer(reply, [], sessionId);
          if (isCurrent()) {
            setStatus('idle');
            setLoadingSessionId(null);
          }
        } else if (isCurrent()) {
          setStatus('error');
          setLoadingSessionId(null);
        }
      } catch (failure) {
        if (isCurrent()) failRequest(failure);
        else console.log('ℹ️ 已停止的问卷推荐结束:', failure);
      } finally {
        finishRequest(requestId, sessionId);
      }
    },
    [beginRequest, deliverAnswer, failRequest, finishRequest, setLoadingSessionId, setStatus, statusRef],
  );

  // The fresh id and time come after the spread and thus replace those of the given message.
  const append = useCallback(
    (message: SmartChatMessage) => appendMessage({ ...message, id: generateId(), timestamp: now() }),
    [appendMessage],
  );

  const reload = useCallback(() => {
    if (statusRef.current === 'loading') return;
    // Cuts the list just before the last answer, so that answer and whatever follows it are gone
    // from both the screen and the request.
    const list = messagesBeforeLastAnswer(messagesRef.current);
    if (!list) return;
    setMessages(list);
    void send(list);
  }, [messagesRef, send, setMessages, statusRef]);

  // `reload` alone drops the previous answer, so a failed first (or latest) question would be lost.
  const retry = useCallback(() => {
    if (statusRef.current === 'loading') return;
    const list = messagesRef.current;
    // An empty list has no last message and also goes to reload. Otherwise the list is sent
    // unchanged, so the question is not added a second time.
    if (list[list.length - 1]?.role !== 'user') return reload();
    void send(list);
  }, [messagesRef, reload, send, statusRef]);

  const stop = useCallback(async () => {
    // Set before the server is asked, so the screen is free at once however long the reply takes.
    setStatus('idle');
    // Must come before the early return: while a polling runs, the request id has already been
    // given up and the code below would not be reached.
    polling.cancelPolling();
    const requestId = currentRequestIdRef.current;
    if (!requestId) return;
    // The request is no longer the engine's: its late end must not touch a newer request.
    currentRequestIdRef.current = null;
    setLoadingSessionId(null);
    resetThinking();
    // Started but not yet awaited, so the abort on the device need not wait for the server's
    // reply.
    const stopping = aiChatService.stopChatRequest(requestId);
    // Also end it on the device: the stream closes instead of running on unobserved.
    cancelRef.current?.abort();
    cancelRef.current = null;
    try {
      // A false reply and a rejection are only logged, as the engine has already let go of the
      // request.
      if (!(await stopping)) console.log('⚠️ 服务端未能停止请求', requestId);
    } catch (stopError) {
      console.log('❌ 停止请求失败:', stopError);
    }
  }, [polling, resetThinking, setLoadingSessionId, setStatus]);

  const clear = useCallback(async () => {
    // Stop handles its own request failures, so the list is emptied even when the server cannot be
    // reached.
    await stop();
    setMessages([]);
    setInput('');
    setError(null);
    setStatus('idle');
    resetThinking();
    polling.cancelPolling();
  }, [polling, resetThinking, setInput, setMessages, setStatus, stop]);

  // Leaving the screen ends its running send on the device; its late end then touches nothing.
  useEffect(
    () => () => {
      // Cleared before the abort, so the rejection that follows finds itself no longer current and
      // is only logged. The empty dependency list ties this to the unmount and not to each render.
      currentRequestIdRef.current = null;
      cancelRef.current?.abort();
      cancelRef.current = null;
    },
    [],
  );

  // A polling for a session the screen has left ends; the new session may send at once.
  useEffect(() => {
    // Null means that no polling runs. A plain request of the old session is not ended here; it
    // keeps the loading status until it settles.
    if (polledSessionIdRef.current !== null && polledSessionIdRef.current !== options.sessionId)
      polling.endPolling('idle');
  }, [options.sessionId, polledSessionIdRef, polling]);

  // While a polling runs, the request has already cleared loadingSessionId, so the polled session
  // comes first. For a request of session-1 with session-2 on screen, isLoading is true and
  // isLoadingCurrentSession is false.
  const busySession = polledSessionId ?? loadingSessionId;
  return {
    messages,
    setMessages,
    input,
    setInput,
    status,
    isLoading: status === 'loading',
    isLoadingCurrentSession:
      status === 'loading' && busySession !== null && busySession === (options.sessionId ?? null),
    error,
    // A getter reads the store when asked, since steps do not render the hook. Destructuring the
    // handle reads it once and keeps that value.
    get thinkingMessage() {
      return thinking.getSnapshot().message;
    },
    get thinkingMessages() {
      return thinking.getSnapshot().messages;
    },
    thinking,
    handleSubmit,
    handleSurveyRecommendations,
    append,
    reload,
    retry,
    stop,
    clear,
    socketId: voice.socketId,
    audioStatus: voice.audioStatus,
    handleAudioFrame: voice.handleAudioFrame,
    handleAudioUpload: voice.handleAudioUpload,
    submitAsrSTT: voice.submitAsrSTT,
    saveAudioText: voice.saveAudioText,
    resetAudio: voice.resetAudio,
    resetVoiceState: voice.resetVoiceState,
  };
}
