/*
 * Pins down the pure rules behind the favourites tab and the selection page, without rendering
 * anything. Both rule modules export a convertFavoriteToProperty, imported here as tabCard and
 * selectCard so that one fixture can be run through the two and their differences shown. The
 * paging cases feed raw replies to applyFirstPage and applyMorePage, including malformed ones, and
 * the last group follows the order and limit of a selection.
 */
import { filterFavorites, type ListedFavorite } from './favorite-list-rules';
import {
  initialSelection,
  convertFavoriteToProperty as selectCard,
  toggleSelection,
} from './favorite-select-rules';
import {
  applyFirstPage,
  applyMorePage,
  convertFavoriteToProperty as tabCard,
  favoriteUnitIds,
  INITIAL_FAVORITES_PAGING,
  isScrolledToEnd,
} from './favorites-rules';

/**
 * Handed in explicitly so the expectations do not depend on the configured default picture.
 */
const PLACEHOLDER = 'https://placeholder.test/300x200';

/**
 * Builds a complete favourite; the second argument overrides unit fields and the third overrides
 * building fields.
 */
function favorite(
  id: string,
  unit: Record<string, unknown> = {},
  building: Record<string, unknown> = {},
): ListedFavorite {
  // apartmentId comes after the unit spread, so an apartmentId given in the unit overrides would
  // be lost; building changes must go through the third argument. An override of undefined does
  // replace the default, which is how missing fields are produced.
  return {
    id,
    unitId: {
      _id: `unit-${id}`,
      roomNumber: '1203',
      unitNumber: 'A-12',
      pricing: { baseRent: 6800, priceUnit: 'month' },
      images: [{ url: 'https://cdn.test/1.png' }],
      ...unit,
      apartmentId: { name: '澜庭公寓', address: '龙腾大道2865号', city: '310100', ...building },
    },
  } as ListedFavorite;
}

describe('the two card mappings', () => {
  // The tab name falls back to the unit number and to "未知公寓", with no space between the parts. The
  // selection name does neither and keeps its separating space even when a part is empty, hence
  // "澜庭公寓 " and the lone " ".
  test.each([
    ['room number', {}, {}, '澜庭公寓1203', '澜庭公寓 1203'],
    ['unit number only', { roomNumber: '' }, {}, '澜庭公寓A-12', '澜庭公寓 '],
    ['neither number', { roomNumber: undefined, unitNumber: '' }, {}, '澜庭公寓', '澜庭公寓 '],
    ['empty building name', {}, { name: '' }, '未知公寓1203', ' 1203'],
    ['nothing at all', { roomNumber: '', unitNumber: '' }, { name: undefined }, '未知公寓', ' '],
  ])('%s', (_case, unit, building, tabName, selectName) => {
    const entry = favorite('f1', unit, building);
    expect(tabCard(entry, PLACEHOLDER).name).toBe(tabName);
    expect(selectCard(entry, PLACEHOLDER).name).toBe(selectName);
  });

  test('both map the rest alike: picture or placeholder, city without district, delisted only when false', () => {
    const listed = tabCard(favorite('f1'), PLACEHOLDER);
    // toEqual ignores keys whose value is undefined, so this check alone would not notice a
    // district key set to undefined.
    expect(listed).toEqual({
      id: 'unit-f1',
      name: '澜庭公寓1203',
      price: 6800,
      priceUnit: 'month',
      address: '龙腾大道2865号',
      imageUrl: 'https://cdn.test/1.png',
      city: '310100',
      isActive: true,
    });
    const bare = favorite('f2', { images: [], isActive: false, pricing: undefined });
    // The fallbacks are run through both mappings, so a change to one that leaves the other behind
    // fails here.
    for (const convert of [tabCard, selectCard]) {
      expect(convert(bare, PLACEHOLDER)).toMatchObject({
        imageUrl: PLACEHOLDER,
        isActive: false,
        price: undefined,
      });
      // An image entry with an empty url counts as no picture, just like an empty image list.
      expect(convert(favorite('f3', { images: [{ url: '' }] }), PLACEHOLDER).imageUrl).toBe(PLACEHOLDER);
      // A record without the flag is treated as listed; an explicit false is needed to delist it.
      expect(convert(favorite('f4', { isActive: undefined }), PLACEHOLDER).isActive).toBe(true);
      // Checks that the key itself is absent, which the toEqual above cannot tell from an
      // undefined value.
      expect(convert(favorite('f5'), PLACEHOLDER)).not.toHaveProperty('district');
    }
  });
});

