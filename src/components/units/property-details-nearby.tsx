/*
 * Draws the nearby places of a unit as a row of tabs with one list beneath. The selected kind
 * belongs to the caller: a press only reports the new kind through `onTabChange`, and the list
 * changes once `tab` comes back changed. Both the tabs and the list read the view through
 * `placesOf`, which turns a value that is not an array into an empty list.
 */
import { Pressable, Text, View } from 'react-native';

import type { UnitDetailsView } from '@/lib/api/unit-types';
import { BRAND_VIOLET } from '@/lib/theme';

import {
  NEARBY_TABS,
  cleanMetroName,
  formatDistance,
  placesOf,
  type NearbyKind,
} from './property-details-rules';

/** "周边配套": a tab per kind with places, the places of the selected kind below. */
export function NearbySection({
  view,
  tab,
  onTabChange,
}: {
  view: UnitDetailsView;
  tab: NearbyKind;
  onTabChange: (kind: NearbyKind) => void;
}) {
  // Kinds without places get no tab. If `tab` names such a kind, no tab is marked selected and the
  // list is empty, so the caller has to pass a kind that has places.
  const tabs = NEARBY_TABS.filter((t) => placesOf(view, t.kind).length > 0);
  const places = placesOf(view, tab);
  return (
    <View>
      <View className="flex-row" accessibilityRole="tablist">
        {tabs.map((t) => {
          const selected = t.kind === tab;
          return (
            <Pressable
              key={t.kind}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onTabChange(t.kind)}
              className="flex-1 items-center pb-2 pt-1"
            >
              <Text
                className={selected ? 'text-base font-semibold text-primary' : 'text-base text-gray-600'}
              >
                {t.label}
              </Text>
              <View
                className="mt-1 h-[3px] rounded-full"
                style={{ width: '55%', backgroundColor: selected ? BRAND_VIOLET : 'transparent' }}
              />
            </Pressable>
          );
        })}
      </View>
      <View className="mb-3 self-center bg-gray-200" style={{ width: '92%', height: 1 }} />
      {places.map((place, index) => {
        const name = typeof place.name === 'string' ? place.name : '';
        // For metro, "南京西路站(地铁站)" with address "2号线" becomes "南京西路站(2号线)"; without an address the
        // parentheses are left out too. Other kinds show the bare name.
        const label =
          tab === 'metro' ? `${cleanMetroName(name)}${place.address ? `(${place.address})` : ''}` : name;
        return (
          <Text key={`${tab}-${index}`} className="mb-2 text-sm text-gray-800">
            {label}
            {typeof place.distance === 'number' ? (
              <Text className="text-gray-400">{`  ${formatDistance(place.distance)}`}</Text>
            ) : null}
          </Text>
        );
      })}
    </View>
  );
}
