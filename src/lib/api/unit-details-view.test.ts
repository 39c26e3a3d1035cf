/*
 * Checks how a raw unit record becomes the view of the details page, called through `UnitService`
 * without any network. Partial records go in, and single fields of the result are compared: price
 * choice, highlights, pictures, facility labels and defaults. The last group covers the room
 * counts read from a layout text.
 */
import { UnitService } from './unit';
import type { UnitRecord } from './unit-types';

/**
 * The address given here is the prefix expected on relative picture paths below.
 */
const service = new UnitService('https://api.test');
/**
 * Supplies the one required field, which a case may override, and casts so that cases can leave
 * out or distort the others.
 */
const view = (unit: Partial<UnitRecord>, unitRows = [], aptRows = []) =>
  service.transformUnitDetailsForDisplay({ _id: 'unit-001', ...unit } as UnitRecord, unitRows, aptRows);

describe('transformUnitDetailsForDisplay', () => {
  // Each row removes the sources ahead of the expected one. In the second, 0 counts as not set, so
  // the option marked primary gives 6500 although 7000 comes first.
  test.each([
    ['primary price first', { primaryPrice: 6800, pricing: { baseRent: 1 } }, 6800],
    [
      'primaryPrice 0: the primary option, even after another one',
      { primaryPrice: 0, pricingStrategies: [{ amount: 7000 }, { isPrimary: true, amount: 6500 }] },
      6500,
    ],
    ['no primary option: the first one', { pricingStrategies: [{ amount: 7000 }, { amount: 1 }] }, 7000],
    ['only the base rent', { pricing: { baseRent: 4200 } }, 4200],
    ['no price field at all', {}, 0],
  ])('price: %s', (_name, unit, price) => {
    expect(view(unit as Partial<UnitRecord>).price).toBe(price);
  });

  // The first row offers 3 + 3 + 2 = 8 entries; the cut at five drops "t3" and both features. The
  // blank before "江景" is trimmed.
  test.each([
    [
      'three parts, three tags, two features',
      { details: { highlights: ' 江景 ,近地铁,拎包入住' }, tags: ['t1', 't2', 't3'], features: ['f1', 'f2'] },
      ['江景', '近地铁', '拎包入住', 't1', 't2'],
    ],
    ['an empty part between commas stays', { details: { highlights: 'a,,b' } }, ['a', '', 'b']],
    ['an empty text holds none', { details: { highlights: '' }, tags: ['t1'] }, ['t1']],
  ])('highlights: %s', (_name, unit, highlights) => {
    expect(view(unit).highlights).toEqual(highlights);
  });

  test('pictures: full URLs stay, relative paths get the base URL, anything else is dropped', () => {
    const images = [
      'https://cdn.test/a.png',
      { url: 'https://cdn.test/b.png' },
      { path: '/media/c.png' },
      {},
      3,
      null,
      '',
    ];
    expect(view({ images: images as UnitRecord['images'] }).images).toEqual([
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
      'https://api.test/media/c.png',
    ]);
    expect(view({}).images).toEqual([]);
  });

  test('facility codes take their labels; unknown codes show as themselves; repeats stay', () => {
    // Free-text amenities come before the facility labels. "RM999" has no row and shows as its
    // code, and the second "RM007" is not merged with the first.
    const result = service.transformUnitDetailsForDisplay(
      {
        _id: 'u',
        amenities: ['独立卫浴'],
        facilities: ['RM007', 'RM999', 'RM007'],
        apartmentId: { facilities: ['FCT009'] },
      },
      [{ code: 'RM007', zh: '空调', type: 'unit' }],
      [{ code: 'FCT009', zh: '健身房', type: 'apartment' }],
    );
    expect(result.amenities).toEqual(['独立卫浴', '空调', 'RM999', '空调']);
    expect(result.apartment_facilities).toEqual(['健身房']);
  });

  test('defaults for a bare unit; the transform does not fail without layout or building', () => {
    // Without a name of its own, the unit is called after its building and room number: "A" and
    // "101" give "A-101".
    const result = view({ roomNumber: '101', apartmentId: { name: 'A' } });
    expect(result).toMatchObject({
      unit_id: 'unit-001',
      name: 'A-101',
      district: '未知区域',
      priceUnit: 'month',
      description: '房源描述待更新',
      summary: '',
      decoration: '精装修',
      location_info: { address: '地址待更新', lat: 0, lng: 0 },
      leaseNature: '',
      metro: [],
      park: [],
    });
    // Accepts both a missing key and a key holding undefined.
    expect('layout' in result && result.layout !== undefined).toBe(false);
    expect(view({ unitType: 'loft' }).layout).toBe('loft');
    expect(view({ layout: '1室1厅', unitType: 'loft' }).layout).toBe('1室1厅');
    // The building may arrive as a bare id instead of an object; it then counts as an empty
    // building, and only the joining dash of the name is left.
    expect(view({ apartmentId: 'apt-1' as unknown as UnitRecord['apartmentId'] }).name).toBe('-');
  });

  // "12室3卫" shows that the whole number is read, not its last digit. Counts written as Chinese
  // numerals are not digits, so "两室一厅" falls back to 1 for both.
  test.each([
    ['2室1厅1卫', 2, 1],
    ['12室3卫', 12, 3],
    ['两室一厅', 1, 1],
    [undefined, 1, 1],
  ])('layout %p: %p bedrooms, %p bathrooms', (layout, bedrooms, bathrooms) => {
    expect(service.extractBedroomsFromLayout(layout)).toBe(bedrooms);
    expect(service.extractBathroomsFromLayout(layout)).toBe(bathrooms);
  });
});
