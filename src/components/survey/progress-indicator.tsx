/*
 * Draws one bar for each step and reports the same position to screen readers.
 */
import { View } from 'react-native';

import { cn } from '@/lib/utils/cn';

interface ProgressIndicatorProps {
  /**
   * Counts from 0, while the spoken value counts from 1: `current` 0 with `total` 2 reads as 1 of
   * 2 and draws one wide bar, then one of the lightest.
   */
  current: number;
  total: number;
}

/** Short bars: the current one wider and strong purple, earlier ones lighter, later ones lightest. */
export function ProgressIndicator({ current, total }: ProgressIndicatorProps) {
  return (
    <View
      className="flex-row items-center gap-1.5"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={current + 1}
    >
      {Array.from({ length: total }, (_, index) => (
        <View
          key={index}
          className={cn(
            'h-1.5 rounded-full',
            index === current ? 'w-6 bg-violet-600' : 'w-3',
            index < current && 'bg-violet-300',
            index > current && 'bg-violet-100',
          )}
        />
      ))}
    </View>
  );
}
