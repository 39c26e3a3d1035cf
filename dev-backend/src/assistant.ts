/**
 * A small deterministic assistant: reads a city or district, a budget and a room count from the
 * user's text and answers with matching seed units and a Markdown summary.
 */
import { SEED_UNITS, type SeedUnit } from './seed/units';

export interface Criteria {
  city?: string;
  district?: string;
  minPrice?: number;
  maxPrice?: number;
  bedrooms?: number;
}

/** A unit in the shape the chat server sends (what the app maps into cards). */
export interface ServerItem {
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
  match_score: number;
  highlights: string[];
  images: string[];
}

export interface AssistantAnswer {
  thinking: string[];
  items: ServerItem[];
  content: string;
  toolResult: {
    tool_type: 'rental_recommendations';
    has_results: boolean;
    properties: CardItem[];
    query: string;
    total_found: number;
    summary: string;
  };
}

const CITIES = ['上海', '北京', '深圳', '杭州'];
const DISTRICTS = Array.from(new Set(SEED_UNITS.map((u) => u.apartmentId.districtName)));
const NUMERALS: Record<string, number> = { 一: 1, 两: 2, 二: 2, 三: 3, 四: 4, 单: 1 };

const toNumber = (text: string, unit?: string) => {
  const n = parseFloat(text);
  return unit && /[kK千]/.test(unit) ? n * 1000 : unit === '万' ? n * 10000 : n;
};

export function parseCriteria(text: string): Criteria {
  const criteria: Criteria = {};
  const district = DISTRICTS.find((d) => text.includes(d) || text.includes(d.replace(/区$/, '')));
  if (district) {
    criteria.district = district;
    criteria.city = SEED_UNITS.find((u) => u.apartmentId.districtName === district)!.apartmentId.cityName;
  }
  const city = CITIES.find((c) => text.includes(c));
  if (city) criteria.city = city;

  const num = '(\\d+(?:\\.\\d+)?)\\s*([kK千万])?';
  const range = new RegExp(`${num}\\s*(?:元)?\\s*(?:到|至|-|~|—)\\s*${num}`).exec(text);
  const below = new RegExp(`(?:不超过|低于|少于|预算|最多)?\\s*${num}\\s*(?:元|块)?\\s*(?:以内|以下|之内|内)`).exec(text);
  const budget = new RegExp(`(?:不超过|低于|少于|预算|最多)\\s*${num}`).exec(text);
  if (range) {
    criteria.minPrice = toNumber(range[1], range[2]);
    criteria.maxPrice = toNumber(range[3], range[4]);
  } else if (below) {
    criteria.maxPrice = toNumber(below[1], below[2]);
  } else if (budget) {
    criteria.maxPrice = toNumber(budget[1], budget[2]);
  }

  const rooms = /([一两二三四单\d])\s*(?:室|居)/.exec(text);
  if (rooms) criteria.bedrooms = NUMERALS[rooms[1]] ?? Number(rooms[1]);
  else if (/开间|单间/.test(text)) criteria.bedrooms = 1;
  return criteria;
}

export const hasCriteria = (c: Criteria) => Object.values(c).some((v) => v !== undefined);

export function findUnits(criteria: Criteria, units: SeedUnit[] = SEED_UNITS): SeedUnit[] {
  return units
    .filter((u) => u.status === 'available' && u.isActive && u.primaryPrice !== undefined)
    .filter((u) => !criteria.city || u.apartmentId.cityName === criteria.city)
    .filter((u) => !criteria.district || u.apartmentId.districtName === criteria.district)
    .filter((u) => criteria.minPrice === undefined || u.primaryPrice! >= criteria.minPrice)
    .filter((u) => criteria.maxPrice === undefined || u.primaryPrice! <= criteria.maxPrice)
    .filter((u) => criteria.bedrooms === undefined || u.bedroom === criteria.bedrooms)
    .sort((a, b) => a.primaryPrice! - b.primaryPrice!)
    .slice(0, 5);
}

const imagesOf = (unit: SeedUnit, origin: string) => unit.images.map((image) => `${origin}${image.url}`);

export function toServerItem(unit: SeedUnit, origin: string, score: number): ServerItem {
  return {
    unitId: unit._id,
    id: unit._id,
    apartmentId: unit.apartmentId._id,
    apartmentName: unit.apartmentId.name,
    title: unit.name,
    name: unit.name,
    address: unit.apartmentId.address,
    price: unit.primaryPrice ?? 0,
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
    unit_id: unit._id,
    apartment_id: unit.apartmentId._id,
    name: unit.name,
    location: unit.apartmentId.address,
    price: unit.primaryPrice ?? 0,
    area: unit.area,
    layout: unit.layout,
    status: unit.status,
    match_score: score,
    highlights: unit.details.highlights.split(','),
    images: imagesOf(unit, origin),
  };
}

function describe(c: Criteria): string {
  const parts: string[] = [];
  if (c.city || c.district) parts.push(`${c.city ?? ''}${c.district ?? ''}`);
  if (c.minPrice !== undefined && c.maxPrice !== undefined) parts.push(`月租${c.minPrice}到${c.maxPrice}元`);
  else if (c.maxPrice !== undefined) parts.push(`月租${c.maxPrice}元以内`);
  if (c.bedrooms !== undefined) parts.push(`${c.bedrooms}室`);
  return parts.join('、');
}

const scoreAt = (i: number) => 96 - i * 4;

/** The assistant's answer to a text, with picture URLs on `origin`. */
export function answerFor(text: string, origin: string): AssistantAnswer {
  const criteria = parseCriteria(text);
  const wanted = describe(criteria);
  const thinking = ['正在理解您的找房需求...'];
  if (!hasCriteria(criteria)) {
    const content =
      '您好，我是您的AI找房助手 🏠\n\n请告诉我您想住的**城市或区域**、**预算**和**户型**，例如：\n\n' +
      '- 上海徐汇区，5000以内的一居\n- 杭州3000到5000的两室';
    return {
      thinking,
      items: [],
      content,
      toolResult: { tool_type: 'rental_recommendations', has_results: false, properties: [], query: text, total_found: 0, summary: '请补充找房需求' },
    };
  }
  thinking.push(`已识别需求：${wanted}`, '正在检索房源库...');
  const units = findUnits(criteria);
  if (units.length === 0) {
    thinking.push('没有找到完全匹配的房源');
    const content = `抱歉，暂时没有找到符合「${wanted}」的房源。\n\n您可以适当放宽预算、换个区域或户型，我再帮您找找。`;
    return {
      thinking,
      items: [],
      content,
      toolResult: { tool_type: 'rental_recommendations', has_results: false, properties: [], query: text, total_found: 0, summary: content },
    };
  }
  thinking.push(`找到 ${units.length} 套匹配房源，正在按匹配度排序...`);
  const lines = units.map(
    (u, i) =>
      `${i + 1}. **${u.name}**（${u.apartmentId.name}）\n   - 📍 ${u.apartmentId.address}\n   - 💰 ${u.primaryPrice}元/月 · ${u.area}㎡ · ${u.layout}`,
  );
  const summary = `为您找到 ${units.length} 套符合「${wanted}」的房源`;
  const content = `${summary}：\n\n${lines.join('\n')}\n\n点击下方房源卡片查看详情，也可以直接预约看房。`;
  return {
    thinking,
    items: units.map((u, i) => toServerItem(u, origin, scoreAt(i))),
    content,
    toolResult: {
      tool_type: 'rental_recommendations',
      has_results: true,
      properties: units.map((u, i) => toCardItem(u, origin, scoreAt(i))),
      query: text,
      total_found: units.length,
      summary,
    },
  };
}
