import type { BackendContext } from './context';
import { rentOf, SEED_UNITS, type SeedUnit } from './seed/units';

/** The answers of a completed survey, as the app sends them. */
export interface StoredSurveyForm {
  roomType?: string;
  bedroom?: number;
  hall?: number;
  washroom?: number;
  budget?: [number, number];
  checkInAt?: string;
  orientations?: string[];
  appliances?: string[];
  otherRequirements?: string[];
  city?: string;
  district?: string;
  skipped?: boolean;
  [key: string]: unknown;
}

export interface StoredSurvey {
  id: string;
  name: string;
  deviceId: string;
  questions: unknown[];
  form: StoredSurveyForm;
  skipped: boolean;
  createdAt: string;
}

interface SurveyStore {
  surveys: StoredSurvey[];
  counter: number;
}

// Kept per backend instance, so two stand-ins started by tests never share answers.
const stores = new WeakMap<BackendContext, SurveyStore>();

export function surveyStore(ctx: BackendContext): SurveyStore {
  let store = stores.get(ctx);
  if (!store) {
    store = { surveys: [], counter: 0 };
    stores.set(ctx, store);
  }
  return store;
}

/** The latest survey this device sent (completed or skipped), or null. */
export function surveyForDevice(ctx: BackendContext, deviceId: string): StoredSurvey | null {
  const mine = surveyStore(ctx).surveys.filter((survey) => survey.deviceId === deviceId);
  return mine.length > 0 ? mine[mine.length - 1] : null;
}

const inArea = (unit: SeedUnit, code: string) =>
  unit.apartmentId.city === code || unit.apartmentId.district === code;

/**
 * Seed units for a survey's answers: the chosen areas (a district narrows its city when it has
 * units), then the budget, closest room count first, cheapest first. Each step is dropped when
 * it would leave nothing, so a survey always gets an answer.
 */
export function matchSurveyUnits(
  form: StoredSurveyForm,
  limit = 4,
  units: SeedUnit[] = SEED_UNITS,
): SeedUnit[] {
  // A unit without a rent cannot be weighed against a budget: it is never recommended.
  let pool = units.filter((unit) => unit.status === 'available' && unit.isActive && rentOf(unit) !== undefined);
  const rent = (unit: SeedUnit) => rentOf(unit) ?? 0;
  const areas = [form.city, form.district].filter(
    (code): code is string => typeof code === 'string' && code !== '',
  );
  const narrow = (keep: (unit: SeedUnit) => boolean) => {
    const next = pool.filter(keep);
    if (next.length > 0) pool = next;
  };
  if (areas.length > 0) narrow((unit) => areas.some((code) => inArea(unit, code)));
  if (form.district) narrow((unit) => inArea(unit, form.district!));
  if (Array.isArray(form.budget) && form.budget.length === 2) {
    const [low, high] = form.budget;
    narrow((unit) => rent(unit) >= low && rent(unit) <= high);
  }
  const bedroom = typeof form.bedroom === 'number' ? form.bedroom : 1;
  return [...pool]
    .sort(
      (a, b) =>
        Math.abs(a.bedroom - bedroom) - Math.abs(b.bedroom - bedroom) || rent(a) - rent(b),
    )
    .slice(0, limit);
}

/** The units to recommend to a device from its stored survey; empty without one, or after a skip. */
export function surveyUnitsForDevice(ctx: BackendContext, deviceId: string, limit = 4): SeedUnit[] {
  const survey = surveyForDevice(ctx, deviceId);
  if (!survey || survey.skipped) return [];
  return matchSurveyUnits(survey.form, limit);
}
