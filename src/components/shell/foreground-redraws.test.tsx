/**
 * Screens under the real foreground counter: its tick every second redraws neither the screen nor
 * its cards; a beacon still carries the counters as they stand when it goes out, and the page visit
 * those of the moment the screen first showed. A favourites card draws again only for its own data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoginModal from '@/components/account/login-modal';
import { ProfileScreen } from '@/components/account/profile-screen';
import { FavoriteSelectScreen } from '@/components/favorites/favorite-select-screen';
import { FavoritesScreen } from '@/components/favorites/favorites-screen';
import { ActiveTimeProvider } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import type { AuthContextValue } from '@/hooks/auth-types';
import { useInfrastructure } from '@/hooks/use-infrastructure';
import { favoriteApi } from '@/lib/api/favorite';
import { traceLog } from '@/lib/utils/trace-log';

// Every screen here reads the session once per drawing: the calls count the screen's renders.
const mockSession: Partial<AuthContextValue> = {};
// The same object is returned on each call and refilled in place by beforeEach, so a new session
// reference is never the cause of a redraw.
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: jest.fn(() => mockSession) }));
// Every card reads the lookups once per drawing: the calls count the cards' renders.
jest.mock('@/hooks/use-infrastructure', () => {
  // Made once by the factory, so all cards get the same functions on every drawing and a changed
  // lookup cannot make them draw again.
  const lookups = {
    interpretDistrictName: (code: string) => code,
    interpretCityName: (code: string) => code,
    interpretPriceUnit: (code: string) => code,
  };
  return { useInfrastructure: jest.fn(() => lookups) };
});
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: jest.fn() }) }));
jest.mock('@/hooks/use-auth', () => ({ useAuth: () => ({ sendSmsCode: async () => true, loading: false }) }));
jest.mock('@/lib/utils', () => ({ ...jest.requireActual('@/lib/utils'), isDevelopment: () => false }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));
/**
 * For n = 1 this is room 101 in 公寓1. The tab joins the two as "公寓1101", while the selection screen
 * puts a space between them, "公寓1 101".
 */
