/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';

/**
 * One backend serves both tests, so conversations stored and switches set in one are visible to
 * the next until they are reset.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  // u1's stored conversations answer only to u1's token.
  backend.ctx.sessions.set('tok-u1', 'u1');
});
afterAll(() => backend.close());

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function call(method: string, path: string, payload?: object, accept?: string): Promise<string> {
  // Resolves with the body text whatever the status code, so a refused request shows up only in
  // the assertions; just connection errors reject.
  return new Promise((resolve, reject) => {
    const body = payload === undefined ? '' : JSON.stringify(payload);
    const headers: Record<string, string | number> = accept ? { Accept: accept } : {};
    headers.Authorization = 'Bearer tok-u1';
    // The length must be in bytes, not characters: 杭州 is two characters but six bytes in UTF-8,
    // and a short length would cut the JSON off.
    if (payload !== undefined) {
      Object.assign(headers, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
    }
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(body);
  });
}
/**
 * Returns raw text because a chat reply is a run of data lines, not one JSON value.
 */
const post = (path: string, body: object) => call('POST', path, body);
const get = async (path: string) => JSON.parse(await call('GET', path));

test('a chat answer is stored with its messages and units, and the long fixture lists 200 messages', async () => {
  // Without an Accept header the route takes its plain path, which stores the answer before
  // replying, so the read below finds it.
  await post('/api/chat', {
    message: '杭州3000到5000的两室',
    messages: [{ id: 'm1', role: 'user', content: '杭州3000到5000的两室' }],
    requestId: 'r1',
    userId: 'u1',
    sessionId: 'session-a',
  });
  const stored = await get('/api/ai/conversations/session/session-a');
  expect(stored.messages.map((m: { role: string }) => m.role)).toEqual(['user', 'assistant']);
  expect(stored.messages[1].metadata.propertyRecommendations.length).toBeGreaterThan(0);

  const seeded = JSON.parse(
    await post('/__dev/conversations/seed-long', { userId: 'u1', sessionId: 'session-long' }),
  );
  expect(seeded.messages).toBe(200);
  const long = await get('/api/ai/conversations/session/session-long');
  expect(long.messages).toHaveLength(200);
  const list = await get('/api/ai/conversations?userId=u1&status=active');
  expect(list.conversations.map((c: { sessionId: string }) => c.sessionId)).toEqual(
    expect.arrayContaining(['session-a', 'session-long']),
  );
});

test('the thinkingSteps switch replaces the streamed steps', async () => {
  await post('/__dev/switches', { thinkingSteps: 3, thinkingPauseMs: 1 });
  const text = await call(
    'POST',
    '/api/chat',
    { message: '杭州两室', messages: [], sessionId: 'session-b' },
    'text/event-stream',
  );
  // Each event is one data line, and the quotes in the search text match the type value exactly.
  const steps = text.split('\n').filter((l) => l.includes('"thinking"'));
  expect(steps).toHaveLength(3);
  expect(steps[2]).toContain('思考步骤 3/3');
  await post('/__dev/reset', {});
});
