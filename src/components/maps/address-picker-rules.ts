/**
 * The address picker's decisions, free of React: what each page message does to the screen,
 * the messages the screen sends, and the address a chosen place becomes.
 */
import * as z from 'zod/mini';

import { calculateDistance } from '@/lib/utils';

import type { AddressCandidate, AddressPickerMessage, CompanyAddress, LngLat } from './address-picker-types';

/** The only city the picker searches in. */
export const PICKER_CITY = '上海';

/** A search the page never answers (its map script failed) gives up after this long. */
export const SEARCH_TIMEOUT_MS = 15_000;

export interface PickerState {
  keyword: string;
  candidates: AddressCandidate[];
  selected: AddressCandidate | null;
  busy: boolean;
  /** The search still waiting for its "searchResult", so a late time-out cannot end a newer one. */
  pendingSearch: number | null;
}

export const initialPickerState: PickerState = {
  keyword: '',
  candidates: [],
  selected: null,
  busy: false,
  pendingSearch: null,
};

export type PickerAction =
  | { type: 'keyword'; keyword: string }
  | { type: 'searchSent'; search: number }
  | { type: 'searchTimedOut'; search: number }
  | { type: 'select'; candidate: AddressCandidate }
  | { type: 'busy'; busy: boolean }
  /** A text the page sent. */
  | { type: 'page'; text: string };

const finite = z.number().check(z.refine(Number.isFinite));
const textOr = (fallback: string) => z.catch(z.string(), fallback);
const candidateSchema = z.object({
  id: z.string(),
  name: z.string(),
  address: textOr(''),
  location: z.object({ lng: finite, lat: finite }),
  district: textOr(''),
  adcode: textOr(''),
  cityname: textOr(PICKER_CITY),
  pname: textOr('上海市'),
});

/** A page list: entries that are not places are dropped; anything but a list is an empty one. */
function readCandidates(data: unknown): AddressCandidate[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item) => {
    const parsed = candidateSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

/** A page text as an object, or null when it is no JSON (a JSON value that is no object reads as `{}`). */
export function parsePageText(text: string): { type?: unknown; data?: unknown } | null {
  try {
    const message = JSON.parse(text);
    return message && typeof message === 'object' ? message : {};
  } catch {
    return null;
  }
}

function onPageText(state: PickerState, text: string): PickerState {
  const message = parsePageText(text);
  // Dropped; whatever the screen was waiting for will not come.
  if (message === null) return { ...state, busy: false, pendingSearch: null };
  switch (message.type) {
    case 'nearbyResult':
      return { ...state, candidates: readCandidates(message.data) };
    case 'searchResult':
      return { ...state, candidates: readCandidates(message.data), busy: false, pendingSearch: null };
    default:
      // "locationUpdate" and types we do not know change nothing.
      return state;
  }
}

export function pickerReducer(state: PickerState, action: PickerAction): PickerState {
  switch (action.type) {
    case 'keyword':
      return { ...state, keyword: action.keyword };
    case 'searchSent':
      return { ...state, busy: true, pendingSearch: action.search };
    case 'searchTimedOut':
      return state.pendingSearch === action.search ? { ...state, busy: false, pendingSearch: null } : state;
    case 'select':
      return { ...state, selected: action.candidate };
    case 'busy':
      // A fix or a save now holds the busy flag: a search's time-out no longer ends it.
      return { ...state, busy: action.busy, pendingSearch: null };
    case 'page':
      return onPageText(state, action.text);
  }
}

/** A keyword worth sending: anything but blanks. */
export const isSearchable = (keyword: string) => keyword.trim().length > 0;

/** The screen's messages, always written as JSON text. */
export function pickerMessage(message: AddressPickerMessage): string {
  return JSON.stringify(message);
}

/** The user's company address from a chosen place. */
export function toCompanyAddress(candidate: AddressCandidate): CompanyAddress {
  return {
    address: candidate.address ? `${candidate.name} ${candidate.address}` : candidate.name,
    province: candidate.pname,
    city: candidate.cityname,
    district: candidate.district,
    longitude: candidate.location.lng,
    latitude: candidate.location.lat,
  };
}

/**
 * The third line of a place row: how far it lies from the latest position fix, in whole metres.
 * Only for places with a district, and only once there is a real fix to measure from.
 */
export function distanceLine(candidate: AddressCandidate, fix: LngLat | null): string | null {
  if (!candidate.district || !fix) return null;
  const km = calculateDistance(fix.lat, fix.lng, candidate.location.lat, candidate.location.lng);
  return `距您约 ${Math.round(km * 1000)}m`;
}
