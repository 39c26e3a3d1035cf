/*
 * Checks version parsing, the badge and development rules, and two theme helpers. The app facts
 * are mocked with a changeable version, which works because the version functions read it anew at
 * each call.
 */
import { getTabBarHeight, getSafeColor } from './theme';
import { getVersionBadge, isDevelopmentVersion, parseVersion } from './version';

/**
 * Read inside getAppFacts, so assigning it in a test takes effect on the next call.
 */
let mockVersion = '1.0.0';
jest.mock('@/lib/platform/device-facts', () => ({
  getAppFacts: () => ({
    name: '岚屿',
    version: mockVersion,
    buildProfile: null,
    debug: false,
    standalone: true,
  }),
}));

it.each([
  ['1.2.3', 'v1.2.3', false],
  ['0.9.1-15', 'Beta v0.9.1-15', true],
  ['1.0.0-0', 'v1.0.0', true],
  ['10.20.30-7', 'v10.20.30-7', true],
])('version %s shows the badge %s (development: %s)', (version, badge, development) => {
  // Build 0 is the odd row: the badge omits it, yet it still counts as development.
  mockVersion = version;
  expect(getVersionBadge()).toBe(badge);
  expect(isDevelopmentVersion()).toBe(development);
});

it.each(['1.2', '1.2.3.4', 'v1.2.3', '1.2.3-beta', ''])('rejects the version %j', (version) => {
  expect(() => parseVersion(version)).toThrow(`无效的版本格式: ${version}`);
});

it('reads the parts of a version', () => {
  expect(parseVersion('0.9.1-15')).toEqual({
    version: '0.9.1-15',
    major: 0,
    minor: 9,
    patch: 1,
    build: 15,
    displayName: 'v0.9.1-15',
    shortVersion: 'v0.9.1',
  });
  // toEqual treats an undefined property as absent; this check demands that the key itself is
  // missing.
  expect(parseVersion('1.2.3')).not.toHaveProperty('build');
});

it('theme: tab bar room and safe colours', () => {
  expect([getTabBarHeight(0), getTabBarHeight(24)]).toEqual([84, 92]);
  expect(getSafeColor('violet.600')).toBe('#7c3aed');
  expect(getSafeColor('gray.900', true)).toBe('#f9fafb');
  // Unlisted shades and a name without a shade give the same grey in both modes.
  expect([getSafeColor('violet.300'), getSafeColor('violet.300', true), getSafeColor('violet')]).toEqual([
    '#6b7280',
    '#6b7280',
    '#6b7280',
  ]);
});
