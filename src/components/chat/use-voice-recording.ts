import { useEffect, useLayoutEffect, useState } from 'react';

import type { VoiceRecorder } from '@/lib/platform/recorder-types';

import type { RecordingState } from './hold-gesture';
import { VoiceRecordingController, type VoiceRecordingDeps } from './voice-recording';

export type UseVoiceRecordingOptions = Omit<VoiceRecordingDeps, 'onStateChange' | 'recorder'> & {
  recorder: VoiceRecorder;
};

/** Binds the recording controller to a component: the latest callbacks, the state to draw, cleanup on unmount. */
export function useVoiceRecording(options: UseVoiceRecordingOptions) {
  const [state, setState] = useState<RecordingState>('idle');
  // The controller lives as long as the component and reads the callbacks of the latest render.
  const [controller] = useState(
    () => new VoiceRecordingController(() => ({ ...options, onStateChange: setState })),
  );
  useLayoutEffect(() => {
    controller.bind(() => ({ ...options, onStateChange: setState }));
  });

  useEffect(() => () => controller.dispose(), [controller]);

  return { state, controller };
}
