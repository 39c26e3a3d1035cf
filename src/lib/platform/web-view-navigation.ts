/**
 * What a phone web view may show. Its page is loaded from text, so its address is "about:blank";
 * besides that only the origins its caller names (the map script host and the map proxy) may load.
 * Anything else, another site or an app link, is refused and never handed to the system.
 */
import { originOf } from '@/lib/url-origin';

/** The address of a page loaded from `html`. */
export const INLINE_PAGE_URL = 'about:blank';

/** Origins ("scheme://host[:port]") of the given addresses, without empty settings or repeats. */
export function originsOf(urls: readonly string[]): string[] {
  const origins = urls.map(originOf).filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/** Whether the view may load `url`: its inline page, or an address at one of `allowedOrigins`. */
export function mayLoadInWebView(url: string, allowedOrigins: readonly string[]): boolean {
  if (url === INLINE_PAGE_URL) return true;
  const origin = originOf(url);
  return origin !== null && /^https?:\/\//.test(origin) && allowedOrigins.includes(origin);
}

/**
 * What a message from the inline page carries as its `url`. Where the system web view has message
 * listeners (nearly every phone), that is the sending frame's origin, and the inline page's origin
 * is opaque: "null". Older web views give the page's address instead.
 */
const INLINE_PAGE_SENDERS: readonly (string | undefined)[] = ['null', INLINE_PAGE_URL];

/** Messages count only from the inline page, never from a page the view was moved to. */
export const isFromInlinePage = (url: string | undefined) => INLINE_PAGE_SENDERS.includes(url);
