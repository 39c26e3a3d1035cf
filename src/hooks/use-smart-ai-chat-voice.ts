/** The voice side of the chat engine: speech socket, audio frames, recording upload, correction. */
import { useCallback, useEffect, useRef } from 'react';

import { aiChatService, type AudioFrame, type SttRequest } from '@/lib/api/ai-chat';
import {
  applyAsrChat,
  applyAsrResult,
  audioFileName,
  audioMimeType,
  buildSttRequest,
  stateAfterUpload,
  stateForUpload,
  stripLineBreaks,
  type AsrChatPayload,
  type AsrResultPayload,
} from '@/lib/chat/asr-rules';
import { buildVoiceAttachment, hasRecording, voiceStateAfterSend } from '@/lib/chat/message-rules';
import { createInitialAsrState, type AsrState, type AudioStatus, type VoiceAttachment } from '@/lib/chat/types';
import { CURRENT_API_SERVER } from '@/lib/config';
import { openAsrSocket } from '@/lib/platform/asr-socket';
import { buildAudioUploadForm } from '@/lib/platform/audio-form';
import { generateId } from '@/lib/utils/ids';

import { useLatest, useRefState } from './use-ref-state';

/**
 * What the chat engine gets from the voice side. Status and socket id are values for rendering;
 * the recognition state itself stays hidden and shows through the input text and the attachment.
 */
export interface ChatVoice {
  socketId: string;
  audioStatus: AudioStatus;
  /** Read synchronously by the submit's refusal. */
  audioStatusRef: { readonly current: AudioStatus };
  handleAudioFrame(frame: AudioFrame): void;
  /**
   * Resolves when the upload is over; a failed upload is logged instead of rejecting.
   */
  handleAudioUpload(uri: string, seconds: number): Promise<void>;
  submitAsrSTT(request?: SttRequest): Promise<void>;
  saveAudioText(payload: AsrChatPayload): void;
  /**
   * Called without a payload, it stands for a failed recognition and leaves the input as it is.
   */
  resetAudio(payload?: AsrResultPayload): void;
  resetVoiceState(): void;
  /** The recording as the next message's attachment (if any); the state is marked sent. */
  takeRecording(): VoiceAttachment | undefined;
}

/**
 * Recognition state lives in a ref, so socket events, frames and uploads see each other's changes
 * at once and cause no render. The socket id and audio status are kept as both state and ref, for
 * display and for reading inside callbacks.
 */
