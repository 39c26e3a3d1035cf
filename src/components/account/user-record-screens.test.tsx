/*
 * Checks that the profile and settings screens still draw when a user record has malformed or
 * absent fields. Records pass through `readSessionUser` into `mockUser`, which the mocked auth
 * context hands to the screens; for the settings, the raw record also arrives through AsyncStorage
 * and a mocked `fetch`. The `beforeEach` hook empties storage and installs `fetch`, so whatever a
 * test needs in storage, session or reply has to be set after it and before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SessionUser } from '@/hooks/auth-types';
import { alert } from '@/lib/platform/alert';
import { readSessionUser } from '@/lib/session-user';

import { ProfileScreen } from './profile-screen';
import { SettingsScreen } from './settings-screen';

// The session holds a record only as checked at its entry (sign-in, restore, profile).
let mockUser: SessionUser | null = null;
// The factory reads `mockUser` on each `useAuthContext` call, so assigning it before `render` is
// enough. Jest hoists this mock above the imports and lets its factory refer to outer variables
// whose names start with `mock`.
jest.mock('@/hooks/auth-provider', () => ({
  useAuthContext: () => ({
    user: mockUser,
    isAuthenticated: true,
    showLogin: jest.fn(),
    logout: jest.fn(),
    updateUserInfo: jest.fn(async () => {}),
  }),
}));
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ navigate: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
    // Stands in for screen focus: the effect runs after mount and again whenever the callback's
    // identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule());
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn() }));
jest.mock('@/lib/utils', () => ({ isDevelopment: () => false }));

let profileReply: unknown = null;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Builds a new Response per call, since a body can be read only once, and reads `profileReply`
  // at that moment.
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify(profileReply), { status: 200 }),
  ) as typeof fetch;
});

// The third value is text the settings must show: an object nickname counts as unset, while a
// numeric id of 42 leaves the nickname 小岚 in place.
describe.each([
  ['an object nickname', { id: 'u1', nickname: { zh: '小岚' }, phone: '+8613800138000' }, '未设置'],
  [
    'an object company address',
    { id: 'u1', nickname: '小岚', company: { address: { line: 1 } } },
    '添加地址',
  ],
  ['a numeric id', { id: 42, nickname: '小岚' }, '小岚'],
  ['neither id', { nickname: '小岚' }, '小岚'],
  ['a null company', { id: 'u1', nickname: '小岚', company: null }, '添加地址'],
])('a user record with %s', (_case, record, settingsText) => {
  it('draws the profile tab', () => {
    mockUser = readSessionUser(record);
    render(<ProfileScreen />);
    // The signed-in header needs an id; without one the tab offers a new sign-in.
    expect(screen.getAllByText(mockUser?.id ? '退出登录' : '未登录')).toHaveLength(1);
  });

  it('draws the settings, from the stored copy and from the profile', async () => {
    mockUser = readSessionUser(record);
    await AsyncStorage.setItem('@tenvora_user', JSON.stringify(record));
    profileReply = { success: true, data: record };
    render(<SettingsScreen />);
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    expect(await screen.findByText(settingsText)).toBeTruthy();
  });
});

it('an action that needs the id asks to sign in again when the record has none', async () => {
  mockUser = readSessionUser({ nickname: '小岚' });
  // Without profile data, the reply cannot supply the id that the session record lacks.
  profileReply = { success: false };
  render(<SettingsScreen />);
  fireEvent(screen.getByLabelText('精准匹配无结果时自动降级'), 'valueChange', false);
  await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', '用户信息异常，请重新登录后再试'));
});

it('a stored user that is no object is removed, and the profile still loads', async () => {
  mockUser = readSessionUser({ id: 'u1', nickname: '小岚' });
  await AsyncStorage.setItem('@tenvora_user', JSON.stringify('u1'));
  profileReply = { success: true, data: { _id: 'u1', nickname: '新名字' } };
  render(<SettingsScreen />);
  // Neither the session nor the stored value holds this name, so finding it proves the profile
  // reply was used.
  expect(await screen.findByText('新名字')).toBeTruthy();
  expect(await AsyncStorage.getItem('@tenvora_user')).toBeNull();
});
