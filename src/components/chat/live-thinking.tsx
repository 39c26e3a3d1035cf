import * as React from 'react';

import { useThinking } from '@/hooks/use-thinking';
import type { ThinkingStore } from '@/lib/chat/thinking-store';

import { ThinkingMessage, type ThinkingMessageProps } from './thinking-message';

/** The stand-alone panel of a running answer, with the engine's current step and steps so far. */
export function LiveThinkingMessage({ thinking }: { thinking: ThinkingStore }) {
  return <ThinkingMessage isLoading thinking={thinking} />;
}

/** A running answer's own panel: its current step is the engine's, redrawn without the row around it. */
export function LiveThinkingPanel({
  thinking,
  ...props
}: ThinkingMessageProps & { thinking: ThinkingStore }) {
  const { message } = useThinking(thinking);
  return <ThinkingMessage {...props} message={message} />;
}
