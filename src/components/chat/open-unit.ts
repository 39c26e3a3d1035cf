import { router } from 'expo-router';

import type { PropertyRecommendation } from '@/lib/api/ai-chat';

/** A card's default press: the unit's details page, pushed so that going back returns to the chat. */
export function openUnitDetails(unit: PropertyRecommendation): void {
  try {
    router.push({ pathname: '/property-details', params: { unitId: String(unit.unit_id) } });
  } catch (error) {
    console.error('openUnitDetails failed', error);
  }
}
