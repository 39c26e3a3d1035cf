import * as React from 'react';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';

/** The purple-outlined ghost button shared by the empty and offline views. */
export function StatusButton({ label, sidePadding, onPress }: { label: string; sidePadding: number; onPress: () => void }) {
  return (
    <Button variant="ghost" onPress={onPress} style={{ borderRadius: 20, borderWidth: 1, borderColor: '#8540FD' }}>
      <Text style={{ color: '#8540FD', fontSize: 14, paddingHorizontal: sidePadding }}>{label}</Text>
    </Button>
  );
}
