/*
 * Draws the home chat screen with its platform, router, login, toast and chat hooks replaced, and
 * checks its redirect, its automatic favourites and its background. The chat mock stores the
 * options the screen passes in, which lets a test end an answer by calling onFinish itself. Fake
 * timers then stand in for the delay before units are filed, and mockAdd records the requests that
 * result.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { ImageBackground } from 'react-native';

import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import type { SmartChatOptions } from '@/hooks/use-smart-ai-chat';

import { HomeChatScreen } from './home-chat-screen';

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
 * Jest lifts jest.mock above the other statements and accepts outside variables in a factory when
 * their names begin with "mock", so the prefix must stay.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/hooks/auth-provider', () => ({
  useAuthContext: () => ({ user: null, isAuthenticated: false }),
}));
const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 0, currentSessionSeconds: 0, sessionStartTime: null, totalSessions: 0 }));

const mockAdd = jest.fn();
// The wrapper looks up mockAdd when it is called; the factory itself runs during the imports,
// before that constant has a value.
jest.mock('@/lib/api/favorite', () => ({ favoriteApi: { addFavorite: (r: unknown) => mockAdd(r) } }));

/**
 * Overwritten on each render of the screen, so a test calls the onFinish of the latest one.
 */
let mockOptions: SmartChatOptions = {};
/**
 * Read when the hook runs, so a test must fill it before render.
 */
let mockMessages: unknown[] = [];
jest.mock('@/hooks/use-smart-ai-chat', () => ({
  useSmartAiChat: (options: SmartChatOptions) => {
    mockOptions = options;
    return {
      messages: mockMessages,
      setMessages: jest.fn(),
      input: '',
      setInput: jest.fn(),
      status: 'idle',
      error: null,
      handleSubmit: jest.fn(),
      reload: jest.fn(),
      retry: jest.fn(),
      stop: jest.fn(),
      audioStatus: 'idle',
      handleAudioFrame: jest.fn(),
      handleAudioUpload: jest.fn(),
    };
  },
}));

const unit = (id: string) =>
  ({ unit_id: id, name: id, price: 1, area: 1, layout: '1室', match_score: 1 }) as PropertyRecommendation;
/**
 * The screen does not look at the message passed to onFinish, only at the units beside it.
 */
const answer = { id: 'a', role: 'assistant' as const, content: '', timestamp: '' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the resolving default is set again
  // after a test that made mockAdd reject.
  mockAdd.mockResolvedValue({});
  mockMessages = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Plays the end of an answer and lets the automatic favourites run to their end.
 */
async function finish(units: PropertyRecommendation[]) {
  act(() => mockOptions.onFinish!(answer, units));
  await act(async () => {
    // Matches the 500 ms the screen waits after an answer; a shorter step would leave the run
    // unstarted.
    jest.advanceTimersByTime(500);
  });
  // Gives promise callbacks and state updates still pending another turn before the assertions.
  await act(async () => undefined);
}

test('it hands over to the chat tab, and keeps the first four units of an answer, once each', async () => {
  render(<HomeChatScreen />);
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/ai-chat');
  expect(mockOptions.skipNetworkTest).toBeUndefined();

  await finish(['u1', 'u2', 'u3', 'u4', 'u5', 'u6'].map(unit));
  // Six units arrive and the screen cuts the list to four before filing, so u5 and u6 are never
  // requested.
  expect(mockAdd.mock.calls.map(([r]) => r.unitId)).toEqual(['u1', 'u2', 'u3', 'u4']);
  expect(mockToast).toHaveBeenCalledWith('✨ 已自动收藏 4 个推荐房源');

  // Forgets the first four calls, so the next assertion sees the second answer alone.
  mockAdd.mockClear();
  await finish(['u2', 'u7'].map(unit));
  // u2 was kept from the first answer and is skipped, which leaves u7 as the single request.
  expect(mockAdd.mock.calls.map(([r]) => r.unitId)).toEqual(['u7']);
});

test('signed out: the first "未登录" ends the run without a toast; no units, no requests', async () => {
  mockAdd.mockRejectedValue(new Error('未登录'));
  render(<HomeChatScreen />);
  await finish(['u1', 'u2'].map(unit));
  // Two units were offered; the login failure on u1 ends the run before u2 is tried.
  expect(mockAdd).toHaveBeenCalledTimes(1);
  expect(mockToast).not.toHaveBeenCalled();
  mockAdd.mockClear();
  await finish([]);
  expect(mockAdd).not.toHaveBeenCalled();
});

test('leaving the screen clears the auto-favourite timer: nothing is filed afterwards', async () => {
  const view = render(<HomeChatScreen />);
  act(() => mockOptions.onFinish!(answer, ['u1'].map(unit)));
  view.unmount();
  await act(async () => {
    // Twice the screen's delay, so a timer that outlived the screen would have fired by now.
    jest.advanceTimersByTime(1000);
  });
  expect(mockAdd).not.toHaveBeenCalled();
});

test('the background stays bg_survey once the chat holds messages', () => {
  mockMessages = [{ id: 'q1', role: 'user', content: '找房', timestamp: '2026-01-01T08:00:00.000Z' }];
  render(<HomeChatScreen />);
  // require gives the same asset value for the same file, so identity is enough to compare the
  // pictures.
  expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBe(
    require('../../../assets/images/survey/bg_survey.png'),
  );
});
