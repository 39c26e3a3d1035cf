import { useLocalSearchParams } from 'expo-router';
import * as React from 'react';

import { FavoriteSelectScreen } from './favorite-select-screen';

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Reads the selection's route parameters once; the screen takes them as props. */
export function FavoriteSelectRoute() {
  const params = useLocalSearchParams<{ unitIds?: string; from?: string }>();
  return <FavoriteSelectScreen unitIds={single(params.unitIds)} from={single(params.from)} />;
}
