import { LegendList } from '@legendapp/list/react-native';
import * as React from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLatest } from '@/hooks/use-ref-state';
import type { ThinkingStore } from '@/lib/chat/thinking-store';
import type { ChatImage, SmartChatMessage } from '@/lib/chat/types';

import { ChatMessage } from './chat-message';
import { MessageAudio } from './message-audio';
import { MessageBoundary } from './message-boundary';
import { RowMemoryProvider, RowMemoryStore, RowScope } from './row-memory';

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
  /** The engine's live thinking, drawn by the running answer's panel alone (the rows stay as they are for a step). */
  thinking?: ThinkingStore;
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
  thinking?: ThinkingStore;
  voiceBubble: boolean;
}

/**
 * One message. Memoised on the message object and stable callbacks; a streamed step redraws only the
 * running answer's panel, which reads the step itself.
 */
const ChatRow = React.memo(function ChatRow({
  message,
  audioStatus,
  isLoading,
  thinking,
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
      <MessageBoundary message={message}>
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
            thinking={isLoading ? thinking : undefined}
          />
        )}
      </MessageBoundary>
    </View>
  );
});

export interface ChatMessageListProps extends ChatMessageRowsProps {
  /** Above the rows: the disclaimer, or the empty chat's own view. */
  header: React.ReactElement;
  /** Below the rows: the stand-alone thinking row and the error box. */
  footer?: React.ReactElement | null;
  listRef: (node: never) => void;
  /** The scroll tracker's handlers (scroll, drag start, fling start; the browser's wheel and touch). */
  scrollProps: Record<string, unknown>;
  scrollEnabled?: boolean;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** A new value (a new chat, another conversation) forgets what the rows remembered. */
  memoryKey: string;
}

const keyOf = (message: SmartChatMessage) => message.id;
/** A first guess at a row's height, before it is measured. */
const ESTIMATED_ROW = 120;
/** How far beyond the visible part rows are kept mounted, above and below. */
const DRAW_DISTANCE = 600;

/**
 * Every message of the list except system ones, in order, in a list that mounts only the rows near
 * the screen (a row never moves to another message: nothing is recycled). What a row remembers of
 * itself lives in the list's row memory, so a row that scrolls back is as the user left it. Rows are
 * memoised, so a streamed step redraws only the running answer's row (or the footer).
 */
export function ChatMessageList({
  messages,
  audioStatus,
  loadingMessageId,
  thinking,
  voiceBubbleFor = 'url-or-local',
  onEdit,
  onRegenerate,
  onImagePress,
  onBookViewing,
  header,
  footer,
  listRef,
  scrollProps,
  scrollEnabled,
  contentContainerStyle,
  memoryKey,
}: ChatMessageListProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new key is what makes a new memory
  const store = React.useMemo(() => new RowMemoryStore(), [memoryKey]);
  React.useEffect(() => () => store.dispose(), [store]);
  const shown = React.useMemo(() => messages.filter((m) => m.role !== 'system'), [messages]);
  // The list draws a mounted row again only when `data` or `extraData` change, so a row never holds
  // the screen's handlers themselves (they would stay as they were when it was drawn: "signed out",
  // say): it holds these stable ones, which call the screen's latest at press time.
  const handlers = useLatest({ onEdit, onRegenerate, onImagePress, onBookViewing });
  const stable = React.useMemo<Required<ChatRowCallbacks>>(
    () => ({
      onEdit: (messageId) => handlers.current.onEdit?.(messageId),
      onRegenerate: () => handlers.current.onRegenerate?.(),
      onImagePress: (image, images) => handlers.current.onImagePress?.(image, images),
      onBookViewing: (unitIds) => handlers.current.onBookViewing?.(unitIds),
    }),
    [handlers],
  );
  const hasEdit = Boolean(onEdit);
  const hasRegenerate = Boolean(onRegenerate);
  const hasImagePress = Boolean(onImagePress);
  const hasBookViewing = Boolean(onBookViewing);
  // Everything a row reads besides its message and the stable handlers: a change draws the mounted rows
  // again. None of it changes for a streamed step (the store stays the same).
  const extra = React.useMemo(
    () => ({
      audioStatus,
      loadingMessageId,
      thinking,
      voiceBubbleFor,
      hasEdit,
      hasRegenerate,
      hasImagePress,
      hasBookViewing,
    }),
    [
      audioStatus,
      loadingMessageId,
      thinking,
      voiceBubbleFor,
      hasEdit,
      hasRegenerate,
      hasImagePress,
      hasBookViewing,
    ],
  );
  const renderItem = React.useCallback(
    ({ item }: { item: SmartChatMessage }) => {
      const isLoading = item.id === extra.loadingMessageId;
      return (
        <RowScope id={item.id}>
          <ChatRow
            message={item}
            audioStatus={extra.audioStatus}
            isLoading={isLoading}
            thinking={isLoading ? extra.thinking : undefined}
            voiceBubble={showsVoiceBubble(item, extra.voiceBubbleFor)}
            onEdit={extra.hasEdit ? stable.onEdit : undefined}
            onRegenerate={extra.hasRegenerate ? stable.onRegenerate : undefined}
            onImagePress={extra.hasImagePress ? stable.onImagePress : undefined}
            onBookViewing={extra.hasBookViewing ? stable.onBookViewing : undefined}
          />
        </RowScope>
      );
    },
    [extra, stable],
  );
  if (shown.length === 0) {
    // Nothing to virtualise: the empty chat's own view, in a scroll view that may be kept still.
    return (
      <ScrollView
        ref={listRef}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        contentContainerStyle={contentContainerStyle}
        {...scrollProps}
      >
        {header}
        {footer}
      </ScrollView>
    );
  }
  return (
    <RowMemoryProvider store={store}>
      <LegendList
        ref={listRef}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={extra}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        // Rows are measured as they mount; only those within about a screen of the visible ones are.
        estimatedItemSize={ESTIMATED_ROW}
        drawDistance={DRAW_DISTANCE}
        // The screens' own timed scrolls decide where the list stands: no following or aligning of its own.
        recycleItems={false}
        maintainScrollAtEnd={false}
        alignItemsAtEnd={false}
        {...scrollProps}
      />
    </RowMemoryProvider>
  );
}

/** The assistant message that the running answer belongs to: the last shown one, when it is the assistant's. */
export function loadingAssistantId(messages: SmartChatMessage[], loading: boolean): string | null {
  if (!loading) return null;
  const shown = messages.filter((m) => m.role !== 'system');
  const last = shown[shown.length - 1];
  return last?.role === 'assistant' ? last.id : null;
}
