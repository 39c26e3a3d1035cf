// The fetch wrapper captures the global fetch when it loads: install the fake first.
import { answer, fakeFetch, json } from '../../jest/fake-fetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Slot, Stack, Tabs, useRouter } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuthContext } from '@/hooks/auth-provider';
import type { AuthContextValue } from '@/hooks/auth-types';
import { ToastProvider } from '@/hooks/toast-provider';
import { CURRENT_API_SERVER } from '@/lib/config';
import '@/lib/fetch-wrapper';
import { alert } from '@/lib/platform/alert';
import { secureStore } from '@/lib/platform/secure-store';
import { traceLog } from '@/lib/utils/trace-log';

// Only traceLog is replaced and the rest of the module stays real, so the 401 test can count the
// entries it was handed.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));
jest.mock('@/lib/utils/device', () => ({
  getDeviceInfo: async () => ({
    deviceId: 'dev-1',
    deviceType: 'android',
    deviceModel: 'Pixel',
    appVersion: '1.0.0',
  }),
  getDeviceUUID: async () => 'dev-1',
}));
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: { transferConversations: jest.fn(async () => ({ success: true, transferred: 0 })) },
}));
// The fake alert returns without pressing a button, so whatever the 401 test sees afterwards
// happened without the user's answer.
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/**
 * Filled by Probe after it renders. Read probe.session again after each act: a value saved earlier
 * belongs to an older render.
 */
const probe = {} as { session: AuthContextValue; router: ReturnType<typeof useRouter> };
function Probe() {
  const session = useAuthContext();
  const router = useRouter();
  // Without a dependency list this runs after each render of Probe, so the probe follows changes
  // of the context.
  useEffect(() => {
    probe.session = session;
    probe.router = router;
  });
  return null;
}

function Root() {
  return (
    <ToastProvider>
      <AuthProvider>
        <Probe />
        <Slot />
      </AuthProvider>
    </ToastProvider>
  );
}

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}
/**
 * A name in parentheses is a segment but no part of the path: '(tabs)/ai-chat' is opened as
 * /ai-chat, while its segments are '(tabs)' and 'ai-chat'. The provider's routing looks at the
 * segments, the assertions at the path.
 */
const routes = {
  _layout: Root,
  index: page('home'),
  survey: page('survey'),
  '(tabs)/ai-chat': page('chat'),
  '(tabs)/booking': page('bookings'),
  '(tabs)/profile': page('profile'),
};

const USER = { id: 'u1', username: 'user_5678', phone: '+8613912345678' };

let app: ReturnType<typeof renderRouter>;
/**
 * Survey mark, user and token must be stored before this call, because the session is restored
 * during it.
 */
async function launch(initialUrl = '/') {
  app = renderRouter(routes, { initialUrl });
  // Restore, then the routing check's 100 ms.
  await settle(0);
  await settle(150);
}

/**
 * Updates made while the clock runs are rendered by the time act ends. A timer started by an
 * effect of that render needs a further call, which is why some tests settle twice.
 */
async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const beaconMessages = () => (traceLog as jest.Mock).mock.calls.map(([entry]) => entry.message);

