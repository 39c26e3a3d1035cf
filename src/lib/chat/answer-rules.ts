import type { PropertyRecommendation } from '@/lib/api/ai-chat';

import type { SmartChatMessage } from './types';

interface ParsedLike {
  data?: { recommendations?: PropertyRecommendation[] } | null;
}

/** Every unit of every tool result, in order. A parser failure is the caller's failure. */
export function collectRecommendations(
  toolResults: readonly unknown[] | null | undefined,
  parse: (toolResult: unknown) => ParsedLike | null | undefined,
): PropertyRecommendation[] {
  const units: PropertyRecommendation[] = [];
  for (const toolResult of toolResults ?? []) {
    const recommendations = parse(toolResult)?.data?.recommendations;
    if (Array.isArray(recommendations)) units.push(...recommendations);
  }
  return units;
}

/** An answer as the list shows it; the optional fields stay absent when empty. */
export function buildAnswerMessage(
  base: { id: string; timestamp: string; content: string | null | undefined },
  thinkingSteps: readonly string[],
  units: readonly PropertyRecommendation[],
): SmartChatMessage {
  const answer: SmartChatMessage = {
    id: base.id,
    role: 'assistant',
    content: base.content ?? '',
    timestamp: base.timestamp,
  };
  if (thinkingSteps.length > 0) answer.thinkingMessages = [...thinkingSteps];
  if (units.length > 0) answer.propertyRecommendations = [...units];
  return answer;
}
