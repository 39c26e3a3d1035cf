/*
 * Checks the pure rules of the voice state: live transcripts, correction results and the steps
 * around an upload. Cases pass a state and a payload to a rule and compare what comes back, so no
 * socket, recorder or mock is needed. The upload cases follow the order the rules depend on:
 * stateForUpload sets the file id, stateAfterUpload adds the URL, and buildSttRequest needs both
 * plus a socket id.
 */
import {
  applyAsrChat,
  applyAsrResult,
  audioFileName,
  audioMimeType,
  buildSttRequest,
  stateAfterUpload,
  stateForUpload,
  stripLineBreaks,
} from './asr-rules';
import { createInitialAsrState, type AsrState } from './types';

const fresh = createInitialAsrState;

describe('"asr:chat"', () => {
  // The pattern needs a line feed to match, so "\r\n" goes as a pair while the lone "\r" of the
  // third row stays. Missing text counts as empty.
  it.each([
    ['a\nb', 'ab'],
    ['a\r\nb\n', 'ab'],
    ['a\rb', 'a\rb'],
    [undefined, ''],
  ])('text %j goes into the input as %j', (text, expected) => {
    expect(stripLineBreaks(text)).toBe(expected);
  });

  it('writes the latest partial text of the running recognition into paragraph 0', () => {
    const state: AsrState = { ...fresh(), asrId: 'chat-1', localUrl: 'file:///x.aac' };
    // The id is in the set of own ids, yet the event is taken: that set is consulted only when the
    // id differs from the state's asrId. The fresh state has no frames, so the rule first makes an
    // element 0 to write to.
    const result = applyAsrChat(state, { sessionId: 'chat-1', text: '我想\n找房', sequence: 3 }, new Set(['chat-1']));
    expect(result).toEqual({ state: { ...state, frames: ['我想找房'] }, text: '我想找房' });
  });

  it('adopts a recognition id that the server introduces with a fresh state', () => {
    const state: AsrState = { ...fresh(), asrId: 'chat-1', duration: 4 };
    // "srv-7" is not among the own ids, so it is adopted. The state is rebuilt from the initial
    // one, which is why the duration of 4 is gone from the expected state.
    const result = applyAsrChat(state, { sessionId: 'srv-7', text: '你好' }, new Set(['chat-1']));
    expect(result?.state).toEqual({ ...fresh(), asrId: 'srv-7', frames: ['你好'] });
  });

  it('ignores a late event of a recognition this device started and has since replaced', () => {
    const state: AsrState = { ...fresh(), asrId: 'chat-2', localUrl: 'file:///b.aac', url: 'https://cdn/b.aac', duration: 3 };
    // "chat-1" differs from the current "chat-2" and is an own id, so the result is null and the
    // caller's recording stays as it was. After a reset asrId is null, so even the last own id
    // counts as left behind.
    expect(applyAsrChat(state, { sessionId: 'chat-1', text: '旧的' }, new Set(['chat-1', 'chat-2']))).toBeNull();
    // ... and of one that a reset has left behind.
    expect(applyAsrChat(fresh(), { sessionId: 'chat-2', text: '旧的' }, new Set(['chat-2']))).toBeNull();
  });
});

describe('"asr:result"', () => {
  const base: AsrState = { ...fresh(), url: 'https://cdn/a.aac', fileAsrId: 'f1' };

  // Columns are the payload, whether the message was sent, the kind, the changed fields and the
  // input text. An empty string and undefined differ here: the first replaces the input with
  // nothing, the second leaves the input alone.
  it.each([
    ['record:file, not yet sent', { type: 'record:file', message: '纠正后的文字', task: 't9' }, false, 'corrected', { corrected: true, taskId: 't9' }, '纠正后的文字'],
    ['record:file without message', { type: 'record:file', task: 't9' }, false, 'corrected', { corrected: true, taskId: 't9' }, ''],
    ['record:file after the message went out', { type: 'record:file', message: '纠正', task: 't9' }, true, 'corrected', { corrected: true, taskId: 't9' }, undefined],
    ['asr:failed', { type: 'asr:failed', message: 'x' }, false, 'failed', {}, undefined],
    ['another type', { type: 'other', message: 'x' }, false, 'other', {}, undefined],
  ] as const)('%s', (_name, payload, sent, kind, change, inputText) => {
    const state = { ...base, sent };
    const result = applyAsrResult(state, payload);
    expect(result.kind).toBe(kind);
    expect(result.state).toEqual({ ...state, ...change });
    expect(result.inputText).toBe(inputText);
  });
});

describe('upload', () => {
  // The ending ".ogg" is not in the table and falls back to audio/wav. A uri that ends in a slash
  // has an empty last part, so the default name is used.
  it.each([
    ['file:///rec/a.m4a', 'a.m4a', 'audio/mp4'],
    ['file:///rec/a.aac', 'a.aac', 'audio/aac'],
    ['file:///rec/a.caf', 'a.caf', 'audio/x-caf'],
    ['file:///rec/a.wav', 'a.wav', 'audio/wav'],
    ['file:///rec/a.ogg', 'a.ogg', 'audio/wav'],
    ['file:///rec/', 'audio.wav', 'audio/wav'],
  ])('%s is sent as %s (%s)', (uri, name, type) => {
    expect(audioFileName(uri)).toBe(name);
    expect(audioMimeType(audioFileName(uri))).toBe(type);
  });

  it('starts a file recognition and keeps the record only with a URL and a live socket', () => {
    // The state starts with the outcome of an earlier correction. A new upload must drop it, or
    // the next attachment would carry the old task id and count as corrected.
    const started = stateForUpload({ ...fresh(), corrected: true, taskId: 'old' }, 'file:///a.aac', 3, 'f-1');
    expect(started).toMatchObject({ fileAsrId: 'f-1', duration: 3, localUrl: 'file:///a.aac', corrected: false, taskId: undefined });
    expect(stateAfterUpload(started, { url: 'https://cdn/a.aac', size: 10 }, 'sock')).toMatchObject({ url: 'https://cdn/a.aac', size: 10 });
    expect(stateAfterUpload(started, { url: 'https://cdn/a.aac', size: 10 }, '')).toMatchObject({ url: undefined, size: undefined });
    expect(stateAfterUpload(started, null, 'sock')).toMatchObject({ url: undefined });
  });

  it('builds the correction request only when URL, socket and file id are all there', () => {
    const state = { ...fresh(), url: 'https://cdn/a.aac', fileAsrId: 'f-1' };
    // The file's id goes out as sessionId; the live asrId, null here, plays no part.
    expect(buildSttRequest(state, 'sock')).toEqual({ url: 'https://cdn/a.aac', socket: 'sock', sessionId: 'f-1' });
    expect(buildSttRequest(state, '')).toBeNull();
    expect(buildSttRequest({ ...state, url: undefined }, 'sock')).toBeNull();
  });
});
