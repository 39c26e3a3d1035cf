/*
 * Catches an error thrown while a message's children render and draws the message's raw text
 * instead. The state pairs the failure flag with the message it belongs to, so a failure lasts
 * exactly as long as the same message object is passed in. The fallback uses only basic views and
 * the text, on the user's or the answer's side, so it doesn't depend on the content that failed.
 */
import * as React from 'react';
import { useColorScheme, View } from 'react-native';

import { Text } from '@/components/ui/text';
import type { SmartChatMessage } from '@/lib/chat/types';
import { cn } from '@/lib/utils/cn';

interface MessageBoundaryProps {
  message: Pick<SmartChatMessage, 'role' | 'content'>;
  children: React.ReactNode;
}

interface MessageBoundaryState {
  failed: boolean;
  message: MessageBoundaryProps['message'];
}

/**
 * One message that cannot be drawn (content the renderer chokes on) shows as plain text, and the
 * rest of the chat stays. A changed message is tried again.
 */
export class MessageBoundary extends React.Component<MessageBoundaryProps, MessageBoundaryState> {
  state: MessageBoundaryState = { failed: false, message: this.props.message };

  /**
   * Runs while React is rendering, so it only returns state; the logging waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(): Partial<MessageBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: MessageBoundaryProps,
    state: MessageBoundaryState,
  ): Partial<MessageBoundaryState> | null {
    // Runs before every render, the one after an error included. The same object keeps `failed`,
    // or the broken children would be drawn again at once. The comparison is by identity: a
    // message changed in place is not tried again, while a new object with equal content is.
    return props.message === state.message ? null : { failed: false, message: props.message };
  }

  componentDidCatch(error: unknown) {
    console.warn('A chat message could not be drawn; it shows as plain text', error);
  }

  render() {
    return this.state.failed ? <PlainMessage message={this.props.message} /> : this.props.children;
  }
}

function PlainMessage({ message }: Pick<MessageBoundaryProps, 'message'>) {
  const dark = useColorScheme() === 'dark';
  const isUser = message.role === 'user';
  return (
    <View className={cn('mb-4 w-full flex-row px-4', isUser ? 'justify-end' : 'justify-start')}>
      <View
        testID="message-plain-text"
        className={cn(
          'max-w-[85%] rounded-2xl px-4 py-3',
          isUser ? 'rounded-tr-[3px]' : 'rounded-tl-[3px]',
          dark ? 'bg-gray-500' : 'bg-gray-100',
        )}
      >
        <Text className={cn('text-base leading-6', dark ? 'text-white' : 'text-black')}>
          {typeof message.content === 'string' ? message.content : ''}
        </Text>
      </View>
    </View>
  );
}
