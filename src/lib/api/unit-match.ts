/**
 * Matching a search-index document to a listed unit by what the document says about it: name,
 * type, rent and area, each within its tolerance, plus a bonus for units that can be let.
 */
import type { UnitLookupCharacteristics, UnitRecord } from './unit-types';

export const MATCH_THRESHOLD = 0.6;

export interface MatchScore {
  score: number;
  max: number;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const nonZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

export function scoreUnitMatch(target: UnitLookupCharacteristics, unit: UnitRecord): MatchScore {
  let score = 0;
  let max = 0;
  if (filled(target.unitName) && filled(unit.name)) {
    max += 0.3;
    if (unit.name.includes(target.unitName) || target.unitName.includes(unit.name)) score += 0.3;
  }
  if (filled(target.layout) && filled(unit.unitType)) {
    max += 0.25;
    if (target.layout === unit.unitType) score += 0.25;
  }
  if (nonZero(target.price) && nonZero(unit.primaryPrice)) {
    max += 0.2;
    const d = Math.abs(unit.primaryPrice - target.price) / target.price;
    if (d <= 0.1) score += 0.2 * (1 - d);
  }
  if (nonZero(target.area) && nonZero(unit.area)) {
    max += 0.15;
    const d = Math.abs(unit.area - target.area) / target.area;
    if (d <= 0.05) score += 0.15 * (1 - d);
  }
  if (unit.status === 'available') {
    max += 0.1;
    score += 0.1;
  }
  return { score, max };
}

export const matchRatio = ({ score, max }: MatchScore) => (max > 0 ? score / max : 0);

/** The id of the best candidate above the threshold; on a tie the earlier one stays. */
export function pickBestMatch(target: UnitLookupCharacteristics, candidates: UnitRecord[]): string | null {
  let best: string | null = null;
  let bestRatio = 0;
  for (const candidate of candidates) {
    const ratio = matchRatio(scoreUnitMatch(target, candidate));
    if (ratio > bestRatio && ratio > MATCH_THRESHOLD) {
      best = candidate._id;
      bestRatio = ratio;
    }
  }
  return best;
}
