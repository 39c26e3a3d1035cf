/** @jest-environment node */
// The real chat and conversation clients against the in-process stand-in: real HTTP, the real
// event stream over xhr2, real Socket.IO.
import { request } from 'node:http';
import { Readable } from 'node:stream';

import { waitFor } from '@testing-library/react-native';
import { io, type Socket } from 'socket.io-client';

import { startBackend, type Backend } from '../../../../dev-backend/src/server';

// xhr2 fills `responseText` and fires "readystatechange" only once the body has ended; phones and
// browsers do both for every piece. This double does too, so events are handled as they arrive.
const XHR2 = require('xhr2');
/**
 * Hooks into xhr2's underscore members (`_response`, `_responseParts`, `_loadedBytes`,
 * `_setReadyState`, `_dispatchProgress`), so a release of xhr2 that renames one of them breaks the
 * streaming tests here, not the app.
 */
class IncrementalXHR extends XHR2 {
  _onHttpResponseData(response: unknown, data: Buffer) {
    // A piece that belongs to another response than the current one is dropped, so it cannot leak
    // into the text of a newer request.
    if (this._response !== response) return;
    this._responseParts.push(data);
    this._loadedBytes += data.length;
    // The text is decoded again from the first byte instead of appending the new piece: a Chinese
    // character takes three bytes in UTF-8, and one cut by a piece boundary comes out right once
    // its remaining bytes are in.
    this.responseText = Buffer.concat(this._responseParts).toString('utf8');
    // The text must be in place before the state change, because handlers read `responseText` when
    // "readystatechange" fires.
    this._setReadyState(XHR2.LOADING);
    return this._dispatchProgress('progress');
  }
}
// Set while this module loads, hence before `beforeAll` requires the clients.
global.XMLHttpRequest = IncrementalXHR as unknown as typeof XMLHttpRequest;

/**
 * Type-only imports vanish when compiled, so these two lines do not load the clients before their
 * configuration is set.
 */
type ChatModule = typeof import('./index');
type ConversationModule = typeof import('../conversation');

/** The test environment's fetch is the app runtime's; this one speaks Node HTTP and streams the body. */
async function nodeFetch(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  let payload: Buffer | undefined;
  if (typeof init.body === 'string') payload = Buffer.from(init.body);
  else if (init.body) {
    // `Response` serves as the encoder for a form: it writes the multipart bytes and picks the
    // boundary. The content type has to come from the same object, as the boundary named in the
    // header must match the one in the payload.
    const encoded = new Response(init.body as BodyInit);
    payload = Buffer.from(await encoded.arrayBuffer());
    headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
  }
  return new Promise((resolve, reject) => {
    const req = request(String(url), { method: init.method ?? 'GET', headers }, (res) => {
      const out = new Headers();
      // Node reports some repeated headers, such as "set-cookie", as arrays; those are left out
      // and only plain strings are copied.
      for (const [key, value] of Object.entries(res.headers))
        if (typeof value === 'string') out.set(key, value);
      // The promise resolves when the headers arrive and the body stays a live stream, which is
      // what lets a plain-text reply be read piece by piece.
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      resolve(
        new Response(body, {
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: out,
        }),
      );
    });
    // Mimics the `TypeError` with which a phone's fetch reports a lost network.
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    // The reject runs at once, ahead of the error event that destroying the request may raise, so
    // the caller sees "AbortError" and not a network failure. After the headers have arrived the
    // reject has no effect, but the connection is still cut.
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    });
    req.end(payload);
  });
}

let backend: Backend;
let chat: ChatModule;
let conversations: ConversationModule;

beforeAll(async () => {
  backend = await startBackend();
  // Configuration is read when the modules load: point it at the stand-in first.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_PROBE_URL_NATIVE = `${backend.url}/probe`;
  global.fetch = nodeFetch as typeof fetch;
  // Loaded with `require` at this point because a top-level import would be hoisted above the
  // lines that set the environment.
  chat = require('./index');
  conversations = require('../conversation');
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const reset of backend.ctx.resetters) reset();
  // `Object.keys` returns a separate array, so deleting inside the loop skips no key. The
  // "unauthorized" switch keeps its entry.
  for (const key of Object.keys(backend.ctx.switches))
    if (key !== 'unauthorized') delete backend.ctx.switches[key];
  // Silenced because the failure cases log on purpose; `afterEach` gives the real console back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ask = (text: string, id = 'm1') => [
  { id, role: 'user', content: text, timestamp: new Date().toISOString() },
];
/**
 * Missing results or properties count as empty, so a reply without units compares equal to `[]`.
 * Ids are turned into strings before comparing.
 */
