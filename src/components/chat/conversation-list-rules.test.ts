/*
 * Checks the drawer's pure list rules without drawing anything: grouping under date headers,
 * merging pages, building the query and choosing a row's text. The helpers make small
 * conversations with relative dates and flatten rows into strings, so an expected list reads like
 * the drawer itself.
 */
import type { Conversation } from '@/lib/api/conversation';

import { conversationItemText, conversationQuery, groupConversations, INITIAL_PAGING, mergeConversationRows } from './conversation-list-rules';

/**
 * Counts back from the current time because the tags are relative to today; a fixed date would
 * change its tag as time passes.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();
const conv = (id: string, createdAt: string): Conversation => ({ id, title: id, sessionId: `s-${id}`, createdAt });

/**
 * Turns a header into "# tag" and a conversation into its id, so one array shows both order and
 * grouping.
 */
const render = (rows: ReturnType<typeof groupConversations>) =>
  rows.map((r) => (r.kind === 'header' ? `# ${r.tag}` : r.conversation.id));

test('conversations go under their date headers in the tags order, in the reply order within a tag', () => {
  const rows = groupConversations([
    conv('old', daysAgo(200)),
    conv('today-1', daysAgo(0)),
    conv('bad', 'not-a-date'),
    conv('week', daysAgo(3)),
    conv('today-2', daysAgo(0)),
    conv('yesterday', daysAgo(1)),
  ]);
  // "bad" is missing because its date gives no listed tag, and a tag without conversations gets no
  // header.
  expect(render(rows)).toEqual(['# 今天', 'today-1', 'today-2', '# 昨天', 'yesterday', '# 一周内', 'week', '# 更早', 'old']);
});

test('a later page appends with its own header; page 1 or no page replaces', () => {
  const first = groupConversations([conv('a', daysAgo(0))]);
  const second = groupConversations([conv('b', daysAgo(0))]);
  // Pages are not regrouped, so "今天" appears twice when both pages hold conversations of today.
  expect(render(mergeConversationRows(first, second, { page: 2 }))).toEqual(['# 今天', 'a', '# 今天', 'b']);
  expect(render(mergeConversationRows(first, second, {}))).toEqual(['# 今天', 'b']);
  expect(render(mergeConversationRows(first, second, { page: 1 }))).toEqual(['# 今天', 'b']);
});

test('the query takes the paging and the user, extra entries override', () => {
  expect(conversationQuery(INITIAL_PAGING, 'u1', { page: 3 })).toEqual({
    page: 3,
    limit: 20,
    userId: 'u1',
    status: 'active',
    sortBy: 'lastActiveAt',
    sortOrder: 'desc',
  });
});

// The long message has 23 characters: the first 20 are kept and "..." is added. The short one gets
// the dots too, though nothing was cut.
test.each([
  ['title', { title: '杭州两室', lastMessage: { content: '好的' } }, '杭州两室'],
  ['long last message', { title: '', lastMessage: { content: '一二三四五六七八九十一二三四五六七八九十多出来' } }, '一二三四五六七八九十一二三四五六七八九十...'],
  ['short last message', { title: '', lastMessage: { content: '好的' } }, '好的...'],
  ['neither', { title: '' }, '新对话'],
])('row text: %s', (_name, conversation, text) => {
  expect(conversationItemText(conversation)).toBe(text);
});
