/*
 * Draws a full-screen modal for editing a transcript, with the waveform, the text actions and the
 * hold bar below it. It holds no state of its own: text, recording state and flags come in as
 * props, and edits, presses and focus changes go out through callbacks. The recording state feeds
 * both the waveform and the hold bar, while the controller goes to the hold bar alone. Since the
 * action row follows the text and the keyboard-closing button follows the focus flag, the parent
 * has to feed reported changes back in.
 */
import KeyboardIcon from 'lucide-react-native/icons/keyboard';
import * as React from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Keyboard,
  Modal,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useColorScheme } from '@/lib/use-color-scheme';
import { cn } from '@/lib/utils/cn';

import { HoldBar } from './hold-bar';
import type { RecordingState } from './hold-gesture';
import { isBlank } from './text-bar-rules';
import type { VoiceRecordingController } from './voice-recording';
import { VoiceWaveform } from './voice-waveform';

export interface VoiceSheetProps {
  visible: boolean;
  value: string;
  recordingState: RecordingState;
  /**
   * Passed on unchanged to the hold bar; the sheet itself calls nothing on it.
   */
  controller: VoiceRecordingController;
  /**
   * While true, the correction button is disabled, dimmed to 0.7 and shows a spinner; clearing and
   * sending stay pressable.
   */
  voiceCorrecting: boolean;
  /**
   * Held by the parent and fed by the text area's focus and blur events; while true, the button
   * that closes the keyboard is shown.
   */
  areaFocused: boolean;
  onAreaFocusChange: (focused: boolean) => void;
  /**
   * The text area is controlled, so the parent must store the new text in `value`, or the edit
   * does not last.
   */
  onChangeText: (text: string) => void;
  /** Back to text mode. */
  onClose: () => void;
  onClear: () => void;
  /**
   * Without it the correction button is still drawn and enabled, but a press does nothing.
   */
  onCorrect?: () => void;
  onSend: () => void;
}

/** Voice mode: the transcript to edit, the waveform, the actions and the hold bar, over the whole screen. */
export function VoiceSheet(props: VoiceSheetProps) {
  const { isDarkColorScheme: dark } = useColorScheme();
  // Decides whether the action row exists, so a blank transcript can be neither cleared, corrected
  // nor sent from here.
  const hasText = !isBlank(props.value);
  // Caps the panel at 58% of the window, for example 464 in a window 800 high. It is read during
  // render, so a new window size counts from the next render.
  const maxHeight = Dimensions.get('window').height * 0.58;
  const areaRef = React.useRef<TextInput>(null);

  // Android's back button arrives through `onRequestClose`, so it leaves by the same `onClose` as
  // the backdrop and the round keyboard button.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={{ flex: 1, backgroundColor: 'rgba(15, 15, 15, 0.35)' }}>
        <Pressable
          testID="voice-sheet-backdrop"
          accessibilityLabel="返回文字输入"
          style={{ flex: 1 }}
          onPress={props.onClose}
        />
        <View
          style={{ maxHeight, paddingBottom: 100 }}
          className={cn('rounded-t-3xl px-5 pt-6', dark ? 'bg-gray-900' : 'bg-white')}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="键盘输入"
            onPress={props.onClose}
            style={{ position: 'absolute', top: -38, right: 24, width: 64, height: 64, borderRadius: 32 }}
            className={cn('items-center justify-center shadow', dark ? 'bg-gray-800' : 'bg-white')}
          >
            <KeyboardIcon size={28} color="#9ca3af" />
          </Pressable>
          {props.areaFocused && (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                Keyboard.dismiss();
                areaRef.current?.blur();
                // Reported directly as well as through `onBlur`, so the button goes away without
                // depending on the blur event. The callback may therefore receive false twice in a
                // row and must tolerate that.
                props.onAreaFocusChange(false);
              }}
              className="mb-2 self-center"
            >
              <Text className="text-sm text-gray-500">点击此处收起键盘 ↓</Text>
            </Pressable>
          )}
          <TextInput
            ref={areaRef}
            testID="voice-text-area"
            multiline
            scrollEnabled
            value={props.value}
            placeholder="点击此处编辑文本"
            placeholderTextColor="#9ca3af"
            textAlignVertical="top"
            onChangeText={props.onChangeText}
            onFocus={() => props.onAreaFocusChange(true)}
            onBlur={() => props.onAreaFocusChange(false)}
            style={{ height: 160, fontSize: 18, lineHeight: 26 }}
            className={dark ? 'text-white' : 'text-gray-900'}
          />
          <VoiceWaveform state={props.recordingState} />
          {hasText && (
            <View className="mt-4 flex-row items-center gap-3">
              <Pressable
                accessibilityRole="button"
                onPress={props.onClear}
                className={cn(
                  'h-12 flex-1 items-center justify-center rounded-full',
                  dark ? 'bg-gray-800' : 'bg-gray-100',
                )}
              >
                <Text className={dark ? 'text-white' : 'text-gray-800'}>清除</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="纠错"
                accessibilityState={{ disabled: props.voiceCorrecting, busy: props.voiceCorrecting }}
                disabled={props.voiceCorrecting}
                onPress={() => props.onCorrect?.()}
                style={{ width: 56, height: 56, borderRadius: 28, opacity: props.voiceCorrecting ? 0.7 : 1 }}
                className={cn('items-center justify-center', dark ? 'bg-gray-800' : 'bg-gray-100')}
              >
                {props.voiceCorrecting ? (
                  <ActivityIndicator size="small" color="#7c3aed" />
                ) : (
                  <Text className={dark ? 'text-white' : 'text-gray-800'}>纠错</Text>
                )}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={props.onSend}
                style={{ backgroundColor: '#7c3aed' }}
                className="h-12 flex-1 items-center justify-center rounded-full"
              >
                <Text style={{ color: '#ffffff' }}>发送</Text>
              </Pressable>
            </View>
          )}
        </View>
        <HoldBar state={props.recordingState} controller={props.controller} />
      </View>
    </Modal>
  );
}
