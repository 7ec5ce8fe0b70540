// Positions as the native location service reports them, and the options the bridge sends it.
import {
  type JsonMap,
  jsonOf,
  readBool,
  readDouble,
  readInt,
  readObject,
  readObjectList,
  readString,
} from "#/platform/json_reader";
import { CoordType, readCoordType } from "./coord_type";

/**
 * Turns positions reported by the native location service into typed objects and writes location
 * options out as JSON maps. Incoming data goes through LocationInfo.fromJson, which hands the
 * nested address and the place list to the readers of AddressInfo and LocationPoiInfo; the toJson
 * methods go the other way. The two option classes only write: the Android one starts from ready
 * defaults, the iOS one is filled by chained setters. The two functions at the end build the
 * option sets to send, with a new object on every call.
 */
export enum LocationMode {
  Hight_Accuracy = "Hight_Accuracy",
  Battery_Saving = "Battery_Saving",
  Device_Sensors = "Device_Sensors",
}

/**
 * Each value equals its member name because LocationOption.toJson puts the member into the JSON as
 * it stands. Changing a string here changes what is sent, not just a label in the code.
 */
export enum LocationPurpose {
  SignIn = "SignIn",
  Sport = "Sport",
  Transport = "Transport",
}

/**
 * Each entry is both a field name of AddressInfo and its JSON key, so one list drives reading and
 * writing. A new address field has to be added here and in the class; a field missing from this
 * list would be neither read nor written. The "as const" keeps the exact names, which lets the
 * compiler check them as indexes into the class.
 */
const ADDRESS_KEYS = [
  "country",
  "countryCode",
  "province",
  "city",
  "cityCode",
  "district",
  "street",
  "streetNumber",
  "address",
  "adcode",
  "town",
] as const;

/** The address part of a position. */
export class AddressInfo {
  country: string | null = null;
  countryCode: string | null = null;
  province: string | null = null;
  city: string | null = null;
  cityCode: string | null = null;
  district: string | null = null;
  street: string | null = null;
  streetNumber: string | null = null;
  address: string | null = null;
  adcode: string | null = null;
  town: string | null = null;

  /**
   * LocationInfo.fromJson passes this method on as a bare function, so it names the class and must
   * not use "this", which would be unbound there. The same holds for LocationPoiInfo.fromJson.
   */
  static fromJson(json: JsonMap): AddressInfo {
    const info = new AddressInfo();
    // A key for which the reader gives null overwrites the field with null, which is also its
    // starting value, so callers see one form of "unknown".
    for (const key of ADDRESS_KEYS) info[key] = readString(json, key);
    return info;
  }

  toJson(): JsonMap {
    // Pairs are produced in the order of ADDRESS_KEYS, and null fields are handed to jsonOf as
    // well.
    return jsonOf(ADDRESS_KEYS.map((key) => [key, this[key]]));
  }
}

/** One nearby place of a position. */
export class LocationPoiInfo {
  addr: string | null = null;
  id: string | null = null;
  name: string | null = null;
  /**
   * Read as a double, so a fractional rank keeps its fraction.
   */
  rank: number | null = null;
  tags: string | null = null;

  static fromJson(json: JsonMap): LocationPoiInfo {
    const poi = new LocationPoiInfo();
    poi.addr = readString(json, "addr");
    poi.id = readString(json, "id");
    poi.name = readString(json, "name");
    poi.rank = readDouble(json, "rank");
    poi.tags = readString(json, "tags");
    return poi;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["addr", this.addr],
      ["id", this.id],
      ["name", this.name],
      ["rank", this.rank],
      ["tags", this.tags],
    ]);
  }
}

/** One position. "errorInfo" is empty for a good fix and names the reason otherwise. */
export class LocationInfo {
  coorType: CoordType | null = null;
  /**
   * Stays null when the reader finds no value, unlike LatLng in map_bean.ts, where a missing
   * degree becomes 0. Check for null before using the position as a coordinate.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  locType: number | null = null;
  locTypeDescription: string | null = null;
  radius: number | null = null;
  altitude: number | null = null;
  direction: number | null = null;
  speed: number | null = null;
  /**
   * Null when the position came without an address; inside an existing address, single parts can
   * still be null.
   */
  address: AddressInfo | null = null;
  addrStr: string | null = null;
  buildingId: string | null = null;
  buildingName: string | null = null;
  floor: string | null = null;
  /**
   * Kept as the text that was received; nothing here parses it or assumes a format.
   */
  time: string | null = null;
  delayTime: number | null = null;
  gpsAccuracyStatus: number | null = null;
  locationDescribe: string | null = null;
  locationId: string | null = null;
  locationWhere: number | null = null;
  networkLocationType: string | null = null;
  /**
   * Both the list and single entries can be null, so code that walks it has to handle the two
   * cases separately.
   */
  poiList: (LocationPoiInfo | null)[] | null = null;
  inChina: boolean | null = null;
  errorCode: number | null = null;
  errorInfo: string | null = null;

