import * as React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { LocationIcon } from '@/components/icons/map-icons';
import { Card } from '@/components/ui/card';
import { useInfrastructure } from '@/hooks/use-infrastructure';
import { cn } from '@/lib/utils/cn';

/** The record a list row shows; screens may carry further fields of their own. */
export interface UnitCardItem {
  id: string;
  name: string;
  price?: number;
  priceUnit?: string;
  address?: string;
  imageUrl?: string;
  city?: string;
  district?: string;
  isActive?: boolean;
  [field: string]: unknown;
}

export interface UnitCardProps {
  unit: UnitCardItem;
  selectable?: boolean;
  selected?: boolean;
  disabled?: boolean;
  onPress?: (id: string) => void;
  onAddressPress?: (id: string) => void;
  className?: string;
}

/** Only an explicit false takes a unit off the market; a missing flag counts as listed. */
export const isDelisted = (unit: Pick<UnitCardItem, 'isActive'>) => unit.isActive === false;

/** Pictures load only from an http(s) URL (case-sensitive, as the server writes them). */
export const canLoadPicture = (url: string | undefined): url is string =>
  typeof url === 'string' && url.startsWith('http');

interface Lookups {
  interpretDistrictName: (id: string) => string;
  interpretCityName: (id: string) => string;
}

/** The district's name when there is one, else the city's, else nothing. */
export function regionText(unit: Pick<UnitCardItem, 'city' | 'district'>, lookups: Lookups): string {
  if (unit.district) return lookups.interpretDistrictName(unit.district);
  if (unit.city) return lookups.interpretCityName(unit.city);
  return '';
}

function CheckButton({ selected, disabled }: { selected: boolean; disabled: boolean }) {
  if (selected) {
    return (
      <View
        testID="unit-check-selected"
        className="h-6 w-6 items-center justify-center rounded-full border-2 border-violet-600 bg-violet-600"
      >
        <View
          style={{
            width: 10,
            height: 6,
            borderLeftWidth: 2,
            borderBottomWidth: 2,
            borderColor: '#ffffff',
            transform: [{ translateY: -2 }, { rotate: '-45deg' }],
          }}
        />
      </View>
    );
  }
  if (disabled) {
    return (
      <View className="h-6 w-6 items-center justify-center rounded-full border-2 border-gray-200 bg-gray-100">
        <Text className="text-[10px] text-gray-400">✕</Text>
      </View>
    );
  }
  return <View testID="unit-check-empty" className="h-6 w-6 rounded-full border-2 border-gray-300" />;
}

/**
 * The unit row of every list outside the chat: picture, name, rent and address. Memoised: a row
 * draws again only when one of its props changes, not whenever its list's screen draws.
 */
export const UnitCard = React.memo(function UnitCard({
  unit,
  selectable = false,
  selected = false,
  disabled = false,
  onPress,
  onAddressPress,
  className,
}: UnitCardProps) {
  const { interpretDistrictName, interpretCityName, interpretPriceUnit } = useInfrastructure();
  // Once a picture fails it stays replaced for the card's lifetime.
  const [pictureFailed, setPictureFailed] = React.useState(false);

  const delisted = isDelisted(unit);
  const inactive = delisted || disabled;
  const region = regionText(unit, { interpretDistrictName, interpretCityName });
  const priceUnitText = unit.priceUnit ? interpretPriceUnit(unit.priceUnit) : '';
  const showPicture = canLoadPicture(unit.imageUrl) && !pictureFailed;

  const addressText = `${region}${unit.address ?? ''}`;
  const addressContent = (
    <>
      <LocationIcon />
      <Text numberOfLines={1} ellipsizeMode="tail" className="ml-1 flex-1 text-sm text-gray-500">
        {addressText}
      </Text>
      {onAddressPress ? <Text className="ml-1 text-sm text-gray-400">›</Text> : null}
    </>
  );

  const body = (pressed: boolean) => (
    <Card
      className={cn(
        'overflow-hidden rounded-2xl border bg-white shadow-md',
        selected ? 'border-purple-200' : 'border-gray-200',
        selectable && 'flex-1',
        className,
      )}
      style={
        inactive ? { opacity: 0.5 } : pressed ? { opacity: 0.95, transform: [{ scale: 0.98 }] } : undefined
      }
    >
      <View className="flex-row" style={{ aspectRatio: 3.064 }}>
        <View
          className="h-full overflow-hidden bg-gray-100"
          style={{ width: '45%', borderTopLeftRadius: 16, borderBottomLeftRadius: 16 }}
        >
          {showPicture ? (
            <Image
              testID="unit-card-picture"
              source={{ uri: unit.imageUrl }}
              resizeMode="cover"
              style={{ width: '100%', height: '100%' }}
              onError={() => setPictureFailed(true)}
            />
          ) : (
            <View testID="unit-card-placeholder" className="flex-1 items-center justify-center bg-gray-200">
              <Text className="text-3xl">🏠</Text>
            </View>
          )}
          {delisted ? (
            <View
              className="absolute inset-0 items-center justify-center"
              style={{ backgroundColor: 'rgba(0, 0, 0, 0.4)' }}
            >
              <View className="rounded-md bg-black/70 px-2 py-1">
                <Text className="text-xs font-medium text-white">已下架</Text>
              </View>
            </View>
          ) : null}
        </View>
        <View className="flex-1 justify-between px-3 py-2.5">
          <Text numberOfLines={1} ellipsizeMode="tail" className="text-lg font-semibold text-gray-900">
            {unit.name}
          </Text>
          <View className="flex-row items-baseline">
            {unit.price !== undefined && unit.price !== null ? (
              <Text className="text-xl font-semibold text-purple-600">{String(unit.price)}</Text>
            ) : null}
            {priceUnitText ? (
              <Text className="text-xl font-normal text-purple-600">{priceUnitText}</Text>
            ) : null}
          </View>
          {onAddressPress ? (
            // A role other than "button": on the web a button may not hold another one.
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={addressText}
              onPress={() => onAddressPress(unit.id)}
              className="flex-row items-center"
              style={({ pressed: linePressed }) => (linePressed ? { opacity: 0.7 } : undefined)}
            >
              {addressContent}
            </Pressable>
          ) : (
            <View className="flex-row items-center">{addressContent}</View>
          )}
        </View>
      </View>
    </Card>
  );

  const row = (pressed: boolean) =>
    selectable ? (
      <View className="flex-row items-center">
        <View className="mr-3">
          <CheckButton selected={selected} disabled={disabled} />
        </View>
        {body(pressed)}
      </View>
    ) : (
      body(pressed)
    );

  // An inactive card has no press action at all, so it is no button either (and a disabled
  // button on the web would also swallow the address line's presses).
  if (inactive) {
    return (
      <View testID="unit-card" aria-disabled className="mb-3">
        {row(false)}
      </View>
    );
  }
  return (
    <Pressable
      testID="unit-card"
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onPress?.(unit.id)}
      className="mb-3"
    >
      {({ pressed }) => row(pressed)}
    </Pressable>
  );
});
