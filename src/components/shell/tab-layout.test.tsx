/*
 * Runs the tab layout in an in-memory router with a mocked auth context and a mocked keyboard. The
 * session object is shared and changed in place: beforeEach resets it to signed out and connected,
 * and a test alters it before rendering. Keyboard events are played by calling the listeners that
 * the layout registered.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Keyboard, Text } from 'react-native';

import type { AuthContextValue } from '@/hooks/auth-types';

import { TabLayout } from './tab-layout';

/**
 * jest lets a lifted mock factory refer to an outer variable when its name begins with "mock". The
 * mocked hook returns this same object, so it is filled in place, not replaced.
 */
const mockSession: Partial<AuthContextValue> = {};
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
// impactAsync has to return a promise, because the tab bar chains a catch to it.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

function page(name: string) {
  return function Page() {
    return <Text>{`${name} screen`}</Text>;
  };
}
const routes = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/ai-chat': page('chat'),
  '(tabs)/booking': page('bookings'),
  '(tabs)/favorites': page('favourites'),
  '(tabs)/profile': page('profile'),
};

/**
 * Listeners by event name; a later registration for the same event replaces the earlier one.
 */
const keyboard: Record<string, () => void> = {};
beforeEach(() => {
  Object.assign(mockSession, {
    user: null,
    isAuthenticated: false,
    netConnected: true,
    showLogin: jest.fn(),
    checkNetworkConnection: jest.fn(),
  });
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    keyboard[event] = listener;
    // The layout's cleanup calls remove on unmount, so the stub has to offer it.
    return { remove: jest.fn() };
  }) as never);
});

describe('tab layout', () => {
  it('gates bookings and favourites behind the login sheet, and opens the others', () => {
    const app = renderRouter(routes, { initialUrl: '/ai-chat' });
    fireEvent.press(screen.getByRole('tab', { name: '预约' }));
    expect(mockSession.showLogin).toHaveBeenCalledWith('/(tabs)/booking');
    // The login sheet leaves the current page in place. The group name (tabs) is no part of the
    // pathname, though showLogin receives it in the route.
    expect(app.getPathname()).toBe('/ai-chat');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('profile screen')).toBeTruthy();
  });

  it('hides the bar while the keyboard is up', () => {
    renderRouter(routes, { initialUrl: '/ai-chat' });
    act(() => keyboard.keyboardDidShow());
    expect(screen.queryByRole('tab', { name: 'AI找房' })).toBeNull();
    act(() => keyboard.keyboardDidHide());
    expect(screen.getByRole('tab', { name: 'AI找房' })).toBeTruthy();
  });

  // null, a network state not known yet, has to look the same as false: no page is drawn, but the
  // bar stays and the retry button asks for a new check.
  it.each([null, false])('shows the offline view with the bar over it while connected is %s', (connected) => {
    mockSession.netConnected = connected;
    renderRouter(routes, { initialUrl: '/ai-chat' });
    expect(screen.getByText('叮！网络开小差了...')).toBeTruthy();
    expect(screen.queryByText('chat screen')).toBeNull();
    expect(screen.getByRole('tab', { name: '收藏' })).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(mockSession.checkNetworkConnection).toHaveBeenCalledTimes(1);
  });
});
