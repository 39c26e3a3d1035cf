import { useAudioPlayer } from 'expo-audio';
import { useMemo } from 'react';

export interface ClipPlayer {
  /** Plays from the beginning. */
  playFromStart(): void;
  pause(): void;
}

/** A player for one recording; expo-audio plays on the phone and in the browser alike. */
export function useClipPlayer(source: string): ClipPlayer {
  const player = useAudioPlayer(source ? { uri: source } : null);
  return useMemo(
    () => ({
      playFromStart() {
        void player.seekTo(0);
        player.play();
      },
      pause() {
        player.pause();
      },
    }),
    [player],
  );
}
