/*
 * Drives the chat send with scripted event streams in place of the real SSE client and a mocked
 * fetch for the plain-request fallback. The table suite runs sendSmartChatMessageCore for one
 * attempt per script and checks the answer, the units, the failure text, whether the fallback was
 * posted and that the stream was closed. Single tests after it cover throwing handlers, blank
 * input and cancelling. The last suite uses fake timers, and sendSmartChatMessage in two of its
 * tests, to check the retry times and the silence limit.
 */
import { isBusyServerError } from '@/lib/errors';

import { sendSmartChatMessage, sendSmartChatMessageCore } from './send';
import { openEventStream } from './sse-client';
import { DONE, END, ev, fakeResponse, scriptedStreams, unit, type ScriptStep } from './test-helpers';
import type { ChatMessageInput } from './types';

jest.mock('./sse-client', () => ({ openEventStream: jest.fn() }));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn(async () => undefined) }));
// Keeps the real module and stubs only the diagnostic, so the send runs no real network check in
// the tests.
jest.mock('@/lib/network-utils', () => ({
  ...jest.requireActual('@/lib/network-utils'),
  androidNetworkDiagnostic: jest.fn(async () => undefined),
}));

const open = openEventStream as jest.Mock;
const fetchMock = jest.fn();
beforeEach(() => {
  // Both mocks are fully reset, so each test has to install its own stream factory and queue its
  // own plain reply.
  fetchMock.mockReset();
  open.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The last user text must not be blank, or the send refuses before it opens a stream.
 */
const messages: ChatMessageInput[] = [{ id: 'u1', role: 'user', content: '杭州两室' }];
const rental = (ids: string[]) => ({
  tool_type: 'rental_recommendations',
  has_results: true,
  properties: ids.map((id) => ({ unit_id: id, name: id })),
});
const jsonReply = (body: object, status = 200) =>
  fakeResponse(status, 'application/json', JSON.stringify(body));
const textReply = (status: number, text: string) => fakeResponse(status, 'text/plain', text);

/**
 * A row expects either `error` or a reply. Without `units` the reply must hold none, while
 * `thinking` and `posts` are checked only when given.
 */
interface Row {
  name: string;
  script: ScriptStep[];
  plain?: Response;
  content?: string;
  units?: string[];
  error?: string;
  busy?: boolean;
  plainSent: boolean;
  thinking?: string[];
  /** POSTs sent in all: streams opened and plain requests. */
  posts?: number;
}

/**
 * What had arrived before a failure decides the outcome. With unit `a` received, a dropped stream
 * gives the partial answer and no plain request. With `[null, 3]` the schema filters the list down
 * to empty, which counts as nothing received, so the fallback is posted and `posts` is 2. An end
 * without "complete" is different again: it gives the time-out even after units have come, and no
 * fallback.
 */
const rows: Row[] = [
  {
    name: 'the normal order: complete replaces the units of "properties"',
    script: [
      ev({ type: 'start', session_id: 's' }),
      ev({ type: 'thinking', message: '一' }),
      ev({ type: 'thinking', message: '二' }),
      ev({ type: 'thinking', message: '三' }),
      ev({ type: 'properties', properties: [unit('a'), unit('b')] }),
      ev({ type: 'complete', response: '答案', toolResults: [rental(['c'])] }),
      DONE,
    ],
    content: '答案',
    units: ['c'],
    plainSent: false,
    thinking: ['一', '二', '三'],
  },
  {
    name: 'a second "properties" replaces the first; content falls back to `content`',
    script: [
      ev({ type: 'properties', properties: [unit('a')] }),
      ev({ type: 'properties', properties: [unit('b'), unit('c')] }),
      ev({ type: 'complete', content: '正文' }),
      DONE,
    ],
    content: '正文',
    units: ['b', 'c'],
    plainSent: false,
  },
  {
    name: 'data that does not parse is skipped',
    script: [{ data: '{oops' }, ev({ type: 'complete', response: '好' })],
    content: '好',
    plainSent: false,
  },
  {
    name: 'a drop after "properties" gives a partial answer',
    script: [ev({ type: 'properties', properties: [unit('a')] }), { fail: { message: 'reset' } }],
    content: '连接中断，正在为您查找房源...',
    units: ['a'],
    plainSent: false,
  },
  {
    name: '"[DONE]" without "complete" ends the attempt with the time-out, no plain request',
    script: [ev({ type: 'thinking', message: '想' }), DONE],
    error: '请求超时',
    plainSent: false,
  },
  {
    name: 'an "error" event without message falls back to the plain request',
    script: [ev({ type: 'error' })],
    plain: jsonReply({ content: '普通回复', model: 'm' }),
    content: '普通回复',
    plainSent: true,
  },
  {
    name: 'a failure before any data falls back; the plain 500 text is the failure',
    script: [{ fail: { message: 'boom' } }],
    plain: textReply(500, '内部错误'),
    error: '服务器响应错误 (500): 内部错误',
    plainSent: true,
  },
  {
    name: 'a 409 on the stream, then 409 on the plain request: a busy failure carrying its status',
    script: [{ fail: { message: '', status: 409 } }],
    plain: textReply(409, '处理中'),
    error: '服务器响应错误 (409): 处理中',
    busy: true,
    plainSent: true,
  },
  {
    name: 'null and non-object units are dropped; the "complete" after them in the same chunk still counts',
    script: [
      ev({ type: 'properties', properties: [null, 7, 'x', unit('a')] }),
      ev({ type: 'properties', properties: [null] }),
      ev({
        type: 'complete',
        response: '好的',
        toolResults: [null, { ...rental(['b']), properties: [null, { unit_id: 'b', name: 'b' }] }],
      }),
    ],
    content: '好的',
    units: ['b'],
    plainSent: false,
    posts: 1,
  },
  {
    name: 'a list of bad units only counts as the empty list',
    script: [ev({ type: 'properties', properties: [null, 3] }), { fail: { message: 'reset' } }],
    plain: jsonReply({ content: '普通回复' }),
    content: '普通回复',
    plainSent: true,
    posts: 2,
  },
  {
    name: 'thinking steps and answers that are not texts are skipped',
    script: [
      ev({ type: 'thinking', message: { step: 1 } }),
      ev({ type: 'thinking', message: 123 }),
      ev({ type: 'thinking', message: '真' }),
      ev({ type: 'complete', response: 123, content: '文字' }),
    ],
    content: '文字',
    plainSent: false,
    thinking: ['真'],
    posts: 1,
  },
  {
    name: 'a number as the only answer gives an empty answer, not "123"',
    script: [ev({ type: 'complete', response: 123 })],
    content: '',
    plainSent: false,
    posts: 1,
  },
  {
    name: 'a body that ends without "complete" ends the attempt with the time-out, no plain request',
    script: [
      ev({ type: 'thinking', message: '想' }),
      ev({ type: 'properties', properties: [unit('a')] }),
      END,
    ],
    error: '请求超时',
    plainSent: false,
    posts: 1,
  },
  {
    name: 'an empty 200 stream ends the attempt with the time-out',
    script: [END],
    error: '请求超时',
    plainSent: false,
    posts: 1,
  },
  {
    name: 'an HTML error page never becomes the failure text',
    script: [{ fail: { message: '<html>bad</html>', status: 502 } }],
    plain: fakeResponse(
      502,
      'text/html',
      `<!DOCTYPE html><html><body>${'<p>网关错误</p>'.repeat(400)}</body></html>`,
    ),
    error: '服务器响应错误 (502)',
    plainSent: true,
    posts: 2,
  },
  {
    name: 'a plain-text error body over 200 characters is not shown either',
    script: [{ fail: { message: 'x' } }],
    plain: textReply(500, '错'.repeat(201)),
    error: '服务器响应错误 (500)',
    plainSent: true,
    posts: 2,
  },
];

describe('one attempt, by event script', () => {
  it.each(rows)('$name', async (row) => {
    const streams = scriptedStreams([row.script]);
    open.mockImplementation(streams.factory);
    // Rows without a plain reply leave the fetch mock empty; the call count below shows that it
    // was not used.
    if (row.plain) fetchMock.mockResolvedValueOnce(row.plain);
    const thinking: string[] = [];
    const result = sendSmartChatMessageCore(
      messages,
      'http://x/api/chat',
      'chat-1',
      undefined,
      's',
      'd',
      (s) => thinking.push(s),
    );
    if (row.error) {
      const error = await result.catch((e) => e);
      // An exact comparison: the HTML and 201-character rows rely on it to prove that nothing of
      // the body follows the status.
      expect(error.message).toBe(row.error);
      // Rows that do not set `busy` must not count as busy, so an ordinary 500 is told apart from
      // a 409.
      expect(isBusyServerError(error)).toBe(Boolean(row.busy));
    } else {
      const reply = await result;
      expect(reply.content).toBe(row.content);
      // Flattens the units of all tool results into one list, so the grouping is not checked here.
      const ids = (reply.toolResults ?? []).flatMap((r) => (r.properties ?? []).map((p) => p.unit_id));
      expect(ids).toEqual(row.units ?? []);
    }
    expect(fetchMock).toHaveBeenCalledTimes(row.plainSent ? 1 : 0);
    if (row.thinking) expect(thinking).toEqual(row.thinking);
    // Adds streams opened and plain posts, so an extra attempt of either kind shows up.
    if (row.posts !== undefined) expect(streams.opened.length + fetchMock.mock.calls.length).toBe(row.posts);
    // Holds for replies and failures alike: the stream is closed exactly once, neither left open
    // nor closed twice.
    expect(streams.closedCount()).toBe(1);
  });

  it('an event whose handling throws is logged and skipped; a throwing "complete" still settles at once', async () => {
    const units = jest.requireActual<typeof import('./server-units')>('./server-units');
    const merge = jest.requireActual<typeof import('./tool-merge')>('./tool-merge');
    // Throws only on its first call, which is the "properties" event; the two events after it are
    // handled normally.
    const map = jest.spyOn(units, 'mapStreamUnit').mockImplementationOnce(() => {
      throw new TypeError('bad unit');
    });
    open.mockImplementation(
      scriptedStreams([
        [
          ev({ type: 'properties', properties: [unit('a')] }),
          ev({ type: 'thinking', message: '想' }),
          ev({ type: 'complete', response: '答' }),
        ],
      ]).factory,
    );
    const steps: string[] = [];
    await expect(
      sendSmartChatMessageCore(messages, 'u', 'r', undefined, undefined, undefined, (x) => steps.push(x)),
    ).resolves.toMatchObject({ content: '答' });
    // The step came after the event that threw, so its arrival shows that the stream was still
    // being read.
    expect(steps).toEqual(['想']);
    expect(console.error).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    map.mockRestore();

    // Taken before the spy is installed: the first call, for "properties", needs the real function
    // so that unit `a` is stored, and only the second, for "complete", throws.
    const replace = merge.replaceByType;
    jest
      .spyOn(merge, 'replaceByType')
      .mockImplementationOnce(replace)
      .mockImplementationOnce(() => {
        throw new TypeError('bad result');
      });
    open.mockImplementation(
      scriptedStreams([
        [
          ev({ type: 'properties', properties: [unit('a')] }),
          ev({ type: 'complete', response: '答', toolResults: [rental(['b'])] }),
        ],
      ]).factory,
    );
    const reply = await sendSmartChatMessageCore(messages, 'u', 'r');
    // The answer text `答` is lost with the failed "complete", so the send settles with the partial
    // text and the units it already held.
    expect(reply.content).toBe('连接中断，正在为您查找房源...');
    expect(reply.toolResults?.[0].properties?.map((p) => p.unit_id)).toEqual(['a']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('resolves the stream reply with the request id and leaves out an empty tool list', async () => {
    open.mockImplementation(scriptedStreams([[ev({ type: 'complete', response: 'x' })]]).factory);
    const reply = await sendSmartChatMessageCore(messages, 'u', 'chat-9');
    // The id is the request id passed in. toEqual ignores keys whose value is undefined, so an
    // undefined `toolResults` would pass as well.
    expect(reply).toEqual({ id: 'chat-9', role: 'assistant', content: 'x', timestamp: expect.any(String) });
  });

  it('goes on when the thinking callback throws', async () => {
    open.mockImplementation(
      scriptedStreams([[ev({ type: 'thinking', message: 'a' }), ev({ type: 'complete', response: 'ok' })]])
        .factory,
    );
    const reply = await sendSmartChatMessageCore(messages, 'u', 'r', undefined, undefined, undefined, () => {
      throw new Error('ui');
    });
    expect(reply.content).toBe('ok');
  });

  it.each(['   ', ''])('refuses a blank last user message (%j) before sending', async (content) => {
    // The earlier message has text, which shows that the check looks at the last user message and
    // does not fall back to an older one.
    const list = [
      { id: 'a', role: 'user', content: '前一条' },
      { id: 'b', role: 'user', content },
    ];
    await expect(sendSmartChatMessageCore(list, 'u')).rejects.toThrow('消息内容不能为空');
    expect(open).not.toHaveBeenCalled();
  });

  it('the cancel handle closes the stream and fails with an AbortError, no plain request', async () => {
    // The script stops without "complete" or an end, so only the cancel can settle this send.
    const streams = scriptedStreams([[ev({ type: 'thinking', message: 'a' })]]);
    open.mockImplementation(streams.factory);
    const controller = new AbortController();
    const result = sendSmartChatMessageCore(
      messages,
      'u',
      'r',
      undefined,
      undefined,
      undefined,
      undefined,
      controller.signal,
    );
    // Gives the send a microtask turn before the cancel; the close count below needs a stream that
    // was opened.
    await Promise.resolve();
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(streams.closedCount()).toBe(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the send on the phone: diagnostic and retry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Records the fake-clock time of each stream opening and returns the times with the outcome,
  // which is the reply or the error caught. The 10000 ms window reaches 4000 ms past the latest
  // attempt expected by the tests.
  async function attemptTimes(script: ScriptStep[], plain?: () => Response) {
    const times: number[] = [];
    const start = Date.now();
    open.mockImplementation((...args: Parameters<typeof openEventStream>) => {
      times.push(Date.now() - start);
      // Builds a new factory per attempt, so each one plays the script from its beginning.
      return scriptedStreams([script]).factory(...args);
    });
    // Makes a fresh response for each call, since the body of a response can be read only once.
    if (plain) fetchMock.mockImplementation(async () => plain());
    const result = sendSmartChatMessage(messages, 'r', undefined, 's').catch((e) => e);
    await jest.advanceTimersByTimeAsync(10000);
    return { times, outcome: await result };
  }

  it('"[DONE]" without "complete": three attempts at 0, 2000 and 6000 ms, each failing at once', async () => {
    const { times, outcome } = await attemptTimes([DONE]);
    // The waits are 2000 and then 4000 ms. Each attempt fails without using up time, so the
    // openings fall exactly at their sums.
    expect(times).toEqual([0, 2000, 6000]);
    expect(outcome.message).toBe('请求超时');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a busy failure ends the send after the first attempt', async () => {
    // The stream's 409 leads to the plain request, whose own 409 makes the failure busy. Unlike
    // the time-out above, it is not retried.
    const { times, outcome } = await attemptTimes([{ fail: { status: 409 } }], () => textReply(409, 'busy'));
    expect(times).toEqual([0]);
    expect(isBusyServerError(outcome)).toBe(true);
  });

  it('the stream guard gives up after 300000 ms of silence', async () => {
    // One "start" event and then nothing: the stream stays open, so only the guard can end the
    // attempt.
    open.mockImplementation(scriptedStreams([[ev({ type: 'start' })]]).factory);
    const result = sendSmartChatMessageCore(messages, 'u').catch((e) => e);
    await jest.advanceTimersByTimeAsync(299999);
    let settled = false;
    // The flag is set in a callback, so the test can look at the pending send without awaiting it;
    // the microtask turn below lets a settled result show.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).message).toBe('请求超时');
    // A time-out on a silent stream is final for the attempt: it does not fall back to the plain
    // request.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
