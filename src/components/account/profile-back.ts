import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { PROFILE_ROUTE } from './profile-menu';

/**
 * Back one page from an account page; with nothing to go back to (opened from a link, or after a
 * reload in the browser) the profile tab, which every account page is reached from.
 */
export function useBackToProfile(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(PROFILE_ROUTE as never);
  }, [router]);
}
