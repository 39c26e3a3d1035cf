/** The app's one reference-data cache, opened (and its initialisation started) when first imported. */
import { DB_CACHE_NAME } from '@/lib/config';

import { ReferenceCache } from './reference-cache';
import { openDatabase } from './sqlite-database';

export type { CityRow, CountryRow, DictionaryEntry, FacilityRow } from './reference-cache';

export const DbCache = new ReferenceCache(DB_CACHE_NAME, { open: openDatabase });
