/*
 * Pins the formatting, truncation and visibility rules of the unit details page without rendering
 * anything. The cases start from one bare unit and override just the fields under test, so a
 * changed result can be traced to those fields.
 */
import type { UnitDetailsView } from '@/lib/api/unit-types';

import {
  cleanMetroName,
  collapsible,
  factChips,
  formatDistance,
  formatPrice,
  formatRoomLayout,
  nearbyKinds,
  textToggle,
  visibleSections,
} from './property-details-rules';

/**
 * The description equals the placeholder text and the lists are empty, so this unit shows no
 * section. `decoration` is set, though, and yields a chip unless a case clears it.
 */
const base: UnitDetailsView = {
  unit_id: 'unit-001',
  name: '澜庭公寓',
  district: '310104',
  price: 6800,
  priceUnit: 'month',
  highlights: [],
  description: '房源描述待更新',
  summary: '',
  images: [],
  decoration: 'fine',
  amenities: [],
  apartment_facilities: [],
  location_info: { address: '地址待更新', lat: 0, lng: 0 },
  leaseNature: '',
  metro: [],
  airport: [],
  shopping: [],
  hospital: [],
  park: [],
};

// Zero and absent counts drop their part of the layout, so (1, 0, 1) has no hall. 1000 is the
// first distance in kilometres and 10000 the first price in 万; 13800 / 10000 = 1.38 rounds to 1.4.
// The 9999 row computes its expectation with `toLocaleString`, because grouping depends on the
// locale.
test.each([
  [formatRoomLayout(2, 1, 1), '2室1厅1卫'],
  [formatRoomLayout(1, 0, 1), '1室1卫'],
  [formatRoomLayout(0, 0, 0), ''],
  [formatRoomLayout(), ''],
  [formatDistance(850), '850m'],
  [formatDistance(1000), '1.0km'],
  [formatDistance(1234), '1.2km'],
  [formatDistance(1500), '1.5km'],
  [cleanMetroName('南京西路站(地铁站)'), '南京西路站'],
  [cleanMetroName('静安寺站（地铁站）'), '静安寺站'],
  [formatPrice(10000), '1.0万'],
  [formatPrice(13800), '1.4万'],
  [formatPrice(0), '0'],
  [formatPrice(9999), (9999).toLocaleString()],
])('%p → %p', (actual, expected) => {
  expect(actual).toBe(expected);
});

/**
 * The prefixes show which interpreter handled a code, so a mixed-up call would be visible in the
 * chip text.
 */
const labels = {
  interpretUnitType: (c: string) => `T:${c}`,
  interpretOrientation: (c: string) => `O:${c}`,
  interpretDecoration: (c: string) => `D:${c}`,
};

test('chips in order, each only with its value; the orientation chip may wrap', () => {
  const chips = factChips(
    {
      ...base,
      layout: 'one_bedroom',
      bedroom: 1,
      hall: 1,
      washroom: 1,
      area: 45,
      direction: 'south',
      floor: 12,
      leaseNature: 'affordable_housing',
    },
    labels,
  );
  // The order matters, since chips are drawn in the order they are added. `D:fine` comes from the
  // base unit, not from the overrides.
  expect(chips.map((c) => c.text)).toEqual([
    'T:one_bedroom',
    '1室1厅1卫',
    '45㎡',
    'O:south',
    '12层',
    'D:fine',
    '保租房',
  ]);
  expect(chips.filter((c) => !c.oneLine).map((c) => c.key)).toEqual(['orientation']);
  // 'none', 0 and an empty code each suppress their chip, and the base unit has no layout, area or
  // lease type to add one.
  expect(factChips({ ...base, direction: 'none', floor: 0, decoration: '' }, labels)).toEqual([]);
});

// Three items equal the limit, so nothing is hidden and there is no toggle. At five the toggle
// text carries the full count, not the number hidden.
test.each([
  [3, false, 3, null],
  [5, false, 3, '查看全部5个亮点'],
  [5, true, 5, '收起'],
])('%p highlights, expanded %p: %p shown, toggle %p', (n, expanded, shown, toggle) => {
  const result = collapsible(
    Array.from({ length: n }, (_, i) => `h${i}`),
    3,
    expanded,
    '亮点',
  );
  expect(result.shown).toHaveLength(shown);
  expect(result.toggle).toBe(toggle);
});

test('seven amenities show six and "查看全部7个设施"; text toggles past 30 characters', () => {
  expect(collapsible(Array(7).fill('a'), 6, false, '设施')).toEqual({
    shown: Array(6).fill('a'),
    toggle: '查看全部7个设施',
  });
  // The limit is exclusive: 30 characters give no toggle, 31 do. This character is one UTF-16
  // unit, so the repeat count equals the string's length.
  expect(textToggle('字'.repeat(30), false)).toBeNull();
  expect(textToggle('字'.repeat(31), false)).toBe('展开');
  expect(textToggle('字'.repeat(31), true)).toBe('收起');
});

test('section visibility', () => {
  expect(visibleSections(base)).toEqual({
    highlights: false,
    summary: false,
    amenities: false,
    apartmentFacilities: false,
    description: false,
    nearby: false,
    affordable: false,
  });
  const full = visibleSections({
    ...base,
    highlights: ['a'],
    summary: ' x ',
    amenities: ['a'],
    apartment_facilities: ['b'],
    description: '临江',
    park: [{ name: '公园', distance: 300 }],
    leaseNature: 'affordable_housing',
  });
  // Checks the values without naming the keys, so a section added to the result must also be
  // filled in above.
  expect(Object.values(full).every(Boolean)).toBe(true);
  // The summary is trimmed before its length is tested, so blanks alone do not open the section.
  expect(visibleSections({ ...base, summary: '   ' }).summary).toBe(false);
  // Park is given before metro, yet the result follows the order of `NEARBY_TABS`, not that of the
  // view's keys.
  expect(
    nearbyKinds({ ...base, park: [{ name: 'p', distance: 1 }], metro: [{ name: 'm', distance: 1 }] }),
  ).toEqual(['metro', 'park']);
});
