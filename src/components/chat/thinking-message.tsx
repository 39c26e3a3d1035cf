import { ChevronDown, ChevronUp } from '@/components/icons';
import * as React from 'react';
import { useSyncExternalStore } from 'react';
import { Platform, Pressable, useColorScheme, View, type TextStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { Text } from '@/components/ui/text';
import { useThinking } from '@/hooks/use-thinking';
import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import type { ThinkingStore } from '@/lib/chat/thinking-store';
import type { ChatImage } from '@/lib/chat/types';
import { cn } from '@/lib/utils/cn';

import type { MarkdownStyles } from './markdown-styles';
import { MarkdownText } from './markdown-text';
import { useRowState } from './row-memory';
import { PropertyRecommendationList } from './property-recommendation-list';
import { Dots, TEXT_PULSE } from './thinking-pulse';

export interface ThinkingMessageProps {
  message?: string;
  messages?: string[];
  isLoading?: boolean;
  assistantContent?: string;
  propertyRecommendations?: PropertyRecommendation[];
  images?: ChatImage[];
  onPropertyPress?: (property: PropertyRecommendation) => void;
  onBookViewing?: (unitIds: string) => void;
  onImagePress?: (image: ChatImage, images: ChatImage[]) => void;
  markdownStyles?: MarkdownStyles;
  isDark?: boolean;
  /**
   * The running request's thinking, read live in place of `message` and `messages`: a step redraws
   * only what shows it (folded, the head's text alone).
   */
  thinking?: ThinkingStore;
}

/** What the panel shows, derived from its properties on every drawing. */
export function getThinkingView({
  message,
  messages = [],
  isLoading = false,
  assistantContent,
}: ThinkingMessageProps) {
  const hasSteps = messages.length > 0;
  const hasAnswer = !!assistantContent;
  const currentText = message || (hasSteps ? messages[messages.length - 1] : '');
  return {
    hasSteps,
    hasAnswer,
    currentText,
    drawsNothing: !isLoading && !hasSteps && !hasAnswer,
    headShown: isLoading || hasSteps,
    canFold: hasSteps || hasAnswer || (isLoading && currentText !== ''),
  };
}

const STEP_STYLE: TextStyle = { color: '#374151', fontSize: 14, padding: 8, marginBottom: 8 };
const LAST_STEP_STYLE: TextStyle = { ...STEP_STYLE, marginBottom: 0 };
const PULSING_LAST_STEP = [LAST_STEP_STYLE, TEXT_PULSE];
const CURRENT_STYLE = [TEXT_PULSE, { color: '#374151', flex: 1 }];

/** One step of the unfolded list; a new step leaves the ones before it as they were. */
const Step = React.memo(function Step({
  text,
  last,
  pulsing,
}: {
  text: string;
  last: boolean;
  pulsing: boolean;
}) {
  if (pulsing) return <Animated.Text style={PULSING_LAST_STEP}>{text}</Animated.Text>;
  return <Text style={last ? LAST_STEP_STYLE : STEP_STYLE}>{text}</Text>;
});

// Constant elements: a redraw of the panel for a step leaves them alone.
const CHEVRON_DOWN = <ChevronDown size={16} color="#6b7280" testID="thinking-chevron" />;
const CHEVRON_UP = <ChevronUp size={16} color="#6b7280" />;

type AnswerProps = Pick<
  ThinkingMessageProps,
  | 'images'
  | 'propertyRecommendations'
  | 'onPropertyPress'
  | 'onBookViewing'
  | 'onImagePress'
  | 'markdownStyles'
> & { content: string; dark: boolean };

const NO_STORE = () => () => undefined;
const NOTHING = () => null;

/**
 * What the panel itself reads of live thinking: all of it when unfolded (it lists every step); folded,
 * only whether a step has come, which is all its shape depends on (the head's text reads the step itself).
 */
function useLiveThinking(store: ThinkingStore | undefined, unfolded: boolean) {
  const subscribe = store?.subscribe ?? NO_STORE;
  const read: () => unknown = !store
    ? NOTHING
    : unfolded
      ? store.getSnapshot
      : () => store.getSnapshot().messages.length > 0;
  useSyncExternalStore(subscribe, read, read);
  return store?.getSnapshot();
}

/** The folded head's text while the answer runs: the one part of the panel a step changes. */
function LiveCurrentText({ thinking }: { thinking: ThinkingStore }) {
  const { message, messages } = useThinking(thinking);
  return <>{message || messages[messages.length - 1] || '正在思考...'}</>;
}

/** The answer, its picture links and its units: unchanged by a step, so not drawn again for one. */
const AnswerBlock = React.memo(function AnswerBlock({
  content,
  images = [],
  propertyRecommendations,
  onPropertyPress,
  onBookViewing,
  onImagePress,
  markdownStyles,
  dark,
}: AnswerProps) {
  return (
    <View>
      <MarkdownText styles={markdownStyles}>{content}</MarkdownText>
      {images.length > 0 && (
        <View className="mt-2 gap-2">
          {images.map((image, i) => (
            <Pressable
              key={`${image.url}-${i}`}
              accessibilityRole="link"
              onPress={() => onImagePress?.(image, images)}
            >
              <Text
                className={cn('text-sm', dark ? 'text-blue-400' : 'text-blue-600')}
              >{`📷 查看图片 ${i + 1}`}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {propertyRecommendations && propertyRecommendations.length > 0 && (
        <View className="mt-3">
          <PropertyRecommendationList
            properties={propertyRecommendations}
            title=""
            isCompact
            onPropertyPress={onPropertyPress}
            onBookViewing={onBookViewing}
          />
        </View>
      )}
    </View>
  );
});

/** The assistant's thinking steps, and the answer folded in with them once it has arrived. */
export function ThinkingMessage(props: ThinkingMessageProps) {
  // Kept by the list for its message: the panel stays as the user left it when it scrolls back.
  const [unfolded, setUnfolded] = useRowState('thinking-unfolded', false);
  const live = useLiveThinking(props.thinking, unfolded);
  const shown = live ? { ...props, ...live } : props;
  const { messages = [], isLoading = false, assistantContent = '' } = shown;
  const view = getThinkingView(shown);
  const dark = useColorScheme() === 'dark';
  // Kept as one element, so the pulsing text around it is not drawn again for a step.
  const liveText = React.useMemo(
    () => props.thinking && <LiveCurrentText thinking={props.thinking} />,
    [props.thinking],
  );

  if (view.drawsNothing) return null;

  const answer = (
    <AnswerBlock
      content={assistantContent}
      images={props.images}
      propertyRecommendations={props.propertyRecommendations}
      onPropertyPress={props.onPropertyPress}
      onBookViewing={props.onBookViewing}
      onImagePress={props.onImagePress}
      markdownStyles={props.markdownStyles}
      dark={dark}
    />
  );

  return (
    <Pressable
      // On the web a button must not hold the cards' own buttons: there the bubble keeps its press without the role.
      accessibilityRole={Platform.OS === 'web' ? undefined : 'button'}
      onPress={() => view.canFold && setUnfolded((open) => !open)}
      className={cn('mb-2 rounded-2xl rounded-tl-[3px] px-4 py-3', dark ? 'bg-gray-500' : 'bg-gray-100')}
    >
      {unfolded ? (
        <View>
          {view.headShown && (
            <View className="flex-row items-center justify-between">
              <Text className="text-sm font-medium text-gray-500">
                {isLoading ? '正在思考中......' : `思考过程 (${messages.length} 条)`}
              </Text>
              {CHEVRON_UP}
            </View>
          )}
          {isLoading && (
            <View className="mt-2">
              <Dots />
            </View>
          )}
          {messages.map((step, i) => {
            const last = i === messages.length - 1;
            return <Step key={i} text={step} last={last} pulsing={isLoading && last} />;
          })}
          {view.hasSteps && view.hasAnswer && (
            <View style={{ height: 1, backgroundColor: '#e5e7eb', marginVertical: 12 }} />
          )}
          {view.hasAnswer && (
            <View>
              <Text className="mb-2 text-sm font-medium" style={{ color: '#6b7280' }}>
                回复内容：
              </Text>
              {answer}
            </View>
          )}
        </View>
      ) : (
        <View>
          {view.headShown && (
            <View className={cn('flex-row items-center gap-2', !isLoading && view.hasAnswer && 'mb-3')}>
              {isLoading ? (
                <>
                  <Dots />
                  <Animated.Text style={CURRENT_STYLE}>
                    {liveText ?? (view.currentText || '正在思考...')}
                  </Animated.Text>
                </>
              ) : (
                <Text className="flex-1" style={{ color: '#6b7280', fontWeight: '500' }}>
                  思考完成
                </Text>
              )}
              {view.canFold && CHEVRON_DOWN}
            </View>
          )}
          {!isLoading && view.hasAnswer && answer}
        </View>
      )}
    </Pressable>
  );
}
