/**
 * Rental units from the API server's unit resource, without a token. The chat may name a unit by
 * the id of its search-index document (a UUID): `getUnitDetails` then maps it in three stages, a
 * lightweight search for the document, a scored match of listed units against what the document
 * says, and, when both fail, the first available unit.
 */
import * as z from 'zod/mini';

import { CONFIG } from '@/lib/config';
import type { FacilityRow } from '@/lib/db/db-cache';
import { getNetworkErrorMessage } from '@/lib/network-utils';

import { idSegment, InvalidIdError } from './path-segment';
import { countBefore, toUnitDetailsView } from './unit-details-view';
import { pickBestMatch } from './unit-match';
import type {
  LightweightSearchRequest,
  UnitDetailsView,
  UnitLookupCharacteristics,
  UnitRecord,
} from './unit-types';

export type * from './unit-types';
export { MATCH_THRESHOLD, matchRatio, pickBestMatch, scoreUnitMatch } from './unit-match';

const HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'User-Agent': 'Tenvora-Mobile/1.0.0',
};
const SEARCH_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

export const UNIT_TEXTS = {
  notFound: '房源不存在或已下架',
  generic: '获取房源详情失败，请稍后重试',
} as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Replies are outside input: only the parts the app reads are checked, anything else passes.
const UnitShape = z.looseObject({ _id: z.string() });
const UnitReply = z.looseObject({ data: z.optional(z.unknown()) });
const UnitListReply = z.looseObject({
  data: z.optional(z.looseObject({ items: z.optional(z.array(UnitShape)) })),
});
// The fallback reads only the first item, so a malformed item further down does not matter.
const FirstItemReply = z.looseObject({
  data: z.optional(z.looseObject({ items: z.optional(z.array(z.unknown())) })),
});
const UnitIdsReply = z.looseObject({ code: z.optional(z.unknown()), data: z.optional(z.unknown()) });
const num = z.catch(z.optional(z.number()), undefined);
const str = z.catch(z.optional(z.string()), undefined);
const SearchReply = z.looseObject({
  results: z.catch(
    z.optional(
      z.array(
        z.catch(
          z.looseObject({
            document: z.optional(
              z.looseObject({
                id: str,
                searchable_fields: z.catch(
                  z.optional(z.looseObject({ unit_name: str, apartment_name: str, layout: str })),
                  undefined,
                ),
                key_numeric_fields: z.catch(z.optional(z.looseObject({ price: num, area: num })), undefined),
              }),
            ),
          }),
          {},
        ),
      ),
    ),
    undefined,
  ),
});

/** A comma list keeps its commas; each id is encoded on its own, so none can add a parameter. */
const encodeIdList = (ids: string) =>
  ids
    .split(',')
    .map((id) => encodeURIComponent(id))
    .join(',');

const statusError = (response: Response) =>
  new Error(`服务器错误: ${response.status} ${response.statusText}`);

export class UnitService {
  private static instance: UnitService | null = null;

  /** The base URL is an argument so tests and tools can point a second instance elsewhere. */
  constructor(readonly baseUrl: string = CONFIG.API_SERVER.BASE_URL) {}

  static getInstance(): UnitService {
    if (!UnitService.instance) UnitService.instance = new UnitService();
    return UnitService.instance;
  }

  isUUIDFormat(text: string | null | undefined): boolean {
    return typeof text === 'string' && UUID.test(text);
  }

  /** One unit by its id or a search-index id; fails with the user's text. */
  async getUnitDetails(unitId: string): Promise<UnitRecord> {
    try {
      return await this.loadUnit(unitId, true);
    } catch (error) {
      // An id that cannot be one path segment ("..") is an id the server does not know.
      if (error instanceof InvalidIdError) throw new Error(UNIT_TEXTS.notFound);
      if (error instanceof Error) throw new Error(getNetworkErrorMessage(error));
      throw new Error(UNIT_TEXTS.generic);
    }
  }

