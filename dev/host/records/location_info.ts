// A position report as the native location service sends it with "onReceiveLocation" (all 25 keys).
import type { LocationState } from "../host_state";

/**
 * Pads to at least two digits, so 7 gives "07" and 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Uses the date's local-time fields, not UTC. getMonth() counts from 0, so January needs the + 1
 * to come out as "01".
 */
export function fixTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/**
 * Both kinds carry the same keys, so an error report differs in its values, not its shape:
 * coordinates fall to 0, and address, addrStr and poiList to null. time and locationId are filled
 * either way; seq 7 gives "sim-7".
 */
export function buildLocationInfo(
  loc: LocationState,
  kind: "position" | "error",
  at: Date,
  seq: number,
): Record<string, unknown> {
  // This one flag decides each paired value, so locType and errorCode agree: 61 for a position, 62
  // for an error.
  const good = kind === "position";
  return {
    coorType: "BD09LL",
    latitude: good ? loc.latitude : 0,
    longitude: good ? loc.longitude : 0,
    locType: good ? 61 : 62,
    locTypeDescription: good ? "GPS location successful!" : "定位失败，无法获取有效定位依据",
    radius: good ? 20 : 0,
    altitude: good ? 43.5 : 0,
    direction: good ? 90 : 0,
    speed: 0,
    address: good
      ? {
          country: "中国",
          countryCode: "0",
          province: loc.province,
          city: loc.city,
          cityCode: "131",
          district: loc.district,
          street: loc.street,
          streetNumber: "",
          address: loc.addrStr,
          adcode: "110101",
          town: "",
        }
      : null,
    addrStr: good ? loc.addrStr : null,
    buildingId: null,
    buildingName: null,
    floor: null,
    time: fixTime(at),
    delayTime: 0,
    gpsAccuracyStatus: good ? 1 : 0,
    locationDescribe: good ? `在${loc.street}附近` : null,
    locationId: `sim-${seq}`,
    locationWhere: 1,
    networkLocationType: good ? "gps" : null,
    poiList: good
      ? [{ addr: loc.addrStr, id: "sim-poi-1", name: `${loc.street}`, rank: 1, tags: "道路" }]
      : null,
    inChina: true,
    errorCode: good ? 61 : 62,
    errorInfo: good ? "" : "定位失败，无法获取有效定位依据",
  };
}
