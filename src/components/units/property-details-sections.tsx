/** The content under the gallery: title block, selling points, facilities, nearby places, terms. */
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { useInfrastructure } from '@/hooks/use-infrastructure';
import type { UnitDetailsView } from '@/lib/api/unit-types';
import { BRAND_VIOLET } from '@/lib/theme';

import { NearbySection } from './property-details-nearby';
import {
  collapsible,
  factChips,
  formatPrice,
  textToggle,
  visibleSections,
  type NearbyKind,
} from './property-details-rules';

/**
 * These names tie a section's toggle to its flag. A name added here must also get a start value in
 * COLLAPSED, or the Record type rejects it.
 */
export type ExpandFlag = 'highlights' | 'summary' | 'amenities' | 'apartmentFacilities' | 'description';
export type ExpandFlags = Record<ExpandFlag, boolean>;

/**
 * The start value for the page's flags. Toggling spreads it into a new object, so this shared
 * constant is not changed.
 */
export const COLLAPSED: ExpandFlags = {
  highlights: false,
  summary: false,
  amenities: false,
  apartmentFacilities: false,
  description: false,
};

/**
 * Fixed wording, shown when the rules mark the unit as affordable rather than read from the unit.
 * Each condition also serves as its own React key, so the entries must stay distinct.
 */
export const AFFORDABLE_TERMS = {
  heading: '【入住条件】',
  intro: '本公寓为上海市保障性租赁住房。入住需满足：',
  conditions: [
    '1、在上海合法就业（提供劳动合同/在职证明/录用通知/劳务协议/自创业本人营业执照，以上任意一项皆可）。',
    '2、在上海中心城区家庭人均建筑面积低于15平方或者无房。',
    '3、无已申请或正在申请的政府其他福利保障性住房（如廉租房、公租房、经济适用房、其他保障性租赁住房等）。',
  ],
};

/** Fades in while rising into place, `delay` ms after it first shows. */
function Enter({ delay, children }: { delay: number; children: ReactNode }) {
  // An entering animation runs when the component mounts. Opening or closing a list re-renders the
  // children inside without replaying it, whereas a section that first appears later waits out its
  // own delay before it fades in.
  return (
    <Animated.View entering={FadeInUp.delay(delay).duration(400)}>
      <View className="px-4 pt-4">{children}</View>
    </Animated.View>
  );
}

function Heading({ children }: { children: string }) {
  return <Text className="mb-3 text-lg font-bold text-gray-900">{children}</Text>;
}

/**
 * Holds no state: the caller supplies both the label and the direction, so the two must come from
 * the same flag. Expanded points the chevron up, collapsed points it down.
 */
function Toggle({ text, expanded, onPress }: { text: string; expanded: boolean; onPress: () => void }) {
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      className="mt-2 flex-row items-center self-center py-1"
    >
      <Text className="mr-1 text-sm text-primary">{text}</Text>
      <Chevron size={16} color={BRAND_VIOLET} />
    </Pressable>
  );
}

/**
 * Each entry takes 25% of the width, so four fill a row and a list of six wraps into rows of four
 * and two. The index in the key keeps two equal entries apart.
 */
