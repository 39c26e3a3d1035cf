import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useRouter, useSegments } from 'expo-router';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { registerGlobalLogout } from '@/lib/fetch-wrapper';

import type { AuthContextValue, LoginSheetMode, SessionUser } from './auth-types';
import {
  launchRouteFor,
  PROFILE_TAB_ROUTE,
  resetRouteFor,
  ROUTING_DELAY_MS,
  segmentsOf,
} from './launch-routing';
import { writeStoredUser } from '@/lib/session-storage';
import { useAuth } from './use-auth';
import { useLatest, useRefState } from './use-ref-state';

const AuthContext = createContext<AuthContextValue | null>(null);

type Seen = { readonly current: { key: string | null; segments: string[] } };
type Asked = { fromKey: string | null; segments: string[] } | null;
type Router = ReturnType<typeof useRouter>;

/** The route as the checks see it when they act: an asked-for replacement counts as done until the router moves. */
function segmentsNow(seen: Seen, asked: { current: Asked }) {
  const { key, segments } = seen.current;
  return asked.current && asked.current.fromKey === key ? asked.current.segments : segments;
}

function askReplace(router: Router, route: string, seen: Seen, asked: { current: Asked }) {
  const fromKey = seen.current.key;
  router.replace(route as never);
  asked.current = { fromKey, segments: segmentsOf(route) };
}

