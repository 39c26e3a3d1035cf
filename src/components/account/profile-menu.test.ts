/*
 * Checks the menu builder without rendering: `menuFor` builds the entries for one session state
 * with four mocked actions, and `press` runs the handler of the entry with a given title. The
 * tests cover which entries appear, their subtitles, and which actions a press reaches.
 */
import type { SessionUser } from '@/hooks/auth-types';

import { buildProfileMenu } from './profile-menu';

const seeded = { id: 'u-seed-0001', nickname: '小岚', phone: '+8613800138000' } as SessionUser;

function menuFor(user: SessionUser | null, isAuthenticated: boolean, isDarkColorScheme = false) {
  const actions = { navigate: jest.fn(), showLogin: jest.fn(), logout: jest.fn(), onHistoryPress: jest.fn() };
  const entries = buildProfileMenu({ user, isAuthenticated, isDarkColorScheme }, actions);
  // A title with no entry or no handler does nothing here, which is what lets the language and
  // appearance rows expect no calls at all.
  const press = (title: string) => entries.find((entry) => entry.title === title)?.onPress?.();
  return { entries, actions, press };
}

/**
 * `toEqual` compares arrays position by position, so this list fixes the order of the entries too.
 */
const SIX = ['历史看房记录', '语言', '外观', '反馈与建议', '隐私政策', '用户协议'];

describe('the profile menu', () => {
  it.each([
    ['signed out', null, false, SIX],
    ['signed in', seeded, true, [...SIX, '退出登录']],
    // A user record without its token still gets the header and the logout, but not the gated entries.
    ['a user without token', seeded, false, [...SIX, '退出登录']],
  ])('%s: entries', (_case, user, isAuthenticated, titles) => {
    expect(menuFor(user, isAuthenticated).entries.map((entry) => entry.title)).toEqual(titles);
  });

  it('ends in a chevron unless the entry has a subtitle; the logout subtitle is one blank', () => {
    const { entries } = menuFor(seeded, true, true);
    expect(entries.map((entry) => entry.subtitle)).toEqual([
      undefined,
      '简体中文',
      '深色',
      undefined,
      undefined,
      undefined,
      ' ',
    ]);
    expect(menuFor(null, false, false).entries[2].subtitle).toBe('浅色');
  });

  it.each([
    ['历史看房记录', false, { showLogin: ['/(tabs)/profile'] }],
    ['反馈与建议', false, { showLogin: ['/(tabs)/profile'] }],
    ['历史看房记录', true, { onHistoryPress: [], navigate: ['/booking-history'] }],
    ['反馈与建议', true, { navigate: ['/(about)/feedback'] }],
    ['隐私政策', false, { navigate: ['/(about)/privacy'] }],
    ['用户协议', false, { navigate: ['/(about)/term'] }],
    ['退出登录', true, { logout: [] }],
    ['语言', true, {}],
    ['外观', true, {}],
  ])('%s (signed in: %s) calls %j', (title, signedIn, calls) => {
    const { actions, press } = menuFor(signedIn ? seeded : null, signedIn);
    press(title);
    // Every action is checked, so one missing from the row must stay uncalled. An empty list is
    // truthy and means "called with no arguments", as for the logout.
    for (const [name, fn] of Object.entries(actions)) {
      const expected = (calls as Record<string, unknown[]>)[name];
      if (expected) expect(fn).toHaveBeenCalledWith(...expected);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it('sends the history beacon before opening the history', () => {
    const { actions, press } = menuFor(seeded, true);
    press('历史看房记录');
    // Jest numbers calls in one sequence across all mocks, so the numbers of two different mocks
    // can be compared.
    expect(actions.onHistoryPress.mock.invocationCallOrder[0]).toBeLessThan(
      actions.navigate.mock.invocationCallOrder[0],
    );
  });
});
