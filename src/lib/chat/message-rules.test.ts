/*
 * Checks the rules that take a message from the input to the request and an answer into the list.
 * The cases run from refusing a submit, through attaching a recording and clearing it from the
 * voice state, to the list a request or reload carries, the title and the built answer. The rules
 * are pure, so plain literals serve as input.
 */
import { collectRecommendations, buildAnswerMessage } from './answer-rules';
import {
  buildVoiceAttachment,
  conversationTitle,
  messagesBeforeLastAnswer,
  submitRefusal,
  toRequestMessages,
  voiceStateAfterSend,
} from './message-rules';
import { appendThinkingStep } from './thinking';
import { createInitialAsrState, type SmartChatMessage } from './types';

/**
 * The content defaults to the id, so an expected message can be read off its id alone.
 */
const msg = (id: string, role: SmartChatMessage['role'], content = id): SmartChatMessage => ({
  id,
  role,
  content,
  timestamp: '2026-01-01T00:00:00.000Z',
});

describe('submit refusals', () => {
  // An earlier error does not block a new submit, and neither does a running recording; only an
  // upload in progress does.
  it.each([
    ['', 'idle', 'idle', 'blank'],
    ['   \n\t', 'idle', 'idle', 'blank'],
    ['找房', 'loading', 'idle', 'loading'],
    ['找房', 'idle', 'uploading', 'uploading'],
    ['找房', 'error', 'idle', null],
    ['找房', 'idle', 'recording', null],
  ] as const)('input %j, status %s, audio %s -> %s', (input, status, audio, expected) => {
    expect(submitRefusal(input, status, audio)).toBe(expected);
  });
});

describe('thinking steps', () => {
  it('never repeats a step twice in a row', () => {
    // Each step is compared with the last kept one only: [A], [A], [A, B], [A, B, A]. The later A
    // stays because B stands between.
    const steps = ['A', 'A', 'B', 'A'].reduce<string[]>(appendThinkingStep, []);
    expect(steps).toEqual(['A', 'B', 'A']);
  });
});

describe('voice attachment', () => {
  it('prefers the uploaded URL, marks live recognition and carries task and size', () => {
    // Both addresses are set, so this shows that the uploaded one wins for url while localUrl
    // keeps the file. corrected is still false, which makes asr true.
    const state = { ...createInitialAsrState(), localUrl: 'file:///a.aac', url: 'https://cdn/a.aac', duration: 3, size: 99, taskId: 't1' };
    expect(buildVoiceAttachment(state)).toEqual({ asr: true, duration: 3, resend: 0, url: 'https://cdn/a.aac', localUrl: 'file:///a.aac', task: 't1', size: 99 });
  });

  it('falls back to the local file and reports a corrected transcript', () => {
    const state = { ...createInitialAsrState(), localUrl: 'file:///a.aac', duration: 2, corrected: true };
    expect(buildVoiceAttachment(state)).toEqual({ asr: false, duration: 2, resend: 0, url: 'file:///a.aac', localUrl: 'file:///a.aac' });
  });

  it('takes the recording out of the state and marks it sent', () => {
    const state = { ...createInitialAsrState(), asrId: 'r1', localUrl: 'file:///a.aac', url: 'u', duration: 2, size: 1, taskId: 't', corrected: true };
    // Only asrId and sent differ from a fresh state. The kept asrId lets further partial texts of
    // "r1" match the state, and sent makes a later correction return no input text.
    expect(voiceStateAfterSend(state)).toEqual({ ...createInitialAsrState(), asrId: 'r1', sent: true });
  });
});

describe('list rules', () => {
  it('reduces messages to what the request carries', () => {
    const full: SmartChatMessage = { ...msg('1', 'assistant'), thinkingMessages: ['x'], propertyRecommendations: [] };
    // toEqual treats an undefined field like a missing one, so audio may be either. The thinking
    // steps and units must be gone.
    expect(toRequestMessages([full])).toEqual([{ id: '1', role: 'assistant', content: '1', timestamp: full.timestamp, audio: undefined }]);
  });

  // In the first row the last answer is at index 3, so the first three messages remain and the
  // trailing "u3" is dropped with the answer. Without an answer the result is null, not an empty
  // list.
  it.each([
    [['u1', 'a1', 'u2', 'a2', 'u3'], ['u1', 'a1', 'u2']],
    [['u1', 'a1'], ['u1']],
    [['u1', 'u2'], null],
    [[], null],
  ])('reload of %j sends %j', (ids, expected) => {
    const list = ids.map((id) => msg(id, id.startsWith('a') ? 'assistant' : 'user'));
    // The optional chain turns a null list into undefined, so it is brought back to null for the
    // comparison.
    expect(messagesBeforeLastAnswer(list)?.map((m) => m.id) ?? null).toEqual(expected);
  });

  it('titles a conversation with the first 15 UTF-16 units', () => {
    // Each of these characters is one UTF-16 unit; the fifteenth is the last one before the comma.
    expect(conversationTitle('我想在浦东找一套两室一厅的房子，预算八千')).toBe('我想在浦东找一套两室一厅的房子');
    expect(conversationTitle('短')).toBe('短');
  });
});

describe('answer building', () => {
  const unit = (id: string) => ({ unit_id: id }) as never;

  it('gathers units of every tool result in order and skips results without any', () => {
    const parse = (r: unknown) => (r as { units?: unknown[] }).units ? { data: { recommendations: (r as { units: never[] }).units } } : null;
    expect(collectRecommendations([{ units: [unit('1'), unit('2')] }, {}, { units: [unit('3')] }], parse)).toEqual([unit('1'), unit('2'), unit('3')]);
    expect(collectRecommendations(undefined, parse)).toEqual([]);
  });

  it('leaves the optional fields out when there is nothing to put in them', () => {
    const answer = buildAnswerMessage({ id: 'a', timestamp: 't', content: '好的' }, [], []);
    expect(answer).toEqual({ id: 'a', role: 'assistant', content: '好的', timestamp: 't' });
    // toEqual overlooks a key whose value is undefined, so the absence of the key needs its own
    // check.
    expect('propertyRecommendations' in answer).toBe(false);
    const full = buildAnswerMessage({ id: 'a', timestamp: 't', content: '好的' }, ['想'], [unit('1')]);
    expect(full.thinkingMessages).toEqual(['想']);
    expect(full.propertyRecommendations).toEqual([unit('1')]);
  });
});
