/**
 * The chat server's search index: one document per seed unit, keyed by the unit's search-index id
 * (a UUID). The index is not kept in step with the listings, so a couple of documents carry the
 * figures the unit had when it was indexed (a rent since lowered, an area since re-measured), and
 * the chat's stale id (`STALE_SEARCH_ID`) has no document at all.
 */
import { SEED_UNITS, type SeedUnit } from './units';

export interface SearchDocument {
  id: string;
  searchable_fields: { unit_name: string; apartment_name: string; layout: string };
  key_numeric_fields: { price: number; area: number };
}

export interface LightweightSearchBody {
  query?: unknown;
  limit?: unknown;
  collection?: unknown;
}

export interface LightweightSearchHit {
  document: SearchDocument;
  score: number;
}

// Figures as they stood when these units were indexed.
const INDEXED_AS: Record<string, Partial<SearchDocument['key_numeric_fields']>> = {
  'unit-028': { price: 6600 },
  'unit-031': { area: 70 },
};

function documentOf(unit: SeedUnit): SearchDocument {
  return {
    id: unit.searchId,
    searchable_fields: { unit_name: unit.name, apartment_name: unit.apartmentId.name, layout: unit.unitType },
    key_numeric_fields: { price: unit.primaryPrice ?? 0, area: unit.area, ...INDEXED_AS[unit._id] },
  };
}

export const SEARCH_DOCUMENTS: readonly SearchDocument[] = SEED_UNITS.map(documentOf);

export const findSearchDocument = (id: string) => SEARCH_DOCUMENTS.find((d) => d.id === id);

/**
 * "/api/v1/search/lightweight": the document whose id is the query (score 1), else documents whose
 * unit or building name contains the query text (score 0.5), at most `limit` (default 10). Only the
 * collection "documents" exists; anything else, or an empty query, finds nothing.
 */
export function lightweightSearch(body: LightweightSearchBody): {
  results: LightweightSearchHit[];
  total: number;
} {
  const query = typeof body.query === 'string' ? body.query.trim() : '';
  const collection = body.collection ?? 'documents';
  const limit = typeof body.limit === 'number' && body.limit > 0 ? Math.floor(body.limit) : 10;
  if (!query || collection !== 'documents') return { results: [], total: 0 };
  const exact = findSearchDocument(query);
  const hits: LightweightSearchHit[] = exact
    ? [{ document: exact, score: 1 }]
    : SEARCH_DOCUMENTS.filter(
        (d) =>
          d.searchable_fields.unit_name.includes(query) || d.searchable_fields.apartment_name.includes(query),
      ).map((document) => ({ document, score: 0.5 }));
  return { results: hits.slice(0, limit), total: hits.length };
}
