/*
 * Lays out the address picking screen: a search bar, a map in a web view, a list of candidates and
 * a confirm button. `useAddressPicker` holds the picking state and the handlers, and this
 * component mostly wires them to the controls. Messages from the map page go to the hook, which
 * also receives the web view's ref, and its state comes back as the list, the selection and the
 * busy flag. The only state kept here is whether the map has loaded.
 */
import { useRouter } from 'expo-router';
import LocateIcon from 'lucide-react-native/icons/locate';
import SearchIcon from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LegalHeader } from '@/components/account/legal-header';
import { usePageVisit } from '@/components/shell/use-page-visit';
import { useAuthContext } from '@/hooks/auth-provider';
import { WebView, type WebViewHandle } from '@/lib/platform/web-view';

import { buildAddressPickerPage } from './address-picker-page';
import { PICKER_CITY } from './address-picker-rules';
import type { AddressCandidate } from './address-picker-types';
import { AddressRow } from './address-row';
import { addressPickerPageSettings, MAP_VIEW_ORIGINS } from './map-settings';
import { useAddressPicker } from './use-address-picker';

export type { AddressCandidate, AddressPickerMessage, CompanyAddress } from './address-picker-types';

/**
 * Given as a value, not a class, because the spinners take a `color` prop and the button's
 * background is switched in a style.
 */
const BRAND = '#8540FD';

/** "/(about)/add-address": the company address, picked on a map by search, nearby places or the device position. */
export function AddAddressScreen() {
  const router = useRouter();
  const { user } = useAuthContext();
  usePageVisit('add-address');
  // One ref shared by two sides: the WebView below fills it, and the hook reads it. It is null
  // until the view has mounted.
  const webView = useRef<WebViewHandle>(null);
  // Goes from false to true once and is not set back here, so the loading cover does not return
  // after the first load ends.
  const [mapLoaded, setMapLoaded] = useState(false);
  // Built once per mount. Typing in the search box re-renders this screen, and the empty
  // dependency list makes sure the web view keeps getting the same page string.
  const html = useMemo(() => buildAddressPickerPage(addressPickerPageSettings()), []);
  // Used by the header's back button and also handed to the hook, so both leave the screen in the
  // same way.
  const goBack = useCallback(() => router.back(), [router]);
  const {
    state,
    fix,
    setKeyword,
    handleSearch,
    handleSelectAddress,
    handleGetCurrentLocation,
    handleConfirm,
    handleWebViewMessage,
  } = useAddressPicker({ user, webView, goBack });

  // Compares ids, not objects, so a row stays highlighted when the list is replaced by new objects
  // for the same address. With nothing selected the left side is undefined and no row matches.
  const renderAddressItem: ListRenderItem<AddressCandidate> = ({ item }) => (
    <AddressRow
      candidate={item}
      selected={state.selected?.id === item.id}
      fix={fix}
      onPress={handleSelectAddress}
    />
  );

  // Drives the button's disabled flag, its accessibility state and its colour together, so they
  // cannot disagree.
  const canConfirm = state.selected !== null;

  // The map and the lower panel share the remaining height 3 to 2, so 500 units split into 300 and
  // 200. The loading cover lies over the map, and the locate button comes after it, so it stays
  // visible and can be pressed while the map loads. In the panel the busy state comes first: old
  // candidates are hidden during a search, and the hint shows only when idle with an empty list.
  // `extraData` carries the selection and `fix`, which the rows depend on but `data` does not
  // contain.
  return (
    <SafeAreaView className="flex-1 bg-gray-50" edges={['top', 'bottom']}>
      <View className="bg-white">
        <LegalHeader title="新增地址" onBack={goBack} />
      </View>

      <View className="flex-row items-center bg-white px-4 pb-3">
        <Text className="mr-3 text-base font-medium text-gray-900">{PICKER_CITY}</Text>
        <View className="h-10 flex-1 flex-row items-center rounded-full bg-gray-100 px-3">
          <SearchIcon size={16} color="#9CA3AF" />
          <TextInput
            className="ml-2 flex-1 text-sm text-gray-900"
            placeholder="搜索小区/写字楼等"
            placeholderTextColor="#9CA3AF"
            value={state.keyword}
            onChangeText={setKeyword}
            onSubmitEditing={handleSearch}
            returnKeyType="search"
            autoCorrect={false}
          />
        </View>
      </View>

      <View className="flex-[3]">
        <WebView
          ref={webView}
          html={html}
          allowedOrigins={MAP_VIEW_ORIGINS}
          title="地图"
          style={{ flex: 1 }}
          onMessage={handleWebViewMessage}
          onLoadEnd={() => setMapLoaded(true)}
          onError={(description) => console.warn('地图加载失败:', description)}
        />
        {!mapLoaded && (
          <View className="absolute inset-0 items-center justify-center bg-gray-50">
            <ActivityIndicator size="large" color={BRAND} />
            <Text className="mt-3 text-sm text-gray-500">加载地图中...</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="定位到当前位置"
          onPress={handleGetCurrentLocation}
          className="absolute bottom-4 right-4 h-11 w-11 items-center justify-center rounded-full bg-white shadow"
        >
          <LocateIcon size={22} color="#374151" />
        </Pressable>
      </View>

      <View className="flex-[2]">
        <View className="flex-1 pt-2">
          {state.busy ? (
            <View className="flex-1 flex-row items-center justify-center">
              <ActivityIndicator size="small" color={BRAND} />
              <Text className="ml-2 text-sm text-gray-500">搜索中...</Text>
            </View>
          ) : state.candidates.length > 0 ? (
            <FlatList
              data={state.candidates}
              keyExtractor={(item) => item.id}
              renderItem={renderAddressItem}
              extraData={[state.selected, fix]}
              keyboardShouldPersistTaps="handled"
            />
          ) : (
            <View className="flex-1 items-center justify-center">
              <Text className="text-sm text-gray-500">暂无附近地址</Text>
              <Text className="mt-1 text-xs text-gray-400">请在地图上点击或搜索地址</Text>
            </View>
          )}
        </View>
        <View className="bg-white px-4 py-3">
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canConfirm }}
            disabled={!canConfirm}
            onPress={handleConfirm}
            className="h-12 items-center justify-center rounded-full"
            style={{ backgroundColor: canConfirm ? BRAND : '#D1D5DB' }}
          >
            <Text className="text-base font-medium text-white">确认地址</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}
