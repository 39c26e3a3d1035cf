import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import * as React from 'react';
import { useColorScheme, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import type { SmartChatMessage } from '@/lib/chat/types';
import { createClipPlayer, useClipPlayer, type ClipPlayer } from '@/lib/platform/audio-player';
import { cn } from '@/lib/utils/cn';

import { getVoiceBubbleMaxWidthPercent } from './message-layout';
import { useRowMemory, useRowState } from './row-memory';
import { isBlank } from './text-bar-rules';

export interface MessageAudioProps {
  message: Pick<SmartChatMessage, 'content' | 'audio'>;
}

export function getAudioSource(audio: SmartChatMessage['audio']): string {
  return audio?.url || audio?.localUrl || '';
}

/** A user's voice message: play/pause and its length, with the sent text below. */
export function MessageAudio({ message }: MessageAudioProps) {
  const source = getAudioSource(message.audio);
  if (!message.audio || !source) return null;
  return <VoiceBubble source={source} duration={message.audio.duration} content={message.content} />;
}

/**
 * The bubble's player. Inside a list that keeps its rows' memory, the player is kept there for the
 * message (made on first use, released with the list), so playback goes on while the row is scrolled
 * away and the bubble that comes back drives the same player.
 */
function useBubblePlayer(source: string): ClipPlayer {
  const memory = useRowMemory();
  const own = useClipPlayer(memory ? '' : source);
  const [kept] = React.useState(() => {
    if (!memory) return null;
    const key = `voice-player:${source}`;
    const existing = memory.store.get<ClipPlayer>(memory.rowId, key);
    if (existing) return existing;
    const player = createClipPlayer(source);
    memory.store.set(memory.rowId, key, player);
    memory.store.onDispose(player.release);
    return player;
  });
  return kept ?? own;
}

function VoiceBubble({ source, duration, content }: { source: string; duration?: number; content: string }) {
  const dark = useColorScheme() === 'dark';
  const player = useBubblePlayer(source);
  // When the icon goes back to "play" (epoch ms; 0: not playing). Kept for the message, like the player.
  const [playingUntil, setPlayingUntil] = useRowState('voice-playing-until', 0);
  const playing = playingUntil > 0;

  // Only the icon follows the timer; the player stops by itself at the end.
  React.useEffect(() => {
    if (!playing) return;
    const timer = setTimeout(() => setPlayingUntil(0), Math.max(0, playingUntil - Date.now()));
    return () => clearTimeout(timer);
  }, [playing, playingUntil, setPlayingUntil]);

  const handlePlay = () => {
    if (playing) {
      player.pause();
      setPlayingUntil(0);
      return;
    }
    setPlayingUntil(Date.now() + (duration || 1) * 1000);
    player.playFromStart();
  };

  return (
    <View className="mb-4 w-full items-end px-4">
      <View
        testID="voice-bubble"
        style={{
          maxWidth: `${getVoiceBubbleMaxWidthPercent(duration)}%`,
          borderRadius: 16,
          borderTopRightRadius: 4,
        }}
        className={cn('flex-row items-center gap-2 px-3 py-2', dark ? 'bg-gray-700' : 'bg-gray-200')}
      >
        <Button
          variant="ghost"
          size="icon"
          className="h-8 w-8"
          accessibilityLabel={playing ? '暂停' : '播放'}
          onPress={handlePlay}
        >
          {playing ? <Pause size={20} color="#374151" /> : <Play size={20} color="#374151" />}
        </Button>
        <Text className="text-sm">{`${duration || 0}秒`}</Text>
      </View>
      {!isBlank(content) && <Text className="mt-1 max-w-[75%] text-sm text-gray-500">{content}</Text>}
    </View>
  );
}
