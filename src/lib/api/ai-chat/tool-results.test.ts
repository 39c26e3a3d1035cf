/*
 * Pins how units reach the chat cards from each source: parsed tool results, server units, free
 * text and stored history. Most cases feed one small input to a mapper and compare the whole
 * result, so the Chinese fallback texts and the image rules are part of the contract. The
 * formatting case chains two steps, passing the output of `parseToolResult` on to the formatter.
 * The last case stands apart and checks the shape of request ids.
 */
import { generateRequestId } from './config';
import { mapPlainUnit, mapStreamUnit, normalizeImageList, normalizeImages } from './server-units';
import { toPropertyRecommendations } from './stored-units';
import { extractFromText, extractPropertyRecommendations, formatPropertyRecommendations, parseToolResult } from './tool-results';

describe('parseToolResult', () => {
  // `toEqual` treats an undefined key like a missing one, so `apartment_id` and `distance` are
  // listed here only to show that they get no default.
  it('fills the defaults of an empty unit', () => {
    const parsed = parseToolResult({ tool_type: 'ner_recommendations', properties: [{}] });
    expect(parsed).toEqual({
      tool_type: 'ner_recommendations',
      summary: '为您找到了一些房源推荐',
      data: {
        query: '',
        total_found: 0,
        recommendations: [
          {
            unit_id: '', apartment_id: undefined, name: '精品房源', location: '优质地段', price: 0, area: 0,
            layout: '舒适户型', status: 'available', match_score: 0, highlights: [], images: [], distance: undefined,
          },
        ],
      },
    });
  });

  // The first row has a known type but no `properties`, so it falls through to the same answer as
  // an unknown type. Only the details row keeps `message` beside the summary.
  it.each([
    [{ tool_type: 'rental_recommendations' }, { tool_type: 'unknown', summary: '收到了结果，但格式不太对' }],
    [{ tool_type: 'property_details', message: '详情' }, { tool_type: 'property_details', summary: '详情', message: '详情' }],
    [{ tool_type: 'error' }, { tool_type: 'error', summary: '抱歉，处理您的请求时遇到了问题' }],
    [{ tool_type: 'other' }, { tool_type: 'unknown', summary: '收到了结果，但格式不太对' }],
  ])('%j', (input, expected) => {
    expect(parseToolResult(input)).toEqual(expected);
  });

  it.each([null, undefined, 'text', 3])('gives null for %p', (input) => {
    expect(parseToolResult(input)).toBeNull();
  });
});

describe('server unit mapping', () => {
  // A hall count of 0 blanks the whole layout instead of giving 2室0厅1卫.
  it('a unit with no halls gets an empty layout in both variants; full counts give 2室1厅1卫', () => {
    expect(mapStreamUnit({ bedroom: 2, hall: 0, washroom: 1 }).layout).toBe('');
    expect(mapPlainUnit({ bedroom: 2, hall: 0, washroom: 1 }).layout).toBe('');
    expect(mapStreamUnit({ bedroom: 2, hall: 1, washroom: 1 }).layout).toBe('2室1厅1卫');
  });

  // The two expected columns differ for a lone object: the stream variant drops it, while the
  // plain variant wraps it in a list.
  it.each([
    ['one URL text', 'http://a.png', ['http://a.png'], ['http://a.png']],
    ['an object, not a list', { url: 'http://a.png' }, [], [{ url: 'http://a.png' }]],
    ['nothing', undefined, [], []],
  ])('images given as %s', (_label, images, stream, plain) => {
    expect(mapStreamUnit({ images }).images).toEqual(stream);
    expect(mapPlainUnit({ images }).images).toEqual(plain);
  });

  // The texts matter when ids are compared: '7' and 7 are different keys, so a unit read by both
  // variants would not match itself by `unit_id`.
  it('the stream variant turns ids into texts, the plain variant keeps them', () => {
    expect(mapStreamUnit({ id: 7 }).unit_id).toBe('7');
    expect(mapStreamUnit({}).apartment_id).toBe('');
    expect(mapPlainUnit({ id: 7 }).unit_id).toBe(7);
    expect(mapPlainUnit({}).unit_id).toBeUndefined();
  });
});

describe('image rules', () => {
  // The number in `_id` is the position in the input list: 5 at index 1 is dropped, so 'b' at
  // index 2 becomes img-2, not img-1.
  it('the free function skips non-texts and non-objects, using up their index', () => {
    expect(normalizeImages(['a', 5, { url: 'b' }])).toEqual([
      { url: 'a', _id: 'img-0' },
      { url: 'b', _id: 'img-2' },
    ]);
    expect(normalizeImages('x')).toEqual([{ url: 'x', _id: 'img-0' }]);
    expect(normalizeImages(0)).toEqual([]);
  });

  // `toBe` checks identity: the caller gets its own array back, with the number 1 still in it.
  it('the method keeps a list as it is', () => {
    const list = [1, 'a'];
    expect(normalizeImageList(list)).toBe(list);
    expect(normalizeImageList('')).toEqual([]);
  });
});

