/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Only the beacons are cleared between tests, in place because the server holds the same array. A
// test that flips a switch has to put it back itself.
beforeEach(() => {
  backend.ctx.beacons.length = 0;
});

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function call(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  // allowOrigin is the raw response header and is undefined when the server sent none, which is
  // how the tests recognise a refused origin.
  return new Promise<{ status: number; allowOrigin: unknown; body: string }>((resolve, reject) => {
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      // This body collects the reply and shadows the parameter; req.end(body) below lies outside
      // the callback and sends the request's body.
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          allowOrigin: res.headers['access-control-allow-origin'],
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The record is turned into JSON, then base64, then percent-encoded. The last step is needed
 * because base64 can contain '+', '/' and '=', and a bare '+' in a query may be read as a space.
 */
const beacon = (record: object) =>
  `/api/loki/f.png?d=${encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))}`;

describe('CORS', () => {
  // The rows pin down that the whole host is compared, not its beginning (127.0.0.1.evil.example
  // is refused), and that a percent-encoded /__dev path falls under the same rule. The last row
  // shows that ordinary API paths accept any origin.
  it.each([
    ['/__dev/beacons', 'http://127.0.0.1:5150', true],
    ['/__dev/beacons', 'http://localhost:8081', true],
    ['/__dev/beacons', 'http://[::1]:8081', true],
    ['/__dev/beacons', 'https://evil.example', false],
    ['/__dev/beacons', 'http://127.0.0.1.evil.example', false],
    // The map's sandboxed frame speaks as "null".
    ['/__dev/beacons', 'null', false],
    ['/%5F%5Fdev/switches', 'https://evil.example', false],
    ['/api/units/unit-001', 'https://evil.example', true],
  ])('GET %s from %s: allowed %s', async (path, origin, allowed) => {
    const reply = await call('GET', path, { Origin: origin });
    expect(reply.allowOrigin).toBe(allowed ? origin : undefined);
  });

  it('refuses a foreign preflight of a test control and still answers callers without an Origin', async () => {
    const preflight = await call('OPTIONS', '/__dev/reset', {
      Origin: 'https://evil.example',
      'Access-Control-Request-Method': 'POST',
    });
    // Without the allow-origin header a browser stops before sending the real POST.
    expect(preflight.allowOrigin).toBeUndefined();
    expect((await call('GET', '/__dev/switches')).status).toBe(200);
  });

  // Browsers send a text/plain POST to another site without a preflight, and a missing CORS header
  // would only hide the reply. The server therefore has to refuse the request itself, with a 403.
  it.each([
    ['another site', 'https://evil.example', 403, false],
    ['the sandboxed map frame', 'null', 403, false],
    ['a page of this machine', 'http://127.0.0.1:8081', 200, true],
  ])('a plain-text POST to the switches from %s: %s', async (_who, origin, status, flipped) => {
    const reply = await call(
      'POST',
      '/__dev/switches',
      { Origin: origin, 'Content-Type': 'text/plain' },
      JSON.stringify({ unauthorized: true }),
    );
    expect(reply.status).toBe(status);
    // The status alone would not show whether the handler ran before the refusal, so the switch is
    // read directly.
    expect(backend.ctx.switches.unauthorized).toBe(flipped);
    // beforeEach does not touch the switches, so a flip left here would leak into the next row.
    backend.ctx.switches.unauthorized = false;
  });
});

it('lists beacons with whether they carried a token, never the token; the store keeps the header', async () => {
  await call('GET', beacon({ message: 'a' }), { Authorization: 'Bearer tok-1' });
  await call('GET', beacon({ message: 'b' }));
  const listed = JSON.parse((await call('GET', '/__dev/beacons')).body);
  expect(
    listed.map(({ record, hadToken }: { record: { message: string }; hadToken: boolean }) => [
      record.message,
      hadToken,
    ]),
  ).toEqual([
    ['a', true],
    ['b', false],
  ]);
  // Searching the whole serialised list catches the token under any key, not only under
  // authorization.
  expect(JSON.stringify(listed)).not.toContain('tok-1');
  // The context keeps the full header for tests that need it, and null for a beacon sent without
  // one.
  expect(backend.ctx.beacons.map((b) => b.authorization)).toEqual(['Bearer tok-1', null]);
});
