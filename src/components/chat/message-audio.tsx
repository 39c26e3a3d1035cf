import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import * as React from 'react';
import { useColorScheme, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import type { SmartChatMessage } from '@/lib/chat/types';
import { useClipPlayer } from '@/lib/platform/audio-player';
import { cn } from '@/lib/utils/cn';

import { getVoiceBubbleMaxWidthPercent } from './message-layout';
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

function VoiceBubble({ source, duration, content }: { source: string; duration?: number; content: string }) {
  const dark = useColorScheme() === 'dark';
  const player = useClipPlayer(source);
  const [playing, setPlaying] = React.useState(false);
  const stopTimer = React.useRef<ReturnType<typeof setTimeout> | null>(null);

  React.useEffect(
    () => () => {
      if (stopTimer.current) clearTimeout(stopTimer.current);
    },
    [],
  );

  const handlePlay = () => {
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = null;
    if (playing) {
      player.pause();
      setPlaying(false);
      return;
    }
    setPlaying(true);
    player.playFromStart();
    // Only the icon follows the timer; the player stops by itself at the end.
    stopTimer.current = setTimeout(() => setPlaying(false), (duration || 1) * 1000);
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
