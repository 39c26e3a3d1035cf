/*
 * Runs the history hook against a small server behind `fetch`, so the real `useBooking` takes part
 * too. A test fills `pages` with replies by page number, then compares `requested`, the records
 * and cards held, and the trace messages sent. Booking days are counted from today, so past and
 * coming viewings stay so on whatever day the tests run. `beforeEach` empties the shared state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { AuthContextValue } from '@/hooks/auth-types';
import { traceLog } from '@/lib/utils/trace-log';

import { useBookingHistory } from './use-booking-history';

/**
 * Each render gets this same object, so `user` keeps its identity and the hook's effect on `user`
 * does not load page 1 again.
 */
const mockSession: Partial<AuthContextValue> = {};
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));

const counters = {
  current: { totalActiveSeconds: 1, currentSessionSeconds: 1, sessionStartTime: 1, totalSessions: 1 },
};
const pad = (n: number) => String(n).padStart(2, '0');
/** A local day `offset` days from today. */
function day(offset: number) {
  const now = new Date();
  // The Date constructor carries days over month ends, so the 1st with offset -1 becomes the last
  // day of the month before. Local parts are used since an ISO string would give the UTC day.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
/**
 * The prefix shows in the ids which reply a record came from: 'b' with 5 gives b0 to b4. An offset
 * of -1 - i starts yesterday and goes back; an offset of i starts today, which these tests count
 * as coming.
 */
const records = (prefix: string, count: number, offset: (index: number) => number) =>
  Array.from({ length: count }, (_, index) => ({
    _id: `${prefix}${index}`,
    property_id: `${prefix}${index}`,
    booking_date: day(offset(index)),
    time_slot: '08:00-12:00',
  }));

// The server's pages by number; a missing page answers 500.
let pages: Record<number, unknown[]> = {};
const requested: number[] = [];
const fetchMock = jest.fn(async (url: string) => {
  const page = Number(new URL(url).searchParams.get('page'));
  requested.push(page);
  const data = pages[page];
  // An empty array is still truthy and answers 200; only a number absent from `pages` fails.
  return data
    ? new Response(JSON.stringify({ data, total: 0 }), { status: 200 })
    : new Response('{}', { status: 500 });
});
/**
 * For a refresh the second value is undefined, as that beacon carries no page.
 */
const beacons = () => (traceLog as jest.Mock).mock.calls.map(([entry]) => [entry.message, entry.page]);

beforeEach(() => {
  Object.assign(mockSession, { user: { id: 'u-1' }, isAuthenticated: true, token: 'tok' });
  pages = {};
  requested.length = 0;
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  (traceLog as jest.Mock).mockReset();
});

/**
 * Needs a user and a first page with at least one record. `loading` can be false before the reply
 * has been filed into `records`, so the records are waited for separately.
 */
async function opened() {
  const hook = renderHook(() => useBookingHistory(counters));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  await waitFor(() => expect(hook.result.current.records.length).toBeGreaterThan(0));
  return hook;
}

describe('booking history paging', () => {
  it('20 then 5: page 2 is added after page 1, then "no more"', async () => {
    // After page 1 the hook holds 20 records, the full 20 × 1, so more may follow. After page 2 it
    // holds 25, short of 20 × 2 = 40, which ends paging.
    pages = { 1: records('a', 20, (i) => -1 - i), 2: records('b', 5, (i) => -30 - i) };
    const { result } = await opened();
    expect(result.current.hasMore).toBe(true);
    expect(result.current.cards).toHaveLength(20);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.records).toHaveLength(25));
    expect(result.current.hasMore).toBe(false);
    expect(result.current.cards.map((card) => card.id).slice(0, 2)).toEqual(['a0', 'a1']);
    expect(beacons()).toEqual([['加载更多历史记录', 2]]);
    // No page 3 once there is no more.
    await act(() => result.current.loadMore());
    expect(requested).toEqual([1, 2]);
  });

  it('fewer than 20 on the first page: no more at once', async () => {
    pages = { 1: records('a', 7, (i) => -1 - i) };
    const { result } = await opened();
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(result.current.showSpinner).toBe(false);
  });

  it('a failed page stops paging and keeps the records; a refresh starts again from page 1', async () => {
    // Page 2 is left out, so the server answers it with 500.
    pages = { 1: records('a', 20, (i) => -1 - i) };
    const { result } = await opened();
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(false);
    expect(result.current.records).toHaveLength(20);
    // `loadMore` sends its beacon whether or not the page came.
    expect(beacons()).toEqual([['加载更多历史记录', 2]]);

    pages = { 1: records('n', 20, (i) => -1 - i) };
    await act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.records[0]._id).toBe('n0'));
    expect(result.current.page).toBe(1);
    expect(result.current.hasMore).toBe(true);
    expect(requested).toEqual([1, 2, 1]);
    expect(beacons().map(([message]) => message)).toEqual(['加载更多历史记录', '下拉刷新历史记录']);
  });

  it('a refresh while a further page is on its way files that page first, then the fresh page 1', async () => {
    pages = { 1: records('a', 20, (i) => -1 - i), 2: records('b', 20, (i) => -30 - i) };
    const { result } = await opened();
    // A promise's executor runs at once, so the real resolver is in place before the test calls
    // it.
    let releasePage2 = () => {};
    const held = new Promise<void>((resolve) => {
      releasePage2 = resolve;
    });
    const plain = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (url: string) => {
      // Only page 2 is held back; page 1 would be answered straight away if the hook asked for it
      // too early.
      if (new URL(url).searchParams.get('page') === '2') await held;
      return plain(url);
    });

    let more: Promise<void> | undefined;
    let refresh: Promise<void> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // page that is still held.
    act(() => {
      more = result.current.loadMore();
    });
    // The reply is looked up when a request is answered, so the refresh will find these new
    // records.
    pages = { ...pages, 1: records('n', 20, (i) => -1 - i) };
    act(() => {
      refresh = result.current.onRefresh();
    });
    await act(async () => {
      releasePage2();
      await more;
    });
    // The refresh waits until page 2 has been filed before it asks for page 1.
    await waitFor(() => expect(requested).toEqual([1, 2, 1]));
    await act(() => refresh!);
    // Put back by hand, since the `mockClear` in `beforeEach` keeps a changed implementation.
    fetchMock.mockImplementation(plain);
    // A first page replaces what is held instead of being added, so of a0 to a19 and b0 to b19
    // nothing remains.
    await waitFor(() =>
      expect(result.current.records.map((entry) => entry._id)).toEqual(
        records('n', 20, () => 0).map((entry) => entry._id),
      ),
    );
    expect(result.current.page).toBe(1);
    expect(result.current.hasMore).toBe(true);
  });

  it('pages of coming viewings only: the next page is asked for at once, the spinner standing meanwhile', async () => {
    // Page 1 holds no past viewing, so the hook goes on to page 2 without a scroll. The total of
    // 23 is below 40 and ends paging there.
    pages = {
      1: records('f', 20, (i) => i),
      2: records('p', 3, (i) => -1 - i),
    };
    const { result } = renderHook(() => useBookingHistory(counters));
    await waitFor(() => expect(requested).toEqual([1, 2]));
    await waitFor(() => expect(result.current.cards.map((card) => card.id)).toEqual(['p0', 'p1', 'p2']));
    expect(result.current.records).toHaveLength(23);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.showSpinner).toBe(false);
    expect(beacons()).toEqual([['加载更多历史记录', 2]]);
  });

  it('the spinner gives way to the empty view once paging stops without a past booking', async () => {
    pages = { 1: records('f', 20, (i) => i) };
    const { result } = renderHook(() => useBookingHistory(counters));
    expect(result.current.showSpinner).toBe(true);
    // Page 2 is missing and fails; that clears `hasMore`, which in turn takes the spinner away.
    await waitFor(() => expect(requested).toEqual([1, 2]));
    await waitFor(() => expect(result.current.showSpinner).toBe(false));
    expect(result.current.cards).toEqual([]);
    expect(result.current.hasMore).toBe(false);
  });

  it('a new page of coming viewings every time: 5 automatic pages, then the empty view; a scroll may ask on', async () => {
    // The page number in the prefix makes every id new, so the rule about replies without new
    // bookings never applies and only the page limit can stop the hook.
    pages = Object.fromEntries(
      Array.from({ length: 10 }, (_, index) => [index + 1, records(`f${index + 1}-`, 20, (i) => i)]),
    );
    const { result } = renderHook(() => useBookingHistory(counters));
    await waitFor(() => expect(result.current.showSpinner).toBe(false));
    // One ordinary page and 5 automatic ones: the filing of page 5 still asks for page 6, and page
    // 6 is past the limit.
    expect(requested).toEqual([1, 2, 3, 4, 5, 6]);
    expect(result.current.cards).toEqual([]);
    // 120 records are exactly 20 × 6, so the server may still have more.
    expect(result.current.hasMore).toBe(true);

    await act(() => result.current.loadMore());
    expect(requested).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // A refresh starts the count again.
    await act(() => result.current.onRefresh());
    // The 7 requests so far and 6 new ones make 13.
    await waitFor(() => expect(requested).toHaveLength(13));
    await waitFor(() => expect(result.current.showSpinner).toBe(false));
    expect(requested.slice(7)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('no user: nothing is loaded and the empty view shows', async () => {
    mockSession.user = null;
    const { result } = renderHook(() => useBookingHistory(counters));
    // Lets effects and pending promises run, so a request made by mistake would show up in the
    // next check.
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.showSpinner).toBe(false);
  });
});
