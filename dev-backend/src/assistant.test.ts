/** @jest-environment node */
import { SAMPLE_QUERIES } from '@/components/chat/chat-screen-rules';
import {
  initialDreamHomeDraft,
  initialFinalStepDraft,
  LOCATION_CHOICES,
} from '@/components/survey/survey-drafts';
import { buildSurveyForm } from '@/components/survey/survey-record';
import { pickBestMatch } from '@/lib/api/unit-match';
import type { UnitRecord } from '@/lib/api/unit-types';

import { answerFor, arabicNumerals, describe as described, parseCriteria } from './assistant';
import { findSearchDocument, lightweightSearch } from './seed/search-index';
import {
  CHAT_NAMES_BY_SEARCH_ID,
  chatIdOf,
  findSeedUnitById,
  publicUnit,
  SEED_SAMPLES,
  SEED_UNITS,
  STALE_SEARCH_ID,
} from './seed/units';
import { matchSurveyUnits } from './survey-store';

/**
 * answerFor only prefixes this to the picture paths, so nothing has to listen on the address.
 */
const ORIGIN = 'http://127.0.0.1:1';
/** The unit a card stands for, whichever id it carries. */
const unitOf = (id: string) => SEED_UNITS.find((u) => chatIdOf(u) === id)?._id ?? id;
/**
 * The ids come back best match first and exactly as the cards carry them. A card may show a
 * search-index id, so pass each one through unitOf before looking up a seed unit.
 */
const cardIds = (text: string) => answerFor(text, ORIGIN).toolResult.properties.map((p) => p.unit_id);

describe('what a newcomer asks first', () => {
  // The best match of each sample query of the chat screen, in their stored order.
  const FIRST = [
    'unit-021',
    'unit-017',
    'unit-018',
    'unit-021',
    'unit-020',
    'unit-017',
    'unit-025',
    'unit-019',
    'unit-023',
  ];

  // Queries and expected units are paired by position: a sample query added or moved on the chat
  // screen needs the same change in FIRST, or it is checked against the wrong unit or undefined.
  it.each(SAMPLE_QUERIES.map((query, i) => [query, FIRST[i]]))(
    '"%s" finds units without loosening anything',
    (query, first) => {
      const answer = answerFor(query, ORIGIN);
      expect(answer.toolResult.has_results).toBe(true);
      // The anchored wording tells an exact match from a loosened one, whose summary starts with
      // 没有完全符合. One digit is enough because an answer holds at most five units.
      expect(answer.toolResult.summary).toMatch(/^为您找到 \d 套符合「.+」的房源$/);
      expect(unitOf(answer.toolResult.properties[0].unit_id)).toBe(first);
      // Both lists describe the same units in two shapes, so their ids must agree in content and
      // order.
      expect(answer.items.map((i) => i.unitId)).toEqual(answer.toolResult.properties.map((p) => p.unit_id));
    },
  );

  it("the assistant's own examples and the survey's place choices find units", () => {
    // A greeting holds no criteria, so the answer is the help text. Its example queries are the
    // lines starting with "- ", and slice(2) takes that marker off.
    const examples = answerFor('你好', ORIGIN)
      .content.split('\n')
      .filter((line) => line.startsWith('- '))
      .map((line) => line.slice(2));
    expect(examples).toHaveLength(2);
    for (const text of [...examples, ...LOCATION_CHOICES.map((c) => c.label)]) {
      // Putting the text into the compared object makes a failure show which query found nothing.
      // Loosened matches count as found here too.
      expect({ text, found: answerFor(text, ORIGIN).toolResult.total_found > 0 }).toEqual({
        text,
        found: true,
      });
    }
  });

  it("the survey's preset answers recommend units in its district", () => {
    const form = buildSurveyForm(initialDreamHomeDraft(), initialFinalStepDraft());
    const units = matchSurveyUnits({ ...form });
    // This check has to stand beside the next one, because every() is true for an empty list.
    expect(units.length).toBeGreaterThan(0);
    expect(units.every((u) => u.apartmentId.district === form.district)).toBe(true);
  });
});

