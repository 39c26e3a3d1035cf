/** The profile tab's menu, built afresh from the session at each drawing. */
import type { ComponentType } from 'react';

import type { IconProps } from '@/components/icons/icon-types';
import {
  BrightnessIcon,
  FeedbackIcon,
  HomeIcon,
  LanguageIcon,
  LogoutIcon,
  PrivacyIcon,
  TermIcon,
} from '@/components/icons/profile-menu-icons';
import type { SessionUser } from '@/hooks/auth-types';

export interface ProfileMenuEntry {
  /**
   * The screen also uses the title as the row's React key, so titles must be unique within a menu.
   */
  title: string;
  /** Present (even " ") means no chevron. */
  subtitle?: string;
  Icon: ComponentType<IconProps>;
  /**
   * Without a handler the row is still drawn, but a press on it does nothing.
   */
  onPress?: () => void;
}

export interface ProfileMenuInput {
  user: SessionUser | null;
  isAuthenticated: boolean;
  isDarkColorScheme: boolean;
}

export interface ProfileMenuActions {
  navigate: (route: string) => void;
  showLogin: (route?: string | null) => void;
  logout: () => void;
  /** The history beacon, sent before the navigation. */
  onHistoryPress: () => void;
}

export const PROFILE_ROUTE = '/(tabs)/profile';

export function buildProfileMenu(input: ProfileMenuInput, actions: ProfileMenuActions): ProfileMenuEntry[] {
  // Both parts are needed: a stored user whose session is not authenticated counts as signed out
  // for the gated entries.
  const signedIn = Boolean(input.user && input.isAuthenticated);
  // Wraps an entry so that a signed-out press opens the login with the profile route instead.
  // `signedIn` is captured as the menu is built, so the menu must be rebuilt when the session
  // changes.
  const gated = (open: () => void) => () => (signedIn ? open() : actions.showLogin(PROFILE_ROUTE));
  const entries: ProfileMenuEntry[] = [
    {
      title: '历史看房记录',
      Icon: HomeIcon,
      onPress: gated(() => {
        actions.onHistoryPress();
        actions.navigate('/booking-history');
      }),
    },
    { title: '语言', subtitle: '简体中文', Icon: LanguageIcon },
    { title: '外观', subtitle: input.isDarkColorScheme ? '深色' : '浅色', Icon: BrightnessIcon },
    { title: '反馈与建议', Icon: FeedbackIcon, onPress: gated(() => actions.navigate('/(about)/feedback')) },
    { title: '隐私政策', Icon: PrivacyIcon, onPress: () => actions.navigate('/(about)/privacy') },
    { title: '用户协议', Icon: TermIcon, onPress: () => actions.navigate('/(about)/term') },
  ];
  // Looks at the user id alone, not at `isAuthenticated`, so a user record without a valid session
  // can still be logged out.
  if (input.user?.id)
    entries.push({ title: '退出登录', subtitle: ' ', Icon: LogoutIcon, onPress: actions.logout });
  return entries;
}
