/*
 * Drives the useAddressPicker hook through its handlers and checks what leaves it: messages posted
 * to the web view, the save request, the stored user, alerts and the way back. The alert, the
 * location calls and the user service are mocked, while the reducer, the coordinate conversion and
 * AsyncStorage calls are used through their normal modules. Each test makes its own hook with
 * setup, and state changes are wrapped in act so that the next read sees the new render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { SessionUser } from '@/hooks/auth-types';
import { userService } from '@/lib/api/user';
import { wgs84ToGcj02 } from '@/lib/geo';
import { alert } from '@/lib/platform/alert';
import { getCurrentPosition, requestLocationPermission } from '@/lib/platform/location';
import { USER_KEY } from '@/lib/session-storage';

import { SEARCH_TIMEOUT_MS } from './address-picker-rules';
import type { AddressCandidate } from './address-picker-types';
import { useAddressPicker } from './use-address-picker';

// The mock only records calls and shows no dialog, so a button's onPress runs only when a test
// calls it.
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));
// Neither function gives a useful answer by itself: a test that asks for a location sets the
// permission and, if it gets that far, the position.
jest.mock('@/lib/platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('@/lib/api/user', () => ({ userService: { updateCompanyAddress: jest.fn() } }));

const mockAlert = jest.mocked(alert);
const updateCompanyAddress = jest.mocked(userService.updateCompanyAddress);
const permission = jest.mocked(requestLocationPermission);
const position = jest.mocked(getCurrentPosition);

/**
 * The user has no company at first, which lets the save test tell a changed copy from a changed
 * original.
 */
const user: SessionUser = { id: 'u-1', nickname: '小岚', phone: '+8613800138000' };
const jingan: AddressCandidate = {
  id: 'B00155JA3N',
  name: '静安嘉里中心',
  address: '南京西路1515号',
  location: { lng: 121.4489, lat: 31.2245 },
  district: '静安区',
  adcode: '310106',
  cityname: '上海市',
  pname: '上海市',
};
/**
 * What toCompanyAddress makes of the place above: name and street joined by a blank, pname as
 * province, cityname as city. The two fixtures must be changed together.
 */
const saved = {
  address: '静安嘉里中心 南京西路1515号',
  province: '上海市',
  city: '上海市',
  district: '静安区',
  longitude: 121.4489,
  latitude: 31.2245,
};

/**
 * The fake web view parses each posted text, so posted holds the messages as objects in the order
 * sent. Read handlers through picker() each time: it returns the latest render's result, while a
 * handler kept from an earlier render may still see the old state.
 */
function setup(sessionUser: SessionUser | null = user) {
  const posted: unknown[] = [];
  const webView = {
    current: { postMessage: (text: string) => posted.push(JSON.parse(text)), injectJavaScript: jest.fn() },
  };
  const goBack = jest.fn();
  const hook = renderHook(() => useAddressPicker({ user: sessionUser, webView, goBack }));
  return { hook, posted, goBack, picker: () => hook.result.current };
}

// Clearing mocks forgets their calls but keeps their implementations, so a test must set the
// replies it depends on. Storage is emptied too, or a user saved by one test would break the
// checks that nothing was stored.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});

describe('handleConfirm', () => {
  // The reply is set before the hook runs. Selecting has its own act, so the hook has rendered
  // with the selection by the time handleConfirm is read.
  async function confirmWith(reply: () => Promise<unknown>) {
    updateCompanyAddress.mockImplementation(reply as never);
    const view = setup();
    act(() => view.picker().handleSelectAddress(jingan));
    await act(() => view.picker().handleConfirm());
    return view;
  }

  it('saves the address, stores the user with the new company and goes back on "确定"', async () => {
    const view = await confirmWith(async () => ({ success: true }));
    expect(updateCompanyAddress).toHaveBeenCalledWith('u-1', saved);
    // The stored record is the whole user with the company added, not the address alone; the next
    // check shows that the user object passed in stays unchanged.
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!)).toEqual({ ...user, company: saved });
    expect(user.company).toBeUndefined();
    expect(mockAlert).toHaveBeenCalledWith('成功', '地址保存成功', [
      expect.objectContaining({ text: '确定' }),
    ]);
    // Presses the first button of the recorded alert by hand, as the user would; going back hangs
    // on this press.
    mockAlert.mock.calls[0][2]![0].onPress!();
    expect(view.goBack).toHaveBeenCalled();
    expect(view.picker().state.busy).toBe(false);
  });

  test.each<[string, () => Promise<unknown>, [string, string]]>([
    [
      'a refusal with a message',
      async () => ({ success: false, message: '地址不在服务范围' }),
      ['失败', '地址不在服务范围'],
    ],
    ['a refusal without one', async () => ({ success: false }), ['失败', '保存地址失败']],
    [
      'a failed request',
      async () => Promise.reject(new Error('HTTP错误: 500')),
      ['错误', '保存地址失败，请稍后重试'],
    ],
  ])('%s alerts and stores nothing', async (_name, reply, [title, message]) => {
    const view = await confirmWith(reply);
    // The match covers the whole argument list, so these alerts must come without a buttons
    // argument.
    expect(mockAlert).toHaveBeenCalledWith(title, message);
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(view.goBack).not.toHaveBeenCalled();
    expect(view.picker().state.busy).toBe(false);
  });

  it('an accepted save whose storage write fails alerts "错误"', async () => {
    // Fails one write only, after the server has accepted the address. The user sees the same
    // alert as for a failed request and stays on the screen.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const view = await confirmWith(async () => ({ success: true }));
    expect(mockAlert).toHaveBeenCalledWith('错误', '保存地址失败，请稍后重试');
    expect(view.goBack).not.toHaveBeenCalled();
  });

  it('a second press while its save runs does nothing, also while a search holds the busy flag', async () => {
    // Keeps the promise's resolve function, so the save stays open until the test calls answer.
    let answer: (reply: unknown) => void = () => {};
    updateCompanyAddress.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const view = setup();
    act(() => view.picker().handleSelectAddress(jingan));
    act(() => view.picker().setKeyword('漕河泾'));
    // The search makes busy true before the first press, and that press must still save. The busy
    // flag alone therefore cannot be what blocks a second press.
    act(() => view.picker().handleSearch());
    let first: Promise<void> = Promise.resolve();
    // The block body returns nothing, so act does not wait for the save. Waiting here would never
    // end, because answer is called further down.
    act(() => {
      first = view.picker().handleConfirm();
    });
    await act(() => view.picker().handleConfirm());
    expect(updateCompanyAddress).toHaveBeenCalledTimes(1);
    // The reply is given and the first save awaited inside one act, so the state changes that
    // follow it are applied before the alerts are counted.
    await act(async () => {
      answer({ success: true });
      await first;
    });
    expect(mockAlert.mock.calls.map(([title]) => title)).toEqual(['成功']);

    // Its own save over, the button saves again.
    updateCompanyAddress.mockResolvedValue({ success: true } as never);
    await act(() => view.picker().handleConfirm());
    expect(updateCompanyAddress).toHaveBeenCalledTimes(2);
  });

  // Two separate hooks, so each missing condition is tested alone: the first has a user with an
  // id, the second a selection.
  it('does nothing without a selection or without a user id', async () => {
    const withoutSelection = setup();
    await act(() => withoutSelection.picker().handleConfirm());
    const withoutId = setup({ nickname: '游客' } as SessionUser);
    act(() => withoutId.picker().handleSelectAddress(jingan));
    await act(() => withoutId.picker().handleConfirm());
    expect(updateCompanyAddress).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
  });
});

