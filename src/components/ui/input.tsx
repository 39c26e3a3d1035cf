/*
 * Wraps React Native's `TextInput` with the app's field styling, merging the caller's classes
 * after the defaults and dimming the field when it is not editable.
 */
import * as React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { cn } from '@/lib/utils/cn';

type InputProps = TextInputProps & {
  ref?: React.Ref<TextInput>;
  placeholderClassName?: string;
};

/**
 * `editable` stays inside `props`, so one value both picks the dimmed classes and reaches the
 * native input. Spreading `props` last lets a caller's prop reach the input unchanged.
 */
function Input({ className, placeholderClassName, ref, ...props }: InputProps) {
  return (
    <TextInput
      ref={ref}
      className={cn(
        'web:flex h-10 native:h-12 web:w-full rounded-md border border-input bg-background px-3 web:py-2 text-base lg:text-sm native:text-lg native:leading-[1.25] text-foreground placeholder:text-muted-foreground web:ring-offset-background web:focus-visible:outline-none web:focus-visible:ring-2 web:focus-visible:ring-ring web:focus-visible:ring-offset-2',
        // Only an explicit false dims; an absent `editable` means editable.
        props.editable === false && 'opacity-50 web:cursor-not-allowed',
        className,
      )}
      placeholderClassName={cn('text-muted-foreground', placeholderClassName)}
      {...props}
    />
  );
}

export { Input };
export type { InputProps };
