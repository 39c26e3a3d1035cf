import * as React from 'react';
import { View } from 'react-native';

import type { ChatImage, SmartChatMessage } from '@/lib/chat/types';

import { ChatMessage } from './chat-message';
import { MessageAudio } from './message-audio';

export interface ChatRowCallbacks {
  /** User messages only; the screens put the message back into the input. */
  onEdit?: (messageId: string) => void;
  onRegenerate?: () => void;
  onImagePress?: (image: ChatImage, images: ChatImage[]) => void;
  onBookViewing?: (unitIds: string) => void;
}

export interface ChatMessageRowsProps extends ChatRowCallbacks {
  messages: SmartChatMessage[];
  audioStatus?: string;
  /** The id of the assistant message whose answer is running, if any. */
  loadingMessageId?: string | null;
  currentThinkingMessage?: string;
  /** "url-or-local": a recording with either file shows as a voice bubble; "url": only an uploaded one. */
  voiceBubbleFor?: 'url-or-local' | 'url';
}

const showsVoiceBubble = (message: SmartChatMessage, rule: ChatMessageRowsProps['voiceBubbleFor']) =>
  message.role === 'user' &&
  Boolean(rule === 'url' ? message.audio?.url : message.audio?.url || message.audio?.localUrl);

interface RowProps extends ChatRowCallbacks {
  message: SmartChatMessage;
  audioStatus?: string;
  isLoading: boolean;
  currentThinkingMessage?: string;
  voiceBubble: boolean;
}

/**
 * One message. Memoised on the message object and stable callbacks, so a streamed step (which only
 * changes the running answer's props) re-renders that message alone.
 */
const ChatRow = React.memo(function ChatRow({
  message,
  audioStatus,
  isLoading,
  currentThinkingMessage,
  voiceBubble,
  onEdit,
  onRegenerate,
  onImagePress,
  onBookViewing,
}: RowProps) {
  const shown = React.useMemo(
    () => ({ ...message, timestamp: message.timestamp ? new Date(message.timestamp) : undefined }),
    [message],
  );
  const isUser = message.role === 'user';
  const edit = React.useMemo(
    () => (isUser && onEdit ? () => onEdit(message.id) : undefined),
    [isUser, onEdit, message.id],
  );
  return (
    <View testID="chat-row">
      {voiceBubble ? (
        <MessageAudio message={message} />
      ) : (
        <ChatMessage
          message={shown}
          audioStatus={audioStatus}
          onEdit={edit}
          onRegenerate={message.role === 'assistant' ? onRegenerate : undefined}
          onImagePress={onImagePress}
          onBookViewing={onBookViewing}
          isLoading={isLoading}
          currentThinkingMessage={isLoading ? currentThinkingMessage : undefined}
        />
      )}
    </View>
  );
});

/**
 * Every message of the list except system ones, in order. Memoised: a streamed step that changes
 * nothing of the list (the stand-alone thinking row's text) redraws no row and maps no list.
 */
export const ChatMessageRows = React.memo(function ChatMessageRows({
  messages,
  audioStatus,
  loadingMessageId,
  currentThinkingMessage,
  voiceBubbleFor = 'url-or-local',
  ...callbacks
}: ChatMessageRowsProps) {
  return (
    <>
      {messages
        .filter((m) => m.role !== 'system')
        .map((message) => {
          const isLoading = message.id === loadingMessageId;
          return (
            <ChatRow
              key={message.id}
              message={message}
              audioStatus={audioStatus}
              isLoading={isLoading}
              currentThinkingMessage={isLoading ? currentThinkingMessage : undefined}
              voiceBubble={showsVoiceBubble(message, voiceBubbleFor)}
              {...callbacks}
            />
          );
        })}
    </>
  );
});

/** The assistant message that the running answer belongs to: the last shown one, when it is the assistant's. */
export function loadingAssistantId(messages: SmartChatMessage[], loading: boolean): string | null {
  if (!loading) return null;
  const shown = messages.filter((m) => m.role !== 'system');
  const last = shown[shown.length - 1];
  return last?.role === 'assistant' ? last.id : null;
}
