import { useSyncExternalStore } from 'react';

import type { ThinkingSnapshot, ThinkingStore } from '@/lib/chat/thinking-store';

/** The running request's thinking, for a view that draws it: it alone redraws for a step. */
export function useThinking(store: ThinkingStore): ThinkingSnapshot {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
