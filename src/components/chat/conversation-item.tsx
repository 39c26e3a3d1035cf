/*
 * Draws one selectable row for a stored conversation, its label taken from conversationItemText
 * and its highlight from isActive.
 */
import * as React from 'react';
import { Pressable } from 'react-native';

import { Text } from '@/components/ui/text';
import type { Conversation } from '@/lib/api/conversation';
import { cn } from '@/lib/utils/cn';

import { conversationItemText } from './conversation-list-rules';

export interface ConversationItemProps {
  conversation: Conversation;
  isActive: boolean;
  /**
   * Receives the whole conversation, so one function can serve all rows. It should keep its
   * identity between drawings, because React.memo compares props shallowly and a new function
   * would draw every row again.
   */
  onSelect: (conversation: Conversation) => void;
}

/** One row of the history drawer; the conversation shown in the chat is highlighted. */
export const ConversationItem = React.memo(function ConversationItem({
  conversation,
  isActive,
  onSelect,
}: ConversationItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      onPress={() => onSelect(conversation)}
      className={cn('my-0.5 px-3 py-3', isActive && 'rounded-lg border border-purple-200 bg-purple-200')}
    >
      <Text
        numberOfLines={1}
        className={cn('text-base font-medium', isActive ? 'text-purple-600' : 'text-foreground')}
      >
        {conversationItemText(conversation)}
      </Text>
    </Pressable>
  );
});