  /**
   * Copies each key on its own and does not compare them: a report with an error still gives a
   * full LocationInfo, possibly with null coordinates. The caller has to look at the error fields
   * before it relies on the position.
   */
  static fromJson(json: JsonMap): LocationInfo {
    const info = new LocationInfo();
    info.coorType = readCoordType(json, "coorType");
    info.latitude = readDouble(json, "latitude");
    info.longitude = readDouble(json, "longitude");
    info.locType = readInt(json, "locType");
    info.locTypeDescription = readString(json, "locTypeDescription");
    info.radius = readDouble(json, "radius");
    info.altitude = readDouble(json, "altitude");
    info.direction = readDouble(json, "direction");
    info.speed = readDouble(json, "speed");
    info.address = readObject(json, "address", AddressInfo.fromJson);
    info.addrStr = readString(json, "addrStr");
    info.buildingId = readString(json, "buildingId");
    info.buildingName = readString(json, "buildingName");
    info.floor = readString(json, "floor");
    info.time = readString(json, "time");
    info.delayTime = readInt(json, "delayTime");
    info.gpsAccuracyStatus = readInt(json, "gpsAccuracyStatus");
    info.locationDescribe = readString(json, "locationDescribe");
    info.locationId = readString(json, "locationId");
    info.locationWhere = readInt(json, "locationWhere");
    info.networkLocationType = readString(json, "networkLocationType");
    info.poiList = readObjectList(json, "poiList", LocationPoiInfo.fromJson);
    info.inChina = readBool(json, "inChina");
    info.errorCode = readInt(json, "errorCode");
    info.errorInfo = readString(json, "errorInfo");
    return info;
  }

  /** "poiList" is written as one JSON text, not as a list. */
  toJson(): JsonMap {
    // Nested objects are converted here by hand, so jsonOf receives plain values. For "poiList"
    // the text depends on the list: null gives the text "null", an empty list gives "[]", and a
    // null entry stays null in its place, so [null] gives "[null]".
    return jsonOf([
      ["coorType", this.coorType],
      ["latitude", this.latitude],
      ["longitude", this.longitude],
      ["locType", this.locType],
      ["locTypeDescription", this.locTypeDescription],
      ["radius", this.radius],
      ["altitude", this.altitude],
      ["direction", this.direction],
      ["speed", this.speed],
      ["address", this.address?.toJson() ?? null],
      ["addrStr", this.addrStr],
      ["buildingId", this.buildingId],
      ["buildingName", this.buildingName],
      ["floor", this.floor],
      ["time", this.time],
      ["delayTime", this.delayTime],
      ["gpsAccuracyStatus", this.gpsAccuracyStatus],
      ["locationDescribe", this.locationDescribe],
      ["locationId", this.locationId],
      ["locationWhere", this.locationWhere],
      ["networkLocationType", this.networkLocationType],
      ["poiList", JSON.stringify(this.poiList?.map((poi) => poi?.toJson() ?? null) ?? null)],
      ["inChina", this.inChina],
      ["errorCode", this.errorCode],
      ["errorInfo", this.errorInfo],
    ]);
  }
}

/** Options of the Android location service, with the values the bridge sends. */
export class LocationOption {
  /**
   * The initial values of this class are the option set itself: androidLocationOption returns a
   * new instance without changing anything. Editing a default here therefore changes what goes to
   * the Android service.
   */
  coorType: CoordType | null = CoordType.BD09LL;
  autoNotifyMinDistance: number | null = 1;
  autoNotifyMinTimeInterval: number | null = 2000;
  locationMode: LocationMode | null = LocationMode.Hight_Accuracy;
  scanSpan: number | null = 1000;
  locationNotify: boolean | null = false;
  onceLocation: boolean | null = false;
  openGps: boolean | null = true;
  isNeedAddress: boolean | null = true;
  isNeedAltitude: boolean | null = true;
  isNeedLocationPoiList: boolean | null = true;
  isNeedNewVersionRgc: boolean | null = true;
  isNeedLocationDescribe: boolean | null = true;
  /**
   * The only option that starts as null; the others have a concrete value, so a purpose is present
   * only when a caller assigns one.
   */
  locationPurpose: LocationPurpose | null = null;
  isNeedDeviceDirect: boolean | null = true;
  /**
   * The field and the JSON key share this spelling. The key is a string of its own in toJson, so
   * renaming the field does not rename what is written.
   */
  ignorCacheException: boolean | null = true;

  toJson(): JsonMap {
    return jsonOf([
      ["coorType", this.coorType],
      ["autoNotifyMinDistance", this.autoNotifyMinDistance],
      ["autoNotifyMinTimeInterval", this.autoNotifyMinTimeInterval],
      ["locationMode", this.locationMode],
      ["scanSpan", this.scanSpan],
      ["locationNotify", this.locationNotify],
      ["onceLocation", this.onceLocation],
      ["openGps", this.openGps],
      ["isNeedAddress", this.isNeedAddress],
      ["isNeedAltitude", this.isNeedAltitude],
      ["isNeedLocationPoiList", this.isNeedLocationPoiList],
      ["isNeedNewVersionRgc", this.isNeedNewVersionRgc],
      ["isNeedLocationDescribe", this.isNeedLocationDescribe],
      ["locationPurpose", this.locationPurpose],
      ["isNeedDeviceDirect", this.isNeedDeviceDirect],
      ["ignorCacheException", this.ignorCacheException],
    ]);
  }
}

