/*
 * Draws a stateless bar: the title and look come from the props, and the two buttons hand their
 * presses to the caller's callbacks.
 */
import * as React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuIcon, NewChatIcon } from '@/components/icons';
import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

export interface ChatHeaderProps {
  /**
   * Left out, it becomes a single space, so the bar shows no words; an empty string passed in is
   * kept as it is.
   */
  title?: string;
  /** Transparent over the empty chat's background picture. */
  shouldTransparent?: boolean;
  /**
   * Without a callback the button is still drawn, only with no handler.
   */
  onNewChat?: () => void;
  onConversationList?: () => void;
}

/** The chat's top bar: history list, title, new chat. */
export function ChatHeader({
  title = ' ',
  shouldTransparent = true,
  onNewChat,
  onConversationList,
}: ChatHeaderProps) {
  // The top inset becomes padding inside the bar, so its background reaches the screen's top edge
  // while the row starts below; an inset of 47 moves the row down 47 points.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="chat-header"
      className={cn(shouldTransparent ? 'bg-transparent' : 'border-b border-border bg-background')}
      style={{ paddingTop: insets.top }}
    >
      <View className="h-14 flex-row items-center px-4">
        <Button
          variant="ghost"
          size="icon"
          className="h-10 w-10"
          accessibilityLabel="历史对话"
          onPress={onConversationList}
        >
          <MenuIcon />
        </Button>
        <View className="flex-1 shrink items-center">
          <Text
            className="text-lg font-semibold"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
          >
            {title}
          </Text>
        </View>
        <Button
          variant="ghost"
          size="icon"
          className="h-10 w-10"
          accessibilityLabel="新对话"
          onPress={onNewChat}
        >
          <NewChatIcon />
        </Button>
      </View>
    </View>
  );
}
