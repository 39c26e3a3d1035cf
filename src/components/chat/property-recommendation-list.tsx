/*
 * Draws the recommended units of a chat answer as a grid of cards with a booking button beneath.
 * The incoming list goes through getDisplayProperties once, and both the cards and the ids handed
 * to onBookViewing come from that one result, so the button books what the user sees. Card presses
 * go to the caller's handler, or to openUnitDetails when none is given.
 */
import * as React from 'react';
import { View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import type { PropertyRecommendation } from '@/lib/api/ai-chat';

import { openUnitDetails } from './open-unit';
import { PropertyRecommendationCard } from './property-recommendation-card';
import { getDisplayProperties, joinUnitIds } from './recommendation-rules';

export interface PropertyRecommendationListProps {
  properties: PropertyRecommendation[];
  title?: string;
  isCompact?: boolean;
  onPropertyPress?: (property: PropertyRecommendation) => void;
  /**
   * Gets the ids of the shown units joined by commas, such as "a,b,c,d".
   */
  onBookViewing?: (unitIds: string) => void;
}

export const handleDefaultPropertyPress = openUnitDetails;

/** Up to four recommended units in two columns, and the book-viewing button for them. */
export function PropertyRecommendationList({
  properties,
  onPropertyPress,
  onBookViewing,
}: PropertyRecommendationListProps) {
  if (!properties || properties.length === 0) return null;
  // Each id comes out once, so the String(unit_id) keys below cannot collide.
  const shown = getDisplayProperties(properties);
  return (
    <View>
      <View className="-mx-1 flex-row flex-wrap">
        {shown.map((property, index) => (
          <View key={String(property.unit_id)} className="w-1/2">
            <PropertyRecommendationCard
              property={property}
              index={index}
              onPress={onPropertyPress ?? handleDefaultPropertyPress}
            />
          </View>
        ))}
      </View>
      <View className="mt-4 items-center">
        <Button
          variant="default"
          size="sm"
          className="mb-3 h-auto w-1/3 rounded-full bg-purple-600 py-1"
          onPress={() => onBookViewing?.(joinUnitIds(shown))}
        >
          <Text className="text-base font-medium text-white">预约看房</Text>
        </Button>
      </View>
    </View>
  );
}
