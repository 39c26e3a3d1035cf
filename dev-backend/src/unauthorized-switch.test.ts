/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from './server';

let backend: Backend;
// One backend serves the whole file, on a free port because no port is passed. State therefore
// carries over from test to test unless beforeEach clears it.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Emptied in place, so code that already holds this array sees it cleared too.
  backend.ctx.beacons.length = 0;
  backend.ctx.switches.unauthorized = false;
  // Without a stored message the hook falls back to its default text, which the first test
  // expects.
  delete backend.ctx.switches.unauthorizedMessage;
});

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // Resolves for every HTTP status, 401 included; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}${path}`, { method: 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The encodeURIComponent step matters: a bare "+" in a query string would be read as a space and
 * corrupt the base64.
 */
const beacon = (record: object) =>
  `/api/loki/f.png?d=${encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))}`;

describe('the unauthorized switch', () => {
  it('answers calls with a token 401 { message }, lets calls without one through, and spares the dev controls', async () => {
    backend.ctx.switches.unauthorized = true;
    const denied = await get(beacon({ a: 1 }), { Authorization: 'Bearer tok' });
    expect(denied.status).toBe(401);
    expect(JSON.parse(denied.body)).toEqual({ message: '登录已过期，请重新登录' });
    expect((await get(beacon({ a: 2 }))).status).toBe(200);
    expect((await get('/__dev/switches', { Authorization: 'Bearer tok' })).status).toBe(200);
    // The record { a: 1 } is absent because the onRequest hook replied before the beacon route
    // could store it.
    expect(backend.ctx.beacons.map((b) => b.record)).toEqual([{ a: 2 }]);
  });

  it('can carry another message', async () => {
    Object.assign(backend.ctx.switches, {
      unauthorized: true,
      unauthorizedMessage: '您的账号已在其他设备登录',
    });
    // The path needs no route of its own, since the hook replies before a handler is chosen to
    // run.
    const denied = await get('/api/anything', { Authorization: 'Bearer tok' });
    expect(JSON.parse(denied.body)).toEqual({ message: '您的账号已在其他设备登录' });
  });
});

it('decodes a beacon exactly, "+", "/" and "=" included', async () => {
  const record = { message: '页面访问 ~~~ ???', payload: { n: null, list: ['二', 3] } };
  const encoded = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
  // Checks the sample itself: without at least one of these characters the round trip would prove
  // nothing about escaping.
  expect(encoded).toMatch(/[+/=]/);
  await get(beacon(record), { Authorization: 'Bearer tok' });
  expect(backend.ctx.beacons[0]).toMatchObject({ record, authorization: 'Bearer tok' });
});
