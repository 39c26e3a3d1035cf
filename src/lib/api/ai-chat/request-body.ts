/** The chat request body: keys in a fixed order, optional keys only when they hold something. */
import type { ChatMessageInput, SmartChatRequest, SmartChatRequestMessage } from './types';

/**
 * Searches from the end, so of two user messages the later one wins; undefined when the list has
 * none.
 */
export function lastUserMessage(messages: ChatMessageInput[]): ChatMessageInput | undefined {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].role === 'user') return messages[i];
  return undefined;
}

function toRequestMessage(message: ChatMessageInput): SmartChatRequestMessage {
  // The cast allows a start without `content`, which has to be added after `audio` because JSON
  // output follows the order of assignment.
  const out: SmartChatRequestMessage = { id: message.id, role: message.role } as SmartChatRequestMessage;
  if (message.audio) out.audio = message.audio;
  out.content = message.content;
  if (message.timestamp) out.timestamp = message.timestamp;
  return out;
}

export interface ChatRequestIds {
  requestId?: string;
  userId?: string;
  sessionId?: string;
  deviceId?: string;
}

export function buildSmartChatRequest(messages: ChatMessageInput[], ids: ChatRequestIds): SmartChatRequest {
  const last = lastUserMessage(messages);
  // The text goes out untrimmed; without a user message it is an empty string, so the `message`
  // key is present either way.
  const body: SmartChatRequest = { message: last?.content ?? '', messages: messages.map(toRequestMessage) };
  if (last?.audio) body.audio = last.audio;
  // An empty id is falsy and its key is left out.
  if (ids.requestId) body.requestId = ids.requestId;
  if (ids.userId) body.userId = ids.userId;
  if (ids.sessionId) body.sessionId = ids.sessionId;
  if (ids.deviceId) body.deviceId = ids.deviceId;
  return body;
}
