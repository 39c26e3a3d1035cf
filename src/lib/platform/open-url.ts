import { Linking } from 'react-native';

import { isWebLink } from './web-link';

export { isWebLink } from './web-link';

/**
 * Opens a URL with whatever app takes it. Rejects when none does: on Android that rejection, not
 * `canOpenURL` (which needs every scheme declared in the manifest), is the cue for a fallback.
 */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens a web link in the system browser; any other scheme is refused. Resolves whether it was opened. */
export async function openWebLink(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    console.warn('openWebLink failed', error);
    return false;
  }
}
