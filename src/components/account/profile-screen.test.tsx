/*
 * Renders the profile tab with a mocked session, router and version, and checks the two headers,
 * the navigation calls and the version pill. The mocks read the `mock...` variables each time they
 * are called, so a test assigns them first and renders afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SessionUser } from '@/hooks/auth-types';

import { ProfileScreen } from './profile-screen';

const mockNavigate = jest.fn();
const mockShowLogin = jest.fn();
const mockLogout = jest.fn(async () => {});
let mockSession: { user: SessionUser | null; isAuthenticated: boolean } = {
  user: null,
  isAuthenticated: false,
};
let mockDevelopment = false;
let mockVersion = '1.2.3';

jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/hooks/auth-provider', () => ({
  // Spreads the session at call time, which is why tests may replace the whole `mockSession`
  // object.
  useAuthContext: () => ({ ...mockSession, showLogin: mockShowLogin, logout: mockLogout }),
}));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule());
jest.mock('@/lib/utils', () => ({ isDevelopment: () => mockDevelopment }));
// Only the app facts are replaced; the module's other exports stay real.
jest.mock('@/lib/platform/device-facts', () => ({
  ...jest.requireActual('@/lib/platform/device-facts'),
  getAppFacts: () => ({ version: mockVersion }),
}));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn() }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `mockLogout` still returns a promise.
  // `mockSession` is not reset here, so each test sets its own.
  jest.clearAllMocks();
  mockDevelopment = false;
  mockVersion = '1.2.3';
});

it('signed out: the pressable header asks for sign-in without a route', () => {
  mockSession = { user: null, isAuthenticated: false };
  render(<ProfileScreen />);
  expect(screen.getByText('登录之后才能查看相关信息哦')).toBeTruthy();
  expect(screen.queryByText('退出登录')).toBeNull();
  fireEvent.press(screen.getByText('未登录'));
  // Demands a call with no arguments at all, so the press event must not slip through as the
  // route.
  expect(mockShowLogin).toHaveBeenCalledWith();
  expect(screen.getByText('岚屿AI也可能会犯错，请核查重要信息。')).toBeTruthy();
});

it('signed in: nickname, unmasked phone, the gear to the settings, and logout at once', () => {
  mockSession = { user: { id: 'u1', nickname: '小岚', phone: '+8613800138000' }, isAuthenticated: true };
  render(<ProfileScreen />);
  expect(screen.getByText('小岚')).toBeTruthy();
  expect(screen.getByText('+8613800138000')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('设置'));
  expect(mockNavigate).toHaveBeenCalledWith('/(about)/settings');
  fireEvent.press(screen.getByText('退出登录'));
  expect(mockLogout).toHaveBeenCalledTimes(1);
});

// A release build shows no pill even with a good version. In development, "0.9.1" gains the "Beta"
// prefix, a build number stays in the text, and "x" yields no pill.
it.each([
  ['a release build', null, false, '1.2.3'],
  ['a development build of version 0', 'Beta v0.9.1', true, '0.9.1'],
  ['a development build with a build number', 'v1.2.3-45', true, '1.2.3-45'],
  ['a development build with an unreadable version', null, true, 'x'],
])('%s: pill %s', (_case, pill, development, version) => {
  mockSession = { user: null, isAuthenticated: false };
  mockDevelopment = development;
  mockVersion = version;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<ProfileScreen />);
  if (pill) expect(screen.getByText(pill)).toBeTruthy();
  else expect(screen.queryByText(/v\d/)).toBeNull();
});