beforeEach(async () => {
  jest.useFakeTimers();
  // Stored values outlive a rendered app: a survey mark left by one test would keep the next one's
  // first launch away from the survey.
  await AsyncStorage.clear();
  await secureStore.removeItem('@tenvora_token');
  // mockClear forgets the recorded calls but keeps the implementations, so the counts start at
  // zero in each test.
  (traceLog as jest.Mock).mockClear();
  (alert as jest.Mock).mockClear();
  fakeFetch.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('launch routing', () => {
  it('sends a first launch to the survey', async () => {
    await launch('/ai-chat');
    expect(app.getPathname()).toBe('/survey');
  });

  it('leaves a returning user where they are', async () => {
    await AsyncStorage.setItem('@tenvora_survey', 'done'); // any value counts
    await launch('/ai-chat');
    expect(app.getPathname()).toBe('/ai-chat');
  });

  it('moves a finished survey to the chat tab about 100 ms later', async () => {
    await launch('/ai-chat');
    await act(() => probe.session.closeSurvey());
    // Nobody is signed in, so the immediate reset finds no target and only the delayed check can
    // leave the survey.
    expect(app.getPathname()).toBe('/survey');
    await settle(150);
    expect(app.getPathname()).toBe('/ai-chat');
    expect(await AsyncStorage.getItem('@tenvora_survey')).toBe('true');
  });

  it("keeps the survey's own hand-off with its parameters", async () => {
    await launch('/ai-chat');
    expect(app.getPathname()).toBe('/survey');
    // The replacement happens before the check's 100 ms are over. The check then finds the chat
    // tab with the survey done and returns null; a second replacement with the bare chat route
    // would lose the parameters.
    await act(async () => {
      await probe.session.closeSurvey();
      probe.router.replace('/ai-chat?deviceId=dev-1&skipped=true');
    });
    await settle(150);
    await settle(150);
    expect(app.getPathname()).toBe('/ai-chat');
    expect(app.getSearchParams()).toEqual({ deviceId: 'dev-1', skipped: 'true' });
  });

  it('tries again 100 ms after a replacement that failed', async () => {
    // Only the first call throws; the second one reaches the real router and can move to the
    // survey.
    const replace = jest.spyOn(router, 'replace').mockImplementationOnce(() => {
      throw new Error('navigator not ready');
    });
    await launch('/ai-chat');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/ai-chat');
    // The mark is cleared 100 ms after the failure; the check then waits its own 100 ms.
    await settle(150);
    await settle(150);
    expect(replace).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/survey');
    replace.mockRestore();
  });

  it('opens the chat at once for a stored session with the survey done', async () => {
    await AsyncStorage.multiSet([
      ['@tenvora_survey', 'true'],
      ['@tenvora_user', JSON.stringify(USER)],
    ]);
    await secureStore.setItem('@tenvora_token', 'tok-1');
    await launch('/');
    expect(probe.session.isAuthenticated).toBe(true);
    // With the survey done, the delayed check returns null for "/", so arriving here shows that
    // the reset on the session change made the move.
    expect(app.getPathname()).toBe('/ai-chat');
  });
});

describe('sign-in gate', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('@tenvora_survey', 'true');
    // Only the sign-in by code succeeds; any other request gets a 404.
    answer((url) => {
      if (url.endsWith('/auth/mobile/phone/login')) return json(200, { user: USER, access_token: 'tok-1' });
      return json(404, { message: 'none' });
    });
  });

  it('pushes the remembered route when the sheet closes after a sign-in by code', async () => {
    await launch('/ai-chat');
    act(() => probe.session.showLogin('/(tabs)/booking'));
    expect(probe.session.authVisible).toBe(true);
    let ok = false;
    await act(async () => {
      ok = await probe.session.login('13912345678', '123456');
    });
    expect(ok).toBe(true);
    // The sheet's handler was made before the sign-in: it must still see it.
    const staleHide = probe.session.hideLogin;
    // The handler reads session and remembered route from refs. User, token and route are all set
    // by now, so it pushes the route, and false then hides the sheet.
    act(() => staleHide(false));
    expect(app.getPathname()).toBe('/booking');
    expect(probe.session.authVisible).toBe(false);
    expect(await AsyncStorage.getItem('@tenvora_user')).toContain('"u1"');
  });

  it('pushes nothing after a close without sign-in, and forgets the route', async () => {
    await launch('/ai-chat');
    act(() => probe.session.showLogin('/(tabs)/booking', 'phone'));
    expect(probe.session.loginInitialMode).toBe('phone');
    // Closing without a session drops the remembered route. The sign-in that follows therefore
    // finds nothing to open at the second close.
    act(() => probe.session.hideLogin(false));
    await act(async () => {
      await probe.session.login('13912345678', '123456');
    });
    act(() => probe.session.hideLogin(false));
    expect(app.getPathname()).toBe('/ai-chat');
  });
});

