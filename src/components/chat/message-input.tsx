import * as React from 'react';
import { TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import type { AudioFrame } from '@/lib/api/ai-chat';
import { alert } from '@/lib/platform/alert';
import { requestRecordingPermission, useVoiceRecorder } from '@/lib/platform/recorder';

import { TextBar } from './text-bar';
import {
  acceptTextChange,
  ENTER_GUARD_MS,
  isBlank,
  MIN_CONTENT_HEIGHT,
  type ChatInputStatus,
  type InputMode,
} from './text-bar-rules';
import { useVoiceRecording } from './use-voice-recording';
import { VoiceSheet } from './voice-sheet';

export type { ChatInputStatus, InputMode } from './text-bar-rules';

export interface MessageInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Sends the current text; true when a send began. The input is emptied only then. */
  onSubmit: () => boolean;
  status?: ChatInputStatus;
  placeholder?: string;
  /** Accepted; no control calls it. */
  onStop?: () => void | Promise<void>;
  onSendVoice: (frame: AudioFrame) => void;
  onSaveVoice: (uri: string, seconds: number) => void;
  onVoiceCorrect?: () => void;
  onVoiceRecordStart?: () => void;
  voiceCorrecting?: boolean;
  onInputModeChange?: (mode: InputMode) => void;
  /** Accepted for the attachment panel, which no control opens. */
  onSendImage?: (uri: string) => void;
  onSendFile?: (uri: string, name: string, mimeType: string) => void;
}

/** The chat's input: a growing text bar, or the voice sheet with hold-to-talk. The text is the engine's. */
export function MessageInput({
  value,
  onChangeText,
  onSubmit,
  status = 'ready',
  placeholder = '描述您的理想房源...',
  onSendVoice,
  onSaveVoice,
  onVoiceCorrect,
  onVoiceRecordStart,
  voiceCorrecting = false,
  onInputModeChange,
}: MessageInputProps) {
  const [mode, setMode] = React.useState<InputMode>('text');
  const [focused, setFocused] = React.useState(false);
  const [contentHeight, setContentHeight] = React.useState(MIN_CONTENT_HEIGHT);
  const [areaFocused, setAreaFocused] = React.useState(false);
  const focusOnText = React.useRef(false);
  const lastSubmitAt = React.useRef(0);
  const enterGuard = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = React.useRef<TextInput>(null);

  const hasText = !isBlank(value);
  const busy = status === 'submitted' || status === 'streaming';
  const canSend = hasText && status === 'ready';

  const clearInput = React.useCallback(() => {
    onChangeText('');
    setContentHeight(MIN_CONTENT_HEIGHT);
  }, [onChangeText]);

  const recorder = useVoiceRecorder();
  const { state: recordingState, controller } = useVoiceRecording({
    recorder,
    requestPermission: requestRecordingPermission,
    alert: (title, message) => alert(title, message),
    onSendVoice,
    onSaveVoice,
    onVoiceRecordStart,
    clearInput,
  });

  React.useEffect(
    () => () => {
      if (enterGuard.current) clearTimeout(enterGuard.current);
    },
    [],
  );

  // The field takes the focus once the bar is back after the voice sheet.
  React.useEffect(() => {
    if (mode === 'text' && focusOnText.current) {
      focusOnText.current = false;
      inputRef.current?.focus();
    }
  }, [mode]);

  const handleSubmit = () => {
    if (isBlank(value)) return;
    if (status !== 'ready') {
      alert('提示', '请等待 AI 回复完成！');
      return;
    }
    lastSubmitAt.current = Date.now();
    // Refused (a recording is still uploading, say): the text stays for the next try.
    if (!onSubmit()) return;
    onChangeText('');
    setContentHeight(MIN_CONTENT_HEIGHT);
    inputRef.current?.clear();
    inputRef.current?.blur();
  };

  const handleTextChange = (text: string) => {
    const accepted = acceptTextChange(text, {
      value,
      enterGuard: enterGuard.current !== null,
      lastSubmitAt: lastSubmitAt.current,
      now: Date.now(),
    });
    if (!accepted) return;
    onChangeText(text);
    if (isBlank(text)) setContentHeight(MIN_CONTENT_HEIGHT);
  };

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const native = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
      keyCode?: number;
    };
    if (native.key !== 'Enter' || native.shiftKey) return;
    // In the browser, Enter also confirms a pinyin composition: that one must not send half a word.
    if (native.isComposing || native.keyCode === 229) return;
    // In the browser the line break would otherwise be typed into the field first.
    (event as { preventDefault?: () => void }).preventDefault?.();
    if (enterGuard.current) clearTimeout(enterGuard.current);
    enterGuard.current = setTimeout(() => {
      enterGuard.current = null;
    }, ENTER_GUARD_MS);
    handleSubmit();
  };

  const toggleInputMode = async () => {
    if (mode === 'voice') {
      // Leaving the sheet while the bar is held takes the gesture away: the recording is thrown away.
      void controller.terminate();
      setMode('text');
      setAreaFocused(false);
      onInputModeChange?.('text');
      focusOnText.current = true;
      return;
    }
    const granted = await requestRecordingPermission();
    if (granted) {
      setMode('voice');
      onInputModeChange?.('voice');
      inputRef.current?.blur();
    } else {
      alert('权限不足', '需要录音权限才能发送语音消息');
    }
  };

  return (
    <View>
      {mode === 'text' && (
        <TextBar
          ref={inputRef}
          value={value}
          placeholder={placeholder}
          busy={busy}
          hasText={hasText}
          canSend={canSend}
          focused={focused}
          contentHeight={contentHeight}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onContentHeight={setContentHeight}
          onChangeText={handleTextChange}
          onEnter={handleKeyPress}
          onSubmit={handleSubmit}
          onVoice={() => void toggleInputMode()}
        />
      )}
      <VoiceSheet
        visible={mode === 'voice'}
        value={value}
        recordingState={recordingState}
        controller={controller}
        voiceCorrecting={voiceCorrecting}
        areaFocused={areaFocused}
        onAreaFocusChange={setAreaFocused}
        onChangeText={handleTextChange}
        onClose={() => void toggleInputMode()}
        onClear={clearInput}
        onCorrect={onVoiceCorrect}
        onSend={() => {
          if (isBlank(value)) return;
          handleSubmit();
          void toggleInputMode();
        }}
      />
    </View>
  );
}
