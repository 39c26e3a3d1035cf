/**
 * Units stored with a message come in two shapes: the server item, or a recommendation that
 * was mapped already. Every reader of stored messages turns them into cards here.
 */
import { isRecord, orElse } from './truthy';
import type { PropertyRecommendation, RecommendationImage } from './types';

type Stored = Record<string, unknown>;

const first = (item: Stored, keys: string[]) => {
  for (const key of keys) {
    const value = orElse(item[key], undefined);
    if (value !== undefined) return value;
  }
  return undefined;
};

/** An already-mapped recommendation is recognised by its `unit_id` key. */
export const isRecommendationShape = (item: unknown) => isRecord(item) && 'unit_id' in item;

function displayImages(images: unknown): RecommendationImage[] {
  if (!Array.isArray(images)) return [];
  const out: { url: string }[] = [];
  for (const entry of images) {
    let url: unknown;
    if (typeof entry === 'string') url = entry;
    else if (isRecord(entry)) url = orElse(entry.url, entry.uri);
    else url = String(entry);
    if (typeof url === 'string' && url.trim()) out.push({ url });
  }
  return out;
}

function displayLayout(item: Stored): string {
  const named = first(item, ['layout', 'unitType']);
  if (named !== undefined) return String(named);
  if (orElse(item.bedroom, undefined) !== undefined && orElse(item.hall, undefined) !== undefined) {
    return `${item.bedroom}室${item.hall}厅`;
  }
  return '未知户型';
}

/** A stored unit of either shape as the chat screens show it when they reload a conversation. */
export function toPropertyRecommendation(item: Stored): PropertyRecommendation {
  return {
    unit_id: String(first(item, ['unit_id', 'unitId', 'id']) ?? ''),
    apartment_id: first(item, ['apartment_id', 'apartmentId']) as string | undefined,
    name: String(first(item, ['name', 'title', 'apartmentName']) ?? '未知房源'),
    location: String(first(item, ['location', 'address']) ?? '未知地点'),
    price: orElse(item.price as number, 0),
    area: orElse(item.area as number, 0),
    layout: displayLayout(item),
    status: orElse(item.status as string, 'available'),
    match_score: (first(item, ['match_score', 'score']) as number) ?? 0,
    highlights: orElse(item.highlights as string[], []),
    images: displayImages(item.images),
    distance: item.distance as number | undefined,
  };
}

function polledImages(images: unknown): RecommendationImage[] {
  if (!Array.isArray(images)) return [];
  return images.map((entry) =>
    typeof entry === 'string'
      ? { url: entry }
      : { url: orElse((entry as Stored)?.url, entry) as string, _id: (entry as Stored)?._id as string | undefined },
  );
}

/** A stored unit found by the polling after a busy reply; a mapped recommendation keeps its fields. */
export function toPolledRecommendation(item: Stored): PropertyRecommendation {
  if (isRecommendationShape(item)) {
    const unit = item as unknown as PropertyRecommendation;
    return {
      ...unit,
      unit_id: orElse(unit.unit_id, ''),
      name: orElse(unit.name, ''),
      location: orElse(unit.location, ''),
      price: orElse(unit.price, 0),
      area: orElse(unit.area, 0),
      layout: orElse(unit.layout, ''),
      status: orElse(unit.status, 'available'),
      match_score: orElse(unit.match_score, 0),
      highlights: orElse(unit.highlights, []),
      images: polledImages(unit.images),
    };
  }
  const { bedroom, hall, washroom } = item;
  const counted = bedroom !== undefined && bedroom !== null && hall !== undefined && hall !== null &&
    washroom !== undefined && washroom !== null;
  return {
    unit_id: String(orElse(item.unitId, orElse(item.id, ''))),
    apartment_id: orElse(item.apartmentId as string, ''),
    name: orElse(item.title as string, orElse(item.apartmentName as string, '')),
    location: orElse(item.address as string, ''),
    price: orElse(item.price as number, 0),
    area: orElse(item.area as number, 0),
    layout: orElse(item.layout as string, counted ? `${bedroom}室${hall}厅${washroom}卫` : ''),
    status: orElse(item.status as string, 'available'),
    match_score: orElse(item.score as number, orElse(item.match_score as number, 0)),
    highlights: orElse(item.highlights as string[], []),
    images: polledImages(item.images),
    distance: item.distance as number | undefined,
  };
}

/**
 * Stored units (either shape) as cards. `mode` "display" is the reload of a conversation;
 * "poll" is the answer found while polling after a busy reply.
 */
export function toPropertyRecommendations(units: unknown, mode: 'display' | 'poll' = 'display'): PropertyRecommendation[] {
  if (!Array.isArray(units)) return [];
  const map = mode === 'poll' ? toPolledRecommendation : toPropertyRecommendation;
  return units.filter(isRecord).map((unit) => map(unit));
}
