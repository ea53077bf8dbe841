const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

/** Great-circle distance by the haversine formula. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface LngRange {
  minLng: number;
  maxLng: number;
}

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  /** One range, or two where the box crosses the 180th meridian. */
  lngRanges: LngRange[];
}

// The index stores 32-bit floats rounded outward; a small margin keeps edge points in.
const MARGIN_DEG = 1e-4;

/** A box that holds every point within `radiusKm` of the centre. */
export function boundingBox(lat: number, lng: number, radiusKm: number): BoundingBox {
  const dLat = radiusKm / (EARTH_RADIUS_KM * RAD) + MARGIN_DEG;
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const cosLat = Math.min(Math.cos(minLat * RAD), Math.cos(maxLat * RAD));
  const dLng = cosLat <= 1e-9 ? 180 : dLat / cosLat + MARGIN_DEG;
  if (dLng >= 180) return { minLat, maxLat, lngRanges: [{ minLng: -180, maxLng: 180 }] };
  const minLng = lng - dLng;
  const maxLng = lng + dLng;
  if (minLng < -180)
    return {
      minLat,
      maxLat,
      lngRanges: [
        { minLng: minLng + 360, maxLng: 180 },
        { minLng: -180, maxLng },
      ],
    };
  if (maxLng > 180)
    return {
      minLat,
      maxLat,
      lngRanges: [
        { minLng, maxLng: 180 },
        { minLng: -180, maxLng: maxLng - 360 },
      ],
    };
  return { minLat, maxLat, lngRanges: [{ minLng, maxLng }] };
}
