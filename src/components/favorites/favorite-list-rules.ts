/** What both favourites lists share: the reply's shape check, the filter of entries worth showing, the card. */
import * as z from 'zod/mini';

import type { UnitCardItem } from '@/components/units/unit-card';
import type { FavoriteRecord } from '@/lib/api/favorite';
import type { ApartmentRecord, UnitImage, UnitRecord } from '@/lib/api/unit-types';

/** A favourite whose unit and building both came populated. */
export interface ListedFavorite extends FavoriteRecord {
  unitId: UnitRecord & { apartmentId: ApartmentRecord };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listReply = z.object({ data: z.array(z.unknown()), hasNext: z.optional(z.unknown()) });

/** The reply's `data` list and whether a further page exists; null when the reply holds no list. */
export function readFavoritePage(reply: unknown): { data: unknown[]; hasNext: boolean } | null {
  const parsed = listReply.safeParse(reply);
  if (!parsed.success) return null;
  return { data: parsed.data.data, hasNext: parsed.data.hasNext === true };
}

/**
 * An entry is shown only when its unit and that unit's building are objects. A unit removed on the
 * server comes back as `unitId: null`, and `typeof null` is "object", hence the explicit null test.
 * Entries without a usable favourite id or unit id could be neither keyed nor opened.
 */
export function isListedFavorite(entry: unknown): entry is ListedFavorite {
  if (!isObject(entry) || !isObject(entry.unitId) || !isObject(entry.unitId.apartmentId)) return false;
  return typeof entry.id === 'string' && typeof entry.unitId._id === 'string';
}

export function filterFavorites(data: readonly unknown[]): ListedFavorite[] {
  return data.filter(isListedFavorite);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first picture's URL, or the placeholder when there is none. */
export function firstImageUrl(images: UnitImage[] | undefined, placeholder: string): string {
  const first = Array.isArray(images) ? images[0] : undefined;
  const url = typeof first === 'string' ? first : isObject(first) ? text(first.url) : '';
  return url || placeholder;
}

/** Names of a favourite's parts as text, whatever the server put there. */
export function favoriteTexts(favorite: ListedFavorite) {
  const unit = favorite.unitId;
  const building = unit.apartmentId;
  return {
    buildingName: text(building.name),
    roomNumber: text(unit.roomNumber),
    unitNumber: text(unit.unitNumber),
    address: text(building.address) || undefined,
    city: text(building.city) || undefined,
  };
}

/** `baseRent` as a number for the card; a numeric text counts, anything else is no price. */
export function cardPrice(unit: UnitRecord): number | undefined {
  const rent: unknown = unit.pricing?.baseRent;
  if (typeof rent === 'number' && Number.isFinite(rent)) return rent;
  if (typeof rent === 'string' && rent.trim() && Number.isFinite(Number(rent))) return Number(rent);
  return undefined;
}

export const cardPriceUnit = (unit: UnitRecord): string | undefined =>
  text(unit.pricing?.priceUnit) || undefined;

/** A favourite's card under the list's own `name` for it: price, first picture, address, city, listed or not. */
export function favoriteCard(favorite: ListedFavorite, name: string, placeholder: string): UnitCardItem {
  const unit = favorite.unitId;
  const { address, city } = favoriteTexts(favorite);
  return {
    id: unit._id,
    name,
    price: cardPrice(unit),
    priceUnit: cardPriceUnit(unit),
    address,
    imageUrl: firstImageUrl(unit.images, placeholder),
    city,
    isActive: unit.isActive !== false,
  };
}
