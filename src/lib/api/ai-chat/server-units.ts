/** Mapping of a unit as the chat server sends it to the unit the cards show. */
import { orElse } from './truthy';
import type { PropertyRecommendation, RecommendationImage, ServerPropertyItem } from './types';

/** The layout "2室1厅1卫" when all three counts are set and non-zero, else an empty text. */
export function layoutOf(item: Pick<ServerPropertyItem, 'bedroom' | 'hall' | 'washroom'>): string {
  const { bedroom, hall, washroom } = item;
  return bedroom && hall && washroom ? `${bedroom}室${hall}厅${washroom}卫` : '';
}

/** The service's own image rule: a list unchanged, a non-empty text as one element, else none. */
export function normalizeImageList(value: unknown): RecommendationImage[] {
  if (Array.isArray(value)) return value as RecommendationImage[];
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** Image objects with ids; other element kinds are skipped but use up their index. */
export function normalizeImages(value: unknown): { url: string; _id: string }[] {
  if (!orElse(value, null)) return [];
  if (!Array.isArray(value)) return typeof value === 'string' ? [{ url: value, _id: 'img-0' }] : [];
  const out: { url: string; _id: string }[] = [];
  value.forEach((element, i) => {
    if (typeof element === 'string') out.push({ url: element, _id: `img-${i}` });
    else if (element && typeof element === 'object') {
      const record = element as { url?: unknown; _id?: unknown };
      out.push({
        url: orElse(record.url, element) as string,
        _id: orElse(record._id, `img-${i}`) as string,
      });
    }
  });
  return out;
}

function common(item: ServerPropertyItem) {
  return {
    location: orElse(item.address, ''),
    price: orElse(item.price, 0),
    area: orElse(item.area, 0),
    layout: layoutOf(item),
    status: orElse(item.status, 'available'),
    match_score: orElse(item.score, 0),
    highlights: [] as string[],
  };
}

/** The variant used on the event stream: ids always texts, images by the service rule. */
export function mapStreamUnit(item: ServerPropertyItem): PropertyRecommendation {
  return {
    unit_id: String(orElse(item.unitId, orElse(item.id, ''))),
    apartment_id: String(orElse(item.apartmentId, '')),
    name: orElse(item.title, orElse(item.name, '')),
    ...common(item),
    images: normalizeImageList(item.images),
    distance: item.distance,
  };
}

/** The variant used by the plain-request readers: ids unchanged, any single image wrapped. */
export function mapPlainUnit(item: ServerPropertyItem): PropertyRecommendation {
  const images = Array.isArray(item.images) ? item.images : orElse(item.images, null) ? [item.images] : [];
  return {
    unit_id: orElse(item.unitId, item.id) as string,
    apartment_id: item.apartmentId,
    name: orElse(item.title, item.name) as string,
    ...common(item),
    images: images as RecommendationImage[],
    distance: item.distance,
  };
}
