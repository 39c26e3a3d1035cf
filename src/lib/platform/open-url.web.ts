/**
 * The browser opens any scheme without failing (an app link just does nothing), so here only web
 * links count as opened: they open in a new tab; every other scheme rejects, as a phone without
 * the app would.
 */
import { isWebLink } from './web-link';

export { isWebLink } from './web-link';

export async function openURL(url: string): Promise<void> {
  if (!isWebLink(url)) throw new Error(`No app handles ${url.split(':')[0]}: links in the browser`);
  const opened = window.open(url.trim(), '_blank');
  if (!opened) throw new Error('The browser blocked the new tab');
  opened.opener = null;
}

export async function openWebLink(url: string): Promise<boolean> {
  try {
    await openURL(url);
    return true;
  } catch (error) {
    console.warn('openWebLink failed', error);
    return false;
  }
}
