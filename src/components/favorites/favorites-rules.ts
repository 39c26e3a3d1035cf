/** The favourites tab's decisions: its card record, paging and the end-of-list test. */
import { FAVORITE_PLACEHOLDER_IMAGE_URL } from '@/lib/config';

import type { UnitCardItem } from '@/components/units/unit-card';

import {
  favoriteCard,
  favoriteTexts,
  filterFavorites,
  readFavoritePage,
  type ListedFavorite,
} from './favorite-list-rules';

export const FAVORITES_PAGE_SIZE = 20;
export const FAVORITES_SORT = { sortBy: 'favoriteTime', sortOrder: 'desc' } as const;
/** Scroll events reach the screen at most this often. */
export const FAVORITES_SCROLL_THROTTLE_MS = 400;
/** The list counts as scrolled to its end this close to the bottom. */
export const FAVORITES_END_THRESHOLD = 20;

/** The tab's card: the building (or "未知公寓") directly followed by the room number, else the unit number. */
export function convertFavoriteToProperty(
  favorite: ListedFavorite,
  placeholder = FAVORITE_PLACEHOLDER_IMAGE_URL,
): UnitCardItem {
  const { buildingName, roomNumber, unitNumber } = favoriteTexts(favorite);
  return favoriteCard(favorite, `${buildingName || '未知公寓'}${roomNumber || unitNumber}`, placeholder);
}

export interface FavoritesPaging {
  favorites: ListedFavorite[];
  /** The last page taken into the list. */
  page: number;
  hasNext: boolean;
}

export const INITIAL_FAVORITES_PAGING: FavoritesPaging = { favorites: [], page: 1, hasNext: true };

/** A further page's entries not listed yet (by the favourite's id), in reply order. */
export function appendFavoritePage(
  shown: readonly ListedFavorite[],
  incoming: readonly ListedFavorite[],
): ListedFavorite[] {
  const seen = new Set(shown.map((favorite) => favorite.id));
  const fresh: ListedFavorite[] = [];
  for (const favorite of incoming) {
    if (seen.has(favorite.id)) continue;
    seen.add(favorite.id);
    fresh.push(favorite);
  }
  return fresh.length ? [...shown, ...fresh] : [...shown];
}

/** Page 1 replaces the list; null when the reply holds no `data` list (the list then stays). */
export function applyFirstPage(reply: unknown): FavoritesPaging | null {
  const page = readFavoritePage(reply);
  if (!page) return null;
  return { favorites: appendFavoritePage([], filterFavorites(page.data)), page: 1, hasNext: page.hasNext };
}

/**
 * A further page appends what is new and advances the page number, even when nothing was new;
 * null when the reply holds no `data` list (page number and more-pages flag then stay).
 */
export function applyMorePage(
  state: FavoritesPaging,
  reply: unknown,
  wantedPage: number,
): FavoritesPaging | null {
  const page = readFavoritePage(reply);
  if (!page) return null;
  return {
    favorites: appendFavoritePage(state.favorites, filterFavorites(page.data)),
    page: wantedPage,
    hasNext: page.hasNext,
  };
}

export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

export function isScrolledToEnd({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - FAVORITES_END_THRESHOLD;
}

/** The unit ids handed to the selection: every listed favourite's unit, delisted ones included. */
export const favoriteUnitIds = (favorites: readonly ListedFavorite[]): string =>
  favorites.map((favorite) => favorite.unitId._id).join(',');
