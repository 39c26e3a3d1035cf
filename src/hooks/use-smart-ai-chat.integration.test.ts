/** @jest-environment node */
// The engine against the in-process stand-in: real HTTP, the real event stream, real Socket.IO.
import { request } from 'node:http';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { startBackend, type Backend } from '../../dev-backend/src/server';

import type { SmartChatHandle, SmartChatOptions } from './use-smart-ai-chat';

// Plain Node has no XMLHttpRequest. The global must be in place before beforeAll requires the
// hook, because the transport code loads with it.
global.XMLHttpRequest = require('xhr2');
// The ??= keeps a WebSocket that the runtime already provides and loads ws only when there is
// none.
(global as { WebSocket?: unknown }).WebSocket ??= require('ws');

// Jest hoists this call above the imports, so the fixed device id applies to whatever loads the
// device module later.
jest.mock('@/lib/utils/device', () => ({ getDeviceUUID: async () => 'device-int-1' }));

// The test environment's fetch is the app runtime's, not Node's: a plain Node one stands in.
function nodeFetch(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(String(url), { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers = new Headers();
        // Node reports repeated headers such as set-cookie as arrays. Only plain string values are
        // copied, so those are left out.
        for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(key, value);
        // The chunks are joined before decoding. Decoding them one by one would break a Chinese
        // character whose UTF-8 bytes fall into two chunks.
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers }));
      });
    });
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    // Destroying the request may also raise its error event, but that comes later, and a promise
    // settles only once, so the caller sees the AbortError.
    init?.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    });
    req.end(typeof init?.body === 'string' ? init.body : undefined);
  });
}

let backend: Backend;
/**
 * Filled by require in beforeAll. The import at the top brings in types only and therefore loads
 * nothing at run time.
 */
let useSmartAiChat: (options: SmartChatOptions) => SmartChatHandle;