test('the filter drops entries whose unit or building is not an object, a removed unit (null) included', () => {
  const kept = favorite('ok');
  // One usable entry among six bad shapes: null or a bare id in place of the unit, the same two in
  // place of the building, and list items that are not objects at all.
  const data = [
    kept,
    { id: 'removed', unitId: null },
    { id: 'bare-id', unitId: 'unit-001' },
    { id: 'no-building', unitId: { _id: 'u', apartmentId: null } },
    { id: 'building-id', unitId: { _id: 'u', apartmentId: 'apt-1' } },
    null,
    'garbage',
  ];
  expect(filterFavorites(data)).toEqual([kept]);
});

describe('paging of the tab', () => {
  const page1 = [favorite('a'), favorite('b')];

  test('page 1 replaces the list; hasNext is false unless the reply says true', () => {
    expect(applyFirstPage({ data: page1, hasNext: true })).toEqual({
      favorites: page1,
      page: 1,
      hasNext: true,
    });
    expect(applyFirstPage({ data: page1 })?.hasNext).toBe(false);
    // The truthy string 'yes' does not count as true, and a page whose entries are all dropped
    // still gives a valid, empty page 1.
    expect(applyFirstPage({ data: [{ id: 'x', unitId: null }], hasNext: 'yes' })).toEqual({
      favorites: [],
      page: 1,
      hasNext: false,
    });
  });

  // A data value that is an object rather than an array is refused even though hasNext is true.
  test.each([
    ['no data list', {}],
    ['data not a list', { data: { items: [] }, hasNext: true }],
    ['no body', null],
  ])('a reply with %s is malformed: page 1 and further pages leave everything as it was', (_case, reply) => {
    // null tells the caller to keep its current state, unlike an empty list, which would replace
    // it.
    expect(applyFirstPage(reply)).toBeNull();
    expect(applyMorePage({ favorites: page1, page: 1, hasNext: true }, reply, 2)).toBeNull();
  });

  test('a further page skips favourites already listed and advances the page even when nothing was new', () => {
    const state = { favorites: page1, page: 1, hasNext: true };
    // Of the three incoming entries b is already listed and d has no unit, so just c is appended,
    // after a and b.
    const next = applyMorePage(
      state,
      { data: [favorite('b'), favorite('c'), { id: 'd', unitId: null }], hasNext: true },
      2,
    );
    expect(next?.favorites.map((f) => f.id)).toEqual(['a', 'b', 'c']);
    expect(next?.page).toBe(2);

    // Nothing survives here: a is a duplicate and e has no unit. The page still moves to 3, so the
    // next request would not ask for the same page again, and the missing hasNext reads as false.
    const nothingNew = applyMorePage(next!, { data: [favorite('a'), { id: 'e', unitId: null }] }, 3);
    expect(nothingNew).toEqual({ favorites: next!.favorites, page: 3, hasNext: false });
  });

  test('"对比" hands on every listed unit id in list order, delisted ones included', () => {
    const list = [favorite('a'), favorite('b', { isActive: false }), favorite('c')];
    expect(favoriteUnitIds(list)).toBe('unit-a,unit-b,unit-c');
    // An empty list joins to an empty string.
    expect(favoriteUnitIds(INITIAL_FAVORITES_PAGING.favorites)).toBe('');
  });

  // With the threshold of 20 the end begins at 1000 - 20 = 980: 600 + 380 reaches it, 600 + 379 =
  // 979 does not. An offset of 500, past the real bottom, also counts.
  test.each([
    [600, 380, 1000, true],
    [600, 379, 1000, false],
    [600, 500, 1000, true],
  ])('visible %i + offset %i against content %i: at end %s', (height, y, content, atEnd) => {
    expect(
      isScrolledToEnd({
        layoutMeasurement: { height },
        contentOffset: { y },
        contentSize: { height: content },
      }),
    ).toBe(atEnd);
  });
});

describe('the selection', () => {
  // Ids alone preselect nothing; they count when the origin is 'property-details', and even then
  // missing ids give an empty selection.
  test.each([
    ['from the tab: nothing preselected', { unitIds: 'a,b,c' }, []],
    ['from the details page: its unit', { unitIds: 'a', from: 'property-details' }, ['a']],
    ['from elsewhere', { unitIds: 'a', from: 'chat' }, []],
    ['from the details page without ids', { from: 'property-details' }, []],
  ])('%s', (_case, params, selection) => {
    expect(initialSelection(params)).toEqual(selection);
  });

  test('at most three, in the order of choice; unselecting frees a place', () => {
    let selection: string[] = [];
    // The fourth id, d, arrives when three are chosen and is ignored rather than pushing out the
    // oldest.
    for (const id of ['c', 'a', 'b', 'd']) selection = toggleSelection(selection, id);
    expect(selection).toEqual(['c', 'a', 'b']);
    selection = toggleSelection(selection, 'a');
    expect(selection).toEqual(['c', 'b']);
    // A freed place is refilled at the end, so d follows b instead of taking the position a had.
    expect(toggleSelection(selection, 'd')).toEqual(['c', 'b', 'd']);
  });
});
