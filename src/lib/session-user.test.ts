/*
 * Feeds hand-written records through `readSessionUser`, so the schema check and the step that
 * drops absent fields run together without mocks. One table covers records that survive with their
 * bad fields removed, the next covers values refused as a whole, and the last test spreads a
 * checked record over one already held.
 */
import { readSessionUser } from './session-user';

describe('readSessionUser', () => {
  it.each([
    [
      'an object nickname reads as absent',
      { id: 'u1', nickname: { zh: '小岚' }, phone: '+86138' },
      { id: 'u1', phone: '+86138' },
    ],
    [
      'numeric ids read as their text',
      { id: 42, _id: 7, nickname: '小岚' },
      { id: '42', _id: '7', nickname: '小岚' },
    ],
    ['a record with neither id is kept', { nickname: '小岚' }, { nickname: '小岚' }],
    ['a null company reads as absent', { id: 'u1', company: null }, { id: 'u1' }],
    [
      'inside the company, only the fields of the wrong type go',
      { id: 'u1', company: { address: { name: 'x' }, city: '310100', latitude: '31.2', floor: 3 } },
      { id: 'u1', company: { city: '310100', floor: 3 } },
    ],
    [
      'preference and route address keep their good fields and unknown keys',
      {
        id: 'u1',
        preference: { autoDegrade: 'yes', fuzzySearch: true, theme: 'dark' },
        companyAddress: { name: 7, coordinate: { latitude: 31.2, longitude: null } },
      },
      {
        id: 'u1',
        preference: { fuzzySearch: true, theme: 'dark' },
        companyAddress: { coordinate: { latitude: 31.2 } },
      },
    ],
    [
      'flags must be booleans; other server fields stay as sent',
      { id: 'u1', hasPassword: 'true', tags: ['a'] },
      { id: 'u1', tags: ['a'] },
    ],
  ])('%s', (_case, input, expected) => {
    // `toEqual` ignores keys whose value is undefined, so this table proves the values kept;
    // absence itself is proved by the strict comparison in the last test.
    expect(readSessionUser(input)).toEqual(expected);
  });

  it.each([
    ['a text', 'u1'],
    ['a list', [{ id: 'u1' }]],
    ['null', null],
    ['a number', 42],
  ])('%s is no record', (_case, input) => {
    expect(readSessionUser(input)).toBeNull();
  });

  it('leaves a failed field out, so laying the record over a held one keeps the held value', () => {
    const held = { id: 'u1', nickname: '小岚', company: { address: '漕河泾' } };
    const profile = readSessionUser({ id: 'u1', nickname: {}, avatar: 'https://a/b.png', company: null })!;
    // A key present with the value undefined would overwrite the held nickname when spread.
    // `toStrictEqual` also tells such a key from a missing one.
    expect({ ...held, ...profile }).toStrictEqual({ ...held, avatar: 'https://a/b.png' });
  });
});
