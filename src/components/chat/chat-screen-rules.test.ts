/*
 * These tests feed tables to the pure rules of the chat screen: removing repeated messages, the
 * title, the survey handoff, greetings, sample queries and the layout numbers. No component is
 * rendered and no clock is read, since message times are built from a fixed start. Only the sample
 * query test uses real randomness, so it checks properties rather than exact texts.
 */
import type { SmartChatMessage } from '@/lib/chat/types';

import {
  dedupeChatMessages,
  getChatTitle,
  getRandomGreeting,
  getRandomQueries,
  keyboardLayout,
  SAMPLE_QUERIES,
  surveyHandoff,
  welcomeLayout,
} from './chat-screen-rules';

/**
 * Seconds may be fractional: 1.5 becomes 1500 ms after the start, which survives because ISO texts
 * carry milliseconds.
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 8, 0, 0) + seconds * 1000).toISOString();
const msg = (id: string, seconds: number, content = '找房', extra: Partial<SmartChatMessage> = {}): SmartChatMessage => ({
  id,
  role: 'user',
  content,
  timestamp: at(seconds),
  ...extra,
});
/**
 * Has both an uploaded and a local file. A copy with an empty url still counts as a recording
 * through localUrl, which the row with two recordings depends on.
 */
const voice = { asr: true, duration: 2, resend: 0, url: 'http://x/a.aac', localUrl: 'file:///a.aac' };

describe('dedupeChatMessages', () => {
  // The window is inclusive, so 2000 ms apart is still a repeat. With three equal messages, c is 3
  // s after a but only 1.5 s after b, and b counts although it was itself dropped, so a alone
  // remains.
  test.each([
    ['1.5 s apart', [msg('a', 0), msg('b', 1.5)], ['a']],
    ['3 s apart', [msg('a', 0), msg('b', 3)], ['a', 'b']],
    ['exactly 2 s apart', [msg('a', 0), msg('b', 2)], ['a']],
    ['trimmed text equal', [msg('a', 0, ' 找房 '), msg('b', 1, '找房')], ['a']],
    ['one with a recording, one without', [msg('a', 0, '找房', { audio: voice }), msg('b', 1)], ['a', 'b']],
    ['both with recordings', [msg('a', 0, '找房', { audio: voice }), msg('b', 1, '找房', { audio: { ...voice, url: '' } })], ['a']],
    ['other role', [msg('a', 0), msg('b', 1, '找房', { role: 'assistant' })], ['a', 'b']],
    ['three equal at 0, 1.5 and 3 s', [msg('a', 0), msg('b', 1.5), msg('c', 3)], ['a']],
    ['unsorted input comes back in time order', [msg('late', 10, '二'), msg('early', 0, '一')], ['early', 'late']],
  ])('%s', (_name, list, ids) => {
    expect(dedupeChatMessages(list).map((m) => m.id)).toEqual(ids);
  });

  test('a message without a timestamp counts as time 0 and equal times keep their order', () => {
    // An empty timestamp sorts as 0, ahead of x. The texts of y and z differ, so neither is taken
    // for a repeat of the other even though both sit at time 0.
    const list = [msg('x', 5, '甲'), { ...msg('y', 0, '乙'), timestamp: '' }, { ...msg('z', 0, '丙'), timestamp: '' }];
    expect(dedupeChatMessages(list).map((m) => m.id)).toEqual(['y', 'z', 'x']);
  });
});

describe('getChatTitle', () => {
  test.each([
    ['empty chat', [], ' '],
    ['first user message, nine characters', [{ role: 'assistant', content: '你好' }, { role: 'user', content: '我想找虹口区和平公园附近8000左右的单间' }], '我想找虹口区和平公'],
    ['no user message', [{ role: 'assistant', content: '你好' }], ' '],
    ['empty user message', [{ role: 'user', content: '' }], ' '],
  ] as const)('%s', (_name, list, title) => {
    // The as const table makes each list read-only, and the spread gives the function the mutable
    // array its type asks for.
    expect(getChatTitle([...list])).toBe(title);
  });
});

// Only the exact text true means skipped, and only together with a device id; an empty id counts
// as none.
describe('surveyHandoff', () => {
  test.each([
    ['dev-1', 'true', 'skipped', 'ai-chat-skipped-survey', '用户跳过问卷，进入空白聊天页'],
    ['dev-1', undefined, 'survey', 'ai-chat-based-on-survey', '基于问卷推荐房源'],
    ['dev-1', 'false', 'survey', 'ai-chat-based-on-survey', '基于问卷推荐房源'],
    [undefined, 'true', 'none', 'ai-chat', '页面访问'],
    [undefined, undefined, 'none', 'ai-chat', '页面访问'],
    ['', 'true', 'none', 'ai-chat', '页面访问'],
  ])('deviceId %p, skipped %p: %s', (deviceId, skipped, kind, anchor, message) => {
    expect(surveyHandoff(deviceId, skipped)).toMatchObject({ kind, anchor, message });
  });
});

test('greetings and sample queries are drawn from their lists', () => {
  expect(getRandomGreeting(() => 0)).toBe('👋Hi，你好！\n我是你的智能找房官小屿，请描述您的理想家，我来精准匹配~');
  // 0.99 times 4 greetings is 3.96, floored to index 3, so the last greeting is reachable and the
  // index stays in range.
  expect(getRandomGreeting(() => 0.99).split('\n')[1]).toBe('告诉你个小秘密，可以在我的设置偏好中关闭更宽松语义匹配~');
  const queries = getRandomQueries();
  expect(queries).toHaveLength(3);
  // A set of size 3 shows that the shuffle never hands out the same query twice.
  expect(new Set(queries).size).toBe(3);
  for (const q of queries) expect(SAMPLE_QUERIES).toContain(q);
});

test('keyboard layout numbers', () => {
  expect(keyboardLayout(0, false)).toEqual({ listBottom: 100, inputBottom: 20, scrollButtonBottom: 90 });
  // With the keyboard up: 300 + 60, 300 - 48 and 300 + 70. An empty chat keeps a list bottom of 0
  // whatever the keyboard does.
  expect(keyboardLayout(300, false)).toEqual({ listBottom: 360, inputBottom: 252, scrollButtonBottom: 370 });
  expect(keyboardLayout(300, true).listBottom).toBe(0);
});

test.each([
  ['not measured yet', null, 320, 200, false],
  ['a tall screen keeps the full box', 640, 320, 200, false],
  ['a short screen gives up banner height', 424, 240, 168, false],
  ['never below the banner itself; the rest scrolls', 424, 360, 120, true],
  ['the card hidden (keyboard, voice sheet)', 424, 0, 200, false],
])('welcome layout: %s', (_name, space, card, bannerHeight, overflows) => {
  // For a space of 424 and a card of 240, the card needs 256 with its gap, leaving 168 for the
  // banner, an exact fit that does not overflow. A card of 360 needs 376 and leaves 48, so the
  // banner stops at 120 and 496 exceeds 424. A card height of 0 adds no gap.
  expect(welcomeLayout(space, card)).toEqual({ bannerHeight, overflows });
});
