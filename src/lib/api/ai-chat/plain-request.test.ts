/*
 * Runs sendPlainRequest against a mocked fetch and checks the reply it builds, the errors it
 * throws, the trace beacon and the timers. In the first suite a table supplies status, content
 * type and body (or body pieces), and each row names either the expected reply or the expected
 * error text. The second suite runs on fake timers, so the replay of thinking steps and the 300000
 * ms limit are checked to the millisecond. Mock calls and queued responses are cleared before each
 * test, because the tests count beacons from zero.
 */
import { traceLog } from '@/lib/utils/trace-log';

import { PLAIN_HEADERS, sendPlainRequest } from './plain-request';
import { fakeResponse, unit } from './test-helpers';

jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn(async () => undefined) }));

const fetchMock = jest.fn();
beforeEach(() => {
  // Reset also drops queued one-time responses, so a reply one test left unused cannot answer the
  // next. For traceLog only the recorded calls matter.
  fetchMock.mockReset();
  (traceLog as jest.Mock).mockClear();
  // A plain assignment, which restoreAllMocks does not undo; the sender looks up the global fetch
  // at call time and so finds the mock.
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Strings go in raw: "[DONE]" must reach the reader without JSON quotes, or it would not match the
 * end marker.
 */
const line = (event: object | string) => `data: ${typeof event === 'string' ? event : JSON.stringify(event)}`;
/**
 * The final newline matters for streamed pieces: the reader handles a line inside its loop only
 * once the newline has arrived.
 */
const lines = (...events: (object | string)[]) => events.map(line).join('\n') + '\n';
/**
 * Keeps one inner list per tool result, so a test sees the grouping as well as the order: [['a',
 * 'n'], ['t']] is two results.
 */
const ids = (reply: { toolResults?: { properties?: { unit_id: string }[] }[] }) =>
  (reply.toolResults ?? []).map((r) => (r.properties ?? []).map((p) => p.unit_id));

const complete = { type: 'complete', response: '答案' };

/**
 * A row with `error` is checked for that text and the beacon count; `content`, `units` and `model`
 * count only for rows without it.
 */
interface Row {
  name: string;
  status?: number;
  type: string;
  body: string;
  /** Deliver the body in these pieces (the streamed reader). */
  pieces?: string[];
  content?: string;
  units?: string[][];
  error?: string;
  model?: string;
}

/**
 * In the split-line row the first piece stops inside "properties", so the reader holds it back
 * until the second piece completes the line. "[DONE]" then leaves the loop over that piece's
 * lines, which drops `skipped`, and the last piece has no newline, so it is read as the tail. The
 * two rows with a "tool" event show how the readers differ: whole text loses `a` and keeps
 * [['t']], while streamed keeps both groups.
 */
const rows: Row[] = [
  {
    name: 'JSON without content, response or answer',
    type: 'application/json',
    body: JSON.stringify({ usage: { t: 1 } }),
    content: '抱歉，我没有理解您的问题',
    units: [],
    model: 'unknown',
  },
  {
    name: 'JSON: `answer` and `tool_results`',
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({
      answer: '答',
      tool_results: [{ tool_type: 'x', properties: [{ unit_id: 'j' }] }],
      model: 'm1',
    }),
    content: '答',
    units: [['j']],
    model: 'm1',
  },
  { name: 'JSON that does not parse', type: 'application/json', body: '<html>', error: '服务器响应格式错误' },
  {
    name: 'a status outside 2xx',
    status: 502,
    type: 'text/html',
    body: 'bad gateway',
    error: '服务器响应错误 (502): bad gateway',
  },
  {
    name: 'whole text: two "properties" append new units after the first ones',
    type: 'text/plain',
    body: lines(
      { type: 'properties', properties: [unit('a'), unit('b')] },
      { type: 'properties', properties: [unit('b'), unit('c'), unit('c')] },
      complete,
      '[DONE]',
    ),
    content: '答案',
    units: [['a', 'b', 'c']],
  },
  {
    name: 'whole text: lines after "[DONE]" are not read',
    type: 'text/plain',
    body: lines(complete, '[DONE]', { type: 'complete', response: '后来的' }),
    content: '答案',
    units: [],
  },
  {
    name: "whole text: another event's toolResults replace the gathered list",
    type: 'text/event-stream',
    body: lines(
      { type: 'properties', properties: [unit('a')] },
      { type: 'tool', toolResults: [{ tool_type: 'x', properties: [{ unit_id: 't' }] }] },
      complete,
    ),
    content: '答案',
    units: [['t']],
  },
  {
    name: "streamed: another event's toolResults are merged; complete's known type gains only new units",
    type: 'text/event-stream',
    body: '',
    pieces: [
      lines({ type: 'properties', properties: [unit('a')] }),
      lines({ type: 'tool', toolResults: [{ tool_type: 'x', properties: [{ unit_id: 't' }] }] }),
      lines({
        ...complete,
        toolResults: [
          { tool_type: 'rental_recommendations', properties: [{ unit_id: 'a' }, { unit_id: 'n' }] },
        ],
      }),
    ],
    content: '答案',
    units: [['a', 'n'], ['t']],
  },
  {
    name: 'streamed: a line split across pieces, "[DONE]" ends its piece only, the unfinished tail is read',
    type: 'text/event-stream',
    body: '',
    pieces: [
      'data: {"type":"proper',
      `ties","properties":[${JSON.stringify(unit('a'))}]}\n${line('[DONE]')}\n${line({ type: 'properties', properties: [unit('skipped')] })}\n`,
      line(complete),
    ],
    content: '答案',
    units: [['a']],
  },
  {
    name: 'an event stream without "complete"',
    type: 'text/event-stream',
    body: lines({ type: 'thinking', message: '想' }, '[DONE]'),
    error: '服务器响应格式错误',
  },
];

describe('plain replies', () => {
  it.each(rows)('$name', async (row) => {
    // Queued once: a second fetch within the same send would get undefined instead of a response.
    fetchMock.mockResolvedValueOnce(fakeResponse(row.status ?? 200, row.type, row.body, row.pieces));
    const result = sendPlainRequest('http://x/api/chat', '{"message":"m"}', undefined, {
      userId: 'u',
      sessionId: 's',
    });
    if (row.error) {
      // Given a string, toThrow looks for it inside the message, so this is not an exact match.
      await expect(result).rejects.toThrow(row.error);
    } else {
      const reply = await result;
      expect(reply.content).toBe(row.content);
      expect(ids(reply)).toEqual(row.units);
      // The id is built from the clock, so only its shape can be checked.
      expect(reply.id).toMatch(/^ai-\d+$/);
      if (row.model) expect(reply.metadata?.model).toBe(row.model);
    }
    const beacons = (traceLog as jest.Mock).mock.calls.length;
    // The beacon goes out before an unreadable reply is turned into an error, so 2xx rows that
    // fail still count 1. The 502 row throws earlier and counts 0.
    expect(beacons).toBe((row.status ?? 200) < 300 ? 1 : 0);
  });

  it('posts the body with the fallback headers, without credentials or cache', async () => {
    fetchMock.mockResolvedValueOnce(fakeResponse(200, 'application/json', '{"content":"a"}'));
    await sendPlainRequest('http://x/api/chat', 'BODY');
    // objectContaining leaves the abort signal out of the comparison. The headers must equal
    // PLAIN_HEADERS, so authHeaderFor has to add nothing here.
    expect(fetchMock).toHaveBeenCalledWith(
      'http://x/api/chat',
      expect.objectContaining({
        method: 'POST',
        body: 'BODY',
        headers: PLAIN_HEADERS,
        credentials: 'omit',
        cache: 'no-store',
      }),
    );
  });

  it("the beacon carries the first tool result's query and total, and the answer as read", async () => {
    // `total_found` is not a named field of the tool result schema; it gets through because that
    // schema is a loose object.
    const body = lines({ ...complete, toolResults: [{ tool_type: 'r', query: '杭州', total_found: 3 }] });
    fetchMock.mockResolvedValueOnce(fakeResponse(200, 'text/plain', body));
    await sendPlainRequest('u', 'b', undefined, { userId: 'u1', sessionId: 's1' });
    expect(traceLog).toHaveBeenCalledWith({
      message: '收到智能聊天响应',
      anchor: 'ai-chat:receiveSmartChatResponse',
      query: '杭州',
      answer: '答案',
      total: 3,
      ner: undefined,
      userId: 'u1',
      sessionId: 's1',
    });
  });

  it.each([
    [
      'unreachable',
      new TypeError('Network request failed'),
      '网络连接失败，请检查网络设置和服务器状态。\n如果是Android设备，可能是HTTP明文流量被阻止。',
    ],
    ['another client failure', new Error('something odd'), '网络请求错误，请稍后重试。'],
  ])('maps a failure of the HTTP client: %s', async (_label, failure, text) => {
    fetchMock.mockRejectedValueOnce(failure);
    await expect(sendPlainRequest('u', 'b')).rejects.toThrow(text);
  });
});

describe('timings', () => {
  // The fake clock also drives Date.now(), so the offsets measured below are exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('whole text: thinking steps at 0, 400 and 800 ms, the reply about 500 ms after the third', async () => {
    const body = lines(
      { type: 'thinking', message: '一' },
      { type: 'thinking', message: '二' },
      { type: 'thinking', message: '三' },
      complete,
    );
    fetchMock.mockResolvedValueOnce(fakeResponse(200, 'text/plain', body));
    const seen: [string, number][] = [];
    const start = Date.now();
    let resolvedAt = -1;
    const result = sendPlainRequest('u', 'b', (step) => seen.push([step, Date.now() - start])).then((r) => {
      resolvedAt = Date.now() - start;
      return r;
    });
    // One millisecond short of the end: the third step runs at 2 × 400 = 800 ms and the closing
    // wait adds 500, which makes 1300.
    await jest.advanceTimersByTimeAsync(1299);
    expect(seen).toEqual([
      ['一', 0],
      ['二', 400],
      ['三', 800],
    ]);
    expect(resolvedAt).toBe(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).content).toBe('答案');
    expect(resolvedAt).toBe(1300);
  });

  it('whole text: a throwing callback on the last step goes on at once', async () => {
    fetchMock.mockResolvedValueOnce(
      fakeResponse(200, 'text/plain', lines({ type: 'thinking', message: '一' }, complete)),
    );
    let done = false;
    const result = sendPlainRequest('u', 'b', () => {
      throw new Error('ui');
    }).then(() => (done = true));
    // Advancing by 0 ms still runs the first step's zero-delay timer. With the usual 500 ms
    // closing wait, `done` would still be false here.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await result;
  });

  it('aborts when the headers do not come within 300000 ms', async () => {
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the signal, so the test passes only if the sender's
          // timer aborts its own controller.
          init.signal!.addEventListener('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          );
        }),
    );
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // the error becomes the awaited value.
    const result = sendPlainRequest('u', 'b').catch((e) => e);
    await jest.advanceTimersByTimeAsync(300000);
    expect((await result).message).toBe('请求超时，请检查网络连接');
  });

  it.each([
    [
      'a streamed body',
      (): Partial<Response> => ({
        body: new ReadableStream<Uint8Array<ArrayBuffer>>({
          // Sends one complete line and never closes, so the reader's next read stays pending.
          start: (c) =>
            c.enqueue(
              new TextEncoder().encode(`data: ${JSON.stringify({ type: 'thinking', message: '一' })}\n`),
            ),
        }),
      }),
    ],
    [
      'a body read whole',
      (): Partial<Response> => ({ body: null, text: () => new Promise<string>(() => undefined) }),
    ],
  ])(
    '%s that never ends fails with the guard\'s "请求超时" 300000 ms after the send',
    async (_label, body) => {
      // The headers arrive at once and only the body hangs, so it is the guard, not the failed
      // fetch, that has to end the send.
      fetchMock.mockResolvedValueOnce({ ...fakeResponse(200, 'text/event-stream', ''), ...body() });
      const steps: string[] = [];
      let outcome: Error | undefined;
      const result = sendPlainRequest('u', 'b', (step) => steps.push(step)).catch((e) => (outcome = e));
      await jest.advanceTimersByTimeAsync(299999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await result;
      // Once the headers are in, the guard's own error passes through unchanged; its text differs
      // from the one for a time-out before the headers.
      expect(outcome?.message).toBe('请求超时');
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});
