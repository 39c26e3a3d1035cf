/** The single-point map's conversation with its page. */
import * as z from 'zod/mini';

import type { WebViewHandle } from '@/lib/platform/web-view-types';

/** A point to plot: longitude, latitude in degrees, and the label beside the marker. */
export interface MapPoint {
  lng: number;
  lat: number;
  title: string;
}

/** A message from the page. */
export interface WebMapMessage {
  type: 'CALL_APP_METHOD';
  method: string;
  params?: unknown;
}

const messageSchema = z.object({
  type: z.literal('CALL_APP_METHOD'),
  method: z.string(),
  params: z.optional(z.unknown()),
});

/** A page text as a `WebMapMessage`, or null when it is no JSON or not of that shape. */
export function parseWebMapMessage(text: string): WebMapMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = messageSchema.safeParse(value);
  return parsed.success ? (parsed.data as WebMapMessage) : null;
}

/**
 * Calls the page's `callFromApp` with the method and its parameters. Both are written with
 * JSON.stringify and nothing else, so no text of theirs can break out of the call. Returns the
 * script it ran.
 */
export function callWebMethod(
  webView: Pick<WebViewHandle, 'injectJavaScript'> | null,
  method: string,
  params?: unknown,
) {
  const args =
    params === undefined ? JSON.stringify(method) : `${JSON.stringify(method)}, ${JSON.stringify(params)}`;
  const script = `window.callFromApp && window.callFromApp(${args}); true;`;
  webView?.injectJavaScript(script);
  return script;
}

export const samePoint = (a: MapPoint | null, b: MapPoint | null) =>
  a === b || (!!a && !!b && a.lng === b.lng && a.lat === b.lat && a.title === b.title);
