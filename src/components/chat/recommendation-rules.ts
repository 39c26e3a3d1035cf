import type { PropertyRecommendation } from '@/lib/api/ai-chat';

const MAX_SHOWN = 4;

const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/** Units with an id and a name, each id once, at most four. */
export function getDisplayProperties(
  properties: PropertyRecommendation[] | undefined,
): PropertyRecommendation[] {
  const seen = new Set<string>();
  const shown: PropertyRecommendation[] = [];
  for (const unit of properties ?? []) {
    if (!present(unit.unit_id) || !present(unit.name)) continue;
    const id = String(unit.unit_id);
    if (seen.has(id)) continue;
    seen.add(id);
    shown.push(unit);
    if (shown.length === MAX_SHOWN) break;
  }
  return shown;
}

export function joinUnitIds(units: PropertyRecommendation[]): string {
  return units.map((unit) => String(unit.unit_id)).join(',');
}

/** "1.0万/月" from 10000 yuan on, else the locale's grouping: "9,999/月". */
export function formatPriceBadge(price: number): string {
  const value = Number.isFinite(price) ? price : 0;
  if (value >= 10000) return `${(value / 10000).toFixed(1)}万/月`;
  return `${value.toLocaleString()}/月`;
}

/** The first photo's URL, or null when there is none worth loading. */
export function getPhotoUrl(images: PropertyRecommendation['images'] | undefined): string | null {
  const first: unknown = images?.[0];
  let url: unknown;
  if (typeof first === 'string') url = first;
  else if (first && typeof first === 'object') {
    const item = first as { url?: unknown; uri?: unknown };
    url = item.url || item.uri;
  }
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The card's short location line: the distance when known, else the location's first part. */
export function getLocationLine(
  unit: Pick<PropertyRecommendation, 'location'> & { distance?: unknown },
): string {
  if (present(unit.distance)) return String(unit.distance);
  const location = unit.location ?? '';
  if (location.length > 10) {
    const head = location.split(/[，,\s]+/)[0];
    return head ? head : `${location.slice(0, 10)}...`;
  }
  return location || '位置信息';
}
