import type { CompanyAddress } from '@/hooks/auth-types';

export type { CompanyAddress };

export interface LngLat {
  lng: number;
  lat: number;
}

/** A place as the map page reports it. `id` is the map service's place id. */
export interface AddressCandidate {
  id: string;
  name: string;
  /** Street address; may be empty. */
  address: string;
  location: LngLat;
  /** The service's area name; empty when it gives none. */
  district: string;
  adcode: string;
  cityname: string;
  pname: string;
}

/** Messages between the picker screen and its page, each one JSON object in a text. */
export type AddressPickerMessage =
  | { type: 'nearbyResult'; data?: AddressCandidate[] }
  | { type: 'searchResult'; data?: AddressCandidate[] }
  | { type: 'locationUpdate'; location: LngLat; address: string; addressComponent?: unknown }
  | { type: 'search'; keyword: string; city: string }
  | { type: 'updateCenter'; location: LngLat }
  | { type: 'setCurrentLocation'; location: LngLat };
