// The device's information record as the host reports it.
import { type JsonMap, jsonOf, readString } from "#/platform/json_reader";

const KEYS = [
  "deviceId",
  "deviceType",
  "engineCode",
  "pdsn",
  "phoneSeries",
  "phoneBrand",
  "phoneOs",
  "phoneCarrier",
  "screenRatio",
  "screenSize",
  "appVersion",
] as const;

type DeviceInfoKey = (typeof KEYS)[number];

export class DeviceInfo {
  deviceId: string | null = null;
  deviceType: string | null = null;
  engineCode: string | null = null;
  pdsn: string | null = null;
  phoneSeries: string | null = null;
  phoneBrand: string | null = null;
  phoneOs: string | null = null;
  phoneCarrier: string | null = null;
  screenRatio: string | null = null;
  screenSize: string | null = null;
  appVersion: string | null = null;

  /** Every key a text or null; another JSON type fails the reading. */
  static fromJson(json: JsonMap): DeviceInfo {
    const info = new DeviceInfo();
    for (const key of KEYS) info[key] = readString(json, key);
    return info;
  }

  toJson(): JsonMap {
    return jsonOf(KEYS.map((key: DeviceInfoKey) => [key, this[key]]));
  }
}
