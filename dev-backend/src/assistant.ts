/**
 * A small deterministic assistant. It reads from the user's text a city, a district, a landmark or
 * metro station (with a distance), a budget (Arabic or Chinese numerals), a layout, an area and
 * wanted facilities, and answers with the best matching seed units and a Markdown summary. When
 * nothing fits exactly it relaxes the softer conditions one after the other and says which.
 */
import nzh from 'nzh/cn';

import { BUILDING_FACILITIES, UNIT_FACILITIES } from './seed/facilities';
import {
  chatIdOf,
  isListed,
  PET_TAG,
  rentOf,
  SEED_APARTMENTS,
  SEED_UNITS,
  type SeedApartment,
  type SeedUnit,
} from './seed/units';

/**
 * Built by readPlaces from an entry of PLACE_NAMES plus a radius. Places that come only from a
 * building's nearby list have no coordinates and no district, so distanceTo can measure them only
 * through such lists.
 */
export interface Place {
  name: string;
  /** Metres; 2000 unless the text gave a distance. */
  radius: number;
  /**
   * True once readDistance found a distance above zero. describe then prints the radius ("1.5公里内")
   * instead of 附近.
   */
  explicitRadius: boolean;
  /**
   * Becomes the city of the search when the text names neither a city nor a district.
   */
  cityName?: string;
  districtName?: string;
  latitude?: number;
  longitude?: number;
  /** Texts that name this place in a building's nearby lists. */
  keys: string[];
}

/**
 * An undefined field means the user did not ask for it. The loosening steps set fields to
 * undefined instead of deleting them, so code that reads criteria must treat both alike.
 */
export interface Criteria {
  city?: string;
  district?: string;
  place?: Place;
  /**
   * Rents are yuan per month and both bounds are inclusive. readBudget sets either bounds or
   * aroundPrice, not both.
   */
  minPrice?: number;
  maxPrice?: number;
  /** "8000左右": the budget the units should come close to. */
  aroundPrice?: number;
  /**
   * Matched exactly by fits, while halls is a minimum.
   */
  bedrooms?: number;
  halls?: number;
  /** "单间"/"开间" (a single room without a living room), or a loft. */
  kind?: 'single' | 'loft';
  minArea?: number;
  maxArea?: number;
  aroundArea?: number;
  size?: 'small' | 'large';
  /** Labels of wanted facilities and traits ("可养宠物", "微波炉"...), see `WANTS`. */
  wants?: string[];
}

/** A unit in the shape the chat server sends (what the app maps into cards). */
export interface ServerItem {
  /**
   * Holds the same value as id, namely what chatIdOf returns, which may differ from the seed
   * unit's own _id.
   */
  unitId: string;
  id: string;
  apartmentId: string;
  apartmentName: string;
  title: string;
  name: string;
  address: string;
  price: number;
  area: number;
  bedroom: number;
  hall: number;
  washroom: number;
  layout: string;
  unitType: string;
  status: string;
  score: number;
  images: string[];
}

/** A unit as the tool results carry it (the card shape). */
export interface CardItem {
  unit_id: string;
  apartment_id: string;
  name: string;
  location: string;
  price: number;
  area: number;
  layout: string;
  status: string;
  /**
   * Derived from the position in the ranking alone: the first exact match gets 96, the first
   * loosened one 80, and each next unit 4 less.
   */
  match_score: number;
  highlights: string[];
  images: string[];
}

/**
 * items and toolResult.properties carry the same units in the same order with the same scores.
 * Both are empty when nothing was found or nothing was asked.
 */
export interface AssistantAnswer {
  thinking: string[];
  items: ServerItem[];
  content: string;
  toolResult: {
    tool_type: 'rental_recommendations';
    has_results: boolean;
    properties: CardItem[];
    query: string;
    /**
     * The number of units in this answer, so at most MAX_RESULTS, and not the number of units that
     * would match.
     */
    total_found: number;
    summary: string;
  };
}

const CITIES = ['上海', '北京', '深圳', '杭州'];
const DEFAULT_RADIUS = 2000;
/**
 * Cuts the list after ranking. It also bounds the scores: with five results the last exact one
 * gets 80 and the last loosened one 64.
 */
const MAX_RESULTS = 5;

// ---- Places ----------------------------------------------------------------------------------

/** Districts of the seed buildings, longest name first, with the short form ("浦东新区" -> "浦东"). */
const DISTRICTS = Array.from(new Map(SEED_APARTMENTS.map((a) => [a.districtName, a.cityName])))
  .map(([name, cityName]) => ({ name, cityName, brief: name.replace(/(新区|区)$/, '') }))
  .sort((a, b) => b.name.length - a.name.length);

