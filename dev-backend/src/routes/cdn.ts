/*
 * Answers two fixed GET paths from imported constants; the facilities array holds the building
 * list first, then the units'.
 */
import type { RouteModule } from '../context';
import { BUILDING_FACILITIES, CAR_PLATES, UNIT_FACILITIES } from '../seed/facilities';

/** The CDN's two JSON reference files. */
export const cdnRoutes: RouteModule = (app) => {
  app.get('/assets/json/facilities.json', async () => [BUILDING_FACILITIES, UNIT_FACILITIES]);
  app.get('/assets/json/car-plate-mapping.json', async () => CAR_PLATES);
};
