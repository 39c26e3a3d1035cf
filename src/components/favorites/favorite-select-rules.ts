/** The favourite selection's decisions: its card record, the starting selection and the cap of three. */
import { FAVORITE_PLACEHOLDER_IMAGE_URL } from '@/lib/config';

import type { UnitCardItem } from '@/components/units/unit-card';

import { favoriteCard, favoriteTexts, type ListedFavorite } from './favorite-list-rules';

export const MAX_SELECTION = 3;
export const FROM_PROPERTY_DETAILS = 'property-details';

/** The selection's card: the building's name, one space, the room number; the space always stands. */
export function convertFavoriteToProperty(
  favorite: ListedFavorite,
  placeholder = FAVORITE_PLACEHOLDER_IMAGE_URL,
): UnitCardItem {
  const { buildingName, roomNumber } = favoriteTexts(favorite);
  return favoriteCard(favorite, `${buildingName} ${roomNumber}`, placeholder);
}

export interface FavoriteSelectParams {
  unitIds?: string;
  from?: string;
}

/** Only the details page's opening preselects its unit; the tab's list of every favourite does not. */
export function initialSelection({ unitIds, from }: FavoriteSelectParams): string[] {
  if (!unitIds || from !== FROM_PROPERTY_DETAILS) return [];
  return unitIds.split(',').filter(Boolean);
}

/** Removes a chosen id, or appends it while fewer than three are chosen; the order of choice stays. */
export function toggleSelection(selection: readonly string[], unitId: string): string[] {
  if (selection.includes(unitId)) return selection.filter((id) => id !== unitId);
  return selection.length < MAX_SELECTION ? [...selection, unitId] : [...selection];
}

/** A card can no longer be chosen once three others are. */
export const isSelectionFull = (selection: readonly string[]) => selection.length >= MAX_SELECTION;

export const selectionCountText = (selection: readonly string[]) =>
  `已选择 ${selection.length}/${MAX_SELECTION} 个房源`;