describe('logout', () => {
  // The two cases take the two branches of logout: settings lies outside '(tabs)' and goes through
  // dismissTo, favorites lies inside and goes through navigate.
  it.each([
    ['a page above the tabs', '/settings'],
    ['a gated tab', '/favorites'],
  ])('from %s opens the profile tab, leaving no second copy of the tabs', async (_case, from) => {
    await AsyncStorage.multiSet([
      ['@tenvora_survey', 'true'],
      ['@tenvora_user', JSON.stringify(USER)],
    ]);
    await secureStore.setItem('@tenvora_token', 'tok-1');
    // A Stack in place of the Slot keeps earlier screens beneath a pushed one, so a second copy of
    // the tabs would show up in the router state.
    function StackRoot() {
      return (
        <ToastProvider>
          <AuthProvider>
            <Probe />
            <Stack />
          </AuthProvider>
        </ToastProvider>
      );
    }
    app = renderRouter(
      {
        ...routes,
        _layout: StackRoot,
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/favorites': page('favorites'),
        '(about)/settings': page('settings'),
      },
      { initialUrl: '/ai-chat' },
    );
    // The same two waits as in launch, written out because this test renders its own route table.
    await settle(0);
    await settle(150);
    act(() => probe.router.push(from));
    expect(app.getPathname()).toBe(from);

    await act(async () => {
      await probe.session.logout();
    });
    expect(app.getPathname()).toBe('/profile');
    // The root stack holds one tab group, not the old one under a new one.
    expect(app.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  it('resolves once the session is cleared, even when the route cannot change', async () => {
    await AsyncStorage.multiSet([
      ['@tenvora_survey', 'true'],
      ['@tenvora_user', JSON.stringify(USER)],
    ]);
    await secureStore.setItem('@tenvora_token', 'tok-1');
    await launch('/ai-chat');
    expect(probe.session.isAuthenticated).toBe(true);
    // The failed move is reported with console.warn, which is expected here and kept out of the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both ways of moving throw, so the test holds whichever branch logout takes.
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {
      throw new Error('navigator not ready');
    });
    const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {
      throw new Error('navigator not ready');
    });
    await act(async () => {
      // logout awaits the clearing of the session before it tries to move, and catches what the
      // router throws, so its promise still resolves.
      await expect(probe.session.logout()).resolves.toBeUndefined();
    });
    // The sum is 1 when a single move was tried and the failure led to no second attempt by the
    // other method.
    expect(dismissTo.mock.calls.length + navigate.mock.calls.length).toBe(1);
    expect(probe.session.isAuthenticated).toBe(false);
    expect(await secureStore.getItem('@tenvora_token')).toBeNull();
    dismissTo.mockRestore();
    navigate.mockRestore();
    warn.mockRestore();
  });
});

describe('401 during use', () => {
  it('logs out once, clears the stored session and opens the profile tab', async () => {
    await AsyncStorage.multiSet([
      ['@tenvora_survey', 'true'],
      ['@tenvora_user', JSON.stringify(USER)],
    ]);
    await secureStore.setItem('@tenvora_token', 'tok-1');
    answer(() => json(401, { message: 'Token无效' }));
    await launch('/ai-chat');
    // The session is restored from storage and survives the launch, although the fake server
    // already answers 401 to everything.
    expect(probe.session.isAuthenticated).toBe(true);

    let statuses: number[] = [];
    await act(async () => {
      // Only the API server's 401s end the session.
      const api = `${CURRENT_API_SERVER.BASE_URL}/api`;
      // Three replies at once check that the logout is shared: each caller still receives its own
      // 401, but one logout and one alert follow.
      const replies = await Promise.all([fetch(`${api}/a`), fetch(`${api}/b`), fetch(`${api}/c`)]);
      statuses = replies.map((reply) => reply.status);
    });
    expect(statuses).toEqual([401, 401, 401]);
    expect(beaconMessages().filter((message) => message === '用户登出')).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('登录已过期', 'Token无效', expect.any(Array), expect.anything());
    expect(probe.session.isAuthenticated).toBe(false);
    expect(app.getPathname()).toBe('/profile');
    expect(await AsyncStorage.getItem('@tenvora_user')).toBeNull();
    expect(await secureStore.getItem('@tenvora_token')).toBeNull();
    // The survey mark belongs to no session and must survive; without it the next launch would
    // open the survey again.
    expect(await AsyncStorage.getItem('@tenvora_survey')).toBe('true');
  });
});
