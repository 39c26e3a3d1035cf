/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';
import { matchSurveyUnits, surveyForDevice, surveyUnitsForDevice } from '../survey-store';

let backend: Backend;
beforeAll(async () => {
  // The server runs in this process, so tests can post over HTTP and then look into the store
  // directly through backend.ctx.
  backend = await startBackend();
});
afterAll(() => backend.close());
// Tests reuse device ids and need an empty store: the first one saves a survey for dev-a, and the
// switch test later expects dev-a to have none.
beforeEach(() => call('POST', '/__dev/reset', {}));

interface Reply {
  statusCode: number;
  body: string;
  /**
   * Parsing waits until it is asked for, so a reply with an empty body can still be inspected
   * through body; calling json() on it would throw.
   */
  json: () => any;
}

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function call(method: string, path: string, payload?: object): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const body = payload === undefined ? '' : JSON.stringify(payload);
    // The length is counted in bytes, not characters. The Chinese texts take three bytes per
    // character in UTF-8, so body.length would announce too little and cut the JSON short.
    const headers: Record<string, string | number> =
      payload === undefined
        ? {}
        : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) };
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({ statusCode: res.statusCode ?? 0, body: text, json: () => JSON.parse(text) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The form argument is spread last, so a test can override single answers and keep the rest.
 */
const completed = (deviceId: string, form: Record<string, unknown> = {}) => ({
  name: '租房需求调查',
  questions: [],
  form: {
    roomType: 'flat',
    bedroom: 1,
    hall: 1,
    washroom: 1,
    budget: [4000, 10000],
    city: '310100',
    district: '310109',
    ...form,
  },
  deviceId,
});
/**
 * The server marks a record as skipped from form.skipped alone; the question and the name only
 * mirror what is sent along with it.
 */
const skipped = (deviceId: string) => ({
  name: '租房需求调查（已跳过）',
  questions: [{ title: '跳过问卷', type: 'single', slotType: 'weight', options: [], answer: ['SKIPPED'] }],
  form: { skipped: true, skipReason: '用户选择跳过问卷', skipTime: new Date().toISOString() },
  deviceId,
});
const postSurvey = (payload: object) => call('POST', '/api/surveys', payload);

describe('/api/surveys', () => {
  it('stores each record per device and answers JSON', async () => {
    const res = await postSurvey(completed('dev-a'));
    expect(res.statusCode).toBe(201);
    // toMatchObject leaves the other stored fields, such as the changing createdAt, out of the
    // comparison.
    expect(res.json()).toMatchObject({
      success: true,
      data: { id: 'survey-1', deviceId: 'dev-a', skipped: false },
    });
    await postSurvey(skipped('dev-b'));
    expect(surveyForDevice(backend.ctx, 'dev-a')?.form.city).toBe('310100');
    expect(surveyForDevice(backend.ctx, 'dev-b')?.skipped).toBe(true);
    expect(surveyForDevice(backend.ctx, 'dev-c')).toBeNull();
    const list = await call('GET', '/api/surveys?deviceId=dev-b');
    expect(list.json().data.map((s: { name: string }) => s.name)).toEqual(['租房需求调查（已跳过）']);
  });

  it('refuses a record without a device id', async () => {
    // Questions and form are valid here, so the missing device id is the only reason for the
    // refusal.
    const res = await postSurvey({ name: 'x', questions: [], form: {} });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: '缺少设备ID' });
  });

  it('answers the switches: a failure with a message, and a stored record with an empty body', async () => {
    await call('POST', '/__dev/switches', { surveyFail: true });
    const failed = await postSurvey(completed('dev-a'));
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ message: '问卷服务暂不可用' });
    // The failure switch is checked before anything is stored, so a client that retries does not
    // leave a second record behind.
    expect(surveyForDevice(backend.ctx, 'dev-a')).toBeNull();

    // The failure has to be switched off in the same call, because the route checks it first and
    // would never reach the empty reply.
    await call('POST', '/__dev/switches', { surveyFail: false, surveyEmptyReply: true });
    const empty = await postSurvey(completed('dev-a'));
    expect(empty.statusCode).toBe(201);
    expect(empty.body).toBe('');
    // Despite the empty answer the record exists, so a client must not take a missing body for a
    // failed save.
    expect(surveyForDevice(backend.ctx, 'dev-a')).not.toBeNull();
  });
});

describe('units for a survey', () => {
  // Keeps the order of the matches, since the table below checks the ranking as well as the
  // selection.
  const ids = (form: Record<string, unknown>) => matchSurveyUnits(form).map((u) => u._id);

  it.each([
    // 虹口区 has units, so it narrows Shanghai; within budget, one bedroom first, then cheapest.
    ['the initial answers', completed('x').form, ['unit-023', 'unit-021', 'unit-022', 'unit-019']],
    [
      'Shanghai, a low budget',
      { city: '310100', budget: [0, 5000], bedroom: 1 },
      ['unit-003', 'unit-024', 'unit-023', 'unit-032'],
    ],
    [
      'a district that has units narrows the city',
      { city: '310100', district: '310115', budget: [0, 20000] },
      ['unit-003', 'unit-004'],
    ],
    [
      'a budget nothing meets is dropped',
      { city: '330100', budget: [0, 1000], bedroom: 2 },
      ['unit-015', 'unit-013', 'unit-040', 'unit-014'],
    ],
    ['the rented unit never shows', { city: '310100', district: '310105', budget: [0, 20000] }, ['unit-005']],
  ])('%s', (_name, form, expected) => {
    // Array equality is strict about order and length: a right unit in the wrong place fails, and
    // so does one extra unit.
    expect(ids(form)).toEqual(expected);
  });

  it('has none for a skipped or missing survey', async () => {
    await postSurvey(skipped('dev-s'));
    // A skipped record is stored but gives no matches, the same empty list as a device that never
    // posted. Callers get an array in both cases and need no null check.
    expect(surveyUnitsForDevice(backend.ctx, 'dev-s')).toEqual([]);
    expect(surveyUnitsForDevice(backend.ctx, 'nobody')).toEqual([]);
  });
});
