/*
 * Renders the chat screen with its hooks, router and conversation API replaced by jest mocks, then
 * checks what the screen asks of them and what it draws. The module-level mock variables are the
 * shared state: the mocked hooks read them on each drawing, so a test sets them before render, or
 * changes them and rerenders. beforeEach restores the status, the messages and the signed-in flag
 * but not mockParams, which each test therefore sets itself. After rendering, an empty async act
 * lets resolved promises run their handlers before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { ImageBackground } from 'react-native';

import { deferred } from '@/hooks/smart-chat-fakes';

import { tickActiveTime } from '../../../jest/active-time';

import { ChatScreen } from './chat-screen';

jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/lib/platform/audio-player', () => ({
  useClipPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
}));
jest.mock('@/lib/platform/recorder', () => ({
  requestRecordingPermission: jest.fn(async () => true),
  useVoiceRecorder: () => ({
    start: jest.fn(),
    stop: jest.fn(),
    getUri: () => null,
    getSize: async () => null,
    readBase64: async () => '',
  }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The mock prefix is required: jest moves the mock factories above the imports and lets them use
 * outer variables only under such names. The hook below reads the variable when called, so a test
 * can simply reassign it.
 */
let mockParams: Record<string, string | undefined> = {};
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams, useRouter: () => mockRouter }));

const mockShowLogin = jest.fn();
/**
 * Read on each call of the mocked auth hook. Flipping it and rerendering therefore plays a sign-in
 * or a sign-out without touching the mounted screen.
 */
let mockSignedIn = false;
jest.mock('@/hooks/auth-provider', () => ({
  useAuthContext: () => ({
    user: mockSignedIn ? { id: 'u1', nickname: '小岚' } : null,
    isAuthenticated: mockSignedIn,
    showLogin: mockShowLogin,
  }),
}));
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: jest.fn() }) }));
// The foreground counter, ticked by hand: a component that reads it draws again on each tick.
jest.mock('@/hooks/active-time-provider', () =>
  require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 7, currentSessionSeconds: 4 }),
);

const mockTrace = jest.fn();
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  // Wrapped in an arrow so that mockTrace is looked up at call time. The factory runs while the
  // imports load, before the constant has its value.
  traceLog: (entry: unknown) => mockTrace(entry),
}));

const mockFind = jest.fn();
const mockList = jest.fn();
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: {
    findConversationBySession: (id: string) => mockFind(id),
    getConversations: (query: unknown) => mockList(query),
  },
}));

// The engine is tested on its own; here it only records what the screen asks of it.
const mockSurvey = jest.fn();
const mockSetMessages = jest.fn();
const mockClear = jest.fn(async () => undefined);
let mockStatus = 'idle';
let mockMessages: unknown[] = [];
const mockThinking = require('@/lib/chat/thinking-store').createThinkingStore();
// Called once per drawing of the screen.
const mockScreenDraws = jest.fn();
// The engine's state does not move by itself here: setMessages only records its argument, and the
// screen goes on showing mockMessages. Checks on a loaded history therefore look at the recorded
// calls, not at the drawn list.
jest.mock('@/hooks/use-smart-ai-chat', () => ({
  useSmartAiChat: () => {
    mockScreenDraws();
    return {
      messages: mockMessages,
      setMessages: mockSetMessages,
      input: '',
      setInput: jest.fn(),
      status: mockStatus,
      clear: mockClear,
      isLoading: false,
      isLoadingCurrentSession: false,
      error: null,
      thinkingMessage: '',
      thinkingMessages: [],
      thinking: mockThinking,
      handleSubmit: jest.fn(),
      handleSurveyRecommendations: mockSurvey,
      reload: jest.fn(),
      retry: jest.fn(),
      stop: jest.fn(),
      audioStatus: 'idle',
      handleAudioFrame: jest.fn(),
      handleAudioUpload: jest.fn(),
      submitAsrSTT: jest.fn(async () => undefined),
      resetVoiceState: jest.fn(),
    };
  },
}));

