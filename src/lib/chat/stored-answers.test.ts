/*
 * Checks how polling tells stored answers that are new from those already shown, and how a stored
 * answer becomes a list message. Ids are matched first; shown answers with a local id are then
 * matched by trimmed text, each using up one stored answer. By convention ids starting with "s"
 * come from the store and ids starting with "l" from the device.
 */
import { findNewStoredAnswers, storedAnswerToMessage, type StoredAnswerLike } from './stored-answers';
import type { SmartChatMessage } from './types';

/**
 * The seconds come from the id's length, so all two-character ids share one time. The matching
 * reads only role, id and text.
 */
const stored = (id: string, role: string, content: string): StoredAnswerLike => ({ id, role, content, createdAt: `2026-01-01T00:00:0${id.length}.000Z` });
const shown = (id: string, role: SmartChatMessage['role'], content: string): SmartChatMessage => ({ id, role, content, timestamp: 't' });

describe('telling new stored answers from shown ones', () => {
  const history = [stored('s1', 'user', '找房'), stored('s2', 'assistant', '第一条回答'), stored('s3', 'user', '再找')];

  // In the row with repeated text, "l2" gives that text a count of 1. "s2" uses it up, so "s4"
  // finds 0 left and is new. User messages are filtered out on both sides and can never be
  // reported.
  it.each<[string, StoredAnswerLike[], SmartChatMessage[], string[]]>([
    ['nothing stored yet', [], [shown('l1', 'user', '找房')], []],
    ['only the earlier answer, received on the device (local id)', history, [shown('l1', 'user', '找房'), shown('l2', 'assistant', '第一条回答'), shown('l3', 'user', '再找')], []],
    ['a new answer after the earlier one', [...history, stored('s4', 'assistant', '第二条回答')], [shown('l2', 'assistant', '第一条回答')], ['s4']],
    ['an answer already appended by an earlier poll (stored id)', [...history, stored('s4', 'assistant', '第二条回答')], [shown('l2', 'assistant', '第一条回答'), shown('s4', 'assistant', '第二条回答')], []],
    ['history reopened from the store (stored ids)', [...history, stored('s4', 'assistant', '新')], [shown('s2', 'assistant', '第一条回答')], ['s4']],
    ['a repeated answer text counts once per shown answer', [stored('s2', 'assistant', '同样'), stored('s4', 'assistant', '同样')], [shown('l2', 'assistant', '同样')], ['s4']],
    ['text compared without surrounding blanks', [stored('s2', 'assistant', '回答\n')], [shown('l2', 'assistant', '回答')], []],
  ])('%s', (_name, storedList, shownList, expected) => {
    expect(findNewStoredAnswers(storedList, shownList).map((m) => m.id)).toEqual(expected);
  });

  it('reads no messages as nothing new', () => {
    // Undefined stands for a conversation without loaded messages and must not throw.
    expect(findNewStoredAnswers(undefined, [])).toEqual([]);
  });
});

describe('a stored answer as a list message', () => {
  it('keeps the stored id and time, and always has units and thinking steps', () => {
    // There is no metadata, so the mapping is called with undefined and supplies the empty units
    // itself; the empty thinking list is the rule's own fallback.
    const toUnits = jest.fn(() => []);
    expect(storedAnswerToMessage({ id: 's9', role: 'assistant', content: '答', createdAt: '2026-02-02T00:00:00.000Z' }, toUnits)).toEqual({
      id: 's9',
      role: 'assistant',
      content: '答',
      timestamp: '2026-02-02T00:00:00.000Z',
      propertyRecommendations: [],
      thinkingMessages: [],
    });
  });

  it('passes the stored units to the mapping and keeps the stored steps', () => {
    const items = [{ unitId: 'u1' }];
    const toUnits = jest.fn(() => [{ unit_id: 'u1' }] as never);
    const message = storedAnswerToMessage({ id: 's', role: 'assistant', content: '', metadata: { propertyRecommendations: items, thinkingMessages: ['一', '二'] } }, toUnits);
    // The stored items reach the mapping as they are, without a check of their shape, so the
    // mapping has to cope with whatever was stored.
    expect(toUnits).toHaveBeenCalledWith(items);
    expect(message.propertyRecommendations).toEqual([{ unit_id: 'u1' }]);
    expect(message.thinkingMessages).toEqual(['一', '二']);
  });
});
