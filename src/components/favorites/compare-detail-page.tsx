import { useLocalSearchParams } from 'expo-router';
import * as React from 'react';

import { StandaloneComparePage } from './standalone-compare-page';

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The route's screen: hands the `unitIds` parameter to the comparison. */
export function CompareDetailPage() {
  const { unitIds } = useLocalSearchParams<{ unitIds?: string }>();
  return <StandaloneComparePage unitIds={single(unitIds)} />;
}