describe('handleGetCurrentLocation', () => {
  // The refusal must end the handler before the position call, so nothing reaches the page either.
  it('denied: alerts and asks for no position', async () => {
    permission.mockResolvedValue('denied');
    const view = setup();
    await act(() => view.picker().handleGetCurrentLocation());
    expect(mockAlert).toHaveBeenCalledWith('权限被拒绝', '请在设置中允许访问位置信息');
    expect(position).not.toHaveBeenCalled();
    expect(view.posted).toEqual([]);
  });

  it('a failed fix: alerts and clears busy', async () => {
    permission.mockResolvedValue('granted');
    position.mockRejectedValue(new Error('Location request timed out'));
    const view = setup();
    await act(() => view.picker().handleGetCurrentLocation());
    expect(mockAlert).toHaveBeenCalledWith('定位失败', '无法获取当前位置，请检查定位服务是否开启');
    expect(view.picker().state.busy).toBe(false);
    expect(view.posted).toEqual([]);
  });

  it('sends the fix once converted to GCJ-02, and measures the places from it', async () => {
    const device = { lat: 31.2061, lng: 121.5862 };
    permission.mockResolvedValue('granted');
    position.mockResolvedValue(device);
    const view = setup();
    await act(() => view.picker().handleGetCurrentLocation());
    expect(position).toHaveBeenCalledWith({ accuracy: 'high' });
    const converted = wgs84ToGcj02(device);
    // Makes sure the conversion really moves this point, by more than 0.003 degrees of longitude.
    // Without that, the next check could not tell a converted fix from the raw one; a fix
    // converted twice would fail it as well.
    expect(Math.abs(converted.lng - device.lng)).toBeGreaterThan(0.003);
    expect(view.posted).toEqual([
      { type: 'setCurrentLocation', location: { lng: converted.lng, lat: converted.lat } },
    ]);
    expect(view.picker().fix).toEqual(converted);
    expect(view.picker().state.busy).toBe(false);
  });
});

describe('handleSearch', () => {
  // Runs even when a test fails halfway, so fake timers do not leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Trimming only decides whether there is something to search for; the text sent keeps its
  // blanks. The fake page never replies, so busy is still true at the end.
  it('sends the keyword as typed; blanks send nothing', () => {
    const view = setup();
    act(() => view.picker().setKeyword('   '));
    act(() => view.picker().handleSearch());
    expect(view.posted).toEqual([]);
    act(() => view.picker().setKeyword(' 漕河泾 '));
    act(() => view.picker().handleSearch());
    expect(view.posted).toEqual([{ type: 'search', keyword: ' 漕河泾 ', city: '上海' }]);
    expect(view.picker().state.busy).toBe(true);
  });

  it('gives up on a search the page never answers, keeping the list', () => {
    // Fake timers must be in place before handleSearch starts its time-out, or advancing the clock
    // would not reach it.
    jest.useFakeTimers();
    const view = setup();
    act(() => view.picker().handleWebViewMessage(JSON.stringify({ type: 'nearbyResult', data: [jingan] })));
    act(() => view.picker().setKeyword('漕河泾'));
    act(() => view.picker().handleSearch());
    // At 14,999 ms the search is still waiting; one more millisecond reaches the 15,000 limit,
    // which ends busy and leaves the nearby list in place.
    act(() => jest.advanceTimersByTime(SEARCH_TIMEOUT_MS - 1));
    expect(view.picker().state.busy).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(view.picker().state).toMatchObject({ busy: false, candidates: [jingan] });
  });
});