function Grid({ items }: { items: string[] }) {
  return (
    <View className="flex-row flex-wrap">
      {items.map((item, index) => (
        <View key={`${index}-${item}`} className="mb-3 flex-row items-start pr-2" style={{ width: '25%' }}>
          {/* On the first line's middle: 20-high lines, a 14-high mark. */}
          <Check size={14} color="#10B981" strokeWidth={2.5} style={{ marginTop: 3 }} />
          {/* A quarter of the row is narrow: a long entry ("24小时安保") takes a second line. */}
          <Text className="ml-1 flex-1 text-sm text-gray-700" numberOfLines={2}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The line limit and the button are decided separately. The limit follows `expanded` alone: one
 * line with a trailing ellipsis, or no limit at all. Whether a button appears depends on the label
 * computed from the text.
 */
function ExpandableText({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  // An empty result means that no button is drawn below the text.
  const toggle = textToggle(text, expanded);
  return (
    <View>
      <Text
        className="text-sm leading-6 text-gray-700"
        numberOfLines={expanded ? undefined : 1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
      {toggle ? <Toggle text={toggle} expanded={expanded} onPress={onToggle} /> : null}
    </View>
  );
}

/**
 * Everything that can change through a press is passed in and reported back through callbacks, so
 * the owner decides how long an open list or a chosen tab lasts.
 */
export interface PropertyDetailsSectionsProps {
  view: UnitDetailsView;
  flags: ExpandFlags;
  onToggle: (flag: ExpandFlag) => void;
  nearbyTab: NearbyKind;
  onNearbyTabChange: (kind: NearbyKind) => void;
  onAddressPress: () => void;
}

/**
 * Derives what it draws from the view and the flags on each render and stores nothing. The rule
 * functions decide which sections appear, which entries they hold and what the toggles say; the
 * JSX only places the results. A press calls `onToggle` with the section's name, the owner flips
 * that flag, and the next render computes a longer or shorter list.
 */
export function PropertyDetailsSections({
  view,
  flags,
  onToggle,
  nearbyTab,
  onNearbyTabChange,
  onAddressPress,
}: PropertyDetailsSectionsProps) {
  // Supplies the readable text for the price unit and the district, and is also handed to the
  // chips. Being a hook, it has to run on every render, ahead of any condition.
  const labels = useInfrastructure();
  // One set of switches for all the optional sections. The title block with price and address has
  // no switch and is drawn for every view.
  const show = visibleSections(view);
  // A chip marked `oneLine` shrinks its text to no less than 0.8 of its size to fit one line, and
  // is cut off beyond that; other chips wrap. With no chips the row is left out, so its top margin
  // does not leave a gap.
  const chips = factChips(view, labels);
  // Each result carries the entries to draw now in `shown` and the button's label in `toggle`; an
  // empty label leaves the button out.
  const highlights = collapsible(view.highlights, 3, flags.highlights, '亮点');
  const amenities = collapsible(view.amenities, 6, flags.amenities, '设施');
  // Shares its noun with the amenities above but has its own flag, so opening one list leaves the
  // other as it was.
  const facilities = collapsible(view.apartment_facilities, 6, flags.apartmentFacilities, '设施');

  // The delays stagger the sections from 200 ms for the title block onwards, but they do not
  // strictly follow the page: amenities and apartment facilities both start at 600, and the terms
  // at the bottom start at 700, ahead of the nearby places at 750. In the title row the name takes
  // the spare width, so a long one wraps instead of pushing the price out. District and address
  // share one Text and therefore wrap as a single run.
  return (
    <View className="bg-white">
      <Enter delay={200}>
        <View className="flex-row items-center">
          <Text className="mr-2 flex-1 text-xl font-bold text-gray-900">{view.name}</Text>
          <Text className="text-xl font-bold text-red-500">{formatPrice(view.price)}</Text>
          <Text className="ml-1 text-sm text-gray-500">{labels.interpretPriceUnit(view.priceUnit)}</Text>
        </View>
        <Pressable
          onPress={onAddressPress}
          accessibilityRole="button"
          className="mt-2 flex-row items-center"
          testID="details-address"
        >
          <Text className="flex-1 text-sm text-gray-600">
            {labels.interpretDistrictName(view.district)}
            {view.location_info.address}
          </Text>
          <ChevronRight size={16} color="#9CA3AF" />
        </Pressable>
        {chips.length > 0 ? (
          <View className="mt-3 flex-row flex-wrap">
            {chips.map((chip) => (
              <View
                key={chip.key}
                className="mb-2 mr-2 rounded bg-gray-100 px-2 py-1"
                style={{ maxWidth: '100%' }}
              >
                <Text
                  className="text-xs text-gray-700"
                  numberOfLines={chip.oneLine ? 1 : undefined}
                  adjustsFontSizeToFit={chip.oneLine}
                  minimumFontScale={chip.oneLine ? 0.8 : undefined}
                >
                  {chip.text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </Enter>

      {show.highlights ? (
        <Enter delay={300}>
          <View className="flex-row flex-wrap">
            {highlights.shown.map((item, index) => (
              <View key={`${index}-${item}`} className="mb-2 mr-2 rounded-full bg-orange-50 px-3 py-1">
                <Text className="text-xs text-orange-600">{item}</Text>
              </View>
            ))}
          </View>
          {highlights.toggle ? (
            <Toggle
              text={highlights.toggle}
              expanded={flags.highlights}
              onPress={() => onToggle('highlights')}
            />
          ) : null}
        </Enter>
      ) : null}

      {show.summary ? (
        <Enter delay={400}>
          <ExpandableText text={view.summary} expanded={flags.summary} onToggle={() => onToggle('summary')} />
        </Enter>
      ) : null}

      {show.amenities ? (
        <Enter delay={600}>
          <Heading>配套设施</Heading>
          <Grid items={amenities.shown} />
          {amenities.toggle ? (
            <Toggle
              text={amenities.toggle}
              expanded={flags.amenities}
              onPress={() => onToggle('amenities')}
            />
          ) : null}
        </Enter>
      ) : null}

      {show.apartmentFacilities ? (
        <Enter delay={600}>
          <Heading>公寓设施</Heading>
          <Grid items={facilities.shown} />
          {facilities.toggle ? (
            <Toggle
              text={facilities.toggle}
              expanded={flags.apartmentFacilities}
              onPress={() => onToggle('apartmentFacilities')}
            />
          ) : null}
        </Enter>
      ) : null}

      {show.description ? (
        <Enter delay={650}>
          <Heading>详细描述</Heading>
          <ExpandableText
            text={view.description}
            expanded={flags.description}
            onToggle={() => onToggle('description')}
          />
        </Enter>
      ) : null}

      {show.nearby ? (
        <Enter delay={750}>
          <Heading>周边配套</Heading>
          <NearbySection view={view} tab={nearbyTab} onTabChange={onNearbyTabChange} />
        </Enter>
      ) : null}

      {show.affordable ? (
        <Enter delay={700}>
          <Heading>保租房入住条件</Heading>
          <View className="rounded-lg border border-gray-200 bg-gray-50 p-3">
            <Text className="mb-2 text-sm font-semibold text-gray-900">{AFFORDABLE_TERMS.heading}</Text>
            <Text className="mb-2 text-sm leading-6 text-gray-700">{AFFORDABLE_TERMS.intro}</Text>
            {AFFORDABLE_TERMS.conditions.map((condition) => (
              <Text key={condition} className="mb-2 text-sm leading-6 text-gray-700">
                {condition}
              </Text>
            ))}
          </View>
        </Enter>
      ) : null}
    </View>
  );
}
