// Writers of the usage tracking report (generated style: every key, in order).
import { type JsonMap, jsonOf } from "#/platform/json_reader";

/**
 * Both coordinates are text, and an empty string stands for an unknown position.
 */
export interface HappenPositionFields {
  latitude: string;
  longitude: string;
}

export function happenPositionToJson(r: HappenPositionFields): JsonMap {
  return jsonOf([
    ["latitude", r.latitude],
    ["longitude", r.longitude],
  ]);
}

/**
 * P is the type of the position, left open so that this module needs no import from the record
 * classes. No field is nullable: a value that is not known is sent as "".
 */
export interface UserTrackingCommondataFields<P> {
  useridDeviceid: string;
  clienttype: string;
  behaviorid: string;
  interactiveway: string;
  cpSource: string;
  happentime: string;
  colectedtime: string;
  happenposition: P;
  deviceStarttime: string;
  appStarttime: string;
  phoneBrand: string;
  phoneSeries: string;
  phoneOs: string;
  phoneNum: string;
  phoneCarrier: string;
  vin: string;
  imsi: string;
  imei: string;
  screenRatio: string;
  screenSize: string;
  networkType: string;
  appVersion: string;
}

/**
 * Keys are spelled out because they differ from the property names in places: useridDeviceid
 * becomes userid_deviceid, while happentime stays the same. The position is put in as the object
 * itself; it turns into plain data when JSON.stringify calls its toJSON.
 */
export function userTrackingCommondataToJson<P>(r: UserTrackingCommondataFields<P>): JsonMap {
  return jsonOf([
    ["userid_deviceid", r.useridDeviceid],
    ["clienttype", r.clienttype],
    ["behaviorid", r.behaviorid],
    ["interactiveway", r.interactiveway],
    ["cp_source", r.cpSource],
    ["happentime", r.happentime],
    ["colectedtime", r.colectedtime],
    ["happenposition", r.happenposition],
    ["device_starttime", r.deviceStarttime],
    ["app_starttime", r.appStarttime],
    ["phone_brand", r.phoneBrand],
    ["phone_series", r.phoneSeries],
    ["phone_os", r.phoneOs],
    ["phone_num", r.phoneNum],
    ["phone_carrier", r.phoneCarrier],
    ["vin", r.vin],
    ["imsi", r.imsi],
    ["imei", r.imei],
    ["screen_ratio", r.screenRatio],
    ["screen_size", r.screenSize],
    ["network_type", r.networkType],
    ["app_version", r.appVersion],
  ]);
}

export interface UserTrackingFields<C> {
  commondata: C;
  trackingdata: JsonMap;
}

/**
 * Shallow as well: commondata is not converted here and depends on its own toJSON during
 * stringifying.
 */
export function userTrackingToJson<C>(r: UserTrackingFields<C>): JsonMap {
  return jsonOf([
    ["commondata", r.commondata],
    ["trackingdata", r.trackingdata],
  ]);
}
