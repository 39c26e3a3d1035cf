/*
 * Draws a rounded choice button whose look follows the selected prop; it holds no state, so a
 * press changes nothing until the parent passes a new value.
 */
import { Pressable } from 'react-native';

import { Text } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  className?: string;
}

/** Chosen: light purple with a purple border and text; otherwise light grey with black text. */
export function ChoiceChip({ label, selected, onPress, className }: ChoiceChipProps) {
  // Both looks carry a border, transparent when not chosen, so the chip keeps its size when the
  // selection changes.
  return (
    <Pressable
      role="button"
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      className={cn(
        'items-center justify-center rounded-full border px-4 py-2',
        selected ? 'border-violet-500 bg-violet-50' : 'border-transparent bg-gray-100',
        className,
      )}
    >
      <Text className={cn('text-sm', selected ? 'text-violet-600' : 'text-black')}>{label}</Text>
    </Pressable>
  );
}
