/*
 * Checks that a point reaches the page as a callFromApp call with its text intact, not before the
 * page is ready and not twice for equal points. Rendering the component stores its web view
 * callbacks in mockPage, and a test then calls them to speak as the page. Scripts going the other
 * way are run in a VM context and read back as arguments, so the tests compare what a page
 * receives and not the script's wording. A test has to render before it speaks, as the callbacks
 * do nothing until then.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { callWebMethod, type MapPoint } from './web-map-bridge';
import { WebMapPoint } from './web-map-point';

// A fake web view: records what the component sends and lets the test speak as the mockPage.
const mockPage = {
  inject: jest.fn(),
  send: (_text: string) => {},
  loadEnd: () => {},
  fail: (_d: string) => {},
};
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". mockPage is read at render time, when it has been assigned.
jest.mock('@/lib/platform/web-view', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: (props: {
      ref: unknown;
      onMessage: (t: string) => void;
      onLoadEnd: () => void;
      onError: (d: string) => void;
    }) => {
      // Fills the component's ref before its effects run; with a null ref, callWebMethod would
      // inject nothing and the tests would see no calls.
      useImperativeHandle(props.ref as never, () => ({
        postMessage: jest.fn(),
        injectJavaScript: mockPage.inject,
      }));
      // Stored anew on every render, so a test reaches the handlers of the latest one.
      mockPage.send = props.onMessage;
      mockPage.loadEnd = props.onLoadEnd;
      mockPage.fail = props.onError;
      return null;
    },
  };
});

const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));

/**
 * Wrapped in act, so the state change and the effect that may follow are done before the next
 * expectation. With params undefined, JSON.stringify drops the key.
 */
const say = (method: string, params?: unknown) =>
  act(() => mockPage.send(JSON.stringify({ type: 'CALL_APP_METHOD', method, params })));

/** Runs an injected script against a page that records its calls. */
function runInPage(script: string) {
  const calls: unknown[][] = [];
  // The injected script checks window.callFromApp first, so the fake window must carry that
  // function or nothing would be recorded.
  runInNewContext(script, { window: { callFromApp: (...args: unknown[]) => calls.push(args) } });
  return calls;
}

/**
 * One entry per injected script, in sending order; [0] takes the single call a script makes, as
 * [method, params].
 */
const plotted = () => mockPage.inject.mock.calls.map(([script]) => runInPage(script)[0]);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPage.inject.mockClear();
  mockToast.mockClear();
});

describe('callWebMethod', () => {
  // Titles that could break a script built by hand: both kinds of quotes, a closing script tag,
  // the line separators U+2028 and U+2029, and a backslash followed by n that must not turn into a
  // line break.
  test.each([
    '中山公园',
    '张江 "高科" 园区',
    "O'Brien's 咖啡",
    '</script><script>alert(1)</script>',
    '行一\u2028行二\u2029',
    '\\n 不是换行',
  ])('hands the title %j to the page unchanged', (title) => {
    const point = { lng: 121.42, lat: 31.22, title };
    expect(runInPage(callWebMethod(null, 'plotPoint', point))).toEqual([['plotPoint', point]]);
  });
});

describe('WebMapPoint', () => {
  const zhongshan: MapPoint = { lng: 121.4166, lat: 31.2217, title: '中山公园' };

  it('shows the loading view until the page has loaded', () => {
    render(<WebMapPoint point={zhongshan} />);
    expect(screen.getByText('🗺️')).toBeTruthy();
    expect(screen.getByText('加载Web地图中...')).toBeTruthy();
    act(() => mockPage.loadEnd());
    expect(screen.queryByText('加载Web地图中...')).toBeNull();
  });

  it('sends nothing before "ready", then plots a point given early', () => {
    render(<WebMapPoint point={zhongshan} />);
    act(() => mockPage.loadEnd());
    expect(mockPage.inject).not.toHaveBeenCalled();
    say('ready', ['plotPoint']);
    expect(plotted()).toEqual([['plotPoint', zhongshan]]);
  });

  it('plots a replaced point, but not one equal to the last', () => {
    const view = render(<WebMapPoint point={zhongshan} />);
    say('ready', ['plotPoint']);
    // The spread makes a new object with equal fields: the effect runs again, and samePoint has to
    // stop it. Three renders thus give two plots.
    view.rerender(<WebMapPoint point={{ ...zhongshan }} />);
    const jingan = { lng: 121.4489, lat: 31.2245, title: '静安嘉里中心' };
    view.rerender(<WebMapPoint point={jingan} />);
    expect(plotted()).toEqual([
      ['plotPoint', zhongshan],
      ['plotPoint', jingan],
    ]);
  });

  it('without a point sends nothing', () => {
    render(<WebMapPoint />);
    say('ready', ['plotPoint']);
    expect(mockPage.inject).not.toHaveBeenCalled();
  });

  it('shows "绘制点失败" for a failed plot and "地图加载失败" for a failed load; other texts change nothing', () => {
    render(<WebMapPoint point={zhongshan} />);
    // Three texts that must raise no toast: a success report, broken JSON, which parses to null,
    // and a method the component does not know.
    say('plotPoint:success');
    act(() => mockPage.send('{oops'));
    say('somethingElse');
    expect(mockToast).not.toHaveBeenCalled();
    say('plotPoint:error', JSON.stringify({ name: 'TypeError', message: 'AMap is not defined' }));
    expect(mockToast).toHaveBeenLastCalledWith('绘制点失败');
    act(() => mockPage.fail('net::ERR_FAILED'));
    expect(mockToast).toHaveBeenLastCalledWith('地图加载失败');
  });
});
