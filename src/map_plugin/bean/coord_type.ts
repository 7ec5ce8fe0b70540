// Coordinate systems of positions and map coordinates, written in JSON by name.
import { type JsonMap, readEnum } from "#/platform/json_reader";

export enum CoordType {
  GCJ02 = "GCJ02",
  BD09LL = "BD09LL",
  WGS84 = "WGS84",
}

const COORD_TYPE_NAMES: readonly CoordType[] = [CoordType.GCJ02, CoordType.BD09LL, CoordType.WGS84];

export function readCoordType(json: JsonMap, key: string): CoordType | null {
  return readEnum(json, key, COORD_TYPE_NAMES);
}
