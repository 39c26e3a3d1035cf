/*
 * Checks how stored conversation messages become chat messages: text, thinking steps, recommended
 * units and recordings, under the different load modes. Most cases build on one base message and
 * override the fields they are about. One test also passes the converted messages to
 * dedupeChatMessages, because that step has to cope with empty or null text.
 */
import type { StoredMessage } from '@/lib/api/conversation';

import { dedupeChatMessages } from './chat-screen-rules';
import { toChatMessage } from './stored-messages';

const base: StoredMessage = {
  id: 'm1',
  role: 'assistant',
  content: '为您找到',
  createdAt: '2026-01-01T08:00:00.000Z',
};

test('fields, steps and units of both stored shapes', () => {
  const stored: StoredMessage = {
    ...base,
    metadata: {
      thinkingMessages: ['正在检索房源库...'],
      propertyRecommendations: [
        {
          unitId: 'u1',
          title: '星光公寓',
          address: '滨江区',
          price: 4800,
          area: 70,
          bedroom: 2,
          hall: 1,
          score: 90,
          images: ['http://x/1.png', { uri: 'http://x/2.png' }, { other: 1 }, '  '],
        },
        {
          unit_id: 'u2',
          name: '阳光公寓',
          location: '西湖区',
          price: 3000,
          area: 40,
          layout: '1室1厅',
          status: 'rented',
          match_score: 80,
          highlights: ['朝南'],
          images: [],
        },
      ],
    },
  };
  const message = toChatMessage(stored, 'history');
  expect(message).toMatchObject({
    id: 'm1',
    role: 'assistant',
    content: '为您找到',
    timestamp: base.createdAt,
    thinkingMessages: ['正在检索房源库...'],
  });
  // The first unit is stored with unitId, title and address, the second with unit_id, name and
  // location; both come out in the second form. Layout "2室1厅" is built from bedroom 2 and hall 1,
  // and a missing status becomes "available". Of the four images, the string and the uri object
  // become url objects, while the object without an address and the blank string are dropped.
  expect(message.propertyRecommendations).toEqual([
    expect.objectContaining({
      unit_id: 'u1',
      name: '星光公寓',
      location: '滨江区',
      layout: '2室1厅',
      status: 'available',
      match_score: 90,
      images: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }],
    }),
    expect.objectContaining({
      unit_id: 'u2',
      name: '阳光公寓',
      layout: '1室1厅',
      status: 'rented',
      match_score: 80,
      highlights: ['朝南'],
    }),
  ]);
  expect(toChatMessage(stored, 'home').thinkingMessages).toBeUndefined();
});

test('without stored units the field stays absent; an empty entry takes the defaults', () => {
  // The field is assigned only when units are stored, so the key itself must be missing, not just
  // undefined.
  expect(toChatMessage(base, 'history')).not.toHaveProperty('propertyRecommendations');
  const [unit] = toChatMessage(
    { ...base, metadata: { propertyRecommendations: [{}] } },
    'reopen',
  ).propertyRecommendations!;
  expect(unit).toMatchObject({
    unit_id: '',
    name: '未知房源',
    location: '未知地点',
    price: 0,
    area: 0,
    layout: '未知户型',
    status: 'available',
    match_score: 0,
    highlights: [],
    images: [],
  });
});

test('an incomplete stored message reads as empty text, and only text steps are kept', () => {
  // The cast lets the list hold content that is null or undefined, and steps that are not strings.
  const list = [
    { ...base, id: 'a', content: null, metadata: { thinkingMessages: ['一', { step: 2 }, 3] } },
    { ...base, id: 'b', content: undefined, createdAt: '2026-01-01T08:00:01.000Z' },
    { ...base, id: 'c', content: '有文字', createdAt: '2026-01-01T08:00:01.500Z' },
  ] as unknown as StoredMessage[];
  const shown = list.map((m) => toChatMessage(m, 'history'));
  expect(shown.map((m) => m.content)).toEqual(['', '', '有文字']);
  expect(shown[0].thinkingMessages).toEqual(['一']);
  // Two empty answers a second apart are one; none of it throws.
  expect(dedupeChatMessages(shown).map((m) => m.id)).toEqual(['a', 'c']);
  // Null text counts as empty here too: the two messages are half a second apart and merge into
  // one, and b stays although it is second in the list.
  expect(
    dedupeChatMessages([{ ...shown[2], content: null as unknown as string }, shown[1]]).map((m) => m.id),
  ).toEqual(['b']);
});

describe('stored recordings', () => {
  const user = { ...base, role: 'user', content: '语音' };
  // Each row gives a name, a mode, the stored recording and the expected one; "as const" keeps the
  // modes as literal types that toChatMessage accepts. A recording with only a duration survives
  // in history but not in reopen, which needs a url or a localUrl.
  test.each([
    ['history keeps the record unchanged', 'history', { url: 'http://x/a.aac' }, { url: 'http://x/a.aac' }],
    ['history keeps one without a file', 'history', { duration: 3 }, { duration: 3 }],
    [
      'reopen fills the defaults',
      'reopen',
      { url: 'http://x/a.aac' },
      {
        url: 'http://x/a.aac',
        localUrl: undefined,
        duration: 0,
        asr: false,
        resend: 0,
        size: undefined,
        task: undefined,
      },
    ],
    [
      'reopen keeps a local file',
      'reopen',
      { localUrl: 'file:///a.aac', duration: 2, asr: true },
      {
        url: undefined,
        localUrl: 'file:///a.aac',
        duration: 2,
        asr: true,
        resend: 0,
        size: undefined,
        task: undefined,
      },
    ],
    ['reopen drops one without a file', 'reopen', { duration: 3 }, undefined],
  ] as const)('%s', (_name, mode, audio, expected) => {
    const message = toChatMessage({ ...user, audio: audio as never }, mode);
    // toEqual treats an undefined field like an absent one, so undefined in the table means "no
    // value", whether or not the key exists.
    expect(message.audio).toEqual(expected);
  });
});
