/*
 * Checks the id generators by freezing the clock and the random sources where an exact result is
 * wanted, and by pattern where the draw is real. The distance function from the index module is
 * tested here too.
 */
import * as Crypto from 'expo-crypto';

import { generateId, generateSessionId, generateUUID, getDefaultUserId, isValidSessionId } from './ids';
import { calculateDistance } from './index';

describe('ids', () => {
  it('generateId gives different ids within one millisecond, the counter parts differing', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const [a, b] = [generateId(), generateId()];
    jest.restoreAllMocks();
    expect(a).not.toBe(b);
    // With clock and `Math.random` frozen, only the counter can tell the two ids apart.
    expect(a.split('-').slice(0, 2)).toEqual(b.split('-').slice(0, 2));
    expect(a.split('-')[0]).toBe((1700000000000).toString(36));
    // The counter lives as long as the module, so the test compares a step of one and not fixed
    // values.
    expect(parseInt(b.split('-')[2], 36)).toBe(parseInt(a.split('-')[2], 36) + 1);
  });

  it('generateSessionId may carry fewer than nine random characters, drawn from the secure source', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const random = jest.spyOn(Math, 'random');
    // The fraction 0.5: its base-36 digits are just "i".
    jest.spyOn(Crypto, 'getRandomValues').mockImplementation(<T>(array: T) => {
      // 2^31 * 2^21 / 2^53 is 0.5, written "0.i" in base 36 since 18/36 is a half.
      (array as unknown as Uint32Array).set([2 ** 31, 0]);
      return array;
    });
    expect(generateSessionId()).toBe('session-1700000000000-i');
    expect(random).not.toHaveBeenCalled();
    jest.restoreAllMocks();
    expect(generateSessionId()).toMatch(/^session-\d+-[0-9a-z]{1,9}$/);
  });

  it('generateUUID has the version-4 form', () => {
    // Repeated because bytes without the version and variant bits set would still match about once
    // in 64 draws.
    for (let i = 0; i < 20; i++) {
      expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it.each([
    ['session-1-abc', true],
    ['session-', true],
    ['', false],
    ['conv-1', false],
    [null, false],
    [42, false],
  ])('isValidSessionId(%j) is %s', (value, expected) => {
    expect(isValidSessionId(value)).toBe(expected);
  });

  it('getDefaultUserId is fixed', () => expect(getDefaultUserId()).toBe('user-001'));
});

describe('calculateDistance', () => {
  it('is 0 from a point to itself and about 1068 km from Shanghai to Beijing', () => {
    expect(calculateDistance(31.23, 121.47, 31.23, 121.47)).toBe(0);
    // Zero digits means a difference under 0.5 passes.
    expect(calculateDistance(31.2304, 121.4737, 39.9042, 116.4074)).toBeCloseTo(1067.3, 0);
  });
});
