/** The finger must rise this far above the press point to cancel a recording. */
export const CANCEL_DISTANCE = 60;

export type RecordingState = 'idle' | 'recording' | 'cancelling' | 'finished';

/** A move of the held finger (dy negative upwards): the new cancel flag, and the state it shows. */
export function holdMove(dy: number, cancelFlag: boolean): { cancelFlag: boolean; state?: RecordingState } {
  if (dy < -CANCEL_DISTANCE && !cancelFlag) return { cancelFlag: true, state: 'cancelling' };
  if (dy >= -CANCEL_DISTANCE && cancelFlag) return { cancelFlag: false, state: 'recording' };
  return { cancelFlag };
}

/** Whether a release throws the recording away. */
export function releaseCancels(dy: number, cancelFlag: boolean): boolean {
  return dy < -CANCEL_DISTANCE || cancelFlag;
}

export function holdBarLook(state: RecordingState): { color: string; label: string; showIcon: boolean } {
  switch (state) {
    case 'recording':
      return { color: '#a855f7', label: '正在录音...', showIcon: true };
    case 'cancelling':
      return { color: '#dc2626', label: '松开发送', showIcon: true };
    default:
      return { color: '#8b5cf6', label: '按住说话', showIcon: false };
  }
}

export const WAVE_BAR_COUNT = 12;

/** Height of waveform bar i: a running sine while recording, a small resting step otherwise. */
export function waveBarHeight(i: number, state: RecordingState, wavePhase: number): number {
  if (state === 'recording') return 8 + (32 * (Math.sin(2 * Math.PI * wavePhase + 0.45 * i) + 1)) / 2;
  return 5 + (i % 3);
}

export function waveBarColor(state: RecordingState): string {
  if (state === 'recording') return '#8540FD';
  if (state === 'cancelling') return '#dc2626';
  return '#C4C4C4';
}
