/*
 * Draws one chat message, choosing its shape from the role and the running state. A user message
 * returns early as a bubble on the right; the rest share a left column. There an assistant answer
 * that is running or has steps goes whole into a thinking panel, while finished answers without
 * steps, tool notes and other roles get a plain bubble. The component keeps no state of its own:
 * presses go out through the callbacks, and live steps come in through the thinking store.
 */
import Pencil from 'lucide-react-native/icons/pencil';
import * as React from 'react';
import { useColorScheme, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import type { ThinkingStore } from '@/lib/chat/thinking-store';
import type { ChatImage, SmartChatMessage } from '@/lib/chat/types';
import { cn } from '@/lib/utils/cn';

import { sharedMarkdownStyles } from './markdown-styles';
import { MarkdownText } from './markdown-text';
import { MessageImages } from './message-images';
import { PropertyRecommendationList } from './property-recommendation-list';
import { LiveThinkingPanel } from './live-thinking';
import { ThinkingMessage } from './thinking-message';
import { ToolInvocationCards } from './tool-invocation-cards';

export interface ChatMessageProps {
  /** The screens pass a copy whose timestamp may be a date. */
  message: Omit<SmartChatMessage, 'timestamp'> & { timestamp?: string | Date };
  /**
   * Takes no id, so the caller binds it to the message, as ChatRow does. Leaving it out removes
   * the pencil; it has no effect on messages that are not the user's.
   */
  onEdit?: () => void;
  onRegenerate?: () => void;
  /**
   * The second argument is the message's full picture list, so a viewer can page through the
   * others.
   */
  onImagePress?: (image: ChatImage, images: ChatImage[]) => void;
  onPropertyPress?: (property: PropertyRecommendation) => void;
  /**
   * Receives the ids of the shown units as one comma-separated text, such as a,b,c,d, and an empty
   * text when no unit has an id.
   */
  onBookViewing?: (unitIds: string) => void;
  isLoading?: boolean;
  /**
   * Read only when the static panel is drawn, that is, when the answer is not loading or no store
   * was passed.
   */
  currentThinkingMessage?: string;
  /** The running answer's live thinking: while loading, its current step stands in for `currentThinkingMessage`. */
  thinking?: ThinkingStore;
  /** Passed by the screens; not drawn. */
  audioStatus?: string;
}

/** One entry of the chat list: the user's bubble on the right, everything else on the left. */
export function ChatMessage({
  message,
  onEdit,
  onImagePress,
  onPropertyPress,
  onBookViewing,
  isLoading = false,
  currentThinkingMessage,
  thinking,
}: ChatMessageProps) {
  // Hooks have to run before the early return for user messages, or their order would change with
  // the role. A scheme that is null or unknown counts as light.
  const dark = useColorScheme() === 'dark';
  const markdownStyles = sharedMarkdownStyles(dark);
  const images = message.images ?? [];
  const isUser = message.role === 'user';

  // Tool calls, steps and units are never looked at for a user message, and its text is drawn as
  // written, not as Markdown.
  if (isUser) {
    return (
      <View className="mb-4 w-full flex-row items-start justify-end px-4">
        {onEdit && (
          <Button
            variant="ghost"
            size="icon"
            accessibilityLabel="编辑"
            onPress={onEdit}
            className="mr-2 h-8 w-8 opacity-0 active:opacity-60"
          >
            <Pencil size={16} color="#6b7280" />
          </Button>
        )}
        <View
          className={cn(
            'max-w-[75%] rounded-2xl rounded-tr-[3px] px-4 py-3 shadow-sm',
            dark ? 'bg-gray-500' : 'bg-gray-100',
          )}
        >
          <Text className={cn('text-base leading-6', dark ? 'text-white' : 'text-black')}>
            {message.content}
          </Text>
          <MessageImages images={images} isUser onImagePress={onImagePress} />
        </View>
      </View>
    );
  }

  // A role that is neither assistant nor tool, such as system, falls through to the plain bubble
  // and is drawn as ordinary text.
  const isAssistant = message.role === 'assistant';
  const isTool = message.role === 'tool';
  const steps = message.thinkingMessages ?? [];
  const units = message.propertyRecommendations;
  // A running answer goes to the panel even with empty content and no steps, so the user sees
  // 正在思考... instead of an empty bubble. When it finishes with three steps it stays in a panel;
  // with none it moves to the bubble.
  const inPanel = isAssistant && (isLoading || steps.length > 0);
  // Both panels get this same set. No bubble is drawn beside a panel, so text, units and pictures
  // must all be passed here or they would vanish from the answer. It is spread after the explicit
  // props, so a key named thinking or message added here would override them.
  const panel = {
    messages: steps,
    isLoading,
    assistantContent: message.content,
    propertyRecommendations: units,
    images,
    onPropertyPress,
    onBookViewing,
    onImagePress,
    markdownStyles,
  };

  // Tool cards come above either shape. When loading ends, the live panel gives way to a different
  // component type, so React unmounts it and any state held inside it is lost; what should survive
  // must live outside. In the bubble, units are checked for length so an empty list brings no
  // booking button.
  return (
    <View className="mb-4 w-full flex-row justify-start px-4">
      <View className="w-full max-w-sm">
        {isAssistant && <ToolInvocationCards invocations={message.toolInvocations ?? []} dark={dark} />}
        {inPanel ? (
          isLoading && thinking ? (
            <LiveThinkingPanel thinking={thinking} {...panel} />
          ) : (
            <ThinkingMessage message={currentThinkingMessage} {...panel} />
          )
        ) : (
          <View
            testID={isTool ? 'tool-note' : 'answer-bubble'}
            className={cn(
              'rounded-2xl rounded-tl-[3px] px-4 py-3',
              isTool
                ? dark
                  ? 'border border-yellow-800 bg-yellow-900/20'
                  : 'border border-yellow-200 bg-yellow-50'
                : dark
                  ? 'bg-gray-500'
                  : 'bg-gray-100',
            )}
          >
            {isAssistant ? (
              <MarkdownText styles={markdownStyles}>{message.content}</MarkdownText>
            ) : (
              <Text
                selectable={false}
                className={cn(
                  'text-base leading-6',
                  isTool ? (dark ? 'text-yellow-200' : 'text-yellow-800') : 'text-foreground',
                )}
              >
                {isTool ? `🔧 ${message.content}` : message.content}
              </Text>
            )}
            <MessageImages images={images} isUser={false} onImagePress={onImagePress} />
            {isAssistant && units && units.length > 0 && (
              <PropertyRecommendationList
                properties={units}
                title=""
                isCompact
                onPropertyPress={onPropertyPress}
                onBookViewing={onBookViewing}
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
}
