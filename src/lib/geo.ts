/**
 * Coordinate systems. A phone's position fix is WGS-84; AMap (its app links, its web pages) reads
 * coordinates as GCJ-02, which in mainland China lies a few hundred metres away. Positions that
 * come from the map service itself (a picked company address) are GCJ-02 already.
 */
import gcoord from 'gcoord';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A WGS-84 fix as GCJ-02 (outside China the two agree and the point comes back unchanged). */
export function wgs84ToGcj02(point: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([point.lng, point.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { lat, lng };
}
