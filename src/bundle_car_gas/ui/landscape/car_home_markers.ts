// The markers of the stations visible in the in-car list: each drawn as its priced picture and sent to
// the map with every marker ready so far. A newer range, or an empty list, replaces the markers; a
// marker of a replaced range that finishes late is dropped.
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { MarkBean } from "#/map_plugin/bean/mark_bean";
import type { MapViewPlatformController } from "#/map_plugin/map_platform_interface";
import { Logger } from "#/platform/logger";
import { BUNDLE_CAR_GAS_PACKAGE } from "../../bundle_assets";
import { ImageUtils } from "../../utils/image_utils";
import { stationPosition } from "../common/car_station_rules";

const log = new Logger("CarHomeMarkers");

export const MARK_ASSET = "images_1920/mark_icon.png";
export const SELECTED_MARK_ASSET = "images_1920/select_mark_icon.png";

/** Draws one marker picture: the price right of the middle, the number at the left, in white. */
export type MarkerPainter = (asset: string, price: string, number: string) => Promise<string>;

const paint: MarkerPainter = (asset, price, number) =>
  ImageUtils.drawMaskImage(asset, price, BUNDLE_CAR_GAS_PACKAGE, number, "#FFFFFF").then(
    ImageUtils.toPngBase64,
  );

export class CarHomeMarkers {
  private marks: MarkBean[] = [];
  private controller: MapViewPlatformController | null = null;
  // bumped by every new range, so late markers of an older one are dropped
  private range = 0;
  private ended = false;

  constructor(private readonly painter: MarkerPainter = paint) {}

  get markers(): readonly MarkBean[] {
    return this.marks;
  }

  setController(controller: MapViewPlatformController | null): void {
    this.controller = controller;
  }

  /** The markers of a new visible range, numbered from 1 within it. */
  updateMapPoints(stations: readonly GasStationInfo[]): void {
    if (stations.length === 0) return;
    this.range += 1;
    const range = this.range;
    this.marks = [];
    stations.forEach((station, i) => {
      const position = stationPosition(station);
      if (!position) {
        log.d(`station ${station.gasId ?? ""} has no coordinates: no marker`);
        return;
      }
      const price = `￥${station.priceYfq ?? ""}`;
      const number = String(i + 1);
      void Promise.all([
        this.painter(MARK_ASSET, price, number),
        this.painter(SELECTED_MARK_ASSET, price, number),
      ]).then(([bitmap, selectedBitmap]) => {
        if (range !== this.range || this.ended) return;
        this.marks = [...this.marks, new MarkBean({ ...position, bitmap, selectedBitmap })];
        this.send();
      });
    });
  }

  /** No stations to show: the map shows none either. */
  clear(): void {
    this.range += 1;
    if (this.marks.length === 0) return;
    this.marks = [];
    this.send();
  }

  /** The markers once more, as after a detail page closed. */
  resend(): void {
    this.send();
  }

  dispose(): void {
    this.ended = true;
    this.controller = null;
  }

  private send(): void {
    this.controller?.addMarks(this.marks).catch(() => undefined);
  }
}