const unitIds = (reply: { toolResults?: { properties?: { unit_id: string }[] }[] }) =>
  (reply.toolResults ?? []).flatMap((r) => (r.properties ?? []).map((p) => String(p.unit_id)));

/**
 * Sends one message with a fresh random request id, so that two calls never look like the same
 * request. The device is fixed as "dev-it", the name under which the transfer test later looks for
 * the guest's conversation.
 */
async function core(text: string, sessionId = 'session-it-1', onThinking?: (s: string) => void) {
  const url = `${backend.url}/api/chat`;
  return chat.aiChatService.sendSmartChatMessageCore(
    ask(text),
    url,
    `chat-${Math.random()}`,
    undefined,
    sessionId,
    'dev-it',
    onThinking,
  );
}

describe('the chat send against the stand-in', () => {
  it('over the event stream: each thinking step as it comes, the answer and its unit, stored under the session', async () => {
    const steps: string[] = [];
    let firstStepAt = 0;
    const reply = await chat.aiChatService.sendSmartChatMessage(
      ask('杭州3000到5000的两室'),
      'chat-it-1',
      undefined,
      'session-it-1',
      'dev-it',
      (s) => {
        // Zero is falsy, so the time is taken at the first step and left alone by the later ones.
        firstStepAt ||= Date.now();
        steps.push(s);
      },
    );
    // The stand-in paces its events 60 ms apart: the first step came well before the answer.
    expect(Date.now() - firstStepAt).toBeGreaterThan(200);
    expect(steps).toEqual([
      '正在理解您的找房需求...',
      '已识别需求：杭州、月租3000到5000元、2室',
      '正在检索房源库...',
      '找到 1 套匹配房源，正在按匹配度排序...',
    ]);
    // A streamed reply takes over the request id of its caller; the fallback cases below show a
    // different prefix.
    expect(reply.id).toBe('chat-it-1');
    expect(reply.content).toContain('星光公寓 两室一厅');
    expect(unitIds(reply)).toEqual(['unit-015']);

    // Reads the exchange back through the conversation client, which shows that the send was
    // stored under the session id and not merely answered.
    const stored = await conversations.conversationApi.findConversationBySession('session-it-1');
    expect(stored?.messages?.map((m) => m.role)).toEqual(['user', 'assistant']);
    const answer = stored!.messages![1];
    // The steps stored with the answer must equal those delivered live, in the same order.
    expect(answer.metadata?.thinkingMessages).toEqual(steps);
    const cards = chat.toPropertyRecommendations(answer.metadata?.propertyRecommendations);
    // `toMatchObject` checks the listed fields only. The price must be the number 4800, which lies
    // within the 3000 to 5000 asked for.
    expect(cards[0]).toMatchObject({
      unit_id: 'unit-015',
      name: '星光公寓 两室一厅',
      price: 4800,
      layout: '2室1厅1卫',
    });
  });

  // No match is an ordinary answer with text and an empty unit list, not a rejection.
  it('says so plainly when nothing matches', async () => {
    const reply = await core('深圳南山2000以内的两室');
    expect(reply.content).toContain('抱歉，暂时没有找到');
    expect(unitIds(reply)).toEqual([]);
  });

  it.each([
    ['#plain-only', 'a text/plain reply read piece by piece'],
    ['#plain-json', 'a JSON reply'],
    ['#error-event', 'after an "error" event'],
    ['#busy-once', 'after a 409 on the stream'],
  ])('falls back to the plain request (%s: %s)', async (phrase) => {
    const steps: string[] = [];
    const reply = await core(`${phrase} 杭州3000到5000的两室`, 'session-it-2', (s) => steps.push(s));
    // The "ai-" prefix proves the path: `core` passes an id starting with "chat-", and a streamed
    // reply would have carried that one.
    expect(reply.id).toMatch(/^ai-/);
    expect(reply.content).toContain('星光公寓 两室一厅');
    expect(unitIds(reply)).toContain('unit-015');
    await waitFor(() =>
      expect(backend.ctx.beacons.some((b) => b.record.message === '收到智能聊天响应')).toBe(true),
    );
  });

  // Units that arrived before the cut are worth keeping: the send resolves with a fixed text and
  // those units instead of rejecting.
  it('a drop after "properties" gives the partial answer with its units', async () => {
    const reply = await core('#drop-after-properties 杭州3000到5000的两室');
    expect(reply.content).toBe('连接中断，正在为您查找房源...');
    expect(unitIds(reply)).toEqual(['unit-015']);
  });

  // The last column tells how far the send went: 1 is the stream request alone, 2 is the stream
  // request followed by the plain one. A time-out stops after the first; the 502 page lets the
  // plain request follow, and that one's failure is reported.
  it.each([
    // The stream asks for a reconnect after 100 ms and ends without an answer: no POST again.
    ['#retry-no-complete', '请求超时', 1],
    ['#empty-stream', '请求超时', 1],
    ['#html-error-page', '服务器响应错误 (502)', 2],
  ])('%s ends the attempt with %j after %i POST(s), and sends nothing later', async (phrase, text, posts) => {
    // The catch turns the rejection into a value; a send that resolved would fail the `Error`
    // check on the next line.
    const error = await core(`${phrase} 杭州两室`).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(text);
    // Outlasts the 100 ms reconnect delay the stream asked for, so a late extra POST would still
    // be counted.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const sent = (await (await fetch(`${backend.url}/__dev/chat/posts`)).json()).posts;
    expect(sent).toHaveLength(posts);
    // The Accept header identifies the first POST as the stream attempt.
    expect(sent[0].accept).toBe('text/event-stream');
  });

  // One malformed event must not end the stream: the valid unit, the text steps and the answer
  // still get through.
  it('bad units and a non-text thinking step are skipped: the answer and its unit arrive', async () => {
    const steps: string[] = [];
    const reply = await core('#bad-events 杭州3000到5000的两室', 'session-it-3', (s) => steps.push(s));
    expect(reply.content).toContain('星光公寓 两室一厅');
    expect(unitIds(reply)).toEqual(['unit-015']);
    expect(steps.every((s) => typeof s === 'string')).toBe(true);
    expect(steps[0]).toBe('正在理解您的找房需求...');
  });

  // "#busy" differs from "#busy-once" above: there the plain request succeeds after one 409, here
  // the send fails and the error keeps status 409. The last column says whether that status is
  // expected.
  it.each([
    ['#server-error', '服务器响应错误 (500): 模型服务暂时不可用', false],
    ['#done-without-complete', '请求超时', false],
    ['#busy', '服务器响应错误 (409): 请求已在后端处理中', true],
  ])('%s fails with its text', async (phrase, text, busy) => {
    const error = await core(`${phrase} 杭州两室`).catch((e) => e);
    expect(error.message).toBe(text);
    expect(chat.isAbortError(error)).toBe(false);
    expect(error.status === 409).toBe(busy);
  });
});

