/*
 * Checks the pure rules that turn recommended units into card content: which units are shown,
 * which ids are joined for booking, and what the price, location and photo read. A small builder
 * makes the units, and tables of cases compare exact results.
 */
import type { PropertyRecommendation } from '@/lib/api/ai-chat';

import {
  formatPriceBadge,
  getDisplayProperties,
  getLocationLine,
  getPhotoUrl,
  joinUnitIds,
} from './recommendation-rules';

/**
 * Extra fields are spread last, so they override the defaults.
 */
const unit = (id: string, name = `房源${id}`, extra: Partial<PropertyRecommendation> = {}) =>
  ({ unit_id: id, name, location: '上海', price: 5000, images: [], ...extra }) as PropertyRecommendation;

describe('getDisplayProperties', () => {
  it('keeps the first four distinct units with an id and a name', () => {
    // The repeated a and b are skipped, so d is the fourth unit kept and e is never reached. The
    // first of two equal ids wins, which is why '重复' is absent.
    const shown = getDisplayProperties([
      unit('a'),
      unit('b'),
      unit('a', '重复'),
      unit('c'),
      unit('b'),
      unit('d'),
      unit('e'),
    ]);
    expect(shown.map((u) => u.name)).toEqual(['房源a', '房源b', '房源c', '房源d']);
    expect(joinUnitIds(shown)).toBe('a,b,c,d');
  });

  it('drops units without a name or an id', () => {
    // An id of one space counts as missing because the check trims it.
    const shown = getDisplayProperties([unit('a', ''), unit('', '无编号'), unit(' ', '空白'), unit('b')]);
    expect(joinUnitIds(shown)).toBe('b');
    expect(joinUnitIds(getDisplayProperties([unit('', 'x')]))).toBe('');
  });
});

describe('card texts', () => {
  it.each([
    [10000, '1.0万/月'],
    [12345, '1.2万/月'],
    [9999, '9,999/月'],
    [0, '0/月'],
  ])('price %p reads %p', (price, text) => {
    expect(formatPriceBadge(price)).toBe(text);
  });

  // Splitting starts above ten characters: the nine-character address stays whole, while the one
  // with a leading comma has an empty first part and is cut to ten characters plus dots.
  it.each([
    [{ location: '浦东新区，张江高科技园区', distance: undefined }, '浦东新区'],
    [{ location: '浦东新区张江高科技园区' }, '浦东新区张江高科技园区'],
    [{ location: ',浦东新区张江高科技园区' }, ',浦东新区张江高科技...'],
    [{ location: '徐汇区漕河泾开发区' }, '徐汇区漕河泾开发区'],
    [{ location: '' }, '位置信息'],
    [{ location: '浦东新区，张江高科技园区', distance: '1.2km' }, '1.2km'],
    [{ location: '浦东', distance: 800 }, '800'],
  ])('location line of %p is %p', (u, line) => {
    expect(getLocationLine(u as PropertyRecommendation)).toBe(line);
  });

  it.each([
    [['https://a/1.jpg'], 'https://a/1.jpg'],
    [[{ url: 'https://a/2.jpg' }], 'https://a/2.jpg'],
    [[{ uri: 'https://a/3.jpg' }], 'https://a/3.jpg'],
    [[' '], null],
    [[], null],
    [undefined, null],
  ])('photo of %p is %p', (images, url) => {
    expect(getPhotoUrl(images as PropertyRecommendation['images'])).toBe(url);
  });
});
