import type { AudioStatus, AsrState, SmartChatMessage, SmartChatStatus, VoiceAttachment } from './types';

/** Why a submit sends nothing; null when it may go. */
export function submitRefusal(input: string, status: SmartChatStatus, audioStatus: AudioStatus) {
  if (!input.trim()) return 'blank' as const;
  if (status === 'loading') return 'loading' as const;
  if (audioStatus === 'uploading') return 'uploading' as const;
  return null;
}

/** True when the voice state holds a recording to attach to the next message. */
export function hasRecording(state: AsrState): boolean {
  return Boolean(state.localUrl || state.url);
}

/** The recording as a message attachment: the uploaded URL when there is one, else the local file. */
export function buildVoiceAttachment(state: AsrState): VoiceAttachment {
  const attachment: VoiceAttachment = {
    asr: !state.corrected,
    duration: state.duration ?? 0,
    resend: 0,
    url: state.url || state.localUrl || '',
    localUrl: state.localUrl ?? '',
  };
  if (state.taskId !== undefined) attachment.task = state.taskId;
  if (state.size !== undefined) attachment.size = state.size;
  return attachment;
}

/** The voice state once its recording went out with a message: later corrections leave the input alone. */
export function voiceStateAfterSend(state: AsrState): AsrState {
  return {
    ...state,
    localUrl: undefined,
    url: undefined,
    duration: undefined,
    size: undefined,
    taskId: undefined,
    corrected: false,
    sent: true,
  };
}

export interface RequestMessage {
  id: string;
  role: SmartChatMessage['role'];
  audio?: VoiceAttachment;
  content: string;
  timestamp?: string;
}

/** What the chat request carries of each message. */
export function toRequestMessages(messages: readonly SmartChatMessage[]): RequestMessage[] {
  return messages.map(({ id, role, audio, content, timestamp }) => ({ id, role, audio, content, timestamp }));
}

/** The list that a reload sends again: everything before the last answer; null when there is no answer. */
export function messagesBeforeLastAnswer(messages: readonly SmartChatMessage[]): SmartChatMessage[] | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'assistant') return messages.slice(0, i);
  }
  return null;
}

/** The stored conversation's title: the first 15 characters of the first message. */
export const conversationTitle = (content: string) => content.slice(0, 15);
