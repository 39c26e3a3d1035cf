/** Conversations and their messages, kept in memory per backend instance (the chat route writes them too). */
import type { BackendContext } from './context';

/**
 * The id is filled in by `addMessage`. `clientId` stays on the stored record but is stripped
 * before `publicConversation` hands messages out.
 */
export interface StoredMessageRecord {
  id: string;
  role: string;
  content: string;
  createdAt: string;
  audio?: unknown;
  metadata?: { propertyRecommendations?: unknown[]; thinkingMessages?: string[]; [key: string]: unknown };
  /** The id the app gave the message, so a resent list is not stored twice. */
  clientId?: string;
}

export interface ConversationRecord {
  id: string;
  title: string;
  sessionId: string;
  userId?: string;
  deviceId?: string;
  status: string;
  createdAt: string;
  lastActiveAt: string;
  messages: StoredMessageRecord[];
}

export interface ConversationStore {
  conversations: ConversationRecord[];
  counter: number;
  bySession(sessionId: string): ConversationRecord | undefined;
  byId(id: string): ConversationRecord | undefined;
  create(data: { title?: string; sessionId: string; userId?: string; deviceId?: string }): ConversationRecord;
  addMessage(conversation: ConversationRecord, message: Omit<StoredMessageRecord, 'id' | 'createdAt'> & { createdAt?: string }): StoredMessageRecord;
  reset(): void;
}

/**
 * Keyed weakly by context, so two backends in one process keep separate conversations, and a store
 * can be collected along with its context.
 */
const stores = new WeakMap<BackendContext, ConversationStore>();

/** A title cut to 15 UTF-16 units, as the app does. */
export const titleOf = (text: string) => text.slice(0, 15) || '新对话';

/**
 * The first call for a context builds the store and registers its resetter; later calls return
 * that same object, so the resetter is added just once.
 */
export function conversationStore(ctx: BackendContext): ConversationStore {
  let store = stores.get(ctx);
  if (store) return store;
  const s: ConversationStore = {
    conversations: [],
    counter: 0,
    // Scans in creation order. `create` doesn't check for an existing session, so if two
    // conversations share a `sessionId` the older one is found.
    bySession: (sessionId) => s.conversations.find((c) => c.sessionId === sessionId),
    byId: (id) => s.conversations.find((c) => c.id === id),
    create(data) {
      const now = new Date().toISOString();
      // Conversations and messages draw on one counter: after a reset the first conversation is
      // conv-0001 and its first message msg-00002, not msg-00001.
      s.counter += 1;
      const conversation: ConversationRecord = {
        id: `conv-${String(s.counter).padStart(4, '0')}`,
        title: data.title || '新对话',
        sessionId: data.sessionId,
        userId: data.userId || undefined,
        deviceId: data.deviceId || undefined,
        status: 'active',
        createdAt: now,
        lastActiveAt: now,
        messages: [],
      };
      s.conversations.push(conversation);
      return conversation;
    },
    addMessage(conversation, message) {
      s.counter += 1;
      // The spread comes first so that the generated id and the resolved time override whatever
      // the message object carries.
      const record: StoredMessageRecord = {
        ...message,
        id: `msg-${String(s.counter).padStart(5, '0')}`,
        createdAt: message.createdAt ?? new Date().toISOString(),
      };
      conversation.messages.push(record);
      // Takes the message's own time rather than the clock, so a supplied `createdAt` also becomes
      // the last activity.
      conversation.lastActiveAt = record.createdAt;
      return record;
    },
    reset() {
      // Emptied in place, so anyone already holding this array sees it cleared too.
      s.conversations.length = 0;
      s.counter = 0;
    },
  };
  stores.set(ctx, s);
  ctx.resetters.push(() => s.reset());
  return s;
}

/** The record as the app reads it (without the bookkeeping fields). */
export function publicConversation(c: ConversationRecord, withMessages: boolean) {
  // Undefined for a conversation without messages, which leaves `lastMessage` undefined as well.
  const last = c.messages[c.messages.length - 1];
  return {
    id: c.id,
    title: c.title,
    sessionId: c.sessionId,
    userId: c.userId,
    deviceId: c.deviceId,
    status: c.status,
    createdAt: c.createdAt,
    lastActiveAt: c.lastActiveAt,
    lastMessage: last ? { content: last.content } : undefined,
    ...(withMessages ? { messages: c.messages.map(({ clientId: _clientId, ...m }) => m) } : {}),
  };
}
