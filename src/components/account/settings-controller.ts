/** The settings page's state and operations: its own copy of the user, kept fresh on each focus. */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import type { SessionUser, UserPreference } from '@/hooks/auth-types';
import { uploadAvatar } from '@/lib/api/media';
import { userService } from '@/lib/api/user';
import { alert } from '@/lib/platform/alert';
import { pickFromLibrary, requestLibraryAccess } from '@/lib/platform/image-picker';
import { readStoredUser } from '@/lib/session-storage';
import { normalizeUser } from '@/lib/session-user';
import { beaconUserId, readUserId } from '@/lib/user-id';
import { traceLog } from '@/lib/utils/trace-log';

import {
  decideNickname,
  derivePreference,
  limitDraft,
  mergePreference,
  withAutoDegrade,
  withFuzzySearch,
} from './settings-rules';

/**
 * Shown when no user id can be read from the page's user; the save is then not sent.
 */
const NO_USER_TEXT = '用户信息异常，请重新登录后再试';

/**
 * User and preference are each held twice: in React state for drawing and in a ref for the
 * handlers. `setUser` and `setPreference` write both, so other code must go through them and not
 * through the raw state setters, or the two copies drift apart.
 */
export function useSettings() {
  const { user: sessionUser, updateUserInfo } = useAuthContext();
  // A ref, so a beacon takes the counts at the moment it is built and the handlers need not be
  // remade when the counts change.
  const counters = useActiveTimeRef();
  // The session user only seeds this state. A later change in the session does not flow in by
  // itself; the page gets new data from its own load and patches.
  const [user, setUserState] = useState<SessionUser | null>(sessionUser);
  const [preference, setPreferenceState] = useState<UserPreference>(() => derivePreference(sessionUser));
  const [nicknameOpen, setNicknameOpen] = useState(false);
  const [draft, setDraftState] = useState(sessionUser?.nickname ?? '');
  const [savingNickname, setSavingNickname] = useState(false);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);

  // Handlers read the latest values through refs, so a slow request never acts on a stale copy.
  const userRef = useRef(user);
  const preferenceRef = useRef(preference);
  // The ref is written first, so a handler that runs before the next render already sees the new
  // value.
  const setUser = useCallback((next: SessionUser | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);
  const setPreference = useCallback((next: UserPreference) => {
    preferenceRef.current = next;
    setPreferenceState(next);
  }, []);
  const patchUser = useCallback(
    (patch: Partial<SessionUser>) => {
      // The merge is shallow: a patch with `preference` replaces the whole preference, so callers
      // pass it already merged. Without a user there is nothing to patch.
      if (userRef.current) setUser({ ...userRef.current, ...patch });
    },
    [setUser],
  );

  // Shows two sources in turn, each replacing user and preference together. A refused reply leaves
  // the stored record on the page, and an error leaves whatever was shown last.
  const loadUserData = useCallback(async () => {
    try {
      // The stored record first: the address picker writes only there.
      const stored = await readStoredUser();
      if (stored) {
        setUser(stored);
        setPreference(derivePreference(stored));
      }
      const reply = await userService.getCurrentUser();
      if (reply.success && reply.data) {
        const profile = normalizeUser(reply.data);
        setUser(profile);
        setPreference(derivePreference(profile));
        // Awaited inside the `try`, so a failing session update ends in the warning below and not
        // as an unhandled rejection.
        await updateUserInfo(profile);
      }
    } catch (error) {
      console.warn('加载用户信息失败:', error);
    }
  }, [setPreference, setUser, updateUserInfo]);

  // The callback must be memoized: `useFocusEffect` runs it again whenever its identity changes
  // while the page is focused.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned, since an effect's return value
      // is taken as its cleanup.
      void loadUserData();
    }, [loadUserData]),
  );

  const openNickname = useCallback(() => {
    // Refilled on each opening, so text abandoned by a cancel does not come back.
    setDraftState(userRef.current?.nickname ?? '');
    setNicknameOpen(true);
  }, []);
  // The updater form hands `limitDraft` the latest draft, even when two changes arrive before a
  // render.
  const setDraft = useCallback((next: string) => setDraftState((previous) => limitDraft(previous, next)), []);

  const handleNicknameUpdate = useCallback(async () => {
    // A snapshot from before the save: `patchUser` puts a new object in the ref, so the beacon can
    // still read the old nickname here.
    const shown = userRef.current;
    const decision = decideNickname(draft, shown?.nickname);
    if (decision.kind === 'empty') {
      alert('提示', '昵称不能为空');
      return;
    }
    if (decision.kind === 'unchanged') {
      setNicknameOpen(false);
      return;
    }
    // Raised only after the early returns above; from here on, `finally` lowers it on each way
    // out.
    setSavingNickname(true);
    try {
      const userId = readUserId(shown);
      if (!userId) {
        alert('提示', NO_USER_TEXT);
        return;
      }
      const reply = await userService.updateCurrentUser(userId, { nickname: decision.nickname });
      if (!reply.success) {
        // `||` and not `??`, so an empty message also falls back to the fixed text.
        alert('失败', reply.message || '更新昵称失败');
        return;
      }
      // Session first, then the page's copy, then the dialog. If the session update throws, the
      // page keeps the old name and the dialog stays open under the error alert.
      await updateUserInfo({ nickname: decision.nickname });
      patchUser({ nickname: decision.nickname });
      setNicknameOpen(false);
      alert('成功', '昵称已更新');
      // Not awaited, so the beacon does not hold up the end of the saving state.
      void traceLog({
        message: '昵称修改成功',
        anchor: 'settings:nickname-update',
        userId: beaconUserId(shown),
        oldNickname: shown?.nickname,
        newNickname: decision.nickname,
        totalActiveSeconds: counters.current.totalActiveSeconds,
        currentSessionSeconds: counters.current.currentSessionSeconds,
      });
    } catch (error) {
      console.warn('更新昵称失败:', error);
      alert('错误', '更新昵称时发生错误');
    } finally {
      setSavingNickname(false);
    }
  }, [counters, draft, patchUser, updateUserInfo]);

  // Works in two stages with a `try` each, so picking and uploading report different errors;
  // `picked` carries the choice from one to the other.
  const handleAvatarPick = useCallback(async () => {
    let picked: { uri: string; fileName: string };
    try {
      if (!(await requestLibraryAccess())) {
        alert('需要权限', '请允许访问相册以选择头像');
        return;
      }
      const pictures = await pickFromLibrary({ editing: true, aspect: [1, 1], quality: 0.8 });
      // A null result and an empty list both give undefined here, and the handler ends without a
      // message.
      const first = pictures?.[0];
      if (!first) return;
      // A null or empty name gets one built from the clock: at 1700000000000 it is
      // `avatar_1700000000000.jpg`.
      picked = { uri: first.uri, fileName: first.fileName || `avatar_${Date.now()}.jpg` };
      setUploadingAvatar(true);
    } catch (error) {
      console.warn('选择头像失败:', error);
      alert('错误', '选择头像时发生错误');
      setUploadingAvatar(false);
      return;
    }

    try {
      const result = await uploadAvatar(picked.uri, picked.fileName);
      if (!result.success || !result.data) {
        // A 2xx reply without `data` stored nothing to show: its default "上传成功" is no failure text.
        alert('失败', (result.success ? '' : result.message) || '上传头像失败');
        return;
      }
      const avatar = result.data.url;
      // Read after the upload, so the save goes to the user the page holds now and not the one
      // from when picking began.
      const shown = userRef.current;
      const userId = readUserId(shown);
      if (!userId) {
        alert('提示', NO_USER_TEXT);
        return;
      }
      // Checks the value at run time: only a non-empty string is saved as the avatar.
      if (typeof avatar !== 'string' || !avatar) {
        alert('失败', '上传头像失败');
        return;
      }
      const reply = await userService.updateCurrentUser(userId, { avatar });
      if (!reply.success) {
        alert('失败', reply.message || '更新头像失败');
        return;
      }
      await updateUserInfo({ avatar });
      patchUser({ avatar });
      alert('成功', '头像已更新');
      void traceLog({
        message: '头像设置成功',
        anchor: 'settings:avatar-update',
        userId: beaconUserId(shown),
        totalActiveSeconds: counters.current.totalActiveSeconds,
        currentSessionSeconds: counters.current.currentSessionSeconds,
      });
    } catch (error) {
      console.warn('上传头像失败:', error);
      alert('错误', '上传头像时发生错误');
    } finally {
      setUploadingAvatar(false);
    }
  }, [counters, patchUser, updateUserInfo]);

  /** Saves the shown preference; on any failure the switches go back to `previous`. */
  const persistPreference = useCallback(
    async (next: UserPreference, previous: UserPreference) => {
      try {
        const shown = userRef.current;
        const userId = readUserId(shown);
        if (!userId) {
          alert('提示', NO_USER_TEXT);
          setPreference(previous);
          return;
        }
        const reply = await userService.updateCurrentUser(userId, { preference: next });
        if (!reply.success) {
          alert('失败', reply.message || '更新偏好失败');
          setPreference(previous);
          return;
        }
        // Built from the ref after the reply, so keys from a load that finished meanwhile are
        // included. With { autoDegrade: true, fuzzySearch: true, radiusKm: 3 } stored and both
        // switches now off, `radiusKm: 3` survives.
        const merged = mergePreference(userRef.current?.preference, next);
        await updateUserInfo({ preference: merged });
        patchUser({ preference: merged });
      } catch (error) {
        console.warn('更新偏好失败:', error);
        setPreference(previous);
        alert('错误', '更新偏好时发生错误');
      }
    },
    [patchUser, setPreference, updateUserInfo],
  );

  const handleToggleAutoDegrade = useCallback(
    (value: boolean) => {
      const previous = preferenceRef.current;
      const next = withAutoDegrade(previous, value);
      // Shown before the request is sent, so the switch moves at once; `previous` goes along for
      // the way back.
      setPreference(next);
      void persistPreference(next, previous);
    },
    [persistPreference, setPreference],
  );

  const handleToggleFuzzySearch = useCallback(
    (value: boolean) => {
      const previous = preferenceRef.current;
      const next = withFuzzySearch(previous, value);
      // Null means auto-degrade is off: nothing changes on the page and no request goes out.
      if (!next) return;
      setPreference(next);
      void persistPreference(next, previous);
    },
    [persistPreference, setPreference],
  );

  const trackAddressPress = useCallback(() => {
    const shown = userRef.current;
    // Reports only whether an address exists, not its text.
    void traceLog({
      message: '点击公司地址',
      anchor: 'settings:company-address-click',
      userId: beaconUserId(shown),
      hasAddress: Boolean(shown?.company?.address),
      totalActiveSeconds: counters.current.totalActiveSeconds,
      currentSessionSeconds: counters.current.currentSessionSeconds,
    });
  }, [counters]);

  return {
    user,
    preference,
    nicknameOpen,
    setNicknameOpen,
    openNickname,
    draft,
    setDraft,
    savingNickname,
    uploadingAvatar,
    loadUserData,
    handleNicknameUpdate,
    handleAvatarPick,
    handleToggleAutoDegrade,
    handleToggleFuzzySearch,
    persistPreference,
    trackAddressPress,
  };
}
