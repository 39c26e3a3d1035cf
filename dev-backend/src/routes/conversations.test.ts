/** @jest-environment node */
import { request } from 'node:http';

import { conversationStore } from '../conversation-store';
import { type Backend, startBackend } from '../server';

/**
 * One backend serves the whole suite, so state left by one test reaches the next unless the
 * beforeEach below clears it.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

// A chat answer comes back as event lines, not JSON.
const parsed = (text: string) => {
  // Falling back to the raw text lets a test check the status of a streamed chat answer without
  // the parse error rejecting the call. An empty reply becomes null.
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
};

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function call(
  method: string,
  path: string,
  token?: string,
  payload?: object,
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const body = payload === undefined ? '' : JSON.stringify(payload);
    const headers: Record<string, string | number> = token ? { Authorization: `Bearer ${token}` } : {};
    // Content-Length counts bytes, not characters: '改名' is 2 characters but 6 bytes in UTF-8, so
    // body.length would announce too little and cut the JSON short. Calls without a payload send
    // neither header.
    if (payload !== undefined)
      Object.assign(headers, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
    // The promise resolves for every HTTP status, so refusals such as 401 and 403 come back as
    // values to assert on. It rejects on request errors such as a failed connection.
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a Chinese character whole when its bytes are split between
      // two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: parsed(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

let ownedId: string;
// The reset runs first, so nothing set up afterwards is cleared by it. Tokens go straight into the
// session map, which spares a sign-in, and tok-unknown is left out on purpose for the 401 case.
beforeEach(async () => {
  await call('POST', '/__dev/reset');
  backend.ctx.sessions.set('tok-owner', 'u-owner');
  backend.ctx.sessions.set('tok-other', 'u-other');
  // Built from the same ctx as the running server, so records created here are the ones the routes
  // answer with.
  const store = conversationStore(backend.ctx);
  ownedId = store.create({ title: '我的对话', sessionId: 'session-owned', userId: 'u-owner' }).id;
  store.create({ title: '匿名对话', sessionId: 'session-anon', deviceId: 'device-1' });
});

describe('conversation ownership', () => {
  it.each([
    ['no token', undefined, 403],
    ['a foreign token', 'tok-other', 403],
    ["the owner's token", 'tok-owner', 200],
    ['a token the server does not know (an ended session)', 'tok-unknown', 401],
  ])(
    'with %s: list, read by session and by id, move, delete answer as the owner allows',
    async (_name, token, status) => {
      // The order matters for the owner's run: each request needs the conversation to exist still,
      // so DELETE comes last. The requests are awaited one by one for the same reason.
      const requests: [string, string, object?][] = [
        ['GET', '/api/ai/conversations?userId=u-owner'],
        ['GET', '/api/ai/conversations/session/session-owned'],
        ['GET', `/api/ai/conversations/${ownedId}`],
        ['PATCH', `/api/ai/conversations/${ownedId}`, { title: '改名' }],
        ['POST', '/api/ai/conversations/transfer', { deviceId: 'device-1', userId: 'u-owner' }],
        ['DELETE', `/api/ai/conversations/${ownedId}`],
      ];
      for (const [method, path, payload] of requests) {
        const reply = await call(method, path, token, payload);
        // Method and path are part of the compared value only so that a failure shows which of the
        // six requests broke.
        expect([method, path, reply.status]).toEqual([method, path, status]);
        if (status === 403) expect(reply.body).toEqual({ message: '无权访问该对话' });
      }
    },
  );

  it("lists only the token's own conversations, and keeps a device's anonymous one open by session id", async () => {
    // The query names no userId, so the token alone picks the list; u-other owns nothing and gets
    // an empty list rather than a refusal.
    const list = await call('GET', '/api/ai/conversations?status=active', 'tok-other');
    expect(list.body.conversations).toEqual([]);
    const anonymous = await call('GET', '/api/ai/conversations/session/session-anon');
    expect(anonymous.status).toBe(200);
    expect(anonymous.body.title).toBe('匿名对话');
    // Nobody files a conversation under another user's id.
    const planted = await call('POST', '/api/ai/conversations', 'tok-other', {
      sessionId: 'session-x',
      userId: 'u-owner',
    });
    expect(planted.status).toBe(403);
  });

  // Columns are name, token, sessionId, userId and expected status. The session-new row has no
  // stored conversation, so its 403 can come only from naming another user's id.
  it.each([
    ['no token', undefined, 'session-owned', undefined, 403],
    ['a foreign token', 'tok-other', 'session-owned', undefined, 403],
    ['a foreign token naming the owner', 'tok-other', 'session-new', 'u-owner', 403],
    ["the owner's token", 'tok-owner', 'session-owned', 'u-owner', 200],
    ['no token, anonymous session', undefined, 'session-anon', undefined, 200],
  ])(
    'a chat with %s is answered and stored only where it may',
    async (_name, token, sessionId, userId, status) => {
      const payload = {
        message: '杭州两室',
        messages: [{ id: 'm-x', role: 'user', content: '杭州两室' }],
        sessionId,
        userId,
      };
      const reply = await call('POST', '/api/chat', token, payload);
      expect(reply.status).toBe(status);
      const store = conversationStore(backend.ctx);
      const stored = store.bySession(sessionId);
      if (status === 403) {
        expect(reply.body).toEqual({ message: '无权访问该对话' });
        // For session-new the store may find nothing, for session-owned it finds a conversation
        // without messages. The fallback lets both count as nothing stored.
        expect(stored?.messages ?? []).toEqual([]);
      } else {
        // The answer must already be stored when the response ends, and exactly one message of
        // each role is expected, the question first.
        expect(stored?.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
      }
    },
  );
});
