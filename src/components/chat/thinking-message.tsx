import { ChevronDown, ChevronUp } from '@/components/icons';
import * as React from 'react';
import { Platform, Pressable, useColorScheme, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Text } from '@/components/ui/text';
import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import type { ChatImage } from '@/lib/chat/types';
import { cn } from '@/lib/utils/cn';

import type { MarkdownStyles } from './markdown-styles';
import { MarkdownText } from './markdown-text';
import { useRowState } from './row-memory';
import { PropertyRecommendationList } from './property-recommendation-list';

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

function Dot({ opacity }: { opacity: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={style} className="h-2 w-2 rounded-full bg-purple-500" />;
}

function usePulse(isLoading: boolean) {
  const dot1 = useSharedValue(0.3);
  const dot2 = useSharedValue(0.3);
  const dot3 = useSharedValue(0.3);
  const text = useSharedValue(1);
  React.useEffect(() => {
    const dots = [dot1, dot2, dot3];
    if (isLoading) {
      dots.forEach((dot, i) => {
        dot.value = withDelay(
          i * 200,
          withRepeat(withSequence(withTiming(1, { duration: 400 }), withTiming(0.3, { duration: 400 })), -1),
        );
      });
      const ease = { duration: 800, easing: Easing.inOut(Easing.ease) };
      text.value = withRepeat(withSequence(withTiming(0.5, ease), withTiming(1, ease)), -1);
    } else {
      dots.forEach((dot) => {
        cancelAnimation(dot);
        dot.value = withTiming(0.3);
      });
      cancelAnimation(text);
      text.value = withTiming(1);
    }
  }, [isLoading, dot1, dot2, dot3, text]);
  return { dots: [dot1, dot2, dot3], text };
}

function Dots({ dots }: { dots: SharedValue<number>[] }) {
  return (
    <View className="flex-row gap-1.5" testID="thinking-dots">
      {dots.map((dot, i) => (
        <Dot key={i} opacity={dot} />
      ))}
    </View>
  );
}

/** The assistant's thinking steps, and the answer folded in with them once it has arrived. */
export function ThinkingMessage(props: ThinkingMessageProps) {
  const {
    messages = [],
    isLoading = false,
    assistantContent = '',
    images = [],
    propertyRecommendations,
    markdownStyles,
  } = props;
  const view = getThinkingView(props);
  const dark = useColorScheme() === 'dark';
  // Kept by the list for its message: the panel stays as the user left it when it scrolls back.
  const [unfolded, setUnfolded] = useRowState('thinking-unfolded', false);
  const pulse = usePulse(isLoading);
  const textStyle = useAnimatedStyle(() => ({ opacity: pulse.text.value }));

  if (view.drawsNothing) return null;

  const answer = (
    <View>
      <MarkdownText styles={markdownStyles}>{assistantContent}</MarkdownText>
      {images.length > 0 && (
        <View className="mt-2 gap-2">
          {images.map((image, i) => (
            <Pressable
              key={`${image.url}-${i}`}
              accessibilityRole="link"
              onPress={() => props.onImagePress?.(image, images)}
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
            onPropertyPress={props.onPropertyPress}
            onBookViewing={props.onBookViewing}
          />
        </View>
      )}
    </View>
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
              <ChevronUp size={16} color="#6b7280" />
            </View>
          )}
          {isLoading && (
            <View className="mt-2">
              <Dots dots={pulse.dots} />
            </View>
          )}
          {messages.map((step, i) => {
            const last = i === messages.length - 1;
            const style = [{ color: '#374151', fontSize: 14, padding: 8, marginBottom: last ? 0 : 8 }];
            return isLoading && last ? (
              <Animated.Text key={i} style={[...style, textStyle]}>
                {step}
              </Animated.Text>
            ) : (
              <Text key={i} style={style}>
                {step}
              </Text>
            );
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
                  <Dots dots={pulse.dots} />
                  <Animated.Text style={[textStyle, { color: '#374151', flex: 1 }]}>
                    {view.currentText || '正在思考...'}
                  </Animated.Text>
                </>
              ) : (
                <Text className="flex-1" style={{ color: '#6b7280', fontWeight: '500' }}>
                  思考完成
                </Text>
              )}
              {view.canFold && <ChevronDown size={16} color="#6b7280" testID="thinking-chevron" />}
            </View>
          )}
          {!isLoading && view.hasAnswer && answer}
        </View>
      )}
    </Pressable>
  );
}
