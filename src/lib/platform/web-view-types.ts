import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewProps as NativeWebViewProps } from 'react-native-webview';

/** What a screen can do with a shown page. */
export interface WebViewHandle {
  /** Delivers `text` to the page as the `data` of a message event. */
  postMessage: (text: string) => void;
  /** Runs `script` inside the page. */
  injectJavaScript: (script: string) => void;
}

/** Phone-only switches of the system web view; the browser build ignores them. */
export type WebViewOptions = Pick<
  NativeWebViewProps,
  | 'scalesPageToFit'
  | 'showsHorizontalScrollIndicator'
  | 'showsVerticalScrollIndicator'
  | 'allowFileAccess'
  | 'allowUniversalAccessFromFileURLs'
  | 'allowsInlineMediaPlayback'
  | 'mediaPlaybackRequiresUserAction'
  | 'mixedContentMode'
>;

export interface WebViewProps {
  /** The whole page, as HTML text. Scripts and DOM storage are always on. */
  html: string;
  /**
   * On the phone, the origins the view may load besides its own page ("scheme://host[:port]");
   * no other navigation happens and no new window opens. The browser build's sandboxed frame
   * needs no list.
   */
  allowedOrigins: readonly string[];
  /** Text messages the page sends through `window.ReactNativeWebView.postMessage`. */
  onMessage?: (text: string) => void;
  /** The page has finished loading (or failed to). */
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
  options?: WebViewOptions;
  style?: StyleProp<ViewStyle>;
  /** Names the frame for screen readers in the browser build. */
  title?: string;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}