/** Landmarks and areas people name, with their position. */
const GAZETTEER: {
  name: string;
  /**
   * Other texts that name the same place. They also join its keys, so a building that lists only
   * an alias still counts as near it.
   */
  aliases: string[];
  cityName: string;
  districtName: string;
  /**
   * Used for the straight-line distance when a building does not list the place itself.
   */
  lat: number;
  lng: number;
}[] = [
  {
    name: '瑞虹天地太阳宫',
    aliases: ['瑞虹太阳宫', '瑞虹天地', '瑞虹'],
    cityName: '上海',
    districtName: '虹口区',
    lat: 31.2633,
    lng: 121.5022,
  },
  { name: '和平公园', aliases: [], cityName: '上海', districtName: '虹口区', lat: 31.2667, lng: 121.506 },
  {
    name: '五角场',
    aliases: ['江湾五角场'],
    cityName: '上海',
    districtName: '杨浦区',
    lat: 31.299,
    lng: 121.514,
  },
  {
    name: '四平路站',
    aliases: ['四平路'],
    cityName: '上海',
    districtName: '虹口区',
    lat: 31.277,
    lng: 121.4965,
  },
  {
    name: '临平路站',
    aliases: ['临平路'],
    cityName: '上海',
    districtName: '虹口区',
    lat: 31.26,
    lng: 121.5002,
  },
  {
    name: '南京西路站',
    aliases: ['南京西路'],
    cityName: '上海',
    districtName: '静安区',
    lat: 31.2291,
    lng: 121.4585,
  },
  { name: '静安寺', aliases: [], cityName: '上海', districtName: '静安区', lat: 31.2235, lng: 121.4454 },
  { name: '新天地', aliases: [], cityName: '上海', districtName: '黄浦区', lat: 31.2197, lng: 121.4752 },
  { name: '陆家嘴', aliases: [], cityName: '上海', districtName: '浦东新区', lat: 31.2397, lng: 121.4998 },
  { name: '徐家汇', aliases: [], cityName: '上海', districtName: '徐汇区', lat: 31.195, lng: 121.4376 },
  { name: '张江', aliases: [], cityName: '上海', districtName: '浦东新区', lat: 31.2036, lng: 121.5907 },
  { name: '望京', aliases: [], cityName: '北京', districtName: '朝阳区', lat: 39.9969, lng: 116.4706 },
  { name: '中关村', aliases: [], cityName: '北京', districtName: '海淀区', lat: 39.9836, lng: 116.316 },
  { name: '科技园', aliases: [], cityName: '深圳', districtName: '南山区', lat: 22.54, lng: 113.95 },
  { name: '车公庙', aliases: [], cityName: '深圳', districtName: '福田区', lat: 22.538, lng: 114.024 },
  { name: '西溪', aliases: ['西溪湿地'], cityName: '杭州', districtName: '西湖区', lat: 30.272, lng: 120.08 },
  {
    name: '未来科技城',
    aliases: ['梦想小镇'],
    cityName: '杭州',
    districtName: '余杭区',
    lat: 30.287,
    lng: 119.995,
  },
];

/**
 * Each entry has a name and a distance in metres. The three lists are pooled because a named place
 * may be a station, a shop or a park.
 */
const nearbyOf = (a: SeedApartment) => [...a.metro, ...a.shopping, ...a.park];
/** "南京西路站(地铁站)" -> "南京西路"; other places keep their name. */
const placeCore = (name: string) => name.replace(/[(（]地铁站[)）]$/, '').replace(/站$/, '');

/**
 * Several texts can share one place object, so readers copy it before adding a radius.
 */
interface PlaceName {
  text: string;
  place: Omit<Place, 'radius' | 'explicitRadius'>;
}

/** Every text that names a place: the gazetteer's names and aliases, then the seed's nearby places. */
const PLACE_NAMES: PlaceName[] = (() => {
  // The list is built once, when the module loads.
  const names: PlaceName[] = [];
  for (const g of GAZETTEER) {
    const place = {
      name: g.name,
      cityName: g.cityName,
      districtName: g.districtName,
      latitude: g.lat,
      longitude: g.lng,
      keys: [g.name, placeCore(g.name), ...g.aliases],
    };
    // A name without 站 equals its own core and is pushed twice. That does no harm, since the
    // lookup stops at the first hit.
    for (const text of [g.name, placeCore(g.name), ...g.aliases]) names.push({ text, place });
  }
  // Texts of the gazetteer win over the same name in a nearby list, because they bring coordinates
  // and a district.
  const taken = new Set(names.map((n) => n.text));
  // A nearby place whose core is a city or district name is left out, or it would be read as a
  // landmark and removed from the text before the region is looked for.
  const regionNames = new Set([...CITIES, ...DISTRICTS.flatMap((d) => [d.name, d.brief])]);
  for (const a of SEED_APARTMENTS) {
    for (const nearby of nearbyOf(a)) {
      const core = placeCore(nearby.name);
      // A core of one character would match far too much ordinary text. Later buildings that list
      // a place already taken add nothing.
      if (core.length < 2 || taken.has(core) || regionNames.has(core)) continue;
      taken.add(core);
      names.push({ text: core, place: { name: nearby.name, cityName: a.cityName, keys: [core] } });
    }
  }
  // Longer texts come first because readPlaces takes the first one contained in the input: 瑞虹天地太阳宫
  // must be tried before 瑞虹.
  return names.sort((x, y) => y.text.length - x.text.length);
})();

