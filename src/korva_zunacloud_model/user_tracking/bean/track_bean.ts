// One usage tracking report: a block of common data and an (empty) block of event data.
import type { JsonMap } from "#/platform/json_reader";
import {
  type HappenPositionFields,
  happenPositionToJson,
  type UserTrackingCommondataFields,
  type UserTrackingFields,
  userTrackingCommondataToJson,
  userTrackingToJson,
} from "./track_bean.g";

export class HappenPosition implements HappenPositionFields {
  latitude = "";
  longitude = "";

  toJson(): JsonMap {
    return happenPositionToJson(this);
  }
  /**
   * JSON.stringify looks for this exact name, so a position nested in a report is written through
   * toJson.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Starts with every field filled, mostly with "", so a report can be written at any time.
 * buildTrackingReport sets just the id, the behaviour and the two times.
 */
export class UserTrackingCommondataModel implements UserTrackingCommondataFields<HappenPosition> {
  /** Account id, "&", device id (empty). */
  useridDeviceid = "";
  clienttype = "APP";
  behaviorid = "";
  interactiveway = "";
  cpSource = "zuna2";
  happentime = "";
  colectedtime = "";
  /**
   * The initializer runs for each instance, so two reports do not share a position.
   */
  happenposition = new HappenPosition();
  deviceStarttime = "";
  appStarttime = "";
  phoneBrand = "";
  phoneSeries = "";
  phoneOs = "";
  phoneNum = "";
  phoneCarrier = "";
  vin = "";
  imsi = "";
  imei = "";
  screenRatio = "";
  screenSize = "";
  networkType = "";
  appVersion = "";

  toJson(): JsonMap {
    return userTrackingCommondataToJson(this);
  }
  /**
   * Needed because the report's writer nests this object unconverted. Without it, stringifying
   * would use the property names, such as cpSource in place of cp_source.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class UserTrackingModel implements UserTrackingFields<UserTrackingCommondataModel> {
  commondata: UserTrackingCommondataModel;
  /**
   * A new empty object for each report, written as {} and not left out.
   */
  trackingdata: JsonMap = {};

  constructor(commondata: UserTrackingCommondataModel) {
    this.commondata = commondata;
  }

  toJson(): JsonMap {
    return userTrackingToJson(this);
  }
  toJSON(): JsonMap {
    return this.toJson();
  }
}
