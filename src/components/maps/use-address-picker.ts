import { type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { SessionUser } from '@/hooks/auth-types';
import { userService } from '@/lib/api/user';
import { wgs84ToGcj02 } from '@/lib/geo';
import { alert } from '@/lib/platform/alert';
import { getCurrentPosition, requestLocationPermission } from '@/lib/platform/location';
import type { WebViewHandle } from '@/lib/platform/web-view-types';
import { writeStoredUser } from '@/lib/session-storage';
import { readUserId } from '@/lib/user-id';

import {
  initialPickerState,
  isSearchable,
  parsePageText,
  PICKER_CITY,
  pickerMessage,
  pickerReducer,
  SEARCH_TIMEOUT_MS,
  toCompanyAddress,
} from './address-picker-rules';
import type { AddressCandidate, AddressPickerMessage, LngLat } from './address-picker-types';

export interface AddressPickerDeps {
  /** The session's user (its in-memory copy is never changed here). */
  user: SessionUser | null;
  webView: RefObject<WebViewHandle | null>;
  /** Leaves the screen after a save. */
  goBack: () => void;
}

/** The address picker's state and handlers, wired to the page, the location service and the server. */
export function useAddressPicker({ user, webView, goBack }: AddressPickerDeps) {
  const [state, dispatch] = useReducer(pickerReducer, initialPickerState);
  /** The latest device position, as GCJ-02, to measure the places' distance from. */
  const [fix, setFix] = useState<LngLat | null>(null);
  const searches = useRef(0);
  // A save of the confirm button's own: the busy flag is no guard, as a search the page never
  // answers can hold it set, and a second press would save (and go back) twice.
  const saving = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const post = useCallback(
    (message: AddressPickerMessage) => webView.current?.postMessage(pickerMessage(message)),
    [webView],
  );

  const setKeyword = useCallback((keyword: string) => dispatch({ type: 'keyword', keyword }), []);

  const handleSearch = useCallback(() => {
    if (!isSearchable(state.keyword)) return;
    const search = ++searches.current;
    dispatch({ type: 'searchSent', search });
    post({ type: 'search', keyword: state.keyword, city: PICKER_CITY });
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => dispatch({ type: 'searchTimedOut', search }), SEARCH_TIMEOUT_MS);
  }, [state.keyword, post]);

  const handleSelectAddress = useCallback(
    (candidate: AddressCandidate) => {
      dispatch({ type: 'select', candidate });
      post({ type: 'updateCenter', location: candidate.location });
    },
    [post],
  );

  const handleGetCurrentLocation = useCallback(async () => {
    try {
      if ((await requestLocationPermission()) !== 'granted') {
        alert('权限被拒绝', '请在设置中允许访问位置信息');
        return;
      }
      dispatch({ type: 'busy', busy: true });
      // The device reports WGS-84; the map and its places are GCJ-02.
      const position = wgs84ToGcj02(await getCurrentPosition({ accuracy: 'high' }));
      setFix(position);
      post({ type: 'setCurrentLocation', location: { lng: position.lng, lat: position.lat } });
      dispatch({ type: 'busy', busy: false });
    } catch (error) {
      console.warn('定位失败:', error);
      dispatch({ type: 'busy', busy: false });
      alert('定位失败', '无法获取当前位置，请检查定位服务是否开启');
    }
  }, [post]);

  const handleConfirm = useCallback(async () => {
    const candidate = state.selected;
    const userId = readUserId(user);
    if (!candidate || !user || !userId || saving.current) return;
    saving.current = true;
    dispatch({ type: 'busy', busy: true });
    try {
      const company = toCompanyAddress(candidate);
      const reply = await userService.updateCompanyAddress(userId, company);
      if (reply.success) {
        // Only the stored copy: the settings read it back when they regain focus.
        await writeStoredUser({ ...user, company });
        alert('成功', '地址保存成功', [{ text: '确定', onPress: goBack }]);
      } else {
        alert('失败', reply.message || '保存地址失败');
      }
    } catch (error) {
      console.warn('保存地址失败:', error);
      alert('错误', '保存地址失败，请稍后重试');
    } finally {
      saving.current = false;
      dispatch({ type: 'busy', busy: false });
    }
  }, [state.selected, user, goBack]);

  const handleWebViewMessage = useCallback((text: string) => {
    if (parsePageText(text) === null) console.warn('地图消息无法解析:', text);
    dispatch({ type: 'page', text });
  }, []);

  return {
    state,
    fix,
    setKeyword,
    handleSearch,
    handleSelectAddress,
    handleGetCurrentLocation,
    handleConfirm,
    handleWebViewMessage,
  };
}
