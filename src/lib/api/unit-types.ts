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
