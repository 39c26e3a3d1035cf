/*
 * Draws a column of cards, one per tool invocation, with the label, badge text and call line
 * worked out by the helpers in `message-layout`. The invocation's `state` decides the rest: a
 * `call` gets an extra line below the label, and the badge is coloured by whether the state is
 * `result`. It holds no state of its own, so a card changes when the parent passes new
 * invocations.
 */
import * as React from 'react';
import { View } from 'react-native';

import { Text } from '@/components/ui/text';
import type { ToolInvocation } from '@/lib/chat/types';

import { getToolCallLine, getToolLabel, getToolStateBadge } from './message-layout';

/** `dark` is the system scheme, as for the rest of the message. */
export function ToolInvocationCards({ invocations, dark }: { invocations: ToolInvocation[]; dark: boolean }) {
  // Without this an empty list would still leave the wrapper's bottom margin in the message.
  if (invocations.length === 0) return null;
  return (
    <View className="mb-3 gap-2">
      {invocations.map((invocation) => {
        // A falsy badge draws no pill. Green is for `result` alone; another state that has a badge
        // gets yellow.
        const badge = getToolStateBadge(invocation.state);
        return (
          <View
            key={invocation.toolCallId}
            className={
              dark
                ? 'rounded-lg border-l-4 border-blue-600 bg-blue-900/20 p-3'
                : 'rounded-lg border-l-4 border-blue-300 bg-blue-50 p-3'
            }
          >
            <View className="flex-row items-center gap-2">
              <Text className="text-sm font-medium">{`🔧 ${getToolLabel(invocation.toolName)}`}</Text>
              {badge && (
                <View
                  className={
                    invocation.state === 'result'
                      ? 'rounded bg-green-100 px-1.5'
                      : 'rounded bg-yellow-100 px-1.5'
                  }
                >
                  <Text className="text-xs">{badge}</Text>
                </View>
              )}
            </View>
            {invocation.state === 'call' && (
              <Text className="mt-1 text-xs text-muted-foreground">{getToolCallLine(invocation)}</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}