  private async loadUnit(unitId: string, mayMap: boolean): Promise<UnitRecord> {
    const response = await this.get(`/api/units/${idSegment(unitId)}`);
    if (response.ok) {
      const body = UnitReply.safeParse(await response.json());
      const unit = body.success ? UnitShape.safeParse(body.data.data) : null;
      if (!unit?.success) throw new Error(UNIT_TEXTS.notFound);
      return unit.data as UnitRecord;
    }
    if (response.status === 404) {
      // A mapped id is looked up once: a mapped UUID that answers 404 again is not mapped again.
      if (mayMap && this.isUUIDFormat(unitId)) {
        const mapped = await this.findUnitIdByUUID(unitId);
        if (mapped) return this.loadUnit(mapped, false);
      }
      throw new Error(UNIT_TEXTS.notFound);
    }
    throw statusError(response);
  }

  /** Several units at once; search-index ids are not mapped. Fails without the message mapping. */
  async getUnitListByIds(unitIds: string): Promise<UnitRecord[]> {
    const response = await this.get(`/api/units/ids?unitIds=${encodeIdList(unitIds)}`);
    if (!response.ok) throw statusError(response);
    const body = UnitIdsReply.safeParse(await response.json());
    if (!body.success || body.data.code !== 200 || !Array.isArray(body.data.data)) return [];
    return body.data.data.filter((item) => UnitShape.safeParse(item).success) as UnitRecord[];
  }

  /** The unit a search-index id stands for, else the first available unit, else null. Never fails. */
  async findUnitIdByUUID(uuid: string): Promise<string | null> {
    try {
      const request: LightweightSearchRequest = { query: uuid, limit: 1, collection: 'documents' };
      const searchBase = this.baseUrl.replace(':3030', ':8090');
      const response = await fetch(`${searchBase}/api/v1/search/lightweight`, {
        method: 'POST',
        headers: SEARCH_HEADERS,
        body: JSON.stringify(request),
        cache: 'no-cache',
      });
      if (response.ok) {
        const reply = SearchReply.safeParse(await response.json());
        const hit = reply.success ? reply.data.results?.find((r) => r.document?.id === uuid) : undefined;
        if (hit?.document) {
          const fields = hit.document.searchable_fields ?? {};
          const numbers = hit.document.key_numeric_fields ?? {};
          const unitId = await this.findUnitByCharacteristics({
            unitName: fields.unit_name,
            apartmentName: fields.apartment_name,
            layout: fields.layout,
            price: numbers.price,
            area: numbers.area,
          });
          if (unitId) return unitId;
        }
      }
    } catch (error) {
      console.warn('findUnitIdByUUID: search failed', error);
    }
    return this.findUnitByFallback();
  }

  /** The best-scoring of up to 20 listed units, or null. Never fails. */
  async findUnitByCharacteristics(target: UnitLookupCharacteristics): Promise<string | null> {
    try {
      const query = new URLSearchParams({ limit: '20' });
      if (target.layout) query.set('unitType', target.layout);
      const response = await this.get(`/api/units?${query.toString()}`);
      if (!response.ok) return null;
      const reply = UnitListReply.safeParse(await response.json());
      if (!reply.success) return null;
      return pickBestMatch(target, (reply.data.data?.items ?? []) as UnitRecord[]);
    } catch (error) {
      console.warn('findUnitByCharacteristics failed', error);
      return null;
    }
  }

  /** The first available unit, or null. Never fails. */
  async findUnitByFallback(): Promise<string | null> {
    try {
      const response = await this.get('/api/units?limit=10&status=available');
      if (!response.ok) return null;
      const reply = FirstItemReply.safeParse(await response.json());
      const first = reply.success ? UnitShape.safeParse(reply.data.data?.items?.[0]) : null;
      return (first?.success && first.data._id) || null;
    } catch (error) {
      console.warn('findUnitByFallback failed', error);
      return null;
    }
  }

  transformUnitDetailsForDisplay(
    unit: UnitRecord,
    unitFacilities: FacilityRow[] = [],
    apartmentFacilities: FacilityRow[] = [],
  ): UnitDetailsView {
    return toUnitDetailsView(unit, unitFacilities, apartmentFacilities, this.baseUrl);
  }

  extractBedroomsFromLayout(layout: string | null | undefined): number {
    return countBefore(layout, '室');
  }

  extractBathroomsFromLayout(layout: string | null | undefined): number {
    return countBefore(layout, '卫');
  }

  private get(path: string): Promise<Response> {
    return fetch(`${this.baseUrl}${path}`, { method: 'GET', headers: HEADERS, cache: 'no-cache' });
  }
}

export const unitService = UnitService.getInstance();
