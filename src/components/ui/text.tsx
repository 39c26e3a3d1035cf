import * as Slot from '@rn-primitives/slot';
import * as React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { cn } from '@/lib/utils/cn';

/** Classes a block hands to the `Text` elements inside it (a button's label colour, a card's text colour). */
const TextClassContext = React.createContext<string | undefined>(undefined);

type KitTextProps = TextProps & {
  ref?: React.Ref<RNText>;
  asChild?: boolean;
};

function Text({ className, asChild = false, ...props }: KitTextProps) {
  const textClass = React.useContext(TextClassContext);
  const Component = asChild ? Slot.Text : RNText;
  return <Component className={cn('text-base text-foreground web:select-text', textClass, className)} {...props} />;
}

export { Text, TextClassContext };
export type { KitTextProps as TextProps };
