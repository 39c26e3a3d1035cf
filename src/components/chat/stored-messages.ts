/** Stored conversation messages as the chat screens show them. */
import { toPropertyRecommendations } from '@/lib/api/ai-chat';
import type { StoredMessage } from '@/lib/api/conversation';
import type { SmartChatMessage, SmartChatRole, VoiceAttachment } from '@/lib/chat/types';

/**
 * "history": the session's own history load keeps the stored recording as it is.
 * "reopen": a conversation chosen in the drawer keeps only a recording with a file to play.
 * "home": the home route's reopen, without thinking steps.
 */
export type StoredMessageMode = 'history' | 'reopen' | 'home';

/** A stored recording that names a file, as a voice attachment with its defaults; none without a file. */
export function normaliseStoredAudio(audio: unknown): VoiceAttachment | undefined {
  if (!audio || typeof audio !== 'object') return undefined;
  const stored = audio as Partial<VoiceAttachment>;
  if (!stored.url && !stored.localUrl) return undefined;
  return {
    url: stored.url as string,
    localUrl: stored.localUrl as string,
    duration: stored.duration ?? 0,
    size: stored.size,
    task: stored.task,
    asr: stored.asr ?? false,
    resend: stored.resend ?? 0,
  };
}

export function toChatMessage(stored: StoredMessage, mode: StoredMessageMode): SmartChatMessage {
  const message: SmartChatMessage = {
    id: stored.id,
    role: stored.role as SmartChatRole,
    // A stored message may come without its text (null, missing): it reads as empty.
    content: typeof stored.content === 'string' ? stored.content : '',
    timestamp: stored.createdAt,
  };
  const audio = mode === 'reopen' ? normaliseStoredAudio(stored.audio) : stored.audio;
  if (audio) message.audio = audio;
  const units = stored.metadata?.propertyRecommendations;
  // Units come stored in either shape (server item or mapped card); every screen reads both.
  if (units) message.propertyRecommendations = toPropertyRecommendations(units, 'display');
  const steps: unknown = stored.metadata?.thinkingMessages;
  if (mode !== 'home' && steps) {
    message.thinkingMessages = Array.isArray(steps)
      ? steps.filter((step): step is string => typeof step === 'string')
      : [];
  }
  return message;
}

export const toChatMessages = (stored: StoredMessage[] | undefined, mode: StoredMessageMode) =>
  (stored ?? []).map((m) => toChatMessage(m, mode));
