import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useLayoutEffect } from 'react';
import { Appearance, Platform } from 'react-native';

import { NAV_THEME } from '@/lib/constants';

/**
 * Light buttons on the dark background, dark buttons on the light one. Android 15 draws the app
 * edge to edge, so the background behind the bar is the root view's, set through system UI.
 */
export async function setAndroidNavigationBar(scheme: 'dark' | 'light'): Promise<void> {
  if (Platform.OS !== 'android') return;
  // The bar's style names its content: "light" buttons for a dark scheme.
  NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
  await SystemUI.setBackgroundColorAsync(scheme === 'dark' ? NAV_THEME.dark.background : NAV_THEME.light.background);
}

/** Once, before the root first draws: style the bar from the system colour scheme; failures reach nobody. */
export function useSetAndroidNavigationBar() {
  useLayoutEffect(() => {
    setAndroidNavigationBar(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light').catch(() => {});
  }, []);
}
