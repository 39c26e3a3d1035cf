/** The unit details page: gallery and sections under a header bar that fades in as the page scrolls. */
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Animated, {
  FadeInUp,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { EmptyError } from '@/components/ui/empty-error';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import type { UnitDetailsView } from '@/lib/api/unit-types';
import { countRender } from '@/lib/render-count';
import { BRAND_VIOLET } from '@/lib/theme';

import { BackArrow, FloatingFavoriteMark, HeaderFavoriteMark } from './property-details-icons';
import { PropertyGallery } from './property-details-gallery';
import { nearbyKinds, type NearbyKind } from './property-details-rules';
import {
  COLLAPSED,
  PropertyDetailsSections,
  type ExpandFlag,
  type ExpandFlags,
} from './property-details-sections';
import { DETAILS_TEXTS, usePropertyDetails } from './property-details-state';

/**
 * The scroll handler tests with a strict greater-than, so an offset of 80 still counts as the top
 * and 81 does not. headerOpacity gives 0.4 at 80, so the header is already faintly visible when it
 * starts to take presses.
 */
export const BACK_SCROLL_THRESHOLD = 80;

/**
 * A page opened straight from a link may have no history to pop. Replacing it with the root,
 * rather than pushing, keeps this page from staying behind in the stack.
 */
const goBack = () => {
  if (router.canGoBack()) router.back();
  else router.replace('/');
};

function BackButton({ scrolled = false, plain = false }: { scrolled?: boolean; plain?: boolean }) {
  return (
    <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
      <BackArrow scrolled={scrolled} plain={plain} />
    </Pressable>
  );
}

/**
 * Shell for the loading, error and empty states, which have no header of their own. The back
 * button comes after the children and is positioned absolutely, so it stays pressable above
 * content that fills the page. Its top offset equals that of the floating row in Details, so the
 * arrow keeps its height when the unit appears.
 */
function StatusPage({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View className="flex-1 bg-white">
      <StatusBar style="dark" />
      {children}
      <View className="absolute left-4" style={{ top: insets.top + 8 }}>
        <BackButton plain />
      </View>
    </View>
  );
}

/** Header opacity and its white background follow the offset: 0 at the top, 1 from 200 on. */
export const headerOpacity = (offset: number) => {
  'worklet';
  // The clamp covers both ends: a bounce past the top reports a negative offset and gives 0, 50
  // gives 0.25, and 300 gives 1 instead of 1.5. The directive above lets the animated style call
  // this on the UI thread.
  return Math.min(1, Math.max(0, offset / 200));
};

/**
 * Fed by two sources: the shared offset drives the fade without rendering, while the plain
 * `scrolled` flag switches press handling and the arrow through a normal render. Its zIndex of 20
 * puts it over the floating buttons (10) and under the bottom bar (30).
 */
function HeaderBar({
  offset,
  scrolled,
  favorite,
  disabled,
  onFavorite,
}: {
  offset: SharedValue<number>;
  scrolled: boolean;
  favorite: boolean;
  disabled: boolean;
  onFavorite: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Reading the shared value here makes the style recompute as the page scrolls, with no React
  // render.
  const fade = useAnimatedStyle(() => {
    const alpha = headerOpacity(offset.value);
    // The two alphas multiply for the background but not for the title and icons. At offset 100
    // the content shows at 0.5 while the white behind it covers only 0.25.
    return { opacity: alpha, backgroundColor: `rgba(255,255,255,${alpha})` };
  });
  return (
    <Animated.View
      testID="details-header"
      // While nearly transparent it lets presses through to the floating buttons beneath it.
      pointerEvents={scrolled ? 'auto' : 'none'}
      style={[{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: insets.top, zIndex: 20 }, fade]}
    >
      <View className="h-12 flex-row items-center justify-between px-4">
        <BackButton scrolled={scrolled} />
        <Text className="text-lg font-semibold text-gray-900">{DETAILS_TEXTS.title}</Text>
        <Pressable
          onPress={onFavorite}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={favorite ? '已收藏' : '收藏'}
          testID="details-header-favorite"
          hitSlop={8}
        >
          <HeaderFavoriteMark filled={favorite} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Floats over the scroll view, which ends in a spacer of 120 plus the bottom inset so that the
 * last section can be scrolled clear of it. The bottom padding is the larger of the inset and 12:
 * an inset of 34 gives 34, an inset of 0 gives 12.
 */
function BottomBar({ onBook, onCompare }: { onBook: () => void; onCompare: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      entering={FadeInUp.delay(1000).duration(400)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 30 }}
    >
      <View
        className="flex-row border-t border-gray-100 bg-white px-4 pt-3"
        style={{ paddingBottom: Math.max(insets.bottom, 12) }}
      >
        <Pressable
          onPress={onBook}
          accessibilityRole="button"
          className="mr-2 flex-1 items-center rounded-full bg-primary py-3"
        >
          <Text className="text-base font-semibold text-white">{DETAILS_TEXTS.book}</Text>
        </Pressable>
        <Pressable
          onPress={onCompare}
          accessibilityRole="button"
          className="ml-2 flex-1 items-center rounded-full border border-primary bg-white py-3"
        >
          <Text className="text-base font-semibold text-primary">{DETAILS_TEXTS.compare}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Mounted only while a view is shown, so a reload that brings back the loading page discards the
 * scroll position and the chosen nearby tab kept here. The expand flags come from the parent and
 * survive that.
 */
function Details({
  view,
  state,
  flags,
  onToggle,
}: {
  view: UnitDetailsView;
  state: ReturnType<typeof usePropertyDetails>;
  flags: ExpandFlags;
  onToggle: (flag: ExpandFlag) => void;
}) {
  countRender('PropertyDetailsScreen');
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(0);
  const pastThreshold = useSharedValue(false);
  // React's copy of `pastThreshold`: the arrow and pointerEvents are ordinary props and need a
  // render to change.
  const [isBackScrolled, setIsBackScrolled] = useState(false);
  // The view is stored beside its tab so that the render can notice a new view. It starts as null,
  // which makes the first render pick a tab too; 'metro' remains for a view without nearby places.
  // Setting state during render is fine here because the stored view then matches and the
  // condition turns false.
  const [nearby, setNearby] = useState<{ view: UnitDetailsView | null; tab: NearbyKind }>({
    view: null,
    tab: 'metro',
  });

  // A newly loaded view selects its first kind of nearby places (or keeps the tab when it has none).
  if (nearby.view !== view) setNearby({ view, tab: nearbyKinds(view)[0] ?? nearby.tab });

  // On the UI thread: the offset for the header and the gallery; the script thread hears only of crossings.
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
    const past = event.contentOffset.y > BACK_SCROLL_THRESHOLD;
    // Without this comparison every scroll event would schedule a render. Offsets 70, 90, 120
    // cause one call, with true, at 90.
    if (past !== pastThreshold.value) {
      pastThreshold.value = past;
      // A state setter belongs to the React Native thread and cannot be called directly from this
      // UI-thread handler.
      scheduleOnRN(setIsBackScrolled, past);
    }
  });

  // Spreading the old value keeps its `view`; losing it would make the check during render treat
  // the view as new and jump back to the first kind.
  const handleNearbyTabChange = useCallback(
    (kind: NearbyKind) => setNearby((n) => ({ ...n, tab: kind })),
    [],
  );

  return (
    <View className="flex-1 bg-white" testID="property-details-screen">
      <StatusBar style="dark" />
      <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} showsVerticalScrollIndicator={false}>
        <PropertyGallery images={view.images} offset={offset} />
        <PropertyDetailsSections
          view={view}
          flags={flags}
          onToggle={onToggle}
          nearbyTab={nearby.tab}
          onNearbyTabChange={handleNearbyTabChange}
          onAddressPress={state.handleAddressClick}
        />
        <View style={{ height: 120 + insets.bottom }} />
      </Animated.ScrollView>
      <View
        pointerEvents="box-none"
        className="absolute left-0 right-0 flex-row items-center justify-between px-4"
        style={{ top: insets.top + 8, zIndex: 10 }}
      >
        <BackButton scrolled={isBackScrolled} />
        <Pressable
          onPress={state.handleToggleFavorite}
          disabled={state.toggling}
          accessibilityRole="button"
          accessibilityLabel={state.favorite ? '已收藏' : '收藏'}
          testID="details-favorite"
          hitSlop={8}
        >
          <FloatingFavoriteMark filled={state.favorite} />
        </Pressable>
      </View>
      <HeaderBar
        offset={offset}
        scrolled={isBackScrolled}
        favorite={state.favorite}
        disabled={state.toggling}
        onFavorite={state.handleToggleFavorite}
      />
      <BottomBar onBook={state.handleBookViewing} onCompare={state.handleCompare} />
    </View>
  );
}

export function PropertyDetailsScreen() {
  countRender('PropertyDetailsScreen');
  const params = useLocalSearchParams<{ unitId?: string | string[] }>();
  // A repeated parameter arrives as an array, of which the first entry counts. A missing one
  // becomes '', which the load turns into an error.
  const unitId = (Array.isArray(params.unitId) ? params.unitId[0] : params.unitId) ?? '';
  const countersRef = useActiveTimeRef();
  const state = usePropertyDetails(unitId, countersRef);
  // The expand flags belong to the page: a new load (the network back, say) keeps them as they are.
  const [flags, setFlags] = useState<ExpandFlags>(COLLAPSED);
  // Works from the previous flags, so it needs no dependencies and two quick presses cancel out.
  const toggleFlag = useCallback((flag: ExpandFlag) => setFlags((f) => ({ ...f, [flag]: !f[flag] })), []);

  let body: React.ReactNode;
  // The order of the branches matters: a reload hides the view already held, and an error wins
  // over an older view that is still in state.
  if (state.loading) {
    body = (
      <StatusPage>
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator size="large" color={BRAND_VIOLET} />
          <Text className="mt-4 text-base text-gray-500">{DETAILS_TEXTS.loading}</Text>
        </View>
      </StatusPage>
    );
  } else if (state.error) {
    // Shows a fixed text; the message in `state.error` serves here only to choose the branch.
    body = (
      <StatusPage>
        <EmptyError msg={DETAILS_TEXTS.error} />
      </StatusPage>
    );
  } else if (!state.view) {
    body = (
      <StatusPage>
        <EmptyError msg={DETAILS_TEXTS.empty} />
      </StatusPage>
    );
  } else {
    // The branch above has ruled out null, which Details relies on for its `view`.
    body = <Details view={state.view} state={state} flags={flags} onToggle={toggleFlag} />;
  }

  return body;
}
