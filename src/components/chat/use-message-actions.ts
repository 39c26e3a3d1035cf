import * as React from 'react';

import type { useSmartAiChat } from '@/hooks/use-smart-ai-chat';
import type { ChatImage } from '@/lib/chat/types';

type ChatEngine = Pick<ReturnType<typeof useSmartAiChat>, 'messages' | 'setInput' | 'setMessages' | 'reload'>;

export type ImageViewerState = { images: ChatImage[]; index: number } | null;

/**
 * What a message row can ask of either chat screen: edit a sent question, regenerate the answer,
 * open a picture in the viewer. The engine is read through a ref so the callbacks stay stable and
 * the memoised rows do not redraw.
 */
export function useMessageActions(
  chatRef: { readonly current: ChatEngine },
  forceScrollToBottom: () => void,
) {
  const [viewer, setViewer] = React.useState<ImageViewerState>(null);

  const onEdit = React.useCallback(
    (messageId: string) => {
      const list = chatRef.current.messages;
      const index = list.findIndex((m) => m.id === messageId);
      if (index < 0) return;
      chatRef.current.setInput(list[index].content);
      chatRef.current.setMessages(list.slice(0, index));
    },
    [chatRef],
  );

  const onRegenerate = React.useCallback(() => {
    forceScrollToBottom();
    chatRef.current.reload();
  }, [chatRef, forceScrollToBottom]);

  const onImagePress = React.useCallback((image: ChatImage, images: ChatImage[]) => {
    const list = images?.length ? images : [image];
    setViewer({
      images: list,
      index: Math.max(
        0,
        list.findIndex((i) => i.url === image.url),
      ),
    });
  }, []);

  const closeViewer = React.useCallback(() => setViewer(null), []);

  return { viewer, onEdit, onRegenerate, onImagePress, closeViewer };
}