const toRadians = (deg: number) => (deg * Math.PI) / 180;
/**
 * Haversine distance on a sphere with a radius of 6371 km. Arguments are degrees, latitude before
 * longitude.
 */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(toRadians(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(toRadians(lng2 - lng1) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Metres from a unit's building to the place: as the building lists it, else as the crow flies. */
export function distanceTo(unit: SeedUnit, place: Place): number | undefined {
  const building = unit.apartmentId;
  // Names are compared in both directions: the listed name may contain a key, or a longer key may
  // contain the listed core, as 瑞虹天地太阳宫 contains 瑞虹天地.
  const listed = nearbyOf(building)
    .filter((n) => place.keys.some((key) => n.name.includes(key) || key.includes(placeCore(n.name))))
    .map((n) => n.distance);
  // Several entries can match, and the nearest one counts.
  if (listed.length > 0) return Math.min(...listed);
  if (building.coordinates && place.latitude !== undefined && place.longitude !== undefined) {
    return Math.round(
      metresBetween(
        building.coordinates.latitude,
        building.coordinates.longitude,
        place.latitude,
        place.longitude,
      ),
    );
  }
  // Undefined means unknown, not far away. Each caller decides: fits rejects the unit, penalty
  // counts a full radius and shortfall counts two.
  return undefined;
}

// ---- Wanted facilities and traits ------------------------------------------------------------

interface Want {
  /**
   * Also the key by which fits and shortfall find the test again, so it must be unique within
   * WANTS and must not be changed between parsing and matching.
   */
  label: string;
  /**
   * Tested against the original input, not the shortened reader text.
   */
  words: RegExp;
  test: (unit: SeedUnit) => boolean;
}

/**
 * With several codes, the unit must have all of them.
 */
const hasUnitFacility = (unit: SeedUnit, ...codes: string[]) =>
  codes.every((c) => unit.facilities.includes(c));
const hasBuildingFacility = (unit: SeedUnit, code: string) => unit.apartmentId.facilities.includes(code);
/**
 * The label must exist in the list, or the property access throws. The calls sit inside the test
 * functions, so a renamed label shows up at matching time and not when the module loads.
 */
const codeOf = (list: { code: string; zh: string }[], zh: string) => list.find((f) => f.zh === zh)!.code;

const SPOKEN_WANTS: Want[] = [
  { label: PET_TAG, words: /宠物|养猫|养狗|猫咪|狗狗/, test: (u) => u.tags.includes(PET_TAG) },
  {
    label: '可做饭',
    words: /做饭|厨房|下厨|开火|烹饪|煮饭/,
    // Either a gas stove in the unit or a shared kitchen in the building is enough.
    test: (u) =>
      hasUnitFacility(u, codeOf(UNIT_FACILITIES, '燃气灶')) ||
      hasBuildingFacility(u, codeOf(BUILDING_FACILITIES, '共享厨房')),
  },
  {
    label: '拎包入住',
    words: /拎包入住|家具齐全|家电齐全|家具家电|全配|全套家具/,
    // All five items are required; four of them do not count as ready to move in.
    test: (u) =>
      hasUnitFacility(
        u,
        ...['空调', '洗衣机', '冰箱', '床', '衣柜'].map((zh) => codeOf(UNIT_FACILITIES, zh)),
      ),
  },
  {
    label: '精装修',
    words: /精装|装修好/,
    // The higher grade satisfies the lower one, so a luxury unit matches this want as well as the
    // next.
    test: (u) => u.decoration === 'fine' || u.decoration === 'luxury',
  },
  { label: '豪华装修', words: /豪装|豪华装修/, test: (u) => u.decoration === 'luxury' },
  {
    label: '近地铁',
    words: /近地铁|地铁旁|靠近地铁|地铁口|地铁附近/,
    // One station within 1000 metres is enough.
    test: (u) => u.apartmentId.metro.some((m) => m.distance <= 1000),
  },
  {
    label: '独立卫浴',
    words: /独卫|独立卫浴|独立卫生间/,
    test: (u) => hasUnitFacility(u, codeOf(UNIT_FACILITIES, '独立卫浴')),
  },
];

/** Facilities named by their label in the reference data ("微波炉", "阳台", "健身房"...). */
const FACILITY_WANTS: Want[] = [
  ...UNIT_FACILITIES.map((f) => ({
    label: f.zh,
    words: new RegExp(f.zh),
    test: (u: SeedUnit) => hasUnitFacility(u, f.code),
  })),
  ...BUILDING_FACILITIES.map((f) => ({
    label: f.zh,
    words: new RegExp(f.zh),
    test: (u: SeedUnit) => hasBuildingFacility(u, f.code),
  })),
].filter((w) => w.label.length >= 2 && !SPOKEN_WANTS.some((s) => s.label === w.label));

/**
 * This order is the order of criteria.wants and so of the answer's wording: spoken wants come
 * first, then facilities as the reference data lists them.
 */
const WANTS: Want[] = [...SPOKEN_WANTS, ...FACILITY_WANTS];

// ---- Reading the text ------------------------------------------------------------------------

const CHINESE_NUMERAL = /[零〇一二两三四五六七八九十百千万]+/g;
/**
 * The unit that a shortened numeral leaves out, looked up by the last unit spoken.
 */
const NEXT_LOWER: Record<string, string> = { 万: '千', 千: '百', 百: '十' };

/** Chinese numerals in the text as Arabic ones: "八千块" -> "8000块", "八千五" -> "8500", "两室" -> "2室". */
export function arabicNumerals(text: string): string {
  // Each run of numerals is converted on its own and the text around it stays, so 三千到五千 becomes
  // 3000到5000.
  return text.replace(CHINESE_NUMERAL, (run) => {
    let zh = run.replace(/两/g, '二').replace(/〇/g, '零');
    // Spoken short forms leave out the last unit: "八千五" is 8500, "一万二" 12000.
    const short = /([万千百])([一二三四五六七八九])$/.exec(zh);
    // "一万二" becomes "一万二千" and decodes to 12000. Two-character runs have no digit before the unit
    // and are left as they are.
    if (short && zh.length >= 3) zh += NEXT_LOWER[short[1]];
    const value = Number(nzh.decodeS(zh));
    // Zero is accepted only for a run made of zeros. Any other run that decodes to zero or to no
    // number goes back into the text unchanged.
    return Number.isFinite(value) && (value > 0 || /^零+$/.test(zh)) ? String(value) : run;
  });
}

/**
 * Contributes two capture groups, the figure and its unit. A pattern that uses it twice therefore
 * has the second figure in groups 3 and 4.
 */
const NUM = '(\\d+(?:\\.\\d+)?)\\s*([kK千万wW])?';
/**
 * "3" with "k" gives 3000, "1.2" with "万" gives 12000, and a figure without a unit is taken as it
 * stands.
 */
const amount = (digits: string, unit?: string) => {
  const n = parseFloat(digits);
  if (!unit) return n;
  return /[kK千]/.test(unit) ? n * 1000 : n * 10000;
};

/**
 * One mutable object is handed through all the readers, so what one of them removes is gone for
 * those after it.
 */
interface Reader {
  text: string;
}
/** Runs the pattern on the text and cuts the first match out, so later readers do not see it. */
function take(reader: Reader, pattern: RegExp): RegExpExecArray | null {
  const m = pattern.exec(reader.text);
  // A space replaces the match, so that the digits on either side cannot join into a new number.
  if (m) reader.text = `${reader.text.slice(0, m.index)} ${reader.text.slice(m.index + m[0].length)}`;
  return m;
}

function readPlaces(reader: Reader, criteria: Criteria) {
  const placeName = PLACE_NAMES.find((p) => reader.text.includes(p.text));
  if (placeName) {
    // The spread makes a copy, so the shared entry in PLACE_NAMES never receives a radius.
    criteria.place = { ...placeName.place, radius: DEFAULT_RADIUS, explicitRadius: false };
    // Every name of the place leaves the text, so "四平路" or "五角场" is not read as a number.
    for (const key of [...placeName.place.keys, placeName.text])
      reader.text = reader.text.split(key).join(' ');
  }
  // Looked for after the place names are gone, so a district name inside a landmark's name is not
  // taken for a district.
  const district = DISTRICTS.find((d) => reader.text.includes(d.name) || reader.text.includes(d.brief));
  if (district) {
    criteria.district = district.name;
    criteria.city = district.cityName;
    // The full name has to go first: removing 浦东 from 浦东新区 first would leave 新区 behind.
    reader.text = reader.text.split(district.name).join(' ').split(district.brief).join(' ');
  }
  const city = CITIES.find((c) => reader.text.includes(c));
  if (city) {
    // A city named in the text replaces the one implied by the district.
    criteria.city = city;
    reader.text = reader.text.split(city).join(' ');
  }
  // The place only fills a gap and never overrides a city already read.
  if (!criteria.city && criteria.place?.cityName) criteria.city = criteria.place.cityName;
}

function readDistance(reader: Reader, criteria: Criteria) {
  // The distance is cut out even when no place is known. Otherwise a text like "不超过3km" would
  // later be read as a budget of 3000.
  const m = take(reader, /(\d+(?:\.\d+)?)\s*(km|KM|Km|公里|千米|m|米)\s*(?:以内|之内|范围内|内)?/);
  if (!m || !criteria.place) return;
  // A single m or 米 means metres and the other units are kilometres, so "1.5公里" gives 1500.
  const metres = /^[mM米]$/.test(m[2]) ? parseFloat(m[1]) : parseFloat(m[1]) * 1000;
  if (metres > 0) criteria.place = { ...criteria.place, radius: metres, explicitRadius: true };
}

function readArea(reader: Reader, criteria: Criteria) {
  const m = take(
    reader,
    /(\d+(?:\.\d+)?)\s*(?:平方米|平米|平方|㎡|m²|平(?![路安方]))\s*(左右|上下|以上|以下|以内|之内|内)?/,
  );
  // 以上 sets a lower bound and the other limiting words an upper one. Without a qualifier, or with
  // 左右 or 上下, the figure is a target that fits treats with a tolerance.
  if (m) {
    const area = parseFloat(m[1]);
    if (m[2] === '以上') criteria.minArea = area;
    else if (m[2] && m[2] !== '左右' && m[2] !== '上下') criteria.maxArea = area;
    else criteria.aroundArea = area;
  }
  // These words are read independently of a figure and only affect the ranking; fits does not look
  // at size. If both kinds occur, small wins.
  if (/面积小|小一点|小一些|小点|小户型/.test(reader.text)) criteria.size = 'small';
  else if (/面积大|大一点|大一些|宽敞|大户型/.test(reader.text)) criteria.size = 'large';
}

/**
 * Range, approximate figure, upper bound and lower bound are tried in that order and the first hit
 * ends the reading. A bare number without such a word sets no budget.
 */
function readBudget(reader: Reader, criteria: Criteria) {
  const money = '(?:元|块钱|块)?';
  const range = take(reader, new RegExp(`${NUM}\\s*${money}\\s*(?:到|至|-|~|～|—|－)\\s*${NUM}`));
  if (range) {
    // "3-5k": the unit of the second figure counts for both.
    criteria.minPrice = amount(range[1], range[2] ?? range[4]);
    criteria.maxPrice = amount(range[3], range[4]);
    return;
  }
  const around = take(reader, new RegExp(`${NUM}\\s*${money}\\s*(?:左右|上下)`));
  if (around) {
    criteria.aroundPrice = amount(around[1], around[2]);
    return;
  }
  // The word after the figure is tried first ("5000以下"), then the word before it with up to four
  // other characters between, as in "预算6000".
  const below =
    take(reader, new RegExp(`${NUM}\\s*${money}\\s*(?:以内|以下|之内|内|封顶)`)) ??
    take(reader, new RegExp(`(?:不超过|低于|少于|最多|不到|不高于|预算|租金|月租)\\D{0,4}?${NUM}`));
  if (below) {
    criteria.maxPrice = amount(below[1], below[2]);
    return;
  }
  const above = take(reader, new RegExp(`${NUM}\\s*${money}\\s*(?:以上|起)`));
  if (above) criteria.minPrice = amount(above[1], above[2]);
}

/**
 * Runs last and only looks at the text without cutting anything, so what it needs must survive the
 * earlier readers.
 */
function readLayout(reader: Reader, criteria: Criteria) {
  const text = reader.text;
  if (/loft|复式|跃层/i.test(text)) criteria.kind = 'loft';
  else if (/单间|开间|1间房|studio/i.test(text)) criteria.kind = 'single';
  // Tried before the plain bedroom pattern, which would also match "2室1厅" but lose the living
  // room.
  const rooms = /(\d+)\s*室\s*(\d+)\s*厅/.exec(text);
  if (rooms) {
    criteria.bedrooms = Number(rooms[1]);
    criteria.halls = Number(rooms[2]);
    return;
  }
  // The lookahead stops words such as 房源 and 房子 after a number from being counted as bedrooms.
  const bedrooms = /(\d+)\s*(?:室|居|房(?!子|源|租|东))/.exec(text);
  if (bedrooms && criteria.kind !== 'single') criteria.bedrooms = Number(bedrooms[1]);
}

/**
 * The order is essential. Places are read from the raw text because their names may hold numerals;
 * then numerals are converted; distance and area go before the budget, so their figures are not
 * taken for money.
 */
export function parseCriteria(input: string): Criteria {
  const criteria: Criteria = {};
  const reader: Reader = { text: input };
  readPlaces(reader, criteria);
  reader.text = arabicNumerals(reader.text);
  readDistance(reader, criteria);
  readArea(reader, criteria);
  readBudget(reader, criteria);
  readLayout(reader, criteria);
  // 近地铁 is dropped when a place was recognised, since the distance to that place already says what
  // is wanted.
  const wants = WANTS.filter((w) => w.words.test(input) && !(w.label === '近地铁' && criteria.place)).map(
    (w) => w.label,
  );
  // Left undefined rather than empty, because the first loosening step treats any array as a
  // condition to drop.
  if (wants.length > 0) criteria.wants = wants;
  // A budget below a few hundred yuan is a misread (a floor, a line number), not a rent.
  for (const key of ['minPrice', 'maxPrice', 'aroundPrice'] as const) {
    // The negated comparison also removes NaN, which a plain "below 100" test would keep.
    if (criteria[key] !== undefined && !(criteria[key]! >= 100)) delete criteria[key];
  }
  return criteria;
}

export const hasCriteria = (c: Criteria) =>
  Object.values(c).some((v) => v !== undefined && !(Array.isArray(v) && v.length === 0));

// ---- Matching --------------------------------------------------------------------------------

const AROUND_PRICE = 0.15;
/**
 * A share of the requested area: 30 square metres accepts 24 to 36.
 */
const AROUND_AREA = 0.2;

/**
 * Needs a unit with a rent; findUnits checks that before calling. Conditions are hard limits here,
 * and the degree of closeness is left to penalty.
 */
function fits(unit: SeedUnit, c: Criteria): boolean {
  const rent = rentOf(unit)!;
  const building = unit.apartmentId;
  if (c.city && building.cityName !== c.city) return false;
  if (c.district && building.districtName !== c.district) return false;
  if (c.place) {
    const distance = distanceTo(unit, c.place);
    if (distance === undefined || distance > c.place.radius) return false;
  }
  if (c.minPrice !== undefined && rent < c.minPrice) return false;
  if (c.maxPrice !== undefined && rent > c.maxPrice) return false;
  // For 8000 the tolerance is 1200, so rents from 6800 to 9200 pass.
  if (c.aroundPrice !== undefined && Math.abs(rent - c.aroundPrice) > c.aroundPrice * AROUND_PRICE)
    return false;
  // Rooms in shared flats can pass as a single room, unlike in the bedroom check below.
  if (c.kind === 'single' && !(unit.hall === 0 && unit.bedroom <= 1)) return false;
  if (c.kind === 'loft' && unit.unitType !== 'loft') return false;
  // A room in a shared flat is no "一居室".
  if (c.bedrooms !== undefined && (unit.bedroom !== c.bedrooms || unit.unitType === 'shared')) return false;
  if (c.halls !== undefined && unit.hall < c.halls) return false;
  if (c.minArea !== undefined && unit.area < c.minArea) return false;
  if (c.maxArea !== undefined && unit.area > c.maxArea) return false;
  if (c.aroundArea !== undefined && Math.abs(unit.area - c.aroundArea) > c.aroundArea * AROUND_AREA)
    return false;
  return (c.wants ?? []).every((label) => WANTS.find((w) => w.label === label)!.test(unit));
}

/** Lower is better: closeness to the place, the budget and the area asked for, then the rent. */
function penalty(unit: SeedUnit, c: Criteria): number {
  const rent = rentOf(unit)!;
  // Rent only breaks near ties: 8000 adds 0.008, while the other terms move in tenths.
  let p = rent / 1_000_000;
  // Ranges from 0 at the place to 1 at the edge of the radius.
  if (c.place) p += (distanceTo(unit, c.place) ?? c.place.radius) / c.place.radius;
  // Counts double, so a unit at the 15 percent limit adds 0.3.
  if (c.aroundPrice !== undefined) p += (2 * Math.abs(rent - c.aroundPrice)) / c.aroundPrice;
  if (c.aroundArea !== undefined) p += (2 * Math.abs(unit.area - c.aroundArea)) / c.aroundArea;
  if (c.size === 'small') p += unit.area / 100;
  // A larger area lowers the value: 50 square metres add 0.75 and 100 add 0.5. Above 200 the term
  // turns negative and goes on improving the rank.
  if (c.size === 'large') p += (200 - unit.area) / 200;
  return p;
}

/**
 * The excess as a share of the limit, and 0 within it: 6000 against 5000 gives 0.2. The limit is
 * the divisor, so it must not be zero.
 */
const over = (value: number, limit: number) => Math.max(0, value - limit) / limit;

/**
 * How far a unit falls short of what was asked (0 for a unit that fits it all): after a condition
 * was loosened, the units closest to the original ask come first, so two rooms asked for rank a
 * one-room flat above a shared room, and a budget stretched ranks the cheaper units first.
 */
function shortfall(unit: SeedUnit, asked: Criteria): number {
  const rent = rentOf(unit)!;
  let s = 0;
  s += 0.5 * (asked.wants ?? []).filter((label) => !WANTS.find((w) => w.label === label)!.test(unit)).length;
  if (asked.place) s += over(distanceTo(unit, asked.place) ?? 2 * asked.place.radius, asked.place.radius);
  // Weighted by four: a rent of 6000 against a maximum of 5000 adds 0.8, a little less than one
  // missing bedroom.
  if (asked.maxPrice !== undefined) s += 4 * over(rent, asked.maxPrice);
  if (asked.minPrice !== undefined) s += 4 * over(asked.minPrice, rent);
  if (asked.aroundPrice !== undefined)
    s +=
      (4 * Math.max(0, Math.abs(rent - asked.aroundPrice) - asked.aroundPrice * AROUND_PRICE)) /
      asked.aroundPrice;
  // When two bedrooms were asked for, a one-bedroom flat adds 1 and a shared room with one bedroom
  // adds 2.
  if (asked.bedrooms !== undefined)
    s += Math.abs(unit.bedroom - asked.bedrooms) + (unit.unitType === 'shared' ? 1 : 0);
  if (asked.halls !== undefined) s += 0.5 * Math.max(0, asked.halls - unit.hall);
  if (asked.kind === 'single' && !(unit.hall === 0 && unit.bedroom <= 1)) s += 1;
  if (asked.kind === 'loft' && unit.unitType !== 'loft') s += 1;
  if (asked.minArea !== undefined) s += 2 * over(asked.minArea, unit.area);
  if (asked.maxArea !== undefined) s += 2 * over(unit.area, asked.maxArea);
  // Only the part beyond the tolerance counts, so a unit inside the accepted band adds nothing.
  if (asked.aroundArea !== undefined)
    s +=
      (2 * Math.max(0, Math.abs(unit.area - asked.aroundArea) - asked.aroundArea * AROUND_AREA)) /
      asked.aroundArea;
  return s;
}

/**
 * The best available units for the criteria, best first; `asked` (the criteria before any
 * loosening) puts the units nearest to the original ask first.
 */
export function findUnits(
  criteria: Criteria,
  units: SeedUnit[] = SEED_UNITS,
  asked: Criteria = criteria,
): SeedUnit[] {
  // The rent check must precede fits, which relies on it. filter returns a new array, so sorting
  // leaves the given units in their order.
  return units
    .filter((u) => isListed(u) && rentOf(u) !== undefined && fits(u, criteria))
    .map((u) => ({ u, p: penalty(u, criteria) + shortfall(u, asked) }))
    .sort((a, b) => a.p - b.p)
    .slice(0, MAX_RESULTS)
    .map(({ u }) => u);
}

/**
 * One decimal at most, and Number drops a trailing zero: 1500 gives 1.5公里 and 2000 gives 2公里.
 */
const km = (metres: number) => `${Number((metres / 1000).toFixed(1))}公里`;

/** Each step loosens one condition further; a step that changes nothing is skipped. */
const RELAXATIONS: { relax: (c: Criteria) => { next: Criteria; said: string } | null }[] = [
  {
    relax: (c) =>
      c.wants ? { next: { ...c, wants: undefined }, said: `「${c.wants.join('、')}」的要求` } : null,
  },
  {
    relax: (c) =>
      c.aroundArea !== undefined || c.minArea !== undefined || c.maxArea !== undefined || c.size
        ? {
            next: { ...c, aroundArea: undefined, minArea: undefined, maxArea: undefined, size: undefined },
            said: '面积',
          }
        : null,
  },
  {
    // The radius is doubled once, since each step runs only once per search: 1 km becomes 2 km,
    // and after that the place is given up.
    relax: (c) =>
      c.place
        ? {
            next: { ...c, place: { ...c.place, radius: c.place.radius * 2 } },
            said: `距离（扩大到${km(c.place.radius * 2)}）`,
          }
        : null,
  },
  {
    relax: (c) => {
      if (!c.place) return null;
      // A district from the text is kept, else the place's own one steps in. A place without a
      // district leaves only the city as the limit.
      const district = c.district ?? c.place.districtName;
      return {
        next: { ...c, place: undefined, district },
        said: district ? `位置（扩大到${district}）` : '位置',
      };
    },
  },
  {
    relax: (c) =>
      c.kind || c.bedrooms !== undefined || c.halls !== undefined
        ? { next: { ...c, kind: undefined, bedrooms: undefined, halls: undefined }, said: '户型' }
        : null,
  },
  {
    relax: (c) => {
      if (c.minPrice === undefined && c.maxPrice === undefined && c.aroundPrice === undefined) return null;
      // Works on a copy, because the criteria passed in may be the original request that the
      // ranking still needs.
      const next: Criteria = { ...c, aroundPrice: undefined };
      if (c.aroundPrice !== undefined) {
        // An approximate budget turns into a range: 8000 becomes 5600 to 10400. Ordinary bounds
        // move by a fifth, so a maximum of 5000 becomes 6000.
        next.minPrice = Math.round(c.aroundPrice * 0.7);
        next.maxPrice = Math.round(c.aroundPrice * 1.3);
      } else {
        if (c.minPrice !== undefined) next.minPrice = Math.round(c.minPrice * 0.8);
        if (c.maxPrice !== undefined) next.maxPrice = Math.round(c.maxPrice * 1.2);
      }
      return { next, said: '预算' };
    },
  },
];

export interface Search {
  units: SeedUnit[];
  /** What was loosened to find them, in order; empty for an exact match. */
  relaxed: string[];
  /**
   * The criteria after the last step tried, which may lack a place the user named.
   */
  criteria: Criteria;
}

/** Exact matches, else the first loosening that finds any; city and district are never loosened. */
export function search(criteria: Criteria): Search {
  let current = criteria;
  const relaxed: string[] = [];
  let units = findUnits(current);
  for (const step of RELAXATIONS) {
    // Checked before every step, so loosening stops as soon as anything is found. Steps already
    // taken stay in force, and later ones build on them.
    if (units.length > 0) break;
    const loosened = step.relax(current);
    if (!loosened) continue;
    current = loosened.next;
    relaxed.push(loosened.said);
    // Searches with the loosened criteria but ranks against the original ones.
    units = findUnits(current, SEED_UNITS, criteria);
  }
  // Without results the list of loosened conditions is empty too, so callers must check units
  // before reading it as an exact match.
  return { units, relaxed: units.length > 0 ? relaxed : [], criteria: current };
}

// ---- The answer ------------------------------------------------------------------------------

const imagesOf = (unit: SeedUnit, origin: string) => unit.images.map((image) => `${origin}${image.url}`);

export function toServerItem(unit: SeedUnit, origin: string, score: number): ServerItem {
  const id = chatIdOf(unit);
  return {
    unitId: id,
    id,
    apartmentId: unit.apartmentId._id,
    apartmentName: unit.apartmentId.name,
    title: unit.name,
    name: unit.name,
    address: unit.apartmentId.fullAddress,
    price: rentOf(unit) ?? 0,
    area: unit.area,
    bedroom: unit.bedroom,
    hall: unit.hall,
    washroom: unit.washroom,
    layout: unit.layout,
    unitType: unit.unitType,
    status: unit.status,
    score,
    images: imagesOf(unit, origin),
  };
}

export function toCardItem(unit: SeedUnit, origin: string, score: number): CardItem {
  return {
    unit_id: chatIdOf(unit),
    apartment_id: unit.apartmentId._id,
    name: unit.name,
    location: unit.apartmentId.fullAddress,
    price: rentOf(unit) ?? 0,
    area: unit.area,
    layout: unit.layout,
    status: unit.status,
    match_score: score,
    highlights: unit.details.highlights.split(','),
    images: imagesOf(unit, origin),
  };
}

/**
 * Absent conditions are skipped, and the result is an empty string for empty criteria. The wording
 * goes into the answer and is quoted in its summary.
 */
export function describe(c: Criteria): string {
  const parts: string[] = [];
  if (c.city || c.district) parts.push(`${c.city ?? ''}${c.district ?? ''}`);
  if (c.place) parts.push(`${c.place.name}${c.place.explicitRadius ? `${km(c.place.radius)}内` : '附近'}`);
  if (c.minPrice !== undefined && c.maxPrice !== undefined) parts.push(`月租${c.minPrice}到${c.maxPrice}元`);
  else if (c.maxPrice !== undefined) parts.push(`月租${c.maxPrice}元以内`);
  else if (c.minPrice !== undefined) parts.push(`月租${c.minPrice}元以上`);
  else if (c.aroundPrice !== undefined) parts.push(`月租${c.aroundPrice}元左右`);
  if (c.kind === 'single') parts.push('单间');
  if (c.kind === 'loft') parts.push('loft');
  // Halls are printed only together with bedrooms, which is also how readLayout sets them.
  if (c.bedrooms !== undefined)
    parts.push(c.halls !== undefined ? `${c.bedrooms}室${c.halls}厅` : `${c.bedrooms}室`);
  if (c.aroundArea !== undefined) parts.push(`${c.aroundArea}平米左右`);
  if (c.minArea !== undefined) parts.push(`${c.minArea}平米以上`);
  if (c.maxArea !== undefined) parts.push(`${c.maxArea}平米以内`);
  if (c.size === 'small') parts.push('面积小一点');
  if (c.size === 'large') parts.push('面积大一点');
  if (c.wants) parts.push(...c.wants);
  return parts.join('、');
}

/**
 * Below one kilometre the distance is rounded to tens of metres, so 843 reads 840米.
 */
const distanceText = (metres: number) => (metres < 1000 ? `${Math.round(metres / 10) * 10}米` : km(metres));

function unitLine(unit: SeedUnit, i: number, place?: Place): string {
  const lines = [
    `${i + 1}. **${unit.name}**（${unit.apartmentId.name}）`,
    `   - 📍 ${unit.apartmentId.fullAddress}`,
    `   - 💰 ${rentOf(unit)}元/月 · ${unit.area}㎡ · ${unit.layout}`,
  ];
  // The distance line is left out when no place was asked for or the distance is unknown.
  const distance = place ? distanceTo(unit, place) : undefined;
  if (place && distance !== undefined) lines.push(`   - 🚶 距${place.name}约${distanceText(distance)}`);
  return lines.join('\n');
}

const exactScore = (i: number) => 96 - i * 4;
const relaxedScore = (i: number) => 80 - i * 4;

/** The assistant's answer to a text, with picture URLs on `origin`. */
export function answerFor(text: string, origin: string): AssistantAnswer {
  const criteria = parseCriteria(text);
  // Taken before any loosening, so every message quotes what the user asked for and not what was
  // finally searched.
  const wanted = describe(criteria);
  // One growing array: empty returns it together with the steps pushed up to that moment.
  const thinking = ['正在理解您的找房需求...'];
  const empty = (content: string, summary: string): AssistantAnswer => ({
    thinking,
    items: [],
    content,
    toolResult: {
      tool_type: 'rental_recommendations',
      has_results: false,
      properties: [],
      query: text,
      total_found: 0,
      summary,
    },
  });
  // Without a single condition every listed unit would match, so the answer asks for details
  // instead of searching.
  if (!hasCriteria(criteria)) {
    const content =
      '您好，我是您的AI找房助手 🏠\n\n请告诉我您想住的**城市或区域**、**预算**和**户型**，例如：\n\n' +
      '- 上海徐汇区，5000以内的一居\n- 杭州3000到5000的两室';
    return empty(content, '请补充找房需求');
  }
  thinking.push(`已识别需求：${wanted}`, '正在检索房源库...');
  const { units, relaxed, criteria: used } = search(criteria);
  if (units.length === 0) {
    thinking.push('没有找到完全匹配的房源');
    const content = `抱歉，暂时没有找到符合「${wanted}」的房源。\n\n您可以适当放宽预算、换个区域或户型，我再帮您找找。`;
    return empty(content, content);
  }
  let summary: string;
  if (relaxed.length > 0) {
    thinking.push('没有找到完全匹配的房源', `已放宽${relaxed.join('、')}，重新检索...`);
    thinking.push(`找到 ${units.length} 套相近房源，正在按匹配度排序...`);
    summary = `没有完全符合「${wanted}」的房源，我放宽了${relaxed.join('、')}，为您找到 ${units.length} 套相近的房源`;
  } else {
    thinking.push(`找到 ${units.length} 套匹配房源，正在按匹配度排序...`);
    summary = `为您找到 ${units.length} 套符合「${wanted}」的房源`;
  }
  const score = relaxed.length > 0 ? relaxedScore : exactScore;
  // The place may have been dropped during loosening. Falling back to the original one still shows
  // how far each unit is from where the user wanted to live.
  const lines = units.map((u, i) => unitLine(u, i, used.place ?? criteria.place));
  const content = `${summary}：\n\n${lines.join('\n')}\n\n点击下方房源卡片查看详情，也可以直接预约看房。`;
  return {
    thinking,
    items: units.map((u, i) => toServerItem(u, origin, score(i))),
    content,
    toolResult: {
      tool_type: 'rental_recommendations',
      has_results: true,
      properties: units.map((u, i) => toCardItem(u, origin, score(i))),
      query: text,
      total_found: units.length,
      summary,
    },
  };
}
