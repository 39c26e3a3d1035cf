/*
 * Renders the not-found screen in a small in-memory route table and checks when it sends its
 * page-visit beacon. The trace logger and the active-time hooks are mocked, so the assertions see
 * the exact payload: fixed counters plus the name of the route below.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { traceLog } from '@/lib/utils/trace-log';

import { NotFoundScreen } from './not-found-screen';

jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn() }));
// jest lifts mock calls above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 7, currentSessionSeconds: 3, sessionStartTime: 100, totalSessions: 2 }));

const routes = {
  index: () => <Text>home</Text>,
  other: () => <Text>other</Text>,
  '+not-found': NotFoundScreen,
};

beforeEach(() => (traceLog as jest.Mock).mockClear());

describe('not-found screen', () => {
  it('sends no beacon when nothing lies below it', () => {
    renderRouter(routes, { initialUrl: '/no-such-page' });
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    expect(traceLog).not.toHaveBeenCalled();
  });

  it('sends one beacon naming the route below it', () => {
    renderRouter(routes, { initialUrl: '/other' });
    // Pushing over /other leaves two routes in the stack, so the second from the top, 'other', is
    // the one named.
    act(() => router.push('/no-such-page'));
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
    expect(traceLog).toHaveBeenCalledTimes(1);
    expect(traceLog).toHaveBeenCalledWith({
      message: '页面访问',
      anchor: 'not-found',
      totalActiveSeconds: 7,
      currentSessionSeconds: 3,
      sessionStartTime: 100,
      totalSessions: 2,
      previousRouteName: 'other',
    });
  });
});
