/** Tool results of an answer: parsing for the cards, extraction, and formatting as a reply text. */
import { normalizeImages } from './server-units';
import { isRecord, orElse } from './truthy';
import type { ParsedToolResult, PropertyRecommendation, SmartChatReply, ToolResult } from './types';

/**
 * Types whose `properties` are parsed as units. Extraction further down is narrower and takes only
 * 'rental_recommendations'.
 */
const RECOMMENDATION_TYPES = new Set(['rental_recommendations', 'ner_recommendations']);

/**
 * `orElse` also replaces 0, NaN and empty text, so an empty layout shows as 舒适户型. `apartment_id`
 * and `distance` are copied unchanged, which keeps a distance of 0. Keys not listed here are
 * dropped.
 */
function withDefaults(unit: Partial<PropertyRecommendation>): PropertyRecommendation {
  return {
    unit_id: orElse(unit.unit_id, ''),
    apartment_id: unit.apartment_id,
    name: orElse(unit.name, '精品房源'),
    location: orElse(unit.location, '优质地段'),
    price: orElse(unit.price, 0),
    area: orElse(unit.area, 0),
    layout: orElse(unit.layout, '舒适户型'),
    status: orElse(unit.status, 'available'),
    match_score: orElse(unit.match_score, 0),
    highlights: orElse(unit.highlights, []),
    images: orElse(unit.images, []),
    distance: unit.distance,
  };
}

/**
 * Turns one raw tool result into what the formatter takes. Only recommendation types get `data`;
 * the rest carry a summary alone or with a message. Null means the input was not an object at all,
 * lists included.
 */
export function parseToolResult(toolResult: unknown): ParsedToolResult | null {
  if (!isRecord(toolResult)) return null;
  const result = toolResult as ToolResult;
  // An empty list is truthy and enters this branch, giving zero recommendations; missing
  // `properties` skips it and ends as 'unknown'.
  if (RECOMMENDATION_TYPES.has(result.tool_type) && result.properties) {
    const units = Array.isArray(result.properties) ? result.properties : [];
    return {
      tool_type: result.tool_type,
      summary: orElse(result.summary, '为您找到了一些房源推荐'),
      data: {
        query: orElse(result.query, ''),
        total_found: orElse(result.total_found, 0),
        recommendations: units.map((unit) => withDefaults(isRecord(unit) ? unit : {})),
      },
    };
  }
  if (result.tool_type === 'property_details') {
    // `message` is passed on raw and may be undefined, while `summary` always has a text to show.
    return { tool_type: result.tool_type, summary: orElse(result.message, '房源详情信息'), message: result.message };
  }
  if (result.tool_type === 'error') {
    return { tool_type: 'error', summary: orElse(result.message, '抱歉，处理您的请求时遇到了问题') };
  }
  return { tool_type: 'unknown', summary: '收到了结果，但格式不太对' };
}

/**
 * Numbers pass too, since ids may arrive as numbers: 7 counts as filled, 0 and NaN do not.
 */
const nonEmptyText = (value: unknown) => typeof value === 'string' ? value !== '' : orElse(value, null) !== null;

/**
 * Gathers complete units from all rental results in their given order, without removing repeats.
 * `has_results` must be exactly true.
 */
export function extractFromToolResults(toolResults: ToolResult[] | undefined): PropertyRecommendation[] {
  if (!toolResults?.length) return [];
  const units: PropertyRecommendation[] = [];
  for (const result of toolResults) {
    if (result.tool_type !== 'rental_recommendations' || result.has_results !== true) continue;
    if (!Array.isArray(result.properties) || result.properties.length === 0) continue;
    for (const unit of result.properties) {
      // Price and area need only be numbers: 0 passes, the text '4800' does not.
      const complete =
        nonEmptyText(unit.unit_id) && nonEmptyText(unit.name) && nonEmptyText(unit.location) &&
        typeof unit.price === 'number' && typeof unit.area === 'number';
      if (!complete) {
        console.warn('⚠️ 跳过不完整的房源数据', unit);
        continue;
      }
      units.push({
        unit_id: unit.unit_id,
        apartment_id: unit.apartment_id,
        name: unit.name,
        location: unit.location,
        price: unit.price,
        area: unit.area,
        layout: unit.layout,
        status: unit.status,
        match_score: unit.match_score,
        highlights: orElse(unit.highlights, []),
        images: normalizeImages(unit.images),
        distance: unit.distance,
      });
    }
  }
  return units;
}

/**
 * Groups 1 to 4 are name, location, price and area, and the labels must come in that order. The
 * lazy gaps span line breaks, so other text may stand between them. `matchAll` throws without the
 * `g` flag; it works on a copy, so this shared constant keeps no position between calls.
 */
