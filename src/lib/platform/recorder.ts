/*
 * Records the voice input through expo-audio and reads the growing file back in slices through
 * expo-file-system. The hook wraps one native recorder as a VoiceRecorder: start sets the audio
 * mode and prepares before recording, then getSize tells how far the file has grown and readBase64
 * fetches a part of it. Both look up the recorder's current URI on each call.
 */
import {
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';
import { useMemo } from 'react';

import type { VoiceRecorder } from './recorder-types';

export type { VoiceRecorder } from './recorder-types';

/** AAC with ADTS headers: every slice of the file is decodable on its own by the recognition server. */
export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  extension: '.aac',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 128000,
  android: {
    outputFormat: 'aac_adts',
    audioEncoder: 'aac',
    extension: '.aac',
  },
  ios: {
    extension: '.caf',
    outputFormat: IOSOutputFormat.LINEARPCM,
    audioQuality: AudioQuality.HIGH,
  },
  web: {},
};

/** Asks for the microphone every time; a failed request counts as a refusal. */
export async function requestRecordingPermission(): Promise<boolean> {
  try {
    const answer = await requestRecordingPermissionsAsync();
    return answer.status === 'granted';
  } catch (error) {
    console.warn('requestRecordingPermission failed', error);
    return false;
  }
}

/** One recorder for the life of the calling component. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(VOICE_RECORDING_OPTIONS);
  // Memoised so callers get the same object across renders and can list it as an effect
  // dependency.
  return useMemo<VoiceRecorder>(
    () => ({
      async start() {
        // The mode comes first because iOS refuses to record until the audio session allows it.
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      async stop() {
        await recorder.stop();
      },
      getUri: () => recorder.uri ?? null,
      async getSize() {
        const uri = recorder.uri;
        if (!uri) return null;
        const info = await getInfoAsync(uri);
        // An empty file counts as no file yet, so a caller never gets 0.
        if (!info.exists || !info.size) return null;
        return info.size;
      },
      async readBase64(position, length) {
        const uri = recorder.uri;
        if (!uri) throw new Error('no recording file');
        // Position and length count bytes of the file, not Base64 characters.
        return readAsStringAsync(uri, { encoding: EncodingType.Base64, position, length });
      },
    }),
    [recorder],
  );
}
