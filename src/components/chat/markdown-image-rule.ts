import { CURRENT_API_SERVER, OSS_ROOT } from '@/lib/config';

/** Inline pictures: they fetch nothing. */
const DATA_IMAGE = /^data:image\/(?:png|gif|jpeg);base64,/i;

/**
 * Scheme and host (with port) of an absolute http(s) address. Anything a browser or the phone's
 * loader might read differently (user info, a backslash, white space in the host) gives null.
 */
const ORIGIN = /^(https?):\/\/([^/?#\\@\s]+)(?=[/?#]|$)/i;

export function originOf(url: string): string | null {
  const match = ORIGIN.exec(url);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}

/** The app's own API server and CDN, as configured. */
export const APP_IMAGE_ORIGINS: readonly string[] = [CURRENT_API_SERVER.BASE_URL, OSS_ROOT]
  .map(originOf)
  .filter((origin): origin is string => origin !== null);

/**
 * Whether a picture of an answer may be drawn. Answers are model output: a picture from any other
 * host would be fetched the moment it is drawn, so it could carry what the user typed to that host.
 * A source without a scheme is not one of ours either (no scheme is added).
 */
export function isDrawableMarkdownImage(src: string, origins: readonly string[] = APP_IMAGE_ORIGINS): boolean {
  if (DATA_IMAGE.test(src)) return true;
  const origin = originOf(src);
  return origin !== null && origins.includes(origin);
}
