import * as React from 'react';
import { ScrollView as RNScrollView, type ScrollViewProps as RNScrollViewProps } from 'react-native';

import { cn } from '@/lib/utils/cn';

type ScrollViewProps = RNScrollViewProps & {
  ref?: React.Ref<RNScrollView>;
};

// The caller's props come last, so a caller may show the indicator again.
function ScrollView({ className, ref, ...props }: ScrollViewProps) {
  return <RNScrollView ref={ref} className={cn('flex-1', className)} showsVerticalScrollIndicator={false} {...props} />;
}
ScrollView.displayName = 'ScrollView';

export { ScrollView };
export type { ScrollViewProps };
