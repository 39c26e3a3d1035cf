/*
 * Runs the web location functions against a fake navigator whose permission state and position
 * answers are scripted per test. The recorded requests show how often the browser was asked and
 * with which options. The module keeps a prompt's outcome between calls, so the tests that obtain
 * one also use it up with getCurrentPosition, leaving nothing behind for the next test.
 */
import { getCurrentPosition, PROMPT_FIX_TIMEOUT_MS, requestLocationPermission } from './location.web';

type Answer = { ok: { lat: number; lng: number } } | { code: number };

/** A browser whose permission query says `state` and whose position requests get `answers` in turn. */
function browser(state: PermissionState, answers: Answer[]) {
  // Returned while still empty and filled as requests come in, so a test can check its length
  // again after each step.
  const requests: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
      requests.push(options);
      // A request beyond the scripted answers gets undefined here, and the `in` check below
      // throws, so an extra request cannot pass for a fix.
      const answer = answers.shift()!;
      if ('ok' in answer)
        ok({ coords: { latitude: answer.ok.lat, longitude: answer.ok.lng } } as GeolocationPosition);
      else fail({ code: answer.code, message: '' } as GeolocationPositionError);
    },
  };
  const permissions = { query: async () => ({ state }) };
  // It must stay configurable, or the next test could not redefine navigator and afterAll could
  // not restore it.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  return requests;
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

const zhangjiang = { lat: 31.2062, lng: 121.5863 };
const later = { lat: 31.21, lng: 121.59 };

describe('the browser location service', () => {
  it('takes a known permission from the browser and asks for one position, at the accuracy asked', async () => {
    const requests = browser('granted', [{ ok: zhangjiang }]);
    expect(await requestLocationPermission()).toBe('granted');
    expect(requests).toHaveLength(0);
    expect(await getCurrentPosition({ accuracy: 'high' })).toEqual(zhangjiang);
    // No timeout is passed here: it belongs to the request that raises the prompt.
    expect(requests).toEqual([{ enableHighAccuracy: true }]);
  });

  it('asks the user once: the fix that answered the prompt is the next position, and only that one', async () => {
    const requests = browser('prompt', [{ ok: zhangjiang }, { ok: later }]);
    expect(await requestLocationPermission()).toBe('granted');
    expect(await getCurrentPosition()).toEqual(zhangjiang);
    // Still one request: the position came from the kept answer, which that call cleared, so the
    // next call asks the browser again.
    expect(requests).toHaveLength(1);
    expect(await getCurrentPosition()).toEqual(later);
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['no fix in time', 3],
    ['no position at all', 2],
  ])(
    'after the user allows it, %s fails the next position at once, without asking again',
    async (_n, code) => {
      const requests = browser('prompt', [{ code }]);
      expect(await requestLocationPermission()).toBe('granted');
      expect(requests).toEqual([{ enableHighAccuracy: false, timeout: PROMPT_FIX_TIMEOUT_MS }]);
      // Codes 2 and 3 are reported after the user allowed access, so permission is granted and the
      // error is kept for this call.
      await expect(getCurrentPosition()).rejects.toMatchObject({ code });
      expect(requests).toHaveLength(1);
    },
  );

  // The first case has no answers because the permission query settles it; in the second, code 1
  // from the position request means refusal.
  test.each<[string, PermissionState, Answer[]]>([
    ['the browser knows it is refused', 'denied', []],
    ['the user refuses the prompt', 'prompt', [{ code: 1 }]],
  ])('%s: denied', async (_name, state, answers) => {
    browser(state, answers);
    expect(await requestLocationPermission()).toBe('denied');
  });
});
