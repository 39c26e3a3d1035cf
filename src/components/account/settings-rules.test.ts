/*
 * Checks the settings rules as plain functions: values go in, results are compared, and no
 * rendering or mocking is needed. Tables hold the cases for the derived preference, the two
 * switches and the nickname, with the edge of the 18-unit limit tested from both sides.
 */
import type { SessionUser } from '@/hooks/auth-types';

import {
  decideNickname,
  derivePreference,
  limitDraft,
  mergePreference,
  withAutoDegrade,
  withFuzzySearch,
} from './settings-rules';

/**
 * The cast lets a case pass a preference that the type forbids, such as a string or a number.
 */
const user = (preference: unknown) => ({ id: 'u1', preference }) as SessionUser;

describe('derivePreference', () => {
  // Only real booleans count. The text 'false' is not read as false, so auto-degrade falls back to
  // true; 1 is not read as true, so fuzzy search falls back to false.
  it.each([
    ['no preference', undefined, { autoDegrade: true, fuzzySearch: false }],
    [
      'autoDegrade false with fuzzySearch true',
      { autoDegrade: false, fuzzySearch: true },
      { autoDegrade: false, fuzzySearch: false },
    ],
    ['both on', { autoDegrade: true, fuzzySearch: true }, { autoDegrade: true, fuzzySearch: true }],
    [
      'values that are not booleans',
      { autoDegrade: 'false', fuzzySearch: 1 },
      { autoDegrade: true, fuzzySearch: false },
    ],
    ['a preference that is no object', 'yes', { autoDegrade: true, fuzzySearch: false }],
  ])('%s', (_case, preference, shown) => {
    expect(derivePreference(user(preference))).toEqual(shown);
  });

  it('reads a missing user as the defaults', () => {
    expect(derivePreference(null)).toEqual({ autoDegrade: true, fuzzySearch: false });
  });
});

describe('the switches', () => {
  const on = { autoDegrade: true, fuzzySearch: true };
  const off = { autoDegrade: false, fuzzySearch: false };

  // The results are computed while the table is built, and the test body only compares them. Going
  // off and on again ends with fuzzy search off, because the first step did not remember it.
  it.each([
    ['auto-degrade off takes fuzzy search with it', withAutoDegrade(on, false), off],
    [
      'auto-degrade on again keeps fuzzy search off',
      withAutoDegrade(off, true),
      { autoDegrade: true, fuzzySearch: false },
    ],
    ['fuzzy search is ignored while auto-degrade is off', withFuzzySearch(off, true), null],
    [
      'fuzzy search changes alone otherwise',
      withFuzzySearch({ autoDegrade: true, fuzzySearch: false }, true),
      on,
    ],
  ])('%s', (_case, got, expected) => {
    expect(got).toEqual(expected);
  });

  it('merges both keys over the stored preference, so other keys survive', () => {
    const stored = {
      autoDegrade: true,
      fuzzySearch: true,
      radiusKm: 5,
    } as unknown as SessionUser['preference'];
    expect(mergePreference(stored, off)).toEqual({ autoDegrade: false, fuzzySearch: false, radiusKm: 5 });
    // Without a stored preference, the merge yields just the page's two keys.
    expect(mergePreference(undefined, off)).toEqual(off);
  });
});

describe('the nickname', () => {
  // The exact match uses the untrimmed draft, so ' 小岚 ' counts as different and is sent as '小岚',
  // the name already shown.
  it.each([
    ['blanks alone', '   ', '小岚', { kind: 'empty' }],
    ['equal character for character', '小岚', '小岚', { kind: 'unchanged' }],
    ['different only by outer blanks', ' 小岚 ', '小岚', { kind: 'send', nickname: '小岚' }],
    ['a new name', '阿岚', '小岚', { kind: 'send', nickname: '阿岚' }],
    ['a first name for a user without one', '阿岚', undefined, { kind: 'send', nickname: '阿岚' }],
  ])('%s', (_case, draft, shown, decision) => {
    expect(decideNickname(draft, shown)).toEqual(decision);
  });

  // Length is counted in UTF-16 units: 17 characters plus an emoji of two units make 19, which is
  // refused. Going from 20 to 19 passes although it is over 18, since the text gets shorter.
  it.each([
    ['refuses a nineteenth character typed', '一'.repeat(18), '一'.repeat(19), '一'.repeat(18)],
    ['refuses a paste past the limit', '小岚', `小岚${'长'.repeat(17)}`, '小岚'],
    ['takes the eighteenth character', '一'.repeat(17), '一'.repeat(18), '一'.repeat(18)],
    ['refuses an emoji past 18 units', '一'.repeat(17), `${'一'.repeat(17)}😀`, '一'.repeat(17)],
    ['takes a change that shortens a longer name', '一'.repeat(20), '一'.repeat(19), '一'.repeat(19)],
  ])('the field %s', (_case, previous, next, kept) => {
    expect(limitDraft(previous, next)).toBe(kept);
  });
});
