/**
 * Test doubles for the chat engine's tests: a fake chat service, conversation client and
 * speech socket, installed with jest.mock in each test file.
 */
import type { AsrSocketHandlers } from '@/lib/platform/asr-socket';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return, which the `!` relies on.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One object stands for every opened socket: it holds the URL and handlers of the latest opening,
 * and its close mock counts calls across them all.
 */
export const fakeSocket = {
  handlers: null as AsrSocketHandlers | null,
  url: '',
  close: jest.fn(),
};

export function fakeAiChatModule() {
  const actual = jest.requireActual('@/lib/api/ai-chat');
  // Each call of the factory starts its own count, so the first generated id is 'chat-1'.
  let counter = 0;
  return {
    ...actual,
    aiChatService: {
      generateRequestId: jest.fn(() => `chat-${++counter}`),
      sendSmartChatMessage: jest.fn(),
      stopChatRequest: jest.fn(async () => true),
      handleSurveyRecommendations: jest.fn(),
      sendAudioFrame: jest.fn(async () => undefined),
      uploadAudioToOSS: jest.fn(),
      submitAsrSTT: jest.fn(async () => undefined),
      parseToolResult: actual.parseToolResult,
    },
  };
}

export function fakeSocketModule() {
  return {
    ASR_SOCKET_OPTIONS: {},
    openAsrSocket: jest.fn((url: string, handlers: AsrSocketHandlers) => {
      fakeSocket.url = url;
      fakeSocket.handlers = handlers;
      return { close: fakeSocket.close };
    }),
  };
}