/** The smallest time-out, in seconds, the iOS service takes. */
const MIN_IOS_TIMEOUT = 10;

/** Options of the iOS location service; each value is set through its setter. */
export class LocationIOSOption {
  /**
   * Public and without a setter, so it is assigned directly. It starts as false, while the private
   * fields below start as null until their setters run.
   */
  onceLocation: boolean | null = false;
  private locationTimeout: number | null = null;
  private reGeocodeTimeout: number | null = null;
  private activityType: string | null = null;
  private bmkLocationCoordinateType: string | null = null;
  private desiredAccuracy: string | null = null;
  private isNeedNewVersionRgc: boolean | null = null;
  private pausesLocationUpdatesAutomatically: boolean | null = null;
  private allowsBackgroundLocationUpdates: boolean | null = null;

  /** Whole seconds; a value below 10 is raised to 10. */
  setLocationTimeout(seconds: number): this {
    // The fraction is cut first and the floor applied after: 12.7 becomes 12, 9.9 becomes 9 and
    // then 10, and a negative number also ends at 10. The stored value is thus a whole number of
    // at least 10 for any finite input.
    this.locationTimeout = Math.max(MIN_IOS_TIMEOUT, Math.trunc(seconds));
    return this;
  }
  /** Whole seconds; a value below 10 is raised to 10. */
  setReGeocodeTimeout(seconds: number): this {
    // Same order as in setLocationTimeout, for example 30.5 becomes 30 and 3 becomes 10. The two
    // time-outs are stored apart and do not limit each other.
    this.reGeocodeTimeout = Math.max(MIN_IOS_TIMEOUT, Math.trunc(seconds));
    return this;
  }
  /**
   * Takes any string without checking it. Like the other setters it returns the same object, not a
   * copy, which is what makes the chain in iosLocationOption work.
   */
  setActivityType(value: string): this {
    this.activityType = value;
    return this;
  }
  setBMKLocationCoordinateType(value: string): this {
    this.bmkLocationCoordinateType = value;
    return this;
  }
  setDesiredAccuracy(value: string): this {
    this.desiredAccuracy = value;
    return this;
  }
  setIsNeedNewVersionRgc(value: boolean): this {
    this.isNeedNewVersionRgc = value;
    return this;
  }
  /**
   * The setter's name is shorter than the field and the JSON key, both of which read
   * "pausesLocationUpdatesAutomatically".
   */
  setPauseLocUpdateAutomatically(value: boolean): this {
    this.pausesLocationUpdatesAutomatically = value;
    return this;
  }
  setAllowsBackgroundLocationUpdates(value: boolean): this {
    this.allowsBackgroundLocationUpdates = value;
    return this;
  }

  /**
   * Options whose setter was not called go to jsonOf as null. "BMKLocationCoordinateType" begins
   * with capitals in the JSON but not in the field name, so the keys cannot be derived from the
   * fields.
   */
  toJson(): JsonMap {
    return jsonOf([
      ["onceLocation", this.onceLocation],
      ["locationTimeout", this.locationTimeout],
      ["reGeocodeTimeout", this.reGeocodeTimeout],
      ["activityType", this.activityType],
      ["BMKLocationCoordinateType", this.bmkLocationCoordinateType],
      ["desiredAccuracy", this.desiredAccuracy],
      ["isNeedNewVersionRgc", this.isNeedNewVersionRgc],
      ["pausesLocationUpdatesAutomatically", this.pausesLocationUpdatesAutomatically],
      ["allowsBackgroundLocationUpdates", this.allowsBackgroundLocationUpdates],
    ]);
  }
}

/** The Android options the bridge sends. */
export function androidLocationOption(): LocationOption {
  // A new object per call, so a caller may change its options without affecting a later caller.
  return new LocationOption();
}

/** The iOS options the bridge sends. */
export function iosLocationOption(): LocationIOSOption {
  // Both time-outs sit exactly at the floor, so a smaller number here would change nothing.
  // "onceLocation" is not touched and keeps its false, the same value as in the Android options.
  return new LocationIOSOption()
    .setLocationTimeout(10)
    .setReGeocodeTimeout(10)
    .setActivityType("CLActivityTypeAutomotiveNavigation")
    .setBMKLocationCoordinateType("BMKLocationCoordinateTypeBMK09LL")
    .setDesiredAccuracy("kCLLocationAccuracyBest")
    .setIsNeedNewVersionRgc(true)
    .setPauseLocUpdateAutomatically(true)
    .setAllowsBackgroundLocationUpdates(false);
}