const favorite = (n: number) => ({
  id: `f${n}`,
  unitId: { _id: `u${n}`, roomNumber: `10${n}`, apartmentId: { name: `公寓${n}` } },
});
// The default answer is a single page of three favourites with no next page; a test that needs
// paging queues its own answers.
jest.mock('@/lib/api/favorite', () => ({
  favoriteApi: { getFavorites: jest.fn(async () => ({ data: [1, 2, 3].map(favorite), hasNext: false })) },
}));
// One router for the run, as the app's is.
const mockRouter = { push: jest.fn(), back: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Runs the focus callback as a plain effect: after mount, and again if the callback's identity
  // changes. No navigation container is needed. React is required inside because the factory is
  // hoisted above the imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const START = new Date('2026-03-12T10:00:00+08:00');

/**
 * The page goes in as children, an element made once. When the provider's state ticks, React meets
 * the same element and skips it, unless something inside reads the counter's context.
 */
const show = (page: ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ActiveTimeProvider>{page}</ActiveTimeProvider>
    </SafeAreaProvider>,
  );
/**
 * Running totals since the mocks were last cleared, so a test compares two readings and does not
 * rely on one.
 */
const renders = () => ({
  screen: jest.mocked(useAuthContext).mock.calls.length,
  cards: jest.mocked(useInfrastructure).mock.calls.length,
});
/**
 * The first entry logged with that anchor, or undefined when none went out, which makes
 * toMatchObject fail.
 */
const beacon = (anchor: string) =>
  jest
    .mocked(traceLog)
    .mock.calls.map(([entry]) => entry)
    .find((entry) => entry?.anchor === anchor);
/**
 * The async act also lets promises started by the press settle before the test goes on.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // session and lookups still answer.
  jest.clearAllMocks();
  // The clock is faked together with the timers, so the counted seconds start at START and move
  // only when timers are advanced. The three exceptions stay real to let promise work finish
  // without moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: START });
  Object.assign(mockSession, {
    user: { id: 'u1', _id: 'u1', nickname: '小岚' },
    isAuthenticated: true,
    token: 'tok',
    authVisible: true,
    loginInitialMode: 'phone',
    login: jest.fn(async () => true),
    hideLogin: jest.fn(),
    showLogin: jest.fn(),
    logout: jest.fn(),
    loading: false,
  });
});
afterEach(() => jest.useRealTimers());

// Columns: name, page factory, a text that proves the page is drawn, the visit beacon's anchor,
// how many cards are drawn, the action that sends a beacon, and that beacon's anchor. The page is
// a factory so that its element is made inside the test.
describe.each<[string, () => ReactElement, string, string, number, () => Promise<void>, string]>([
  [
    'the login sheet',
    () => <LoginModal />,
    '获取验证码',
    'login',
    0,
    async () => {
      fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13912345678');
      await press('获取验证码');
      fireEvent.changeText(screen.getByLabelText('短信验证码'), '864208');
      // Nothing is pressed after the code is typed; the beacon goes out by itself. The 300 ms are
      // shorter than one tick, so the counters expected below stay at 5.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
    },
    'login:handleVerify',
  ],
  [
    'the favourites tab',
    () => <FavoritesScreen />,
    '公寓1101',
    'favorites',
    3,
    () => press('对比'),
    'favorites:toFavoriteSelect',
  ],
  [
    'the favourite selection',
    () => <FavoriteSelectScreen />,
    '公寓1 101',
    'favorite-select',
    3,
    async () => {
      await press('公寓1 101');
      await press('对比');
    },
    'favorite-select:toCompare',
  ],
  [
    'the profile tab',
    () => <ProfileScreen />,
    '历史看房记录',
    'profile',
    0,
    () => press('历史看房记录'),
    'profile:booking-history-click',
  ],
])('%s', (_name, page, shown, visit, cards, use, anchor) => {
  it('draws nothing again while the seconds tick; its beacons carry the counters', async () => {
    show(page());
    await screen.findByText(shown);
    // Read after the data has appeared, so drawings of the first load do not count against the
    // ticks. Three favourites must have cost three card drawings by now, one apiece.
    const before = renders();
    expect(before.cards).toBe(cards);

    // One act per second makes React commit after each tick; a single jump of 5000 ms could fold
    // the five updates into one.
    for (let tick = 0; tick < 5; tick += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(renders()).toEqual(before);

    // Comes after the comparison, because the action may redraw the screen for reasons of its own.
    await use();
    // Five ticks of 1000 ms give 5 seconds, in the one session that opened at START.
    const counters = {
      totalActiveSeconds: 5,
      currentSessionSeconds: 5,
      sessionStartTime: START.getTime(),
      totalSessions: 1,
    };
    expect(beacon(anchor)).toMatchObject(counters);
    // The visit went out before the first tick, hence the zeros, which override the spread values.
    // A ref from useActiveTimeRef begins with no start time and 0 sessions, so START and 1 here
    // prove that the bridge had committed before the screen's effect sent the beacon.
    expect(beacon(visit)).toMatchObject({
      message: '页面访问',
      ...counters,
      totalActiveSeconds: 0,
      currentSessionSeconds: 0,
    });
  });
});

describe('favourites cards', () => {
  it('choosing a card in the selection draws that card alone', async () => {
    show(<FavoriteSelectScreen />);
    await screen.findByText('公寓1 101');
    const before = renders();
    await press('公寓1 101');
    expect(screen.getByText('已选择 1/3 个房源')).toBeTruthy();
    // From 3 to 4: the two cards not chosen must keep their drawing although the screen's
    // selection changed.
    expect(renders().cards).toBe(before.cards + 1);
  });

  it("a further page in the tab draws only the new page's cards", async () => {
    // Queued before the screen is shown: the first load takes the page with hasNext true, and the
    // load caused by the scroll takes the second.
    jest
      .mocked(favoriteApi.getFavorites)
      .mockResolvedValueOnce({ data: [1, 2, 3].map(favorite), hasNext: true } as never)
      .mockResolvedValueOnce({ data: [4, 5].map(favorite), hasNext: false } as never);
    show(<FavoritesScreen />);
    await screen.findByText('公寓1101');
    const before = renders();
    await act(async () => {
      // Offset 0 plus a viewport of 800 equals the content height of 800, so the list counts as
      // scrolled to its end and asks for the next page.
      fireEvent.scroll(screen.getByText('公寓1101'), {
        nativeEvent: {
          layoutMeasurement: { height: 800 },
          contentOffset: { y: 0 },
          contentSize: { height: 800 },
        },
      });
    });
    expect(await screen.findByText('公寓5105')).toBeTruthy();
    // From 3 to 5: items 4 and 5 are drawn, and the first three are not drawn again.
    expect(renders().cards).toBe(before.cards + 2);
  });
});
