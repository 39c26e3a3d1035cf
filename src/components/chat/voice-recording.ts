import type { AudioFrame } from '@/lib/api/ai-chat';
import type { VoiceRecorder } from '@/lib/platform/recorder-types';

import { holdMove, releaseCancels, type RecordingState } from './hold-gesture';

export const SLICE_INTERVAL_MS = 200;

/** What the voice input fills of a frame; the engine adds the device, socket and recognition ids. */
export type VoiceFrame = Pick<AudioFrame, 'frame' | 'sequence' | 'isFinal' | 'timestamp' | 'size'>;

export interface VoiceRecordingDeps {
  recorder: VoiceRecorder;
  requestPermission: () => Promise<boolean>;
  alert: (title: string, message?: string) => void;
  onSendVoice: (frame: VoiceFrame) => void;
  onSaveVoice: (uri: string, seconds: number) => void;
  onVoiceRecordStart?: () => void;
  /** Empties the input's text at the press. */
  clearInput: () => void;
  onStateChange: (state: RecordingState) => void;
  now?: () => number;
}

/** Bytes carried by a base64 text. */
export function base64ByteLength(base64: string): number {
  if (!base64) return 0;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Hold-to-talk recording: a press starts the recorder without waiting for it, every 200 ms the
 * bytes added to the file since the last slice go out as a frame, a release stops and hands on the
 * final slice. Slices run one at a time, so a slow read never sends the same bytes twice.
 */
export class VoiceRecordingController {
  private state: RecordingState = 'idle';
  private cancelFlag = false;
  private seconds = 0;
  private slicing = false;
  private sequence = 0;
  private offset = 0;
  private sliceTimer: ReturnType<typeof setInterval> | null = null;
  private secondTimer: ReturnType<typeof setInterval> | null = null;
  private slice: Promise<void> | null = null;
  private starting: Promise<void> | null = null;
  private stopping: Promise<void> | null = null;
  /** The press being handled; a release before the recorder runs ends it without starting anything. */
  private press: { stopRequested: boolean; recorderStarted: boolean; startFailed: boolean } | null = null;
  private disposed = false;

  constructor(private getDeps: () => VoiceRecordingDeps) {}

  /** Points the controller at the callbacks of the latest render. */
  bind(getDeps: () => VoiceRecordingDeps): void {
    this.getDeps = getDeps;
  }

  getState(): RecordingState {
    return this.state;
  }

  private setState(state: RecordingState) {
    this.state = state;
    if (!this.disposed) this.getDeps().onStateChange(state);
  }

  /** The finger touched the hold bar. */
  pressIn(): void {
    if (this.press || this.stopping || this.disposed) return;
    const deps = this.getDeps();
    this.cancelFlag = false;
    deps.clearInput();
    deps.onVoiceRecordStart?.();
    this.seconds = 0;
    this.clearSecondTimer();
    this.secondTimer = setInterval(() => {
      this.seconds += 1;
    }, 1000);
    const press = { stopRequested: false, recorderStarted: false, startFailed: false };
    this.press = press;
    this.starting = this.startRecording(press);
  }

  /** The held finger moved; dy is negative upwards. */
  move(dy: number): void {
    if (!this.press || this.press.stopRequested) return;
    const next = holdMove(dy, this.cancelFlag);
    this.cancelFlag = next.cancelFlag;
    if (next.state) this.setState(next.state);
  }

  release(dy: number): Promise<void> {
    if (!this.press || this.press.stopRequested) return Promise.resolve();
    return this.stopRecording(releaseCancels(dy, this.cancelFlag));
  }

  /** The system took the gesture away. */
  terminate(): Promise<void> {
    if (!this.press || this.press.stopRequested) return Promise.resolve();
    return this.stopRecording(true);
  }

  private async startRecording(press: NonNullable<VoiceRecordingController['press']>): Promise<void> {
    const deps = this.getDeps();
    const granted = await deps.requestPermission();
    if (!granted) {
      press.startFailed = true;
      deps.alert('权限不足', '需要录音权限才能发送语音消息');
      return;
    }
    if (press.stopRequested) return;
    this.sequence = 0;
    this.offset = 0;
    try {
      await deps.recorder.start();
      press.recorderStarted = true;
      // Released while the recorder was being prepared: the stop takes it from here.
      if (press.stopRequested || this.disposed) return;
      this.setState(this.cancelFlag ? 'cancelling' : 'recording');
      this.slicing = true;
      this.sliceTimer = setInterval(() => {
        void this.takeAudioSlice(false);
      }, SLICE_INTERVAL_MS);
    } catch (error) {
      console.warn('startRecording failed', error);
      press.startFailed = true;
      if (!press.stopRequested) {
        deps.alert('录音失败', '录音功能暂时不可用，请检查权限设置');
        this.setState('idle');
      }
    }
  }

  /** Hands on the bytes added since the last slice. A tick that finds a slice running skips; the final one waits. */
  takeAudioSlice(isFinal = false): Promise<void> {
    if (this.slice) {
      if (!isFinal) return this.slice;
      const after = this.slice.then(() => this.takeAudioSlice(true));
      return after;
    }
    const run = this.runSlice(isFinal).finally(() => {
      if (this.slice === run) this.slice = null;
    });
    this.slice = run;
    return run;
  }

  private async runSlice(isFinal: boolean): Promise<void> {
    if (!this.slicing && !isFinal) return;
    const { recorder, onSendVoice, now = Date.now } = this.getDeps();
    try {
      if (!recorder.getUri()) {
        if (!isFinal) console.warn('takeAudioSlice: no recording file yet');
        return;
      }
      const size = await recorder.getSize();
      if (!size) {
        if (!isFinal) console.warn('takeAudioSlice: recording file is empty');
        return;
      }
      const from = this.offset;
      const newBytes = size - from;
      if (newBytes <= 0 && !isFinal) return;
      const frame = newBytes > 0 ? await recorder.readBase64(from, newBytes) : '';
      const read = base64ByteLength(frame);
      onSendVoice({ frame, sequence: this.sequence, isFinal, timestamp: now(), size: read });
      // Advance by what was actually read, so a short read is picked up by the next slice.
      this.offset = from + read;
      this.sequence += 1;
    } catch (error) {
      console.warn('takeAudioSlice failed', error);
    }
  }

  private stopRecording(cancelled: boolean): Promise<void> {
    const press = this.press!;
    press.stopRequested = true;
    const run = this.runStop(press, cancelled).finally(() => {
      this.stopping = null;
    });
    this.stopping = run;
    return run;
  }

  private async runStop(
    press: NonNullable<VoiceRecordingController['press']>,
    cancelled: boolean,
  ): Promise<void> {
    const deps = this.getDeps();
    try {
      this.setState('finished');
      this.slicing = false;
      const seconds = this.seconds;
      this.clearTimers();
      await this.starting;
      if (press.recorderStarted) {
        await deps.recorder.stop();
        await this.takeAudioSlice(true);
      }
      if (!cancelled && !press.startFailed) {
        const uri = press.recorderStarted ? deps.recorder.getUri() : null;
        if (seconds < 1) deps.alert('提示', '录音时间过短，请至少录制1秒');
        else if (uri) deps.onSaveVoice(uri, seconds);
        else deps.alert('错误', '录音文件不存在');
      }
    } catch (error) {
      console.warn('stopRecording failed', error);
      if (!cancelled) deps.alert('错误', '录音保存失败');
    } finally {
      this.setState('idle');
      this.seconds = 0;
      this.offset = 0;
      this.sequence = 0;
      this.cancelFlag = false;
      this.press = null;
      this.starting = null;
    }
  }

  /** Stops everything without a final slice or a save; used when the input goes away. */
  async cancelRecording(): Promise<void> {
    this.slicing = false;
    this.clearTimers();
    const press = this.press;
    if (press) press.stopRequested = true;
    try {
      await this.starting;
      if (press?.recorderStarted) await this.getDeps().recorder.stop();
    } catch (error) {
      console.warn('cancelRecording failed', error);
    }
    this.setState('idle');
    this.seconds = 0;
    this.offset = 0;
    this.sequence = 0;
    this.press = null;
  }

  dispose(): void {
    void this.cancelRecording();
    this.disposed = true;
  }

  private clearSecondTimer() {
    if (this.secondTimer) clearInterval(this.secondTimer);
    this.secondTimer = null;
  }

  private clearTimers() {
    this.clearSecondTimer();
    if (this.sliceTimer) clearInterval(this.sliceTimer);
    this.sliceTimer = null;
  }
}
