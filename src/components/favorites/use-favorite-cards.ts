import * as React from 'react';

import type { UnitCardItem } from '@/components/units/unit-card';

import type { ListedFavorite } from './favorite-list-rules';

export interface FavoriteCardEntry {
  favorite: ListedFavorite;
  unit: UnitCardItem;
}

/** One entry per favourite; a favourite already shown (the same record) keeps its card record. */
export function favoriteCardEntries(
  favorites: readonly ListedFavorite[],
  shown: readonly FavoriteCardEntry[],
  toCard: (favorite: ListedFavorite) => UnitCardItem,
): FavoriteCardEntry[] {
  const made = new Map(shown.map((entry) => [entry.favorite, entry.unit]));
  return favorites.map((favorite) => ({ favorite, unit: made.get(favorite) ?? toCard(favorite) }));
}

/**
 * The cards' records for a list of favourites: a memoised card draws again only when its own
 * favourite changes, not when the screen draws or a further page arrives. `toCard` is a module's
 * function, the same at every drawing.
 */
export function useFavoriteCards(
  favorites: readonly ListedFavorite[],
  toCard: (favorite: ListedFavorite) => UnitCardItem,
): FavoriteCardEntry[] {
  const [shown, setShown] = React.useState(() => ({
    favorites,
    entries: favoriteCardEntries(favorites, [], toCard),
  }));
  if (shown.favorites === favorites) return shown.entries;
  // A new list: adjusted while drawing, so the cards never show the list before.
  const next = { favorites, entries: favoriteCardEntries(favorites, shown.entries, toCard) };
  setShown(next);
  return next.entries;
}
