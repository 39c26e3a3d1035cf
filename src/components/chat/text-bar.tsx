/*
 * Draws the input bar of text mode without keeping text, focus or height itself; it takes them as
 * props and reports changes through callbacks. The field measures its content, the height goes up
 * through onContentHeight and returns as contentHeight, and the rules derive the bar's height and
 * scrolling from it. The right end offers send when there is text and voice otherwise.
 */
import Mic from 'lucide-react-native/icons/mic';
import * as React from 'react';
import {
  Pressable,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Send } from '@/components/icons';
import { useLatest } from '@/hooks/use-ref-state';
import { createShadow } from '@/lib/theme';
import { useColorScheme } from '@/lib/use-color-scheme';
import { cn } from '@/lib/utils/cn';

import { barScrolls, getBarHeight, MIN_CONTENT_HEIGHT } from './text-bar-rules';

export interface TextBarProps {
  ref?: React.Ref<TextInput>;
  value: string;
  placeholder: string;
  /**
   * Locks and dims the field only; neither button reads it.
   */
  busy: boolean;
  hasText: boolean;
  /**
   * Disables and dims the send button. The keyboard's submit calls onSubmit without looking at
   * this, so the handler has to make its own check.
   */
  canSend: boolean;
  focused: boolean;
  /**
   * Height of the text without the bar's extra 12: 32 gives a bar of 44, 141 gives 153 and turns
   * scrolling on.
   */
  contentHeight: number;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * Receives heights above zero. The bar grows only if the caller passes the value back as
   * contentHeight.
   */
  onContentHeight: (height: number) => void;
  onChangeText: (text: string) => void;
  /**
   * Wired to onKeyPress, so it gets other keys as well as Enter and must look at the key itself.
   */
  onEnter: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onSubmit: () => void;
  onVoice: () => void;
}

/** The single growing bar of text mode, with send or voice at its right end. */
export function TextBar({ ref, ...props }: TextBarProps) {
  const { isDarkColorScheme: dark } = useColorScheme();
  // One handler for the field's life: in the browser a new one re-attaches the field's ref, which
  // reads its scroll height, a forced layout of the whole page on every redraw of the bar.
  const onContentHeight = useLatest(props.onContentHeight);
  const onContentSizeChange = React.useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const height = e.nativeEvent.contentSize.height;
      // A height of zero is dropped; passed on, it would shrink the bar to its minimum of 44
      // whatever text it holds.
      if (height > 0) onContentHeight.current(height);
    },
    [onContentHeight],
  );
  return (
    <View
      testID="text-bar"
      style={[{ height: getBarHeight(props.contentHeight) }, createShadow(props.focused ? 3 : 2)]}
      className={cn(
        'flex-row items-center rounded-3xl border px-3',
        dark ? 'border-gray-700 bg-gray-900' : 'border-gray-200 bg-white',
      )}
    >
      <TextInput
        ref={ref}
        testID="message-input-field"
        multiline
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={dark ? '#6b7280' : '#9ca3af'}
        returnKeyType="send"
        editable={!props.busy}
        scrollEnabled={barScrolls(props.contentHeight)}
        textAlignVertical="center"
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onContentSizeChange={onContentSizeChange}
        onChangeText={props.onChangeText}
        onKeyPress={props.onEnter}
        onSubmitEditing={props.onSubmit}
        style={{
          fontSize: 15,
          lineHeight: 20,
          minHeight: MIN_CONTENT_HEIGHT,
          opacity: props.busy ? 0.7 : 1,
          flex: 1,
        }}
        className={dark ? 'text-white' : 'text-gray-900'}
      />
      {props.hasText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送"
          disabled={!props.canSend}
          onPress={props.onSubmit}
          style={{ opacity: props.canSend ? 1 : 0.5 }}
          className="ml-2 h-9 w-9 items-center justify-center"
        >
          <Send size={24} color="#7c3aed" />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="语音输入"
          onPress={props.onVoice}
          className="ml-2 h-9 w-9 items-center justify-center"
        >
          <Mic size={22} color="#9ca3af" />
        </Pressable>
      )}
    </View>
  );
}