// clearAllMocks forgets the calls but keeps the implementations, so a stored history given to
// mockFind by one test would reach the next one. Resolving to null again makes "nothing stored"
// the starting point.
beforeEach(() => {
  jest.clearAllMocks();
  mockStatus = 'idle';
  mockMessages = [];
  mockSignedIn = false;
  mockFind.mockResolvedValue(null);
});

const anchors = () => mockTrace.mock.calls.map(([entry]) => entry.anchor);

describe('survey hand-off', () => {
  // Each row gives the route parameters, the expected survey requests, whether the route is
  // replaced, and the expected beacon anchors in order. A skipped flag counts only together with a
  // deviceId: alone it yields the plain ai-chat visit and no replacement.
  test.each([
    ['no parameters', {}, [], false, ['ai-chat']],
    ['skipped alone counts as none', { skipped: 'true' }, [], false, ['ai-chat']],
    ['skipped survey', { deviceId: 'dev-1', skipped: 'true' }, [], true, ['ai-chat-skipped-survey']],
  ])('%s', async (_name, params, requests, replaced, beacons) => {
    mockParams = params;
    render(<ChatScreen />);
    await act(async () => undefined);
    expect(mockSurvey.mock.calls).toEqual(requests);
    expect(mockRouter.replace).toHaveBeenCalledTimes(replaced ? 1 : 0);
    if (replaced) expect(mockRouter.replace).toHaveBeenCalledWith('/ai-chat');
    expect(anchors()).toEqual(beacons);
    expect(screen.getByText('👋Hi，你好！', { exact: false })).toBeTruthy();
  });

  test('answered survey: the request and its beacon at once, the route replaced once the request settled', async () => {
    mockParams = { deviceId: 'dev-1' };
    // Held open on purpose: while the promise is pending, the request and the beacon can be
    // checked as already sent and the route as still unchanged.
    const answer = deferred<void>();
    mockSurvey.mockReturnValueOnce(answer.promise);
    render(<ChatScreen />);
    expect(mockSurvey).toHaveBeenCalledWith('dev-1');
    expect(mockTrace).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '基于问卷推荐房源',
        anchor: 'ai-chat-based-on-survey',
        screenSize: expect.stringMatching(/^\d+x\d+$/),
        totalActiveSeconds: 7,
      }),
    );
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => answer.resolve());
    expect(mockRouter.replace).toHaveBeenCalledWith('/ai-chat');
  });
});

test('a tick of the foreground counter does not draw the screen again; its first beacon carried the counters', async () => {
  mockParams = {};
  render(<ChatScreen />);
  await act(async () => undefined);
  expect(mockTrace).toHaveBeenCalledWith(expect.objectContaining({ anchor: 'ai-chat', totalActiveSeconds: 7 }));
  // Mounting may draw more than once, so the count reached so far is the baseline. A screen that
  // subscribed to the counters would add a drawing on the tick.
  const drawn = mockScreenDraws.mock.calls.length;
  act(() => tickActiveTime({ totalActiveSeconds: 8, currentSessionSeconds: 5 }));
  expect(mockScreenDraws).toHaveBeenCalledTimes(drawn);
});

test('signed out, the history button opens the login sheet and nothing else', async () => {
  mockParams = {};
  render(<ChatScreen />);
  await act(async () => undefined);
  fireEvent.press(screen.getByLabelText('历史对话'));
  expect(mockShowLogin).toHaveBeenCalledWith(null);
});

test("the session's stored history replaces the list, without duplicates", async () => {
  mockParams = {};
  const at = '2026-01-01T08:00:00.000Z';
  // One and a half seconds after the first message, whose text differs only by a trailing space.
  // The pair counts as a duplicate and the earlier one, id a, is kept.
  const later = '2026-01-01T08:00:01.500Z';
  mockFind.mockResolvedValue({
    sessionId: 's',
    messages: [
      { id: 'a', role: 'user', content: '找房', createdAt: at },
      { id: 'b', role: 'user', content: '找房 ', createdAt: later },
    ],
  });
  render(<ChatScreen />);
  await act(async () => undefined);
  expect(mockFind).toHaveBeenCalledWith(expect.stringMatching(/^session-/));
  expect(mockSetMessages).toHaveBeenCalledWith([expect.objectContaining({ id: 'a', timestamp: at })]);
});