describe('reading the text', () => {
  // The expected strings are whole outputs of describe, so they also fix the order of its parts:
  // region, place, rent, layout, area, then wants in the order of the WANTS list rather than of
  // the text.
  it.each([
    ['8000左右', '月租8000元左右'],
    ['八千块钱左右', '月租8000元左右'],
    ['八千五左右的两室', '月租8500元左右、2室'],
    ['一万二以内', '月租12000元以内'],
    ['6000-8000', '月租6000到8000元'],
    ['3-5k', '月租3000到5000元'],
    ['5000以下', '月租5000元以内'],
    ['预算六千', '月租6000元以内'],
    ['四千以上的三居', '月租4000元以上、3室'],
    ['30平左右', '30平米左右'],
    ['五十平米以上的一室一厅', '1室1厅、50平米以上'],
    ['面积小一点的一居室', '1室、面积小一点'],
    ['瑞虹太阳宫3km内的单间', '上海、瑞虹天地太阳宫3公里内、单间'],
    // Place names keep their numerals: no budget from "四平", no area from "4平".
    ['四平路地铁站附近的，6000-8000', '上海、四平路站附近、月租6000到8000元'],
    ['4号线临平路地铁站附近有出租的loft吗', '上海、临平路站附近、loft'],
    ['五角场1.5公里内', '上海、五角场1.5公里内'],
    ['南京西路站附近可以养狗、有健身房', '上海、南京西路站附近、可养宠物、健身房'],
    ['浦东带阳台和微波炉，拎包入住的精装房', '上海浦东新区、拎包入住、精装修、微波炉、阳台'],
    ['深圳南山20楼', '深圳南山区'],
  ])('"%s" is read as %s', (text, expected) => {
    expect(described(parseCriteria(text))).toBe(expected);
  });

  it.each([
    ['两室一厅', '2室1厅'],
    ['八千五', '8500'],
    ['一万二', '12000'],
    ['三千到五千', '3000到5000'],
    ['零', '0'],
  ])('numerals: %s -> %s', (zh, arabic) => {
    expect(arabicNumerals(zh)).toBe(arabic);
  });
});

describe('when nothing fits exactly', () => {
  it.each([
    ['虹口区3000以内的一室一厅，可以养宠物', '我放宽了「可养宠物」的要求、户型、预算', '虹口区'],
    ['五角场1km内的loft', '我放宽了距离（扩大到2公里）、位置（扩大到杨浦区）、户型', '杨浦区'],
    ['静安区30平左右的一居', '我放宽了面积', '静安区'],
  ])('"%s": says what it loosened', (text, said, district) => {
    // The loosened conditions are listed in the order the steps ran, so each row also pins the
    // sequence: wants, area, distance, place, layout, budget.
    const answer = answerFor(text, ORIGIN);
    expect(answer.toolResult.summary).toContain(said);
    expect(answer.thinking).toContain('没有找到完全匹配的房源');
    expect(answer.toolResult.properties.length).toBeGreaterThan(0);
    // Loosened scores start at 80, while the first exact match would score 96, so this fails if
    // the answer was treated as exact.
    expect(answer.toolResult.properties.every((p) => p.match_score <= 80)).toBe(true);
    const units = answer.toolResult.properties.map((p) => findSeedUnitById(unitOf(p.unit_id))!);
    // The 五角场 row names no district. It is held to 杨浦区 because the district of the landmark takes
    // over when the place itself is dropped.
    expect(units.every((u) => u.apartmentId.districtName === district)).toBe(true);
  });

  it.each([
    // No three-bedroom flat in Shanghai: the two-bedroom ones come first, not the cheapest rooms.
    ['上海三室', [2, 2, 2, 2, 2]],
    ['浦东新区 两室一厅 8000以内', [1, 1]],
  ])('"%s": a loosened layout ranks the nearest layouts first', (text, bedrooms) => {
    // The order matters here: the bedroom counts are compared as a ranked list, which checks that
    // the original request still steers the ranking after the layout condition is gone.
    const units = cardIds(text).map((id) => findSeedUnitById(unitOf(id))!);
    expect(units.map((u) => u.bedroom)).toEqual(bedrooms);
    expect(units[0].unitType).not.toBe('shared');
    expect(units[0].hall).toBeGreaterThan(0);
  });

  it.each(['深圳南山2000以内的两室', '北京3000以内的loft'])(
    '"%s": never leaves the city, and says so',
    (text) => {
      const answer = answerFor(text, ORIGIN);
      // The message quotes the criteria as first read, even though the search loosened several of
      // them before giving up.
      expect(answer.content).toMatch(/^抱歉，暂时没有找到符合「.+」的房源/);
      expect(answer.items).toEqual([]);
    },
  );
});

