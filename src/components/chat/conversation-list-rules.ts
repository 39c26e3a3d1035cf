/** The history drawer's rows: date headers followed by their conversations. */
import type { Conversation, ConversationQuery } from '@/lib/api/conversation';
import { ConversationDateTag, groupByDateTag } from '@/lib/date-utils';

export type ConversationRow =
  { kind: 'header'; tag: ConversationDateTag } | { kind: 'conversation'; conversation: Conversation };

export interface ConversationPaging {
  page: number;
  limit: number;
  total: number;
  hasNext: boolean;
}

export const INITIAL_PAGING: ConversationPaging = { page: 1, limit: 20, total: 0, hasNext: false };

/** One page of rows in the tags' order; a conversation without a valid date is not listed. */
export function groupConversations(conversations: Conversation[]): ConversationRow[] {
  const byTag = new Map<string, Conversation[]>();
  for (const conversation of conversations) {
    const tag = groupByDateTag(conversation.createdAt);
    byTag.set(tag, [...(byTag.get(tag) ?? []), conversation]);
  }
  const rows: ConversationRow[] = [];
  for (const tag of ConversationDateTag) {
    const group = byTag.get(tag);
    if (!group) continue;
    rows.push({ kind: 'header', tag });
    for (const conversation of group) rows.push({ kind: 'conversation', conversation });
  }
  return rows;
}

/** The list query; extra entries override the defaults of the same key. */
export function conversationQuery(
  paging: ConversationPaging,
  userId: string,
  extra: ConversationQuery = {},
): ConversationQuery {
  return {
    page: paging.page,
    limit: paging.limit,
    userId,
    status: 'active',
    sortBy: 'lastActiveAt',
    sortOrder: 'desc',
    ...extra,
  };
}

/** A later page appends its rows (with their own headers); any other load replaces them. */
export function mergeConversationRows(
  shown: ConversationRow[],
  page: ConversationRow[],
  extra: ConversationQuery = {},
) {
  return Number(extra.page) > 1 ? [...shown, ...page] : page;
}

/** The row's text: the title, else the start of the last message, else "新对话". */
export function conversationItemText(conversation: Pick<Conversation, 'title' | 'lastMessage'>): string {
  if (conversation.title) return conversation.title;
  const last = conversation.lastMessage?.content;
  if (last) return `${last.slice(0, 20)}...`;
  return '新对话';
}
