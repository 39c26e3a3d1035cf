/**
 * The conversations that the server keeps. The user id travels in bodies and queries; while
 * a session exists the calls also carry its token, so only the owner reaches a signed-in
 * user's conversations. Ids go into paths as one encoded segment; ".." and the like are refused.
 */
import { CONFIG } from '@/lib/config';
import { currentSessionGeneration, markRequestGeneration } from '@/lib/session-generation';

import { idSegment } from './path-segment';
import { authHeaderFor } from './request';

import type {
  Conversation,
  ConversationPage,
  ConversationQuery,
  ConversationTransferReply,
  CreateConversationData,
  SaveMessageInput,
} from './conversation-types';

export * from './conversation-types';

/**
 * Paths handed to request() are relative to this prefix.
 */
const BASE = `${CONFIG.API_SERVER.BASE_URL}/api/ai`;
const HEADERS = CONFIG.NETWORK.HEADERS.DEFAULT;

/** Entries in order; absent values add nothing; a list repeats its key; form encoding. */
export function encodeConversationQuery(query: ConversationQuery = {}): string {
  const params: string[] = [];
  // String() turns booleans, numbers and null into text. formEncode is a const declared further
  // down, which works because this runs only after the module has loaded.
  const add = (key: string, value: unknown) => params.push(`${formEncode(key)}=${formEncode(String(value))}`);
  for (const [key, value] of Object.entries(query)) {
    // Only undefined is left out; null goes on and becomes "key=null".
    if (value === undefined) continue;
    // { tag: ['a', 'b'] } gives "tag=a&tag=b"; an empty list adds no pair.
    if (Array.isArray(value)) for (const element of value) add(key, element);
    else add(key, value);
  }
  return params.join('&');
}

// Form encoding by hand: React Native's URLSearchParams is incomplete.
const formEncode = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/**
 * Common path of all calls. It resolves for any HTTP status, so each caller has to check
 * response.ok itself; only a failure before or during the transport rejects.
 */
async function request(path: string, init: RequestInit = {}) {
  const url = `${BASE}${path}`;
  // Read before the await below: if the session changes while the header is being fetched, the
  // request still counts as begun in the earlier one.
  const begunIn = currentSessionGeneration();
  const auth = await authHeaderFor(url);
  // The headers key comes after the init spread, so headers passed in init would be replaced. Auth
  // entries win over defaults of the same name.
  return fetch(url, markRequestGeneration({ ...init, headers: { ...HEADERS, ...auth } }, begunIn));
}

async function getConversations(query: ConversationQuery = {}): Promise<ConversationPage> {
  const response = await request(`/conversations?${encodeConversationQuery(query)}`);
  // statusText can be empty, as over HTTP/2; the message then ends after the colon.
  if (!response.ok) throw new Error(`获取对话列表失败: ${response.statusText}`);
  return response.json();
}

async function getConversationDetail(id: string): Promise<Conversation> {
  // idSegment runs inside an async function, so a refused id rejects the promise and nothing is
  // sent.
  const response = await request(`/conversations/${idSegment(id)}`);
  if (!response.ok) throw new Error(`获取对话详情失败: ${response.statusText}`);
  return response.json();
}

/** null for a session the server does not know, for any failure, and for a reply carrying "message". */
async function findConversationBySession(sessionId: string): Promise<Conversation | null> {
  // The try spans id check, request and parsing, so a refused id or a non-JSON body also ends as
  // null.
  try {
    const response = await request(`/conversations/session/${idSegment(sessionId)}`);
    if (!response.ok) return null;
    const json = await response.json();
    // "in" throws on primitives, so the null and type checks must come first.
    if (!json || typeof json !== 'object' || 'message' in json) return null;
    return json as Conversation;
  } catch (error) {
    console.warn('⚠️ 按会话查找对话失败:', error);
    return null;
  }
}

async function createConversation(data: CreateConversationData): Promise<Conversation> {
  const response = await request('/conversations', { method: 'POST', body: JSON.stringify(data) });
  if (!response.ok) {
    let text = '';
    // If the body cannot be read, text stays empty and the error below still reports the status.
    // Status 400 with the body "bad title" ends in "HTTP 400 - bad title".
    try {
      text = await response.text();
    } catch (error) {
      console.warn('⚠️ 读取创建失败的响应失败:', error);
    }
    throw new Error(`创建对话失败: HTTP ${response.status}${text ? ` - ${text}` : ''}`);
  }
  return response.json();
}

async function updateConversation(id: string, changes: Partial<Conversation>): Promise<unknown> {
  const response = await request(`/conversations/${idSegment(id)}`, {
    method: 'PATCH',
    body: JSON.stringify(changes),
  });
  if (!response.ok) throw new Error(`更新对话失败: ${response.statusText}`);
  return response.json();
}

async function deleteConversation(id: string): Promise<void> {
  // The reply is not parsed, so a success without a body is fine.
  const response = await request(`/conversations/${idSegment(id)}`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`删除对话失败: ${response.statusText}`);
}

async function transferConversations(deviceId: string, userId: string): Promise<ConversationTransferReply> {
  const response = await request('/conversations/transfer', {
    method: 'POST',
    body: JSON.stringify({ deviceId, userId }),
  });
  if (!response.ok) throw new Error(`转移对话失败: ${response.statusText}`);
  return response.json();
}

/**
 * Finds or creates the conversation of the session, then posts the message to it. Rejects if
 * neither gives a conversation or if the post is refused.
 */
async function saveMessage(sessionId: string, message: SaveMessageInput, userId?: string): Promise<unknown> {
  let conversation = await findConversationBySession(sessionId);
  if (!conversation) {
    try {
      // The title is the first 50 UTF-16 units of the content; empty content falls back to the
      // fixed title.
      conversation = await createConversation({
        title: message.content.slice(0, 50) || '新对话',
        sessionId,
        userId,
      });
    } catch (error) {
      // The first lookup also gives null on a passing failure, and another save may have created
      // the conversation meanwhile. Looking again lets the message go there instead of being lost.
      conversation = await findConversationBySession(sessionId);
      if (!conversation) {
        const reason = (error instanceof Error && error.message) || '未知错误';
        throw new Error(`创建对话失败且无法找到现有对话: ${reason}`);
      }
    }
  }
  const response = await request(`/conversations/${idSegment(conversation.id)}/messages`, {
    method: 'POST',
    body: JSON.stringify({
      role: message.role,
      content: message.content,
      audio: message.audio,
      metadata: message.metadata,
    }),
  });
  if (!response.ok) {
    // A body that cannot be read must not hide the HTTP failure, so it counts as empty and the
    // status text takes its place.
    const text = await response.text().catch(() => '');
    throw new Error(`保存消息失败: HTTP ${response.status} - ${text || response.statusText}`);
  }
  return response.json();
}

/**
 * The functions do not use "this", so they can be taken off the object. saveMessage calls its
 * helpers directly, so replacing a member here does not change what it uses.
 */
export const conversationApi = {
  getConversations,
  getConversationDetail,
  findConversationBySession,
  createConversation,
  updateConversation,
  deleteConversation,
  transferConversations,
  saveMessage,
};