/**
 * The app-wide session: sign-in state, login-sheet state with the route to open after a
 * sign-in, network state, and the launch routing between the survey and the chat.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const router = useRouter();
  const segments = useSegments() as string[] | undefined;

  const [navigated, setNavigated] = useState(false);
  const [authVisible, setAuthVisible] = useState(false);
  const [loginInitialMode, setLoginInitialMode] = useState<LoginSheetMode>('wechat');
  const [netInfo, setNetInfo] = useState<NetInfoState | null>(null);
  const rememberedRoute = useRef<string | null>(null);

  // The provider's copy of the user follows the sign-in state; `updateUserInfo` patches it in between.
  type Patch = { base: SessionUser | null; user: SessionUser } | null;
  const [patched, setPatched, patchedRef] = useRefState<Patch>(null);
  const user = patched && patched.base === auth.user ? patched.user : auth.user;

  const segmentsKey = segments ? segments.join('/') : null;
  const routeSeen = useLatest({ key: segmentsKey, segments: segments ?? [] });
  const asked = useRef<Asked>(null);
  // Once the router has moved, the asked-for replacement is done and the route speaks for itself.
  useLayoutEffect(() => {
    if (asked.current && asked.current.fromKey !== segmentsKey) asked.current = null;
  }, [segmentsKey]);

  useEffect(() => {
    NetInfo.fetch().then(setNetInfo, (error) => console.warn('⚠️ 读取网络状态失败', error));
    return NetInfo.addEventListener(setNetInfo);
  }, []);

  const checkNetworkConnection = useCallback(() => {
    NetInfo.fetch().then(setNetInfo, (error) => console.warn('⚠️ 读取网络状态失败', error));
  }, []);

  const { logout: clearSession, sessionRef } = auth;
  const logout = useCallback(async () => {
    await clearSession();
    setNavigated(false);
    // The session is gone by now: a router that cannot move must not fail the caller.
    // On a tab, the tabs switch to the profile tab (a stack move would leave the gated tab in
    // front). From a page above the tabs (settings, account deletion) the stack goes back to the
    // tabs rather than replacing that page with a second copy of them; elsewhere this is a replacement.
    try {
      if (segmentsNow(routeSeen, asked)[0] === '(tabs)') router.navigate(PROFILE_TAB_ROUTE as never);
      else router.dismissTo(PROFILE_TAB_ROUTE as never);
    } catch (error) {
      console.warn('⚠️ 登出后跳转失败', error);
    }
  }, [clearSession, router, routeSeen]);

  // The 401 handling runs the logout of the latest drawing.
  useEffect(() => {
    registerGlobalLogout(logout);
  });

  const showLogin = useCallback((route?: string | null, mode: LoginSheetMode = 'wechat') => {
    rememberedRoute.current = route ?? null;
    setLoginInitialMode(mode);
    setAuthVisible(true);
  }, []);

  const hideLogin = useCallback(
    (visible: boolean) => {
      // Judged as the session stands now: a sign-in that has just succeeded counts.
      const { user: signedIn, token } = sessionRef.current;
      const route = rememberedRoute.current;
      if (signedIn && token && route) router.push(route as never);
      rememberedRoute.current = null;
      setAuthVisible(visible);
    },
    [router, sessionRef],
  );

  const updateUserInfo = useCallback(
    async (partial: Partial<SessionUser>) => {
      const patch = patchedRef.current;
      const base = sessionRef.current.user;
      const current = patch && patch.base === base ? patch.user : base;
      if (!current) {
        console.warn('⚠️ 未登录，无法更新用户信息');
        return;
      }
      const merged = { ...current, ...partial } as SessionUser;
      setPatched({ base, user: merged });
      try {
        await writeStoredUser(merged);
      } catch (error) {
        console.warn('⚠️ 保存用户信息失败', error);
        throw error;
      }
    },
    [patchedRef, sessionRef, setPatched],
  );

  const { isAuthenticated, isInitialized, loading, showSurvey } = auth;
  const userId = auth.user?.id;

  // Reset on a change of the session: leave "/" or the survey at once when nothing holds the user there.
  useEffect(() => {
    if (!isInitialized) return;
    const target = resetRouteFor({ showSurvey, isAuthenticated, segments: segmentsNow(routeSeen, asked) });
    if (target) {
      try {
        askReplace(router, target, routeSeen, asked);
      } catch (error) {
        console.warn('⚠️ 路由跳转失败', error);
      }
    }
    // A change of the session starts a new routing cycle.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNavigated(false);
  }, [isAuthenticated, isInitialized, userId, showSurvey, router, routeSeen]);

  // After a failed replacement the mark is cleared later; setting the mark re-runs the check's
  // effect, so this timer must outlive that run and is only cancelled on unmount.
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);

  // The routing check, once per cycle, 100 ms after its inputs settle.
  useEffect(() => {
    // Effects run only once the provider (and the navigator inside it) is mounted: the router is ready.
    if (!isInitialized || segmentsKey === null || loading || navigated) return;
    const timer = setTimeout(() => {
      const target = launchRouteFor({ showSurvey, isAuthenticated, segments: segmentsNow(routeSeen, asked) });
      setNavigated(true);
      if (!target) return;
      try {
        askReplace(router, target, routeSeen, asked);
      } catch (error) {
        console.warn('⚠️ 路由跳转失败', error);
        clearTimeout(retry.current);
        retry.current = setTimeout(() => setNavigated(false), ROUTING_DELAY_MS);
      }
    }, ROUTING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [
    isAuthenticated,
    isInitialized,
    segmentsKey,
    navigated,
    userId,
    loading,
    showSurvey,
    router,
    routeSeen,
  ]);

  const value = useMemo<AuthContextValue>(
    () => ({
      isAuthenticated,
      isInitialized,
      user,
      token: auth.token,
      login: auth.loginWithPhone,
      loginWithPassword: auth.loginWithPhonePassword,
      logout,
      loading,
      authVisible,
      showLogin,
      hideLogin,
      loginInitialMode,
      netConnected: netInfo ? netInfo.isConnected : null,
      netInfo,
      showSurvey,
      closeSurvey: auth.closeSurvey,
      checkNetworkConnection,
      updateUserInfo,
    }),
    [
      isAuthenticated,
      isInitialized,
      user,
      auth.token,
      auth.loginWithPhone,
      auth.loginWithPhonePassword,
      logout,
      loading,
      authVisible,
      showLogin,
      hideLogin,
      loginInitialMode,
      netInfo,
      showSurvey,
      auth.closeSurvey,
      checkNetworkConnection,
      updateUserInfo,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuthContext must be used within an AuthProvider');
  return context;
}
