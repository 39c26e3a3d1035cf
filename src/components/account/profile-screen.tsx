/*
 * Draws the profile tab: a header for the session state, the menu, a version pill in development
 * builds and a closing notice. Each render takes the session from the auth context, passes it to
 * `buildProfileMenu` with the actions that the entries may trigger, and draws one `MenuRow` per
 * entry. The menu module decides what a press does; this screen ties those decisions to the
 * router, the auth context and the trace log.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useRouter } from 'expo-router';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollView } from '@/components/ui/scroll-view';
import { Avatar } from '@/components/ui/avatar';
import { CoverBackground } from '@/components/ui/cover-background';
import { usePageVisit } from '@/components/shell/use-page-visit';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import type { SessionUser } from '@/hooks/auth-types';
import { getTabBarHeight } from '@/lib/theme';
import { useColorScheme } from '@/lib/use-color-scheme';
import { beaconUserId } from '@/lib/user-id';
import { isDevelopment } from '@/lib/utils';
import { traceLog } from '@/lib/utils/trace-log';
import { getVersionBadge, isDevelopmentVersion } from '@/lib/version';

import { DEFAULT_AVATAR, PROFILE_BACKGROUND } from './profile-art';
import { ProfileGear } from './profile-gear';
import { buildProfileMenu, type ProfileMenuEntry } from './profile-menu';

/** The version pill's text and tint, or null when the version cannot be read. */
function versionPill(): { text: string; development: boolean } | null {
  // Reading the version may throw. Catching it here costs only the pill, whereas an error escaping
  // during render would take the whole screen down.
  try {
    return { text: getVersionBadge(), development: isDevelopmentVersion() };
  } catch (error) {
    console.warn('⚠️ 读取版本号失败', error);
    return null;
  }
}

/**
 * The avatar falls back to the bundled picture when the user has none or an empty address, and the
 * phone line is left out when there is no number. The phone is shown as stored, with its country
 * code and unmasked.
 */
function SignedInHeader({ user, onSettings }: { user: SessionUser; onSettings: () => void }) {
  return (
    <View className="items-center px-6 pb-6 pt-10">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="设置"
        onPress={onSettings}
        hitSlop={8}
        className="absolute right-5 top-0 h-10 w-10 items-center justify-center rounded-full bg-white/80"
      >
        <ProfileGear size={22} />
      </Pressable>
      <Avatar alt="用户头像" className="h-24 w-24 border-2 border-white">
        <Image
          accessibilityLabel="用户头像"
          source={user.avatar ? { uri: user.avatar } : DEFAULT_AVATAR}
          style={{ width: 96, height: 96 }}
        />
      </Avatar>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        className="mt-3 max-w-[80%] text-xl font-semibold text-gray-900"
      >
        {user.nickname}
      </Text>
      {user.phone ? <Text className="mt-1 text-sm text-gray-500">{user.phone}</Text> : null}
    </View>
  );
}

/**
 * The whole header is one button, so a press on the picture or on either text line asks for
 * sign-in.
 */
function SignedOutHeader({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      className="flex-row items-center gap-4 px-6 pb-6 pt-10"
    >
      <Avatar alt="默认头像" className="h-20 w-20 border-2 border-white">
        <Image source={DEFAULT_AVATAR} style={{ width: 80, height: 80 }} />
      </Avatar>
      <View>
        <Text className="text-xl font-semibold text-gray-900">未登录</Text>
        <Text className="mt-1 text-sm text-gray-500">登录之后才能查看相关信息哦</Text>
      </View>
    </Pressable>
  );
}

/**
 * Tests the subtitle against undefined and not for truthiness, so even a blank one replaces the
 * chevron. The logout entry relies on this with its " ".
 */
function MenuRow({ entry }: { entry: ProfileMenuEntry }) {
  // JSX treats only capitalised names as components, so the field keeps its capital when taken out
  // of the entry.
  const { Icon } = entry;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={entry.onPress}
      className="h-14 flex-row items-center px-4 active:bg-gray-50"
    >
      <Icon width={32} height={32} />
      <Text className="ml-3 flex-1 text-base text-gray-900">{entry.title}</Text>
      {entry.subtitle !== undefined ? (
        <Text className="text-sm text-gray-400">{entry.subtitle}</Text>
      ) : (
        <ChevronRight size={18} color="#9CA3AF" />
      )}
    </Pressable>
  );
}

export function ProfileScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, isAuthenticated, showLogin, logout } = useAuthContext();
  const { isDarkColorScheme } = useColorScheme();
  // A ref, so the counters are read when the history entry is pressed and the beacon carries their
  // values at that moment, not those of the last render.
  const counters = useActiveTimeRef();
  usePageVisit('profile');

  // Rebuilt on every render, so the handlers close over the current user and sign-in state. The
  // beacon is started without being awaited, so opening the history does not wait for the log call
  // to finish.
  const menu = buildProfileMenu(
    { user, isAuthenticated, isDarkColorScheme },
    {
      navigate: (route) => router.navigate(route as never),
      showLogin: (route) => showLogin(route),
      logout: () => void logout(),
      onHistoryPress: () =>
        void traceLog({
          message: '点击历史看房记录',
          anchor: 'profile:booking-history-click',
          userId: beaconUserId(user),
          ...counters.current,
        }),
    },
  );
  // In a release build the version is not even read, so a bad one cannot cause a warning there.
  const pill = isDevelopment() ? versionPill() : null;

  // The header is chosen by `user?.id`, the same test that adds the logout entry, so the two
  // appear together even when the session is not authenticated. `showLogin` is wrapped in an arrow
  // so that it gets no press event as its route. The paddings add 16 to the top inset and to the
  // tab bar height: a top inset of 47 gives 63.
  return (
    <CoverBackground source={PROFILE_BACKGROUND} className="flex-1 bg-white">
      <ScrollView
        className="flex-1"
        contentContainerStyle={{
          paddingTop: insets.top + 16,
          paddingBottom: getTabBarHeight(insets.bottom) + 16,
        }}
      >
        {user?.id ? (
          <SignedInHeader user={user} onSettings={() => router.navigate('/(about)/settings')} />
        ) : (
          <SignedOutHeader onPress={() => showLogin()} />
        )}
        <View className="mx-4 overflow-hidden rounded-2xl bg-white">
          {menu.map((entry) => (
            <MenuRow key={entry.title} entry={entry} />
          ))}
        </View>
        {pill ? (
          <View className="mt-6 items-center">
            <View className={`rounded-full px-3 py-1 ${pill.development ? 'bg-orange-100' : 'bg-blue-100'}`}>
              <Text
                className={`text-xs font-medium ${pill.development ? 'text-orange-600' : 'text-blue-600'}`}
              >
                {pill.text}
              </Text>
            </View>
          </View>
        ) : null}
        <Text className="mt-6 text-center text-xs text-gray-400">岚屿AI也可能会犯错，请核查重要信息。</Text>
      </ScrollView>
    </CoverBackground>
  );
}
