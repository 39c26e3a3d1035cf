import { render } from '@testing-library/react-native';

import { WebView } from './web-view';

// The system web view as a recorder of the props the adapter gives it.
const mockNative: { props: Record<string, any> } = { props: {} };
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockNative.props = props;
    return null;
  },
}));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

it('keeps the phone web view on its page and the allowed origins, in one window, hearing only its page', () => {
  const onMessage = jest.fn();
  render(<WebView html="<p>map</p>" allowedOrigins={['https://webapi.amap.com']} onMessage={onMessage} />);
  const { props } = mockNative;

  expect(props.setSupportMultipleWindows).toBe(false);
  // The library hands addresses outside its own list to the system; nothing may fall outside it.
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://webapi.amap.com/maps' })).toBe(true);
  expect(props.onShouldStartLoadWithRequest({ url: 'tenvora://booking' })).toBe(false);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);

  props.onMessage({ nativeEvent: { url: 'https://evil.example/', data: 'from elsewhere' } });
  props.onMessage({ nativeEvent: { url: 'https://evil.example', data: 'from another origin' } });
  // The page itself: its opaque origin (message listeners) or its address (older web views).
  props.onMessage({ nativeEvent: { url: 'null', data: 'from the page' } });
  props.onMessage({ nativeEvent: { url: 'about:blank', data: 'from the page, older view' } });
  expect(onMessage.mock.calls).toEqual([['from the page'], ['from the page, older view']]);
});
