/** Records of the conversations that the server keeps. Field names are the JSON keys. */
import type { ServerPropertyItem, PropertyRecommendation } from '@/lib/api/ai-chat/types';
import type { VoiceAttachment } from '@/lib/chat/types';

export interface StoredMessageMetadata {
  /** Either shape: server items or already-mapped recommendations. */
  propertyRecommendations?: (ServerPropertyItem | PropertyRecommendation)[];
  thinkingMessages?: string[];
  [key: string]: unknown;
}

export interface StoredMessage {
  id: string;
  role: 'user' | 'assistant' | (string & {});
  content: string;
  /** ISO 8601. */
  createdAt: string;
  audio?: VoiceAttachment;
  metadata?: StoredMessageMetadata;
}

export interface Conversation {
  id: string;
  title: string;
  sessionId: string;
  userId?: string;
  /** ISO 8601; the history list groups by it. */
  createdAt: string;
  lastMessage?: { content: string };
  messages?: StoredMessage[];
  status?: string;
  lastActiveAt?: string;
  [key: string]: unknown;
}

/** Any flat object; values become query parameters (lists repeat the key). */
export type ConversationQueryValue = string | number | boolean | null | undefined | (string | number | boolean)[];
export type ConversationQuery = Record<string, ConversationQueryValue>;

export interface ConversationPage {
  conversations: Conversation[];
  page: number;
  limit: number;
  total: number;
  hasNext: boolean;
}

export interface ConversationTransferRequest {
  deviceId: string;
  userId: string;
}

export interface ConversationTransferReply {
  success: boolean;
  transferred: number;
}

export type CreateConversationData = Partial<Pick<Conversation, 'title' | 'sessionId' | 'userId'>>;

/** The message that `saveMessage` stores. */
export interface SaveMessageInput {
  role: string;
  content: string;
  audio?: VoiceAttachment;
  metadata?: StoredMessageMetadata;
}
