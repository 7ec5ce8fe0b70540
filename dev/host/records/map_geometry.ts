// Geometry of the drawn map: a web-mercator projection around a centre, and the records the map view
// reports to the module (camera status, centre place).

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Camera {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
}

const TILE = 256;

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-85.05, Math.min(85.05, p.latitude)) * (Math.PI / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** Position of a coordinate in the view, in CSS px from its top-left corner. */
export function toScreen(camera: Camera, p: LatLng): { x: number; y: number } {
  const c = project(camera.center, camera.zoom);
  const q = project(p, camera.zoom);
  return { x: q.x - c.x + camera.width / 2, y: q.y - c.y + camera.height / 2 };
}

export function toLatLng(camera: Camera, x: number, y: number): LatLng {
  const c = project(camera.center, camera.zoom);
  return unproject(c.x + x - camera.width / 2, c.y + y - camera.height / 2, camera.zoom);
}

/** The camera moved so that the content follows a drag of (dx, dy) px. */
export function panned(camera: Camera, dx: number, dy: number): Camera {
  return { ...camera, center: toLatLng(camera, camera.width / 2 - dx, camera.height / 2 - dy) };
}

/** Centre and zoom that show every point (with a margin), or null for no points. */
export function fitting(points: readonly LatLng[], width: number, height: number): Camera | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const center = {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
  let zoom = 18;
  while (zoom > 3) {
    const camera = { center, zoom, width, height };
    const inside = points.every((p) => {
      const s = toScreen(camera, p);
      return s.x >= 40 && s.x <= width - 40 && s.y >= 60 && s.y <= height - 20;
    });
    if (inside) break;
    zoom -= 1;
  }
  return { center, zoom, width, height };
}

function latLngJson(p: LatLng): Record<string, unknown> {
  return { latitude: p.latitude, longitude: p.longitude, coordType: "BD09LL" };
}

/** The camera status the map view reports with its status calls (MapStatus keys, in order). */
export function mapStatusJson(camera: Camera): Record<string, unknown> {
  const w = Math.round(camera.width);
  const h = Math.round(camera.height);
  return {
    bounds: {
      northeast: latLngJson(toLatLng(camera, w, 0)),
      southwest: latLngJson(toLatLng(camera, 0, h)),
    },
    overlook: 0,
    rotate: 0,
    target: latLngJson(camera.center),
    targetScreen: { x: Math.round(w / 2), y: Math.round(h / 2) },
    winRound: { left: 0, top: 0, right: w, bottom: h },
    zoom: camera.zoom,
  };
}

/** The place at the map's centre, as one element of "searchCenterPoiSuccess" (PoiInfo keys, in order). */
export function centerPoiJson(
  center: LatLng,
  place: { province: string; city: string; district: string; street: string },
): Record<string, unknown> {
  const lat = center.latitude.toFixed(6);
  const lng = center.longitude.toFixed(6);
  return {
    name: `${place.street}(地图中心)`,
    latLng: latLngJson(center),
    address: `${place.province}${place.district}${place.street}`,
    phone: "",
    uid: `sim-center-${lat}-${lng}`,
    province: place.province,
    city: place.city,
    area: place.district,
    streetId: "",
    tag: "道路",
    hasDetailInfo: false,
    direction: "",
    distance: 0,
    zipCode: "",
  };
}