describe('extraction from text', () => {
  // Holds every marker the strict pattern needs, in its order; the closing sentence is what ends a
  // match. The comma in 4,800 also exercises the price clean-up.
  const block = (n: number, name: string) =>
    `**房源${n}：${name}**\n位置：杭州市滨江区${n}号\n租金：4,800元/月\n面积：70.5平米\n现在就可以安排看房\n`;

  it('two strict blocks give two units numbered 1 and 2', () => {
    const units = extractFromText(block(1, '星光') + block(2, '湖畔'));
    expect(units.map((u) => [u.name, u.location, u.price, u.area])).toEqual([
      ['星光', '杭州市滨江区1号', 4800, 70.5],
      ['湖畔', '杭州市滨江区2号', 4800, 70.5],
    ]);
    // The middle part of the id is the current time, so only its digits are checked; the suffix is
    // the unit's place among those accepted.
    expect(units[0].unit_id).toMatch(/^extracted-\d+-1$/);
    expect(units[1].unit_id).toMatch(/^extracted-\d+-2$/);
  });

  // In the first text each line is a candidate with only half the data, so both are dropped. In
  // the second, the price-only line takes index 0, which is why the complete line is named 推荐房源 2.
  it('the loose pattern needs a price and an area on the same line', () => {
    expect(extractFromText('月租 3000元/月\n面积 40平米')).toEqual([]);
    const [unit] = extractFromText('单价 2000元/月\n一套 3,000 元 / 月，40平米');
    expect(unit).toMatchObject({ name: '推荐房源 2', price: 3000, area: 40, match_score: 75 });
  });

  // The content alone would yield a unit named 文本; its absence shows that text is not read once a
  // tool result gave a unit. The second unit fails on its empty name and logs a warning, hence the
  // silenced console.
  it('tool results come first; only complete rental units are taken', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const units = extractPropertyRecommendations({
      content: block(1, '文本'),
      toolResults: [
        { tool_type: 'rental_recommendations', has_results: true, properties: [
          { unit_id: 'u1', name: 'n', location: 'l', price: 1, area: 2, layout: '', status: 'available', match_score: 0, highlights: [], images: ['i'] },
          { unit_id: 'u2', name: '', location: 'l', price: 1, area: 2, layout: '', status: '', match_score: 0, highlights: [], images: [] },
        ] },
      ],
    });
    expect(units.map((u) => u.unit_id)).toEqual(['u1']);
    expect(units[0].images).toEqual([{ url: 'i', _id: 'img-0' }]);
  });
});

describe('formatting', () => {
  // The summary 's' does not appear on this path; the query is what gets quoted.
  it('an empty list asks the user to widen the search', () => {
    const text = formatPropertyRecommendations({ tool_type: 'r', summary: 's', data: { query: '杭州', total_found: 0, recommendations: [] } });
    expect(text.startsWith('很抱歉，根据您的需求"杭州"暂时没有找到合适的房源。建议您：\n1. ')).toBe(true);
  });

  // Any status other than 'available' prints 即将推出, here 'rented'. Three line breaks follow the
  // summary: two from the template and one from the block's own empty first line.
  it('a unit block', () => {
    const parsed = parseToolResult({
      tool_type: 'rental_recommendations',
      summary: '找到了',
      properties: [{ unit_id: 'a', name: '星光', location: '滨江', price: 4800, area: 70, layout: '2室1厅1卫', status: 'rented', match_score: 90, highlights: ['朝南', '近地铁'] }],
    })!;
    expect(formatPropertyRecommendations(parsed)).toBe(
      '找到了\n\n\n🏠 **房源1：星光**\n📍 滨江\n💰 ¥4800/月 • 70㎡ • 2室1厅1卫\n⏳ 即将推出\n⭐ 匹配度：90%\n朝南 • 近地铁\n' +
        '\n\n您对哪套房源感兴趣？我可以为您提供更详细信息！😊',
    );
  });
});

describe('stored units in either shape', () => {
  // The images mix a text, an object with `uri` and an object with a blank `url`; on reload the
  // first two become `url` objects and the blank one is dropped.
  const server = { unitId: 'u1', title: '星光', address: '滨江', price: 4800, area: 70, bedroom: 2, hall: 1, washroom: 1, score: 90, images: ['a.png', { uri: 'b.png' }, { url: ' ' }] };
  const mapped = { unit_id: 'u2', name: '湖畔', location: '西湖', price: 5200, area: 72, layout: '2室1厅1卫', status: 'available', match_score: 88, highlights: ['近湿地'], images: [{ url: 'c.png', _id: 'x' }] };

  // Reload builds the layout without the washroom count (2室1厅) but leaves a ready layout text
  // alone. It also strips `_id` from images.
  it('reads both on reload', () => {
    expect(toPropertyRecommendations([server, mapped])).toEqual([
      expect.objectContaining({ unit_id: 'u1', name: '星光', location: '滨江', layout: '2室1厅', match_score: 90, images: [{ url: 'a.png' }, { url: 'b.png' }] }),
      expect.objectContaining({ unit_id: 'u2', name: '湖畔', location: '西湖', layout: '2室1厅1卫', match_score: 88, highlights: ['近湿地'], images: [{ url: 'c.png' }] }),
    ]);
    expect(toPropertyRecommendations([{}])[0]).toMatchObject({ name: '未知房源', location: '未知地点', layout: '未知户型' });
  });

  // Polling differs from reload for the same input: the layout includes the washroom (2室1厅1卫) and
  // an image keeps its `_id`.
  it('reads both when polling', () => {
    const [a, b] = toPropertyRecommendations([server, mapped], 'poll');
    expect(a).toMatchObject({ unit_id: 'u1', name: '星光', location: '滨江', layout: '2室1厅1卫', match_score: 90 });
    expect(b).toMatchObject({ unit_id: 'u2', name: '湖畔', location: '西湖', layout: '2室1厅1卫', match_score: 88, images: [{ url: 'c.png', _id: 'x' }] });
  });

  it('ignores what is not a list', () => {
    expect(toPropertyRecommendations(undefined)).toEqual([]);
  });
});

// The clock is frozen so that only the random suffix can tell the two ids apart; the restore at
// the end gives `Date.now` back.
it('request ids made in the same millisecond differ in their random part', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  const a = generateRequestId();
  const b = generateRequestId();
  expect(a).toMatch(/^chat-1700000000000-[0-9a-z]{1,9}$/);
  expect(a).not.toBe(b);
  jest.restoreAllMocks();
});
