/*
 * Full-height placeholder with a picture or icon, a message, an optional button and room for extra
 * children. The type only selects the background and the artwork; text and button work the same
 * for each type.
 */
import * as React from 'react';
import { Image, View } from 'react-native';

import { EmptyIcon } from '@/components/icons/status-icons';
import { StatusButton } from '@/components/ui/status-button';
import { Text } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

/**
 * The path is a literal because the bundler resolves required images at build time.
 */
const emptyPicture = require('../../../assets/images/kzt.png');

export const EMPTY_DEFAULT_MESSAGE = '欸？这里空空如也';

type EmptyErrorProps = {
  /** Shown text; an absent or empty text shows the default. */
  msg?: string;
  /** "booking" (grey page, picture), "favorites" (white page, picture) or anything else. */
  type?: string;
  /**
   * Button label; when absent or empty no button is drawn, even if action is given. A button
   * without an action does nothing when pressed.
   */
  btn?: string;
  action?: () => void;
  children?: React.ReactNode;
};

/** The view for an empty list or a missing item. */
export function EmptyError({ msg, type = 'default', btn, action, children }: EmptyErrorProps) {
  // Compared exactly, so an unknown type gets the icon on white, just like the default.
  const withPicture = type === 'booking' || type === 'favorites';
  return (
    <View className={cn('flex-1', type === 'booking' ? 'bg-gray-50' : 'bg-white')}>
      <View className="min-h-[50%] w-full flex-col items-center justify-center py-24">
        <View className="mb-6 mt-36 items-center">
          {withPicture ? (
            <Image
              testID="empty-picture"
              source={emptyPicture}
              resizeMode="contain"
              style={{ width: 80, height: 80, marginBottom: 16 }}
            />
          ) : (
            <EmptyIcon testID="empty-icon" className="mb-4" />
          )}
          <Text className="mb-2 text-lg font-bold" style={{ color: '#9CA3AF' }}>
            {msg || EMPTY_DEFAULT_MESSAGE}
          </Text>
        </View>
        {btn ? (
          <View className="flex-row justify-center">
            <StatusButton label={btn} sidePadding={15} onPress={() => action?.()} />
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

export type { EmptyErrorProps };