export function useChatVoice(setInput: (text: string) => void, onCorrectionFinished: () => void): ChatVoice {
  const [audioStatus, setAudioStatus, audioStatusRef] = useRefState<AudioStatus>('idle');
  const [socketId, setSocketId, socketIdRef] = useRefState('');
  const asrRef = useRef<AsrState>(createInitialAsrState());
  // Recognition ids this device made: a late event for one it has left behind is dropped.
  const ownIdsRef = useRef(new Set<string>());
  // Reading the caller's functions through refs keeps the callbacks below stable; otherwise a new
  // function from the caller would reopen the socket.
  const setInputRef = useLatest(setInput);
  const onCorrectionRef = useLatest(onCorrectionFinished);

  const saveAudioText = useCallback((payload: AsrChatPayload) => {
    // No result means the event belongs to a recognition already left behind; neither state nor
    // input is touched then.
    const result = applyAsrChat(asrRef.current, payload ?? {}, ownIdsRef.current);
    if (!result) {
      console.log('🎤 忽略过期的识别结果', payload?.sessionId);
      return;
    }
    asrRef.current = result.state;
    setInputRef.current(result.text);
  }, [setInputRef]);

  const resetAudio = useCallback(
    (payload?: AsrResultPayload) => {
      if (payload) {
        const result = applyAsrResult(asrRef.current, payload);
        asrRef.current = result.state;
        // Tested against undefined because an empty string is a real result: a correction without
        // text clears the input.
        if (result.inputText !== undefined) setInputRef.current(result.inputText);
      } else {
        console.log('🎤 录音文件识别失败');
      }
      setAudioStatus('idle');
    },
    [setAudioStatus, setInputRef],
  );

  useEffect(() => {
    const socket = openAsrSocket(CURRENT_API_SERVER.SOCKET_URL, {
      onConnect: (id) => setSocketId(id),
      onDisconnect: () => setSocketId(''),
      onError: (error) => console.log('❌ 语音识别连接错误:', error),
      onChat: saveAudioText,
      onComplete: (payload) => console.log('🎤 识别完成:', stripLineBreaks(payload?.text)),
      onResult: (payload) => {
        // This run is for the kind alone and its state is discarded; resetAudio applies the
        // payload again and stores the outcome.
        const kind = applyAsrResult(asrRef.current, payload).kind;
        if (kind === 'corrected') resetAudio(payload);
        else if (kind === 'failed') resetAudio();
        else console.log('🎤 未知的识别结果类型:', payload?.type);
        console.log('🎤 识别任务:', payload?.sessionId);
        // Reached for corrected, failed and unknown results alike, after the input has been
        // updated.
        onCorrectionRef.current();
      },
    });
    return () => {
      socket.close();
      // Clearing the id makes later requests count as disconnected instead of naming a closed
      // socket.
      setSocketId('');
    };
  }, [saveAudioText, resetAudio, setSocketId, onCorrectionRef]);

  const handleAudioFrame = useCallback(
    (frame: AudioFrame) => {
      // Changes only from idle, so a frame arriving during an upload doesn't hide the uploading
      // status.
      if (audioStatusRef.current === 'idle') setAudioStatus('recording');
      // Frame 0 opens a new recognition; later frames reuse its id. The id is remembered so that
      // its late events can be recognised after the next 0.
      if (frame.sequence === 0) {
        const id = aiChatService.generateRequestId();
        ownIdsRef.current.add(id);
        asrRef.current = { ...asrRef.current, asrId: id };
      }
      const body: AudioFrame = {
        ...frame,
        device: 'android',
        socket: socketIdRef.current,
        sessionId: asrRef.current.asrId ?? '',
      };
      // Not awaited, so a slow post can't hold up the next frame; a failed one is logged and not
      // repeated.
      aiChatService.sendAudioFrame(body).catch((error: unknown) => {
        console.log(`❌ 音频帧发送失败 (sequence ${frame.sequence}):`, error);
      });
      if (frame.isFinal) setAudioStatus('idle');
    },
    [audioStatusRef, setAudioStatus, socketIdRef],
  );

  const handleAudioUpload = useCallback(
    async (uri: string, seconds: number) => {
      setAudioStatus('uploading');
      // Marks this upload: after the wait, a different id in the state shows that the recording
      // was replaced.
      const fileAsrId = generateId();
      asrRef.current = stateForUpload(asrRef.current, uri, seconds, fileAsrId);
      try {
        const name = audioFileName(uri);
        const form = await buildAudioUploadForm(uri, name, audioMimeType(name));
        const record = await aiChatService.uploadAudioToOSS(form);
        // The state may have been replaced meanwhile (a new chat, a new recording).
        if (asrRef.current.fileAsrId === fileAsrId) {
          // The socket id is read after the upload, so a connection lost in the meantime counts
          // and no URL is kept.
          asrRef.current = stateAfterUpload(asrRef.current, record, socketIdRef.current);
          if (!asrRef.current.url) console.log('⚠️ 录音上传未返回地址或语音连接已断开');
        }
      } catch (error) {
        console.log('❌ 录音上传失败:', error);
      } finally {
        setAudioStatus('idle');
      }
    },
    [setAudioStatus, socketIdRef],
  );

  const submitAsrSTT = useCallback(
    async (request?: SttRequest) => {
      // A request passed in goes out unchanged; otherwise one is built from the last recording,
      // which needs its URL and a live socket.
      const body = request ?? buildSttRequest(asrRef.current, socketIdRef.current);
      if (!body) {
        console.warn('⚠️ 缺少录音地址或语音连接，无法提交纠错');
        return;
      }
      try {
        await aiChatService.submitAsrSTT(body);
      } catch (error) {
        console.log('❌ 提交纠错失败:', error);
      }
    },
    [socketIdRef],
  );

  const resetVoiceState = useCallback(() => {
    // The set of own ids is left alone on purpose: events for the abandoned recognition must still
    // be recognised and dropped.
    asrRef.current = createInitialAsrState();
  }, []);

  const takeRecording = useCallback(() => {
    // Reading also marks the state as sent, so call this once per message that is really sent,
    // after any refusal has been ruled out.
    const state = asrRef.current;
    const attachment = hasRecording(state) ? buildVoiceAttachment(state) : undefined;
    asrRef.current = attachment ? voiceStateAfterSend(state) : { ...state, sent: true };
    return attachment;
  }, []);

  return {
    socketId,
    audioStatus,
    audioStatusRef,
    handleAudioFrame,
    handleAudioUpload,
    submitAsrSTT,
    saveAudioText,
    resetAudio,
    resetVoiceState,
    takeRecording,
  };
}