beforeAll(async () => {
  // The server has to run first, since its url feeds each of the variables below.
  backend = await startBackend();
  // Configuration is read when the modules load: point it at the stand-in first.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SOCKET_URL = backend.url;
  process.env.EXPO_PUBLIC_PROBE_URL_NATIVE = `${backend.url}/probe`;
  process.env.EXPO_PUBLIC_PROBE_URL_WEB = `${backend.url}/get`;
  global.fetch = nodeFetch as typeof fetch;
  // A static import would run before beforeAll, with neither the urls nor the replaced fetch in
  // place.
  ({ useSmartAiChat } = require('./use-smart-ai-chat'));
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // The tests share one backend. Its resetters run before each of them, which is why a test sets
  // its own token or busy delay in its body.
  for (const reset of backend.ctx.resetters) reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function mount(options: SmartChatOptions) {
  return renderHook((props: SmartChatOptions) => useSmartAiChat(props), { initialProps: options });
}

async function say(view: ReturnType<typeof mount>, text: string) {
  // Typing and sending are separate acts, so the hook has rendered with the new text before
  // handleSubmit is taken from the latest result.
  await act(async () => view.result.current.setInput(text));
  await act(async () => view.result.current.handleSubmit());
}

describe('the chat engine against the stand-in', () => {
  it('sends a text and shows the streamed thinking steps and the answer with its units', async () => {
    const onFinish = jest.fn();
    // Signed in: the stored token is what lets the engine file and read user-int-1's conversation.
    backend.ctx.sessions.set('tok-int-1', 'user-int-1');
    await require('@/lib/platform/secure-store').secureStore.setItem('@tenvora_token', 'tok-int-1');
    const view = mount({ sessionId: 'session-int-1', userId: 'user-int-1', onFinish });
    await say(view, '杭州5000以内的两室');
    // The status also starts as idle, but handleSubmit sets it to loading before its first await.
    // By the time say returns, this wait can no longer pass on the starting value.
    await waitFor(() => expect(view.result.current.status).toBe('idle'), { timeout: 10000 });

    const [question, answer] = view.result.current.messages;
    expect(question).toMatchObject({ role: 'user', content: '杭州5000以内的两室' });
    expect(answer.role).toBe('assistant');
    expect(answer.content).toContain('为您找到');
    // Node's XHR hands the stream over at its end, so the steps are checked on the answer here
    // (the hook tests show them while the answer runs).
    expect(answer.thinkingMessages?.[0]).toBe('正在理解您的找房需求...');
    expect(answer.propertyRecommendations?.length).toBeGreaterThan(0);
    expect(answer.propertyRecommendations?.[0]).toMatchObject({ unit_id: expect.any(String), name: expect.any(String) });
    expect(onFinish).toHaveBeenCalledTimes(1);

    // The first message of a signed-in session created the stored conversation.
    const stored = await (
      await nodeFetch(`${backend.url}/api/ai/conversations/session/session-int-1`, { headers: { Authorization: 'Bearer tok-int-1' } })
    ).json();
    expect(stored.title).toBe('杭州5000以内的两室');
    view.unmount();
  }, 20000);

  it('polls the stored conversation after a busy reply and shows the stored answer once', async () => {
    backend.ctx.switches.busyDelayMs = 300;
    const view = mount({ sessionId: 'session-int-2', skipNetworkTest: true });
    await say(view, '杭州5000以内的两室 #busy');
    await waitFor(() => expect(view.result.current.isLoadingCurrentSession).toBe(true), { timeout: 10000 });
    // The status stays loading from the busy reply through the polling, so idle here means that
    // the polling has ended.
    await waitFor(() => expect(view.result.current.status).toBe('idle'), { timeout: 15000, interval: 50 });

    const roles = view.result.current.messages.map((m) => m.role);
    // The exact list shows that the stored question is not added beside the local one and that the
    // answer comes in once.
    expect(roles).toEqual(['user', 'assistant']);
    const answer = view.result.current.messages[1];
    expect(answer.content).toContain('为您找到');
    expect(answer.propertyRecommendations?.length).toBeGreaterThan(0);
    expect(answer.propertyRecommendations?.[0].layout).toMatch(/室/);
    view.unmount();
  }, 30000);

  it('turns posted frames into live transcript text, and a correction request into the corrected text', async () => {
    const onVoiceCorrectionFinished = jest.fn();
    const view = mount({ sessionId: 'session-int-3', skipNetworkTest: true, onVoiceCorrectionFinished });
    // The correction request further down passes this socket id on, so the test waits until the
    // voice part has one.
    await waitFor(() => expect(view.result.current.socketId).not.toBe(''), { timeout: 10000 });

    await act(async () => view.result.current.handleAudioFrame({ frame: 'AAAA', sequence: 0, isFinal: false, timestamp: Date.now(), size: 3 }));
    await waitFor(() => expect(view.result.current.input).toBe('我想在'), { timeout: 5000 });
    // The empty final frame closes the recording, and the partial text grows into the full
    // sentence.
    await act(async () => view.result.current.handleAudioFrame({ frame: '', sequence: 1, isFinal: true, timestamp: Date.now(), size: 0 }));
    await waitFor(() => expect(view.result.current.input).toBe('我想在杭州找一套5000以内的两室'), { timeout: 5000 });

    await act(async () =>
      view.result.current.submitAsrSTT({ url: `${backend.url}/media/audio/x.aac`, socket: view.result.current.socketId, sessionId: 'file-1' }),
    );
    // The corrected text differs from the live one (5000元 and 两室一厅), so this wait cannot be met by
    // the text that is already there.
    await waitFor(() => expect(view.result.current.input).toBe('我想在杭州找一套5000元以内的两室一厅。'), { timeout: 5000 });
    expect(onVoiceCorrectionFinished).toHaveBeenCalledTimes(1);
    view.unmount();
  }, 20000);
});