const STRICT = new RegExp(
  [
    '\\*\\*房源\\s*\\d+[:：]\\s*([^\\n\\r]+?)\\*\\*',
    '[\\s\\S]*?位置[:：]\\s*([^\\r\\n]+?)(?:\\r|\\n)',
    '[\\s\\S]*?租金[:：]\\s*(\\d+(?:,\\d{3})*(?:\\.\\d+)?)元?\\/?月',
    '[\\s\\S]*?面积[:：]\\s*(\\d+(?:\\.\\d+)?)平米',
    '[\\s\\S]*?现在就可以安排看房',
  ].join(''),
  'gi',
);
/**
 * No `g` flag here: with it, `test` would move `lastIndex` and the following `exec` could miss a
 * match on the same line.
 */
const LOOSE_PRICE = /(\d+(?:,\d{3})*(?:\.\d+)?)\s*元\s*\/\s*月/;
const LOOSE_AREA = /(\d+(?:\.\d+)?)\s*平米/;

/**
 * Commas go first because `parseInt` stops at them: '4,800' would read as 4. Decimals are cut, so
 * '4,800.50' gives 4800.
 */
const wholePrice = (text: string) => parseInt(text.replace(/,/g, ''), 10);

/**
 * Tries the full block pattern first and reads single lines only if that found nothing. An
 * exception is logged, and the units gathered until then are still returned.
 */
export function extractFromText(text: string): PropertyRecommendation[] {
  const units: PropertyRecommendation[] = [];
  try {
    const now = Date.now();
    for (const match of text.matchAll(STRICT)) {
      const price = wholePrice(match[3]);
      const area = parseFloat(match[4]);
      const name = match[1].trim();
      const location = match[2].trim();
      if (Number.isNaN(price) || Number.isNaN(area) || !name || !location) continue;
      // Layout, status, score and highlight are fixed values, not read from the text. The id
      // suffix counts accepted units, so a skipped block leaves no gap.
      units.push({
        unit_id: `extracted-${now}-${units.length + 1}`,
        name,
        location,
        price,
        area,
        layout: '未知',
        status: 'available',
        match_score: 85,
        highlights: ['现房可租'],
        images: [],
      });
    }
    if (units.length > 0) return units;
    const candidates = text
      .split('\n')
      .filter((line) => LOOSE_PRICE.test(line) || LOOSE_AREA.test(line))
      .map((line) => {
        const price = LOOSE_PRICE.exec(line);
        const area = LOOSE_AREA.exec(line);
        return { price: price ? wholePrice(price[1]) : undefined, area: area ? parseFloat(area[1]) : undefined };
      });
    // `k` counts candidate lines, including those dropped below, so names and ids can skip
    // numbers. A line lacking either value, or with a 0, is dropped.
    candidates.forEach(({ price, area }, k) => {
      if (!price || !area) return;
      units.push({
        unit_id: `text-extracted-${now}-${k}`,
        name: `推荐房源 ${k + 1}`,
        location: '详细地址请咨询',
        price,
        area,
        layout: '详情待确认',
        status: 'available',
        match_score: 75,
        highlights: ['AI推荐'],
        images: [],
      });
    });
  } catch (error) {
    console.error('❌ 从文本提取房源失败:', error);
  }
  return units;
}

/**
 * The sources are never mixed: text is read only when the tool results gave no complete unit.
 */
export function extractPropertyRecommendations(reply: Pick<SmartChatReply, 'toolResults' | 'content'>) {
  let units: PropertyRecommendation[] = [];
  if (reply.toolResults?.length) units = extractFromToolResults(reply.toolResults);
  if (units.length === 0 && reply.content) units = extractFromText(reply.content);
  return units;
}

export function formatPropertyRecommendations(parsed: ParsedToolResult): string {
  // Details, error and unknown results have no `data`, so their summary is the whole reply.
  if (!parsed.data || !parsed.data.recommendations) return parsed.summary;
  const { recommendations, query } = parsed.data;
  if (recommendations.length === 0) {
    return (
      `很抱歉，根据您的需求"${query}"暂时没有找到合适的房源。建议您：\n` +
      '1. 调整一下预算范围或区域要求\n2. 考虑相似的房型选择\n3. 我可以为您设置房源提醒\n\n' +
      '您还有其他要求吗？我很乐意继续为您寻找！😊'
    );
  }
  // The empty first item puts a line break before each heading. Without highlights the last line
  // stays blank.
  const blocks = recommendations.map((unit, i) =>
    [
      '',
      `🏠 **房源${i + 1}：${unit.name}**`,
      `📍 ${unit.location}`,
      `💰 ¥${unit.price}/月 • ${unit.area}㎡ • ${unit.layout}`,
      unit.status === 'available' ? '✅ 现房可租' : '⏳ 即将推出',
      `⭐ 匹配度：${unit.match_score}%`,
      (unit.highlights ?? []).join(' • '),
    ].join('\n') + '\n',
  );
  return `${parsed.summary}\n\n${blocks.join('')}\n\n您对哪套房源感兴趣？我可以为您提供更详细信息！😊`;
}
