import { Linking } from 'react-native';

/** Only web links leave the app; answers are model output and may carry any scheme (tel:, intent:, app deep links). */
export function isWebLink(url: string | undefined | null): boolean {
  if (!url) return false;
  return /^https?:\/\/[^\s]/i.test(url.trim());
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