describe('conversations against the stand-in', () => {
  it('are created, listed, found, moved to an account after sign-in, and paged', async () => {
    const api = conversations.conversationApi;
    // Signed in as user-1: the client sends the stored token, and only it opens user-1's conversations.
    const { secureStore } = require('@/lib/platform/secure-store');
    backend.ctx.sessions.set('tok-user-1', 'user-1');
    await secureStore.setItem('@tenvora_token', 'tok-user-1');
    // Leaves one conversation under device "dev-it", the one the transfer below reports as 1.
    await core('杭州两室', 'session-guest');
    const created = await api.createConversation({
      title: '北京一居',
      sessionId: 'session-user',
      userId: 'user-1',
    });
    expect(created).toMatchObject({ title: '北京一居', sessionId: 'session-user', userId: 'user-1' });

    expect(await api.transferConversations('dev-it', 'user-1')).toEqual({ success: true, transferred: 1 });
    const page = await api.getConversations({
      page: 1,
      limit: 1,
      userId: 'user-1',
      status: 'active',
      sortBy: 'lastActiveAt',
      sortOrder: 'desc',
    });
    // One created plus one transferred gives a total of 2; with a limit of 1 the first page holds
    // half of them, hence `hasNext`.
    expect(page).toMatchObject({ page: 1, limit: 1, total: 2, hasNext: true });
    // An unknown session is a normal result, null, not an error.
    expect(await api.findConversationBySession('session-unknown')).toBeNull();
    await expect(api.getConversationDetail(created.id)).resolves.toMatchObject({ id: created.id });
    // Same id, now without the token: the detail that resolved a moment ago must be refused. It
    // also keeps the token out of the tests that follow.
    await secureStore.removeItem('@tenvora_token');
    await expect(api.getConversationDetail(created.id)).rejects.toThrow('获取对话详情失败');
  });
});

