// Map creation options, the camera status and the geometry records the native map reports.
import { type JsonMap, jsonOf, readDouble, readInt, readObject } from "#/platform/json_reader";
import { type CoordType, readCoordType } from "./coord_type";

/**
 * Models the map's creation options and its camera status, and converts them to and from JSON
 * maps. The geometry classes are the building blocks: MapStatus holds bounds, a target, a screen
 * point and a rectangle, and MapOption can hold a MapStatus as the starting camera. Reading works
 * from the outside in, each fromJson passing the reader of the nested class to readObject; writing
 * calls the nested toJson methods by hand. Missing numbers become 0 when read, while missing
 * nested objects stay null.
 */
export enum MapLogoPosition {
  CenterBottom = "CenterBottom",
  CenterTop = "CenterTop",
  LeftBottom = "LeftBottom",
  LeftTop = "LeftTop",
  RightBottom = "RightBottom",
  RightTop = "RightTop",
}

/** A coordinate; absent degrees read as 0. */
export class LatLng {
  /**
   * The defaults apply to omitted arguments, so "new LatLng()" is the point 0, 0 with no
   * coordinate system. That is a real place on the map, so it cannot serve as a sign that a
   * position is missing; use a null LatLng for that.
   */
  constructor(
    public latitude = 0,
    public longitude = 0,
    public coordType: CoordType | null = null,
  ) {}

  /**
   * Handed to readObject as a bare function here and in poi_bean.ts, so it must not depend on
   * "this". The coordinate system stays null when none is read; no default system is assumed.
   */
  static fromJson(json: JsonMap): LatLng {
    return new LatLng(
      readDouble(json, "latitude") ?? 0,
      readDouble(json, "longitude") ?? 0,
      readCoordType(json, "coordType"),
    );
  }

  toJson(): JsonMap {
    return jsonOf([
      ["latitude", this.latitude],
      ["longitude", this.longitude],
      ["coordType", this.coordType],
    ]);
  }
}

/**
 * Two opposite corners of an area. Either can be null on its own, and nothing checks that
 * "northeast" really lies north and east of "southwest".
 */
export class LatLngBounds {
  constructor(
    public northeast: LatLng | null = null,
    public southwest: LatLng | null = null,
  ) {}

  static fromJson(json: JsonMap): LatLngBounds {
    return new LatLngBounds(
      readObject(json, "northeast", LatLng.fromJson),
      readObject(json, "southwest", LatLng.fromJson),
    );
  }

  toJson(): JsonMap {
    return jsonOf([
      ["northeast", this.northeast?.toJson() ?? null],
      ["southwest", this.southwest?.toJson() ?? null],
    ]);
  }
}

/** A point on the screen. */
export class Point {
  /**
   * Whole numbers are enforced only by fromJson, through readInt; a point built in code keeps the
   * fractions it is given.
   */
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static fromJson(json: JsonMap): Point {
    return new Point(readInt(json, "x") ?? 0, readInt(json, "y") ?? 0);
  }

  toJson(): JsonMap {
    return jsonOf([
      ["x", this.x],
      ["y", this.y],
    ]);
  }
}

/** A rectangle on the screen. */
export class WinRound {
  constructor(
    public left = 0,
    public top = 0,
    public right = 0,
    public bottom = 0,
  ) {}

  /**
   * The four edges are read separately, so {"right": 200} gives left 0, top 0, right 200, bottom
   * 0. No width or height is computed and the order of the edges is not checked.
   */
  static fromJson(json: JsonMap): WinRound {
    return new WinRound(
      readInt(json, "left") ?? 0,
      readInt(json, "top") ?? 0,
      readInt(json, "right") ?? 0,
      readInt(json, "bottom") ?? 0,
    );
  }

  toJson(): JsonMap {
    return jsonOf([
      ["left", this.left],
      ["top", this.top],
      ["right", this.right],
      ["bottom", this.bottom],
    ]);
  }
}

/** The camera status. The plain constructor leaves every field unset; the reader gives 0 for numbers. */
export class MapStatus {
  bounds: LatLngBounds | null = null;
  overlook: number | null = null;
  rotate: number | null = null;
  target: LatLng | null = null;
  targetScreen: Point | null = null;
  winRound: WinRound | null = null;
  zoom: number | null = null;

  constructor(
    init: Partial<
      Pick<MapStatus, "bounds" | "overlook" | "rotate" | "target" | "targetScreen" | "winRound" | "zoom">
    > = {},
  ) {
    // Runs after the field initialisers, so the given values replace the nulls: { zoom: 12 }
    // leaves zoom at 12 and the other six null. A key passed explicitly as undefined would replace
    // its null too. Nested objects are taken by reference, not copied.
    Object.assign(this, init);
  }