test('reopening another conversation loads it twice, the history mapping last; the shown one loads once', async () => {
  mockParams = {};
  mockSignedIn = true;
  const createdAt = new Date().toISOString();
  mockList.mockResolvedValue({
    conversations: [{ id: 'c1', sessionId: 'old', title: '旧对话', createdAt }],
    page: 1,
    limit: 20,
    total: 1,
    hasNext: false,
  });
  render(<ChatScreen />);
  await act(async () => undefined);
  const voice = { url: 'https://cdn.test/a.aac' };
  mockFind.mockResolvedValue({
    sessionId: 'old',
    messages: [{ id: 'm1', role: 'user', content: '找房', createdAt, audio: voice }],
  });
  // The mount has already looked up its own fresh session. Clearing the calls here, which keeps
  // the resolved value set above, leaves only the reopening to be counted.
  mockFind.mockClear();
  mockSetMessages.mockClear();

  const reopen = async () => {
    fireEvent.press(screen.getByLabelText('历史对话'));
    await act(async () => undefined);
    fireEvent.press(await screen.findByText('旧对话'));
    await act(async () => undefined);
  };
  await reopen();
  // The first lookup comes from choosing the row, the second from the history effect, which runs
  // because the session id changed to old.
  expect(mockFind.mock.calls).toEqual([['old'], ['old']]);
  // The reopen normalises the recording; the history load that follows keeps it as stored.
  expect(mockSetMessages.mock.calls.map(([list]) => list[0].audio)).toEqual([
    expect.objectContaining({ url: voice.url, duration: 0, asr: false, resend: 0 }),
    voice,
  ]);

  mockFind.mockClear();
  await reopen();
  // The session id is already old, so setting it again changes nothing, the history effect stays
  // quiet and only the row's own lookup is made.
  expect(mockFind.mock.calls).toEqual([['old']]);
  // Each reopening cleared the engine first, so an earlier error box stays with its own chat.
  expect(mockClear).toHaveBeenCalledTimes(2);
});

test.each([
  ['after a failure, a new chat clears the engine (its error box with it)', 'error', 1],
  ['a running answer is not stopped by a new chat', 'loading', 0],
])('%s', async (_name, status, clears) => {
  mockParams = {};
  mockStatus = status;
  render(<ChatScreen />);
  await act(async () => undefined);
  fireEvent.press(screen.getByLabelText('新对话'));
  await act(async () => undefined);
  expect(mockClear).toHaveBeenCalledTimes(clears);
});

test('signing out starts a new chat: the next question does not go into the signed-in conversation', async () => {
  mockParams = {};
  mockSignedIn = true;
  const view = render(<ChatScreen />);
  await act(async () => undefined);
  // The session id is not visible in the drawn screen. The argument of the latest history lookup
  // reveals it.
  const sessionBefore = mockFind.mock.calls.at(-1)?.[0];
  mockSetMessages.mockClear();

  mockSignedIn = false;
  view.rerender(<ChatScreen />);
  await act(async () => undefined);
  expect(mockSetMessages).toHaveBeenCalledWith([]);
  // A new session id triggers a new lookup, so a different last argument proves that the
  // conversation was left.
  expect(mockFind.mock.calls.at(-1)?.[0]).not.toBe(sessionBefore);

  // Signing in again keeps the chat as it is (its conversation moves to the account).
  mockSetMessages.mockClear();
  mockSignedIn = true;
  view.rerender(<ChatScreen />);
  await act(async () => undefined);
  expect(mockSetMessages).not.toHaveBeenCalledWith([]);
});

test.each([
  ['bg_survey while the chat is empty', [], require('../../../assets/images/survey/bg_survey.png')],
  [
    'blank once it holds messages',
    [{ id: 'q1', role: 'user', content: '找房', timestamp: '2026-01-01T08:00:00.000Z' }],
    require('../../../assets/images/blank.png'),
  ],
])('the background is %s', async (_name, messages, picture) => {
  mockParams = {};
  mockMessages = messages;
  render(<ChatScreen />);
  await act(async () => undefined);
  // The background has neither text nor label, so it is found by component type. The comparison by
  // identity works because requiring the same asset again returns the same cached module value.
  expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBe(picture);
});
