/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';
import { SEEDED_ACCOUNT, SMS_SEND_LIMIT, TEST_PASSWORD_USER, TEST_SMS_CODE } from './auth';

/**
 * Drives the SMS, code sign-in, password sign-in and password storage routes over real HTTP,
 * against one backend started for the whole run. The tests mostly judge status codes and JSON
 * replies, but they also read the session map directly through `backend.ctx`. Sending a code comes
 * before any use of it, because the server remembers which number and purpose each code was sent
 * for.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Users, issued codes and send times live in the server's memory across tests. Without a reset, a
// number that had signed in once would no longer be new, and earlier sends would count towards the
// limit.
beforeEach(() => post('/__dev/reset', {}));

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function post(path: string, payload: object): Promise<{ status: number; json: () => Promise<any> }> {
  // Any HTTP status resolves, so refusals are checked through `status`; only a failed request
  // rejects.
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(payload);
    const req = request(
      `${backend.url}${path}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        // Parsing waits until `json()` is called, so a test that needs only the status never
        // depends on the body.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: async () => JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const device = { deviceId: 'dev-1', deviceType: 'android', deviceModel: 'Pixel', appVersion: '1.0.0' };

describe('stand-in sign-in', () => {
  it('sends a code, refuses a wrong one with 401 and signs in with the test code', async () => {
    const phone = '13912345678';
    const sent = await post('/api/auth/mobile/sms/send', { phone, type: 'login' });
    expect(await sent.json()).toEqual(expect.objectContaining({ success: true }));

    // The code was sent to this number, so only the mismatch can cause the 401. A failed try does
    // not use up the issued code, which lets the next call succeed.
    const wrong = await post('/api/auth/mobile/phone/login', { phone, code: '000000', ...device });
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toEqual({ message: '短信验证码不正确' });

    const ok = await post('/api/auth/mobile/phone/login', { phone, code: TEST_SMS_CODE, ...device });
    expect(ok.status).toBe(200);
    const reply = await ok.json();
    // Users are keyed by the bare number but carry the prefix in their data: 13912345678 comes
    // back as +8613912345678.
    expect(reply.user).toEqual(expect.objectContaining({ phone: `+86${phone}`, isNewUser: true }));
    expect(reply.user.password).toBeUndefined();
    expect(backend.ctx.sessions.get(reply.access_token)).toBe(reply.user.id);

    // The same number again is the same, no longer new, user.
    const again = await (
      await post('/api/auth/mobile/phone/login', { phone, code: TEST_SMS_CODE, ...device })
    ).json();
    // No second send is needed, since signing in leaves the login code issued.
    expect(again.user).toEqual(expect.objectContaining({ id: reply.user.id, isNewUser: false }));
  });

  it('refuses the test code for a number that was never sent one', async () => {
    // The code itself is right; the 401 comes from the missing "login:13700000001" entry.
    const res = await post('/api/auth/mobile/phone/login', {
      phone: '13700000001',
      code: TEST_SMS_CODE,
      ...device,
    });
    expect(res.status).toBe(401);
  });

  it('refuses repeated sends to one number with 429, and a malformed number with 400', async () => {
    const phone = '13612345678';
    // With a limit of 5, these sends fill the window, and the sixth finds five recent times and is
    // refused.
    for (let i = 0; i < SMS_SEND_LIMIT; i++) {
      expect((await post('/api/auth/mobile/sms/send', { phone, type: 'login' })).status).toBe(200);
    }
    const refused = await post('/api/auth/mobile/sms/send', { phone, type: 'login' });
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ message: '发送过于频繁' });
    // Ten digits starting with 8 fail the format check, which runs before the sends are counted.
    expect((await post('/api/auth/mobile/sms/send', { phone: '8613612345', type: 'login' })).status).toBe(
      400,
    );
  });

  it('signs in the test account by password and refuses a wrong password', async () => {
    const ok = await post('/api/auth/mobile/phone/password-login', { ...TEST_PASSWORD_USER, ...device });
    const reply = await ok.json();
    expect(reply.user).toEqual(expect.objectContaining({ hasPassword: true }));
    expect(typeof reply.access_token).toBe('string');
    const wrong = await post('/api/auth/mobile/phone/password-login', {
      phone: TEST_PASSWORD_USER.phone,
      password: 'x',
      ...device,
    });
    expect(wrong.status).toBe(401);
  });

  it('refuses a password sign-in for an account without a password with 400', async () => {
    // A missing password is checked before the comparison, so any password gets 400 here rather
    // than 401.
    const res = await post('/api/auth/mobile/phone/password-login', {
      phone: SEEDED_ACCOUNT.phone,
      password: 'abcdefg1',
      ...device,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: '该账号未设置密码' });
  });
});

describe('stand-in password reset and set', () => {
  const phone = SEEDED_ACCOUNT.phone;
  // Seven letters and a digit make exactly the eight characters required, so a 400 for this form
  // is never about the password.
  const form = { phone, code: TEST_SMS_CODE, password: 'abcdefg1' };

  it.each(['/api/auth/mobile/password/reset', '/api/auth/mobile/password/set'])(
    '%s takes only a "resetPassword" code sent to that number, once, and stores the password',
    async (path) => {
      // These two sends issue "login:13800138000" and "resetPassword:13912345678"; neither matches
      // the key the form needs, "resetPassword:13800138000".
      await post('/api/auth/mobile/sms/send', { phone, type: 'login' });
      await post('/api/auth/mobile/sms/send', { phone: '13912345678', type: 'resetPassword' });
      // A login code, or a code sent to another number, does not do.
      const refused = await post(path, form);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({ message: '验证码错误或已过期' });

      await post('/api/auth/mobile/sms/send', { phone, type: 'resetPassword' });
      // A wrong code leaves the issued one unspent, so the correct form still works next.
      expect((await post(path, { ...form, code: '654321' })).status).toBe(400);
      const ok = await post(path, form);
      expect(ok.status).toBe(200);
      expect(await ok.json()).toEqual(expect.objectContaining({ success: true }));
      // The first success deleted the issued key, so the identical request now fails.
      expect((await post(path, form)).status).toBe(400);

      // The seeded account starts without a password, so this sign-in can succeed only if the new
      // one was stored.
      const signedIn = await post('/api/auth/mobile/phone/password-login', {
        phone,
        password: 'abcdefg1',
        ...device,
      });
      expect((await signedIn.json()).user).toEqual(expect.objectContaining({ hasPassword: true }));
      const wrong = await post('/api/auth/mobile/phone/password-login', {
        phone,
        password: 'abcdefg2',
        ...device,
      });
      expect(wrong.status).toBe(401);
      expect(await wrong.json()).toEqual({ message: '手机号或密码错误' });
    },
  );

  it('answers a refused send with 200 and success false while the switch is on', async () => {
    await post('/__dev/switches', { smsSendRefused: true });
    const res = await post('/api/auth/mobile/sms/send', { phone, type: 'resetPassword' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: false, message: '发送过于频繁，请稍后再试' });
    await post('/__dev/switches', { smsSendRefused: false });
    // The form is otherwise valid, so the 400 shows that the refused send issued no code.
    expect((await post('/api/auth/mobile/password/reset', form)).status).toBe(400);
  });
});
