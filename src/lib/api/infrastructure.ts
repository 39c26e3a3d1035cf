/**
 * Reference data: dictionary types and entries, countries and regions from the API server,
 * and the two JSON files (facilities, car-plate prefixes) from the CDN. No token is needed.
 */
import { CONFIG, OSS_ROOT } from '@/lib/config';

import { idSegment } from './path-segment';

/** Dictionary types as the server names them. The server's own list decides which exist. */
export enum DictionaryType {
  APARTMENT_TYPE = 'apartment_type',
  APARTMENT_STATUS = 'apartment_status',
  REGION = 'region',
  UNIT_TYPE = 'unit_type',
  UNIT_STATUS = 'unit_status',
  ORIENTATION = 'orientation',
  DECORATION = 'decoration',
  AMENITIES = 'amenities',
  UNIT_FEATURES = 'unit_features',
  LEASE_TERM = 'lease_term',
  PRICE_UNIT = 'price_unit',
  FEE_TYPE = 'fee_type',
  EQUIPMENT_TYPE = 'equipment_type',
  EQUIPMENT_STATUS = 'equipment_status',
  EQUIPMENT_CONDITION = 'equipment_condition',
  PRICING_TYPE = 'pricing_type',
  PRICING_STATUS = 'pricing_status',
  MEDIA_RELATION = 'media_relation',
  MEDIA_CATEGORY = 'media_category',
  MEDIA_TYPE = 'media_type',
  CUSTOM = 'custom',
}

export enum DictionaryStatus {
  ACTIVE = 'active',
  INACTIVE = 'inactive',
  DEPRECATED = 'deprecated',
}

export enum CountryArea {
  ASIA = 'asia',
  AFRICA = 'africa',
  AMERICA = 'america',
  EUROPE = 'europe',
  OCEANIA = 'oceania',
  ANTARCTICA = 'antarctica',
}

/** Region levels; as a numeric enum it also maps each number back to its name (1 -> "PROVINCE"). */
export enum CityLevel {
  PROVINCE = 1,
  CITY = 2,
  DISTRICT = 3,
  STREET = 4,
}

export interface DictionaryTypeItem {
  type?: string;
  [field: string]: unknown;
}

/** A dictionary entry as the server sends it. */
export interface DictionaryEntryWire {
  _id?: string;
  type?: string;
  key?: string;
  label?: string;
  sortOrder?: number;
  [field: string]: unknown;
}

export interface FacilityWire {
  code?: string;
  zh?: string;
}

/** Two lists: the facilities of buildings, then those of units. */
export type FacilitiesFile = FacilityWire[][];

/** Province region code ("310000") -> plate prefix ("沪"). */
export type CarPlateMap = Record<string, string>;

export interface CountryWire {
  id?: string;
  name?: string;
  brief?: string;
}

export interface RegionWire {
  id?: string;
  parent?: string;
  name?: string;
  brief?: string;
  level?: number;
  lat?: number;
  lng?: number;
}

interface PagedReply<T> {
  total?: number;
  data?: T[];
}

const HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'User-Agent': 'Tenvora-Mobile/1.0.0',
};

export class InfrastructureService {
  private static instance: InfrastructureService | null = null;

  /** The addresses are arguments so tests and tools can point a second instance elsewhere. */
  constructor(
    private readonly baseUrl: string = CONFIG.API_SERVER.BASE_URL,
    private readonly ossRoot: string = OSS_ROOT,
  ) {}

  static getInstance(): InfrastructureService {
    if (!InfrastructureService.instance) InfrastructureService.instance = new InfrastructureService();
    return InfrastructureService.instance;
  }

  async getDictionaryTypes(): Promise<DictionaryTypeItem[]> {
    const body = await this.get<DictionaryTypeItem[]>(`${this.baseUrl}/api/public/dictionary/types`);
    console.log('获取字典类型', countOf(body));
    return body;
  }

  async getDictionariesByType(type: string): Promise<DictionaryEntryWire[]> {
    // The type comes from the server's list: it can only ever be one path segment.
    const body = await this.get<DictionaryEntryWire[]>(
      `${this.baseUrl}/api/public/dictionary/by-type/${idSegment(type)}`,
    );
    console.log('获取字典', type, countOf(body));
    return body;
  }

  async getFacilities(): Promise<FacilitiesFile> {
    const body = await this.get<FacilitiesFile>(`${this.ossRoot}/assets/json/facilities.json`);
    console.log('获取设施', countOf(body));
    return body;
  }

  async getCarPlates(): Promise<CarPlateMap> {
    const body = await this.get<CarPlateMap>(`${this.ossRoot}/assets/json/car-plate-mapping.json`);
    console.log('获取车牌映射', body && typeof body === 'object' ? Object.keys(body).length : 0);
    return body;
  }

  async getAllCountries(): Promise<CountryWire[] | undefined> {
    const body = await this.get<PagedReply<CountryWire>>(`${this.baseUrl}/api/countries?page=1&limit=300`);
    console.log('获取国家', body?.total);
    return body?.data;
  }

  async getCitiesByLevel(level: number = CityLevel.CITY): Promise<RegionWire[] | undefined> {
    const body = await this.get<PagedReply<RegionWire>>(
      `${this.baseUrl}/api/cities?level=${level}&page=1&limit=9999&excludeFields=boundary,gb`,
    );
    console.log('获取城市', level, body?.total);
    return body?.data;
  }

  private async get<T>(url: string): Promise<T> {
    const response = await fetch(url, { method: 'GET', headers: HEADERS, cache: 'no-cache' });
    if (!response.ok) {
      throw new Error(`服务器错误: ${response.status} ${response.statusText}`);
    }
    return (await response.json()) as T;
  }
}

function countOf(body: unknown): number {
  return Array.isArray(body) ? body.length : 0;
}

export const infrastructureService = InfrastructureService.getInstance();
