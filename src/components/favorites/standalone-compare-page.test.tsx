/*
 * Renders the compare page with its network, session, router, toast and trace dependencies
 * replaced by mocks, leaving the page's own hook and rules real. Each test sets what the unit
 * service answers, renders with route ids, then checks the table, the "预约" button or the failure
 * path. The cases keep two things apart: the units displayed, which follow the server's reply, and
 * the ids booked, which follow the route.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { UnitRecord } from '@/lib/api/unit-types';

import { StandaloneComparePage } from './standalone-compare-page';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/**
 * Jest hoists jest.mock calls above the other code and lets their factories refer to outer
 * variables whose names start with "mock", so the prefix must stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
/**
 * Spread anew at each useAuthContext call, so a test can reassign it before rendering.
 */
let mockSession: Record<string, unknown> = {};
const mockShowLogin = jest.fn();
jest.mock('@/hooks/auth-provider', () => ({
  useAuthContext: () => ({ ...mockSession, showLogin: mockShowLogin }),
}));
const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 5, currentSessionSeconds: 3, totalSessions: 2 }));
jest.mock('@/hooks/use-infrastructure', () => ({
  // Translates one key and returns others unchanged.
  useInfrastructure: () => ({ interpretOrientation: (key: string) => ({ south: '朝南' })[key] ?? key }),
}));
const mockTrace = jest.fn();
// The rest of the module stays real; just the sending function is captured.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: (entry: unknown) => mockTrace(entry),
}));
const mockByIds = jest.fn<Promise<UnitRecord[]>, [string]>();
jest.mock('@/lib/api/unit', () => ({ unitService: { getUnitListByIds: (ids: string) => mockByIds(ids) } }));

/**
 * An undefined rent leaves out the whole pricing object, not merely the amount inside it.
 */
const unit = (id: string, baseRent: number | undefined, extra: Partial<UnitRecord> = {}): UnitRecord => ({
  _id: id,
  name: `名称${id}`,
  roomNumber: `房${id}`,
  pricing: baseRent === undefined ? undefined : { baseRent },
  apartmentId: { name: `公寓${id}` },
  ...extra,
});

beforeEach(() => {
  // This clears recorded calls but not the plain session variable, which is therefore set back to
  // signed in on the next line.
  jest.clearAllMocks();
  mockSession = { user: { id: 'u1' }, isAuthenticated: true };
});

test('books the route ids in the route order, whatever the server returned; the cheapest stated rent is marked', async () => {
  // The server answers in its own order and leaves one id out.
  mockByIds.mockResolvedValueOnce([unit('c', undefined), unit('a', 5200, { orientation: 'south' })]);
  render(<StandaloneComparePage unitIds="a,b,c" />);
  expect(mockByIds).toHaveBeenCalledWith('a,b,c');
  await waitFor(() => expect(screen.getByText('名称c')).toBeTruthy());

  // A string query matches the full text, so this finds the bare sign shown for c, which has no
  // rent, and not "¥5200".
  expect(screen.getByText('¥')).toBeTruthy();
  expect(screen.getByText('¥5200')).toBeTruthy();
  expect(screen.getByText('朝南')).toBeTruthy();
  // The unit without a rent (first column) is not the cheapest.
  expect(screen.getAllByLabelText('租金最低')).toHaveLength(1);
  // Columns follow the reply, c then a, so the marked head is number 1 although a comes first in
  // the route.
  expect(screen.getByTestId('compare-head-1')).toHaveTextContent(/名称a/);
  expect(screen.getByTestId('compare-head-1')).toContainElement(screen.getByLabelText('租金最低'));

  fireEvent.press(screen.getByText('预约'));
  // b is booked although the server returned no unit for it.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/booking-detail', params: { unitIds: 'a,b,c' } });
  expect(mockTrace).toHaveBeenCalledWith(
    expect.objectContaining({ anchor: 'compare:toBooking', message: '点击预约', unitIds: 'a,b,c' }),
  );
});

test('signed out, "预约" opens the login sheet without a route and the page stays', async () => {
  mockSession = { user: null, isAuthenticated: false };
  mockByIds.mockResolvedValueOnce([]);
  render(<StandaloneComparePage unitIds="a" />);
  fireEvent.press(screen.getByText('预约'));
  // The null argument means no destination is handed to the login sheet.
  expect(mockShowLogin).toHaveBeenCalledWith(null);
  expect(mockPush).not.toHaveBeenCalled();
  expect(mockTrace).toHaveBeenCalledWith(
    expect.objectContaining({ message: '点击预约（未登录）', unitIds: 'a' }),
  );
  // The units are requested for a signed-out visitor too.
  await waitFor(() => expect(mockByIds).toHaveBeenCalled());
});

test('a failed load: the toast and its beacon, the row labels without cells', async () => {
  mockByIds.mockRejectedValueOnce(new Error('服务器错误: 500 Internal Server Error'));
  render(<StandaloneComparePage unitIds="a,b" />);
  // The user sees a fixed message, while the original error text goes to the trace entry checked
  // next.
  await waitFor(() => expect(mockToast).toHaveBeenCalledWith('获取房源列表失败，请重试'));
  expect(mockTrace).toHaveBeenCalledWith(
    expect.objectContaining({
      anchor: 'compare:fetchUnitList',
      level: 4,
      error: '服务器错误: 500 Internal Server Error',
      unitIds: 'a,b',
    }),
  );
  // Row labels do not depend on units, so they remain after a failure; the missing "未知" shows that
  // no cells were drawn beside them.
  expect(screen.getByText('宠物政策')).toBeTruthy();
  expect(screen.queryByText('未知')).toBeNull();
});

test('a change of ids reloads the units; the booking ids stay those of the first display', async () => {
  // A lasting answer rather than a single one, because both the first ids and the changed ids
  // trigger a load.
  mockByIds.mockResolvedValue([unit('a', 4000)]);
  const { rerender } = render(<StandaloneComparePage unitIds="a,b" />);
  rerender(<StandaloneComparePage unitIds="c" />);
  await waitFor(() => expect(mockByIds).toHaveBeenLastCalledWith('c'));
  fireEvent.press(screen.getByText('预约'));
  // The table has been reloaded for c, yet the booking still carries a,b from the first render.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/booking-detail', params: { unitIds: 'a,b' } });
});
