import { createAudioPlayer, useAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useMemo } from 'react';

export interface ClipPlayer {
  /** Plays from the beginning. */
  playFromStart(): void;
  pause(): void;
}

const asClip = (player: AudioPlayer): ClipPlayer => ({
  playFromStart() {
    void player.seekTo(0);
    player.play();
  },
  pause() {
    player.pause();
  },
});

/** A player for one recording; expo-audio plays on the phone and in the browser alike. */
export function useClipPlayer(source: string): ClipPlayer {
  const player = useAudioPlayer(source ? { uri: source } : null);
  return useMemo(() => asClip(player), [player]);
}

/** A player that outlives the component that made it; whoever keeps it calls `release`. */
export function createClipPlayer(source: string): ClipPlayer & { release(): void } {
  const player = createAudioPlayer(source ? { uri: source } : null);
  return { ...asClip(player), release: () => player.remove() };
}