describe('the ids on the cards', () => {
  it('names units by their own id or their search-index id, never a delisted or unpriced one', () => {
    const ids = cardIds('静安区 7000以内 一居');
    expect(ids).toEqual([findSeedUnitById('unit-028')!.searchId, SEED_SAMPLES.wutongli1203]);
    expect(cardIds('杭州 一居室')).not.toContain(SEED_SAMPLES.noRent);
    // An id may resolve as a unit id or only through the search index. One of the two has to work
    // for the card to lead anywhere.
    for (const id of ids) expect(findSeedUnitById(id) ?? findSearchDocument(id)).toBeTruthy();
  });

  it('names one unit by a search-index id the index no longer holds', () => {
    expect(cardIds('五角场的两室一厅')).toEqual([STALE_SEARCH_ID]);
    // Both ways into the index must miss: the direct lookup by id and the search with the id as
    // its query.
    expect(findSearchDocument(STALE_SEARCH_ID)).toBeUndefined();
    expect(lightweightSearch({ query: STALE_SEARCH_ID, limit: 1, collection: 'documents' }).results).toEqual(
      [],
    );
  });

  it.each([...CHAT_NAMES_BY_SEARCH_ID])('the UUID card of %s maps back to it through the index', (id) => {
    const unit = findSeedUnitById(id)!;
    const { searchable_fields: fields, key_numeric_fields: figures } = findSearchDocument(chatIdOf(unit))!;
    // The twenty units of that type the unit list serves, in its order.
    const candidates = SEED_UNITS.filter((u) => u.unitType === fields.layout)
      .slice(0, 20)
      .map((u) => publicUnit(u, ORIGIN) as UnitRecord);
    // The target is taken from the index document and not from the unit, so its price can differ
    // from the current rent. The match must still pick the right unit.
    const target = {
      unitName: fields.unit_name,
      layout: fields.layout,
      price: figures.price,
      area: figures.area,
    };
    expect(pickBestMatch(target, candidates)).toBe(id);
  });

  it('the search finds a document by its id, else by name, in the one collection', () => {
    const unit = findSeedUnitById('unit-028')!;
    // With a limit of one, the document whose id equals the query has to be the result returned.
    const [hit] = lightweightSearch({ query: unit.searchId, limit: 1, collection: 'documents' }).results;
    expect(hit.document).toEqual({
      id: unit.searchId,
      searchable_fields: { unit_name: unit.name, apartment_name: '梧桐里公寓', layout: 'one_bedroom' },
      // Indexed before its rent came down from 6600.
      key_numeric_fields: { price: 6600, area: unit.area },
    });
    expect(lightweightSearch({ query: '梧桐里', limit: 2 }).results).toHaveLength(2);
    // The same id finds nothing under another collection name, so the collection argument really
    // restricts the search.
    expect(lightweightSearch({ query: unit.searchId, collection: 'units' }).results).toEqual([]);
  });
});
