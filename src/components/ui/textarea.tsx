/*
 * Wraps React Native's `TextInput` as a taller text field, multiline unless the caller says
 * otherwise, with the caller's classes merged after the defaults.
 */
import * as React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { cn } from '@/lib/utils/cn';

type TextareaProps = TextInputProps & {
  ref?: React.Ref<TextInput>;
  placeholderClassName?: string;
};

/**
 * `multiline` gets its default here, so only an absent value becomes true. `textAlignVertical`
 * sits before the spread and can be overridden by a caller.
 */
function Textarea({ className, multiline = true, placeholderClassName, ref, ...props }: TextareaProps) {
  return (
    <TextInput
      ref={ref}
      className={cn(
        'web:flex min-h-[80px] w-full rounded-md border border-input bg-background px-3 py-2 text-base text-foreground placeholder:text-muted-foreground web:ring-offset-background web:focus-visible:outline-none web:focus-visible:ring-2 web:focus-visible:ring-ring web:focus-visible:ring-offset-2',
        className,
      )}
      placeholderClassName={cn('text-muted-foreground', placeholderClassName)}
      multiline={multiline}
      textAlignVertical="top"
      {...props}
    />
  );
}
Textarea.displayName = 'Textarea';

export { Textarea };
export type { TextareaProps };