describe('voice endpoints and the recognition socket', () => {
  let socket: Socket;
  beforeEach(async () => {
    // Reconnection is off so that a dropped socket shows as a failure instead of returning under a
    // new id.
    socket = io(backend.url, { transports: ['websocket'], reconnection: false });
    // `socket.id` is undefined until the connection is up, and the frames below need it.
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  });
  afterEach(() => {
    socket.disconnect();
  });

  it('pushes the transcript frame by frame, then the complete text and the corrected result', async () => {
    const events: [string, unknown][] = [];
    // Listeners go on before the first frame is sent, otherwise an early push could be missed.
    for (const name of ['asr:chat', 'asr:complete', 'asr:result'])
      socket.on(name, (payload) => events.push([name, payload]));
    // Every frame names the socket to push the transcript to and its recognition session;
    // `sequence` comes back in the matching event.
    const frame = (sequence: number, isFinal = false) => ({
      frame: 'AAAA',
      sequence,
      isFinal,
      timestamp: Date.now(),
      size: 3,
      device: 'android',
      socket: socket.id!,
      sessionId: 'asr-1',
    });
    // Each frame is awaited before the next, which keeps the pushes in sequence order; the one
    // marked final also brings the complete text.
    await chat.aiChatService.sendAudioFrame(frame(0));
    await chat.aiChatService.sendAudioFrame(frame(1));
    await chat.aiChatService.sendAudioFrame(frame(2, true));

    const form = new FormData();
    // Four ASCII letters make a four-byte file, the `size` of 4 expected from the upload.
    form.append('file', new Blob([Buffer.from('ADTS')], { type: 'audio/aac' }), 'rec.aac');
    const uploaded = await chat.aiChatService.uploadAudioToOSS(form);
    expect(uploaded).toMatchObject({ url: expect.stringContaining('/media/audio/'), size: 4 });

    await chat.aiChatService.submitAsrSTT({ url: uploaded!.url, socket: socket.id!, sessionId: 'file-1' });
    // Three partial transcripts, one complete text and one file result make five. They come over
    // the socket, independently of the HTTP replies, so the count is polled.
    await waitFor(() => expect(events).toHaveLength(5));
    expect(events).toEqual([
      ['asr:chat', { text: '我想在', sequence: 0, sessionId: 'asr-1' }],
      ['asr:chat', { text: '我想在杭州找', sequence: 1, sessionId: 'asr-1' }],
      ['asr:chat', { text: '我想在杭州找一套5000以内的两室', sequence: 2, sessionId: 'asr-1' }],
      ['asr:complete', { text: '我想在杭州找一套5000以内的两室' }],
      [
        'asr:result',
        {
          type: 'record:file',
          message: '我想在杭州找一套5000元以内的两室一厅。',
          task: 'task-1',
          sessionId: 'file-1',
        },
      ],
    ]);
  });

  it('stop and the survey answer', async () => {
    // Nothing runs under this id, so there is nothing to stop and the answer is false.
    expect(await chat.aiChatService.stopChatRequest('chat-none')).toBe(false);
    const survey = await chat.aiChatService.handleSurveyRecommendations('dev-new');
    expect(survey?.toolResults[0].properties?.length).toBeGreaterThan(0);
    expect(await chat.aiChatService.checkHealth()).toBe(true);
  });
});
