/** What the unit details sections show, as pure functions of the unit view. */
import type { NearbyPlace, UnitDetailsView } from '@/lib/api/unit-types';

export type NearbyKind = 'metro' | 'airport' | 'shopping' | 'hospital' | 'park';

export const NEARBY_TABS: { kind: NearbyKind; label: string }[] = [
  { kind: 'metro', label: '地铁' },
  { kind: 'airport', label: '机场' },
  { kind: 'shopping', label: '商场' },
  { kind: 'hospital', label: '医院' },
  { kind: 'park', label: '公园' },
];

export const DESCRIPTION_PLACEHOLDER = '房源描述待更新';
export const AFFORDABLE_HOUSING = 'affordable_housing';

/** "{n}室{n}厅{n}卫", each part only for a count above 0. */
export function formatRoomLayout(bedroom?: number, hall?: number, washroom?: number): string {
  const part = (count: number | undefined, unit: string) => (count && count > 0 ? `${count}${unit}` : '');
  return `${part(bedroom, '室')}${part(hall, '厅')}${part(washroom, '卫')}`;
}

/** Metres as "850m", or from 1000 on as kilometres with one decimal ("1.2km"). */
export function formatDistance(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)}km` : `${metres}m`;
}

/** A station's name without its "(地铁站)" / "（地铁站）" tag. */
export function cleanMetroName(name: string): string {
  return name.replace(/\(地铁站\)/g, '').replace(/（地铁站）/g, '');
}

/** The rent: "1.0万" from 10000 on, else the number with the device locale's grouping. */
export function formatPrice(price: number): string {
  if (price >= 10000) return `${(price / 10000).toFixed(1)}万`;
  return price.toLocaleString();
}

export const placesOf = (view: UnitDetailsView, kind: NearbyKind): NearbyPlace[] =>
  Array.isArray(view[kind]) ? view[kind] : [];

export const nearbyKinds = (view: UnitDetailsView): NearbyKind[] =>
  NEARBY_TABS.map((tab) => tab.kind).filter((kind) => placesOf(view, kind).length > 0);

/** Which sections a view shows, in page order. */
export function visibleSections(view: UnitDetailsView) {
  return {
    highlights: view.highlights.length > 0,
    summary: view.summary.trim().length > 0,
    amenities: view.amenities.length > 0,
    apartmentFacilities: view.apartment_facilities.length > 0,
    description: !!view.description && view.description !== DESCRIPTION_PLACEHOLDER,
    nearby: nearbyKinds(view).length > 0,
    affordable: view.leaseNature === AFFORDABLE_HOUSING,
  };
}

export interface FactChip {
  key: string;
  text: string;
  /** All chips but the orientation chip keep to one line, shrinking their text. */
  oneLine: boolean;
}

export interface ChipLabels {
  interpretUnitType: (code: string) => string;
  interpretOrientation: (code: string) => string;
  interpretDecoration: (code: string) => string;
}

export function factChips(view: UnitDetailsView, labels: ChipLabels): FactChip[] {
  const chips: FactChip[] = [];
  const add = (key: string, text: string, oneLine = true) => chips.push({ key, text, oneLine });
  if (view.layout) add('type', labels.interpretUnitType(view.layout));
  const rooms = formatRoomLayout(view.bedroom, view.hall, view.washroom);
  if (rooms) add('rooms', rooms);
  if (view.area && view.area > 0) add('area', `${view.area}㎡`);
  if (view.direction && view.direction !== 'none')
    add('orientation', labels.interpretOrientation(view.direction), false);
  if (view.floor && view.floor > 0) add('floor', `${view.floor}层`);
  if (view.decoration) add('decoration', labels.interpretDecoration(view.decoration));
  if (view.leaseNature === AFFORDABLE_HOUSING) add('affordable', '保租房');
  return chips;
}

/** A list cut to `limit` while collapsed, and its toggle text (null: no toggle). */
export function collapsible<T>(items: T[], limit: number, expanded: boolean, noun: '亮点' | '设施') {
  const more = items.length > limit;
  return {
    shown: expanded || !more ? items : items.slice(0, limit),
    toggle: more ? (expanded ? '收起' : `查看全部${items.length}个${noun}`) : null,
  };
}

/** A text cut to one line while collapsed; the toggle shows past 30 UTF-16 units. */
export function textToggle(text: string, expanded: boolean): string | null {
  return text.length > 30 ? (expanded ? '收起' : '展开') : null;
}
