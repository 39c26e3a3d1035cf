/*
 * Holds the splash screen while the font loads, then draws the providers, the screen stack and the
 * overlay hosts. A loaded font and a failed one both count as ready; that change hides the splash
 * and starts the app's initialisation. Importing the module already acts: the splash is held at
 * load time, before the layout draws.
 */
import { PortalHost } from '@rn-primitives/portal';
import { DarkTheme, DefaultTheme, type Theme, ThemeProvider } from 'expo-router';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import LoginModal from '@/components/account/login-modal';
import { ActiveTimeProvider } from '@/hooks/active-time-provider';
import { AuthProvider } from '@/hooks/auth-provider';
import { ToastProvider } from '@/hooks/toast-provider';
import { NAV_THEME } from '@/lib/constants';
import { AlertHost } from '@/lib/platform/alert';
import { SPACE_MONO_SOURCE } from '@/lib/platform/app-font';
import { useColorScheme } from '@/lib/use-color-scheme';

import { initializeApp } from './initialize-app';
import { useSetAndroidNavigationBar } from './navigation-bar';
import { ScreenStack } from './screen-stack';

// The splash stays until the font is in; then it fades out.
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 800, fade: true });

/**
 * NAV_THEME is spread last so its colours win; a colour it does not name keeps the library's
 * default.
 */
const LIGHT_THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...NAV_THEME.light } };
const DARK_THEME: Theme = { ...DarkTheme, colors: { ...DarkTheme.colors, ...NAV_THEME.dark } };

/** True once the font is loaded, or failed to load: the app then goes on with the system font. */
export const fontReady = (loaded: boolean, error: Error | null | undefined) => loaded || Boolean(error);

export function RootLayout() {
  useSetAndroidNavigationBar();
  const { isDarkColorScheme } = useColorScheme();
  const [loaded, error] = useFonts({ SpaceMono: SPACE_MONO_SOURCE });
  const ready = fontReady(loaded, error);
  // A ref, so setting it causes no new drawing; it keeps the start-up work to one run per mounted
  // layout even if the effect runs again.
  const started = useRef(false);

  useEffect(() => {
    if (error) console.warn('⚠️ 字体加载失败，使用系统字体', error);
  }, [error]);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    // Neither call is awaited: a failed hide is swallowed, and the tree does not wait for the
    // initialisation to finish.
    SplashScreen.hideAsync().catch(() => {});
    void initializeApp();
  }, [ready]);

  // Hooks have to run in the same order on every drawing, so this return stays below all of them.
  if (!ready) return null;

  // The tab layout inside the stack reads the auth context, so AuthProvider has to wrap
  // ScreenStack. The portal and alert hosts come after the stack because later siblings are drawn
  // over earlier ones.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ToastProvider>
        <ThemeProvider value={isDarkColorScheme ? DARK_THEME : LIGHT_THEME}>
          <AuthProvider>
            <ActiveTimeProvider>
              <StatusBar style="dark" />
              <ScreenStack />
              <PortalHost />
              <LoginModal />
              <AlertHost />
            </ActiveTimeProvider>
          </AuthProvider>
        </ThemeProvider>
      </ToastProvider>
    </GestureHandlerRootView>
  );
}
