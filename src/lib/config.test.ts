/*
 * Checks the configuration module's exported values: that the production record is the one in use,
 * that unit URLs are built from their templates, and that the phone pattern accepts or refuses
 * sample numbers. The expected URLs are derived from CURRENT_API_SERVER, so the tests hold
 * whichever address the build settings supply.
 */
import { PHONE_REG } from './constants';
import { API_URLS, CONFIG, CURRENT_API_SERVER, API_SERVERS, getCurrentEnvironment, validateConfig } from './config';

describe('configuration', () => {
  it('always uses the production record', () => {
    expect(getCurrentEnvironment()).toBe('production');
    expect(CURRENT_API_SERVER).toBe(API_SERVERS.production);
    expect(CONFIG.API_SERVER).toBe(CURRENT_API_SERVER);
    expect(validateConfig()).toBe(true);
  });

  it('builds the unit URLs by replacing only the first :id', () => {
    expect(API_URLS.UNIT_DETAILS('u1')).toBe(`${CURRENT_API_SERVER.BASE_URL}/api/units/u1`);
    expect(API_URLS.UNIT_MEDIA('u1')).toBe(`${CURRENT_API_SERVER.BASE_URL}/api/units/u1/media`);
    // An id is put in as it is, "$" sequences included.
    expect(API_URLS.UNIT_DETAILS("a$&b$'")).toBe(`${CURRENT_API_SERVER.BASE_URL}/api/units/a$&b$'`);
    // Both endpoints hold '/api/chat', so the two full URLs must match.
    expect(API_URLS.AI_CHAT_NER).toBe(API_URLS.AI_CHAT_BASIC);
    expect(API_URLS.AI_CHAT_NER.endsWith('/api/chat')).toBe(true);
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['+8613812345678', false],
  ])('PHONE_REG %s → %s', (phone, ok) => {
    expect(PHONE_REG.test(phone)).toBe(ok);
  });
});
