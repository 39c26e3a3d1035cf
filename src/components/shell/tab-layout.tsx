/*
 * Frames the four tab pages with the app's own tab bar, which replaces the router's. The last
 * route segment selects the active tab; a press goes through tabPressAction and ends in a router
 * push or the login sheet. The auth context supplies both the sign-in state and the network state,
 * and without a confirmed connection the offline view takes the navigator's place.
 */
import { Tabs as RouterTabs, useRouter, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Calendar, Heart, MessageSquare, User } from '@/components/icons';
import { useAuthContext } from '@/hooks/auth-provider';

import { OfflineView } from './offline-view';
import { type TabItem, Tabs } from './tab-bar';

/**
 * The key is also the route name under (tabs): it builds the push target and is compared with the
 * last segment, so it has to match the name of a RouterTabs.Screen below.
 */
export const TAB_ITEMS: TabItem[] = [
  { key: 'ai-chat', label: 'AI找房', icon: MessageSquare },
  { key: 'booking', label: '预约', icon: Calendar },
  { key: 'favorites', label: '收藏', icon: Heart },
  { key: 'profile', label: '我的', icon: User },
];

/**
 * Keys that need a sign-in; a tab not listed here opens for anyone.
 */
const GATED = new Set(['booking', 'favorites']);

/** Where a tab press leads: open the tab, or the login sheet that opens it after a sign-in. */
export function tabPressAction(key: string, signedIn: boolean): { kind: 'push' | 'login'; route: string } {
  const route = `/(tabs)/${key}`;
  return GATED.has(key) && !signedIn ? { kind: 'login', route } : { kind: 'push', route };
}

const hiddenBar = { headerShown: false, tabBarStyle: { display: 'none' as const } };

export function TabLayout() {
  const { user, isAuthenticated, showLogin, netConnected, checkNetworkConnection } = useAuthContext();
  const router = useRouter();
  const segments = useSegments() as string[];
  // The segments ['(tabs)', 'booking'] give 'booking'; an empty list gives undefined and falls
  // back to the chat.
  const activeKey = segments[segments.length - 1] || 'ai-chat';
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const handleTabPress = (key: string) => {
    // Both are required: a user object without the authenticated flag still counts as signed out.
    const action = tabPressAction(key, Boolean(user && isAuthenticated));
    if (action.kind === 'login') showLogin(action.route);
    else router.push(action.route as never);
  };

  // The comparison with true sends null and false alike to the offline view, which unmounts the
  // navigator. The bar comes last and is positioned absolutely, so it lies over either view and
  // takes no room in the layout; it goes away while the keyboard is shown.
  return (
    <SafeAreaProvider>
      <View className="flex-1 bg-background">
        {netConnected === true ? (
          <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1 }}>
            <RouterTabs screenOptions={hiddenBar} tabBar={() => null}>
              <RouterTabs.Screen name="ai-chat" options={{ ...hiddenBar, title: 'AI找房' }} />
              <RouterTabs.Screen name="booking" options={{ ...hiddenBar, title: '预约' }} />
              <RouterTabs.Screen name="favorites" options={{ ...hiddenBar, title: '收藏' }} />
              <RouterTabs.Screen name="profile" options={{ ...hiddenBar, title: '我的' }} />
            </RouterTabs>
          </SafeAreaView>
        ) : (
          <OfflineView onRetry={checkNetworkConnection} />
        )}
        {keyboardShown ? null : (
          <View className="absolute bottom-0 left-0 right-0">
            <Tabs items={TAB_ITEMS} activeKey={activeKey} onTabPress={handleTabPress} />
          </View>
        )}
      </View>
    </SafeAreaProvider>
  );
}
