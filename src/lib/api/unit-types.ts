/** Rental units and buildings as the server sends them. Every field may be missing unless said otherwise. */

export interface NearbyPlace {
  name: string;
  address?: string;
  /** Metres from the building. */
  distance: number;
}

export interface ApartmentRecord {
  _id?: string;
  name?: string;
  title?: string;
  /** Region ids of levels 1, 2 and 3. */
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  coordinates?: { latitude?: number; longitude?: number };
  facilities?: string[];
  description?: string;
  summary?: string;
  leaseNature?: string;
  metro?: NearbyPlace[];
  airport?: NearbyPlace[];
  shopping?: NearbyPlace[];
  hospital?: NearbyPlace[];
  park?: NearbyPlace[];
}

export type UnitImage = string | { url?: string; path?: string };

export interface UnitRecord {
  _id: string;
  name?: string;
  roomNumber?: string;
  unitNumber?: string;
  status?: string;
  isActive?: boolean;
  images?: UnitImage[];
  primaryPrice?: number;
  pricingStrategies?: { isPrimary?: boolean; amount?: number }[];
  pricing?: { baseRent?: number; priceUnit?: string };
  details?: { highlights?: string };
  tags?: string[];
  features?: string[];
  amenities?: string[];
  facilities?: string[];
  apartmentId?: ApartmentRecord;
  area?: number;
  unitType?: string;
  layout?: string;
  bedroom?: number;
  hall?: number;
  washroom?: number;
  floor?: number;
  orientation?: string;
  decoration?: string;
}

/** One unit as the details page shows it, and the destination of its route link. */
export interface UnitDetailsView {
  unit_id: string;
  name: string;
  /** A region id of level 3, or "未知区域". */
  district: string;
  price: number;
  priceUnit: string;
  area?: number;
  layout?: string;
  highlights: string[];
  description: string;
  summary: string;
  images: string[];
  bedroom?: number;
  hall?: number;
  washroom?: number;
  floor?: number;
  /** An orientation key. */
  direction?: string;
  decoration: string;
  amenities: string[];
  apartment_facilities: string[];
  location_info: { address: string; lat: number; lng: number };
  leaseNature: string;
  metro: NearbyPlace[];
  airport: NearbyPlace[];
  shopping: NearbyPlace[];
  hospital: NearbyPlace[];
  park: NearbyPlace[];
}

/** The body of the lightweight search of the server's search index. */
export interface LightweightSearchRequest {
  query: string;
  limit: 1;
  collection: 'documents';
}

export interface LightweightSearchHit {
  document?: {
    id?: string;
    searchable_fields?: { unit_name?: string; apartment_name?: string; layout?: string };
    key_numeric_fields?: { price?: number; area?: number };
  };
}

export interface LightweightSearchResult {
  results?: LightweightSearchHit[];
}

/** What a search hit says about the unit it stands for. */
export interface UnitLookupCharacteristics {
  unitName?: string;
  /** Carried along, not scored. */
  apartmentName?: string;
  /** Compared with a unit's `unitType`. */
  layout?: string;
  /** Yuan per month. */
  price?: number;
  /** Square metres. */
  area?: number;
}