  /**
   * An empty map gives 0 for overlook, rotate and zoom but null for the four nested objects, so
   * the result differs from "new MapStatus()", whose numbers are null.
   */
  static fromJson(json: JsonMap): MapStatus {
    return new MapStatus({
      bounds: readObject(json, "bounds", LatLngBounds.fromJson),
      overlook: readDouble(json, "overlook") ?? 0,
      rotate: readDouble(json, "rotate") ?? 0,
      target: readObject(json, "target", LatLng.fromJson),
      targetScreen: readObject(json, "targetScreen", Point.fromJson),
      winRound: readObject(json, "winRound", WinRound.fromJson),
      zoom: readDouble(json, "zoom") ?? 0,
    });
  }

  /**
   * A null number is passed on as null and not turned into 0, so a status built in code keeps "not
   * set" apart from a real 0.
   */
  toJson(): JsonMap {
    return jsonOf([
      ["bounds", this.bounds?.toJson() ?? null],
      ["overlook", this.overlook],
      ["rotate", this.rotate],
      ["target", this.target?.toJson() ?? null],
      ["targetScreen", this.targetScreen?.toJson() ?? null],
      ["winRound", this.winRound?.toJson() ?? null],
      ["zoom", this.zoom],
    ]);
  }
}

/** One camera change; `event` names the native call that reported it. */
export class MapStatusChangeEvent {
  /**
   * The two references are fixed, but the MapStatus behind the second can still be changed by
   * whoever holds it.
   */
  constructor(
    readonly event: string,
    readonly mapStatus: MapStatus,
  ) {}

  toJson(): JsonMap {
    return jsonOf([
      ["event", this.event],
      ["mapStatus", this.mapStatus.toJson()],
    ]);
  }
}

/**
 * Leaving out a key that allows null has the same effect as passing null.
 */
export interface MapOptionInit {
  openSearchCenterPoi?: boolean;
  compassEnabled?: boolean;
  logoPosition?: MapLogoPosition;
  mapStatus?: MapStatus | null;
  mapType?: number;
  overlookingGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scaleControlEnabled?: boolean;
  scaleControlPosition?: Point | null;
  scrollGesturesEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  zoomControlsPosition?: Point | null;
  zoomGesturesEnabled?: boolean;
}

/** The map's creation options; options not given take their defaults. */
export class MapOption {
  readonly openSearchCenterPoi: boolean;
  readonly compassEnabled: boolean;
  readonly logoPosition: MapLogoPosition;
  readonly mapStatus: MapStatus | null;
  readonly mapType: number;
  readonly overlookingGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scaleControlEnabled: boolean;
  readonly scaleControlPosition: Point | null;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly zoomControlsPosition: Point | null;
  readonly zoomGesturesEnabled: boolean;

  /**
   * The defaults use "??" and not "||", so an explicit false or 0 survives: compassEnabled: false
   * stays false, where "||" would turn it back to true. Among the switches only
   * openSearchCenterPoi is off by default.
   */
  constructor(init: MapOptionInit = {}) {
    this.openSearchCenterPoi = init.openSearchCenterPoi ?? false;
    this.compassEnabled = init.compassEnabled ?? true;
    this.logoPosition = init.logoPosition ?? MapLogoPosition.LeftBottom;
    this.mapStatus = init.mapStatus ?? null;
    this.mapType = init.mapType ?? 1;
    this.overlookingGesturesEnabled = init.overlookingGesturesEnabled ?? true;
    this.rotateGesturesEnabled = init.rotateGesturesEnabled ?? true;
    this.scaleControlEnabled = init.scaleControlEnabled ?? true;
    this.scaleControlPosition = init.scaleControlPosition ?? null;
    this.scrollGesturesEnabled = init.scrollGesturesEnabled ?? true;
    this.zoomControlsEnabled = init.zoomControlsEnabled ?? true;
    this.zoomControlsPosition = init.zoomControlsPosition ?? null;
    this.zoomGesturesEnabled = init.zoomGesturesEnabled ?? true;
  }

  /**
   * Writes the resolved values, so options the caller left out appear with their defaults.
   */
  toJson(): JsonMap {
    return jsonOf([
      ["openSearchCenterPoi", this.openSearchCenterPoi],
      ["compassEnabled", this.compassEnabled],
      ["logoPosition", this.logoPosition],
      ["mapStatus", this.mapStatus?.toJson() ?? null],
      ["mapType", this.mapType],
      ["overlookingGesturesEnabled", this.overlookingGesturesEnabled],
      ["rotateGesturesEnabled", this.rotateGesturesEnabled],
      ["scaleControlEnabled", this.scaleControlEnabled],
      ["scaleControlPosition", this.scaleControlPosition?.toJson() ?? null],
      ["scrollGesturesEnabled", this.scrollGesturesEnabled],
      ["zoomControlsEnabled", this.zoomControlsEnabled],
      ["zoomControlsPosition", this.zoomControlsPosition?.toJson() ?? null],
      ["zoomGesturesEnabled", this.zoomGesturesEnabled],
    ]);
  }
}
