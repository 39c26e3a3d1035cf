/*
 * Card surface with header, content and footer blocks plus title and description texts. Every part
 * combines its own classes with the caller's and spreads the other props last, so a caller's prop
 * wins over a preset one such as the title's heading role.
 */
import * as React from 'react';
import { Text as RNText, View, type TextProps, type ViewProps } from 'react-native';

import { TextClassContext } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

type CardViewProps = ViewProps & { ref?: React.Ref<View> };
type CardTextProps = TextProps & { ref?: React.Ref<RNText> };

function Card({ className, ...props }: CardViewProps) {
  return <View className={cn('rounded-lg border border-border bg-card shadow-sm shadow-foreground/10', className)} {...props} />;
}

function CardHeader({ className, ...props }: CardViewProps) {
  return <View className={cn('flex flex-col gap-1.5 p-6', className)} {...props} />;
}

// Title and description are plain texts: they do not take the classes of an enclosing block.
function CardTitle({ className, ...props }: CardTextProps) {
  return (
    <RNText
      role="heading"
      aria-level={3}
      className={cn('text-2xl font-semibold leading-none tracking-tight text-card-foreground', className)}
      {...props}
    />
  );
}

function CardDescription({ className, ...props }: CardTextProps) {
  return <RNText className={cn('text-sm text-muted-foreground', className)} {...props} />;
}

/**
 * The text colour travels by context because a View does not pass text styles down. The top
 * padding is dropped since a header above already ends with its own p-6; without a header, the
 * content starts right at the card's top edge.
 */
function CardContent({ className, ...props }: CardViewProps) {
  return (
    <TextClassContext.Provider value="text-card-foreground">
      <View className={cn('p-6 pt-0', className)} {...props} />
    </TextClassContext.Provider>
  );
}

function CardFooter({ className, ...props }: CardViewProps) {
  return <View className={cn('flex flex-row items-center p-6 pt-0', className)} {...props} />;
}

export { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle };
