import type { PropertyRecommendation } from '@/lib/api/ai-chat';

import type { SmartChatMessage } from './types';

/** The fields of a stored message that polling reads. */
export interface StoredAnswerLike {
  id: string;
  role: string;
  content?: string | null;
  createdAt?: string | null;
  metadata?: { propertyRecommendations?: unknown; thinkingMessages?: unknown } | null;
}

const normalise = (content: string | null | undefined) => (content ?? '').trim();

/**
 * The stored answers that the list does not show yet, in stored order.
 *
 * Answers taken from the stored conversation keep their stored id; answers received on the
 * device carry a local id, so those are matched by their text instead, each shown answer
 * standing for one stored answer at most (two equal answers in a row still count twice).
 */
export function findNewStoredAnswers<T extends StoredAnswerLike>(
  stored: readonly T[] | null | undefined,
  shown: readonly SmartChatMessage[],
): T[] {
  const answers = (stored ?? []).filter((m) => m && m.role === 'assistant');
  if (answers.length === 0) return [];

  const shownIds = new Set(shown.map((m) => m.id));
  const storedIds = new Set(answers.map((m) => m.id));
  // Shown answers not matched by id yet, counted by text.
  const unmatchedTexts = new Map<string, number>();
  for (const message of shown) {
    if (message.role !== 'assistant' || storedIds.has(message.id)) continue;
    const text = normalise(message.content);
    unmatchedTexts.set(text, (unmatchedTexts.get(text) ?? 0) + 1);
  }

  const fresh: T[] = [];
  for (const answer of answers) {
    if (shownIds.has(answer.id)) continue;
    const text = normalise(answer.content);
    const left = unmatchedTexts.get(text) ?? 0;
    if (left > 0) {
      unmatchedTexts.set(text, left - 1);
      continue;
    }
    fresh.push(answer);
  }
  return fresh;
}

/** A stored answer as the list shows it; units always present (empty when it has none). */
export function storedAnswerToMessage(
  stored: StoredAnswerLike,
  toUnits: (items: unknown) => PropertyRecommendation[],
): SmartChatMessage {
  const thinking = stored.metadata?.thinkingMessages;
  return {
    id: stored.id,
    role: 'assistant',
    content: stored.content ?? '',
    timestamp: stored.createdAt ?? '',
    propertyRecommendations: toUnits(stored.metadata?.propertyRecommendations),
    thinkingMessages: Array.isArray(thinking) ? thinking.filter((s): s is string => typeof s === 'string') : [],
  };
}
