// What both in-car detail pages show: the grade cards, the station picture and the map with the
// station's marker.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import downIcon from "#/bundle_car_gas/images/icon_oil_down.png";
import upIcon from "#/bundle_car_gas/images/icon_oil_up.png";
import defaultPicture from "#/bundle_car_gas/images/img_default_staion.png";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { MapOption, MapStatus } from "#/map_plugin/bean/map_bean";
import { MarkBean } from "#/map_plugin/bean/mark_bean";
import type { MapViewController } from "#/map_plugin/map_view_controller";
import { FluxaMapWidget } from "#/map_plugin/map_widget";
import { Logger } from "#/platform/logger";
import { useNavigator } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { BUNDLE_CAR_GAS_PACKAGE } from "../../bundle_assets";
import { BusinessHelper } from "../../common/business_helper";
import { ImageUtils } from "../../utils/image_utils";
import { NaviUtils } from "../portrait/wrap/kz_navigation_map_select/navi_utils";
import {
  gradeDropText,
  gradePriceText,
  hasRoomForMap,
  stationDropArrow,
  stationPictureUrl,
  stationPosition,
} from "./car_station_rules";
import "./station_detail_parts.css";

const log = new Logger("DetailMapView");

/** What both detail pages are made with. */
export interface CarDetailProps {
  stationBean: GasStationInfo;
  /** The station has prices (aggregator or UnionPay). */
  hasPriceStation: boolean;
}

/**
 * Design sizes scaled to the current screen and handed to the stylesheet as custom properties.
 * Widths, heights and text each use their own scale, so a new entry needs the matching DHelper
 * call. The cast is there because CSSProperties does not declare custom names.
 */
export function detailSizes(): CSSProperties {
  return {
    "--kz-detail-card-width": `${DHelper.setWidth(250)}px`,
    "--kz-detail-card-height": `${DHelper.setHeight(170)}px`,
    "--kz-detail-card-gap": `${DHelper.setWidth(20)}px`,
    "--kz-detail-card-text": `${DHelper.setSp(26)}px`,
    "--kz-detail-arrow": `${DHelper.setHeight(24)}px`,
    "--kz-detail-inset": `${DHelper.setWidth(40)}px`,
    "--kz-detail-name": `${DHelper.setSp(40)}px`,
    "--kz-detail-text": `${DHelper.setSp(28)}px`,
    "--kz-detail-icon": `${DHelper.setHeight(32)}px`,
    "--kz-detail-back": `${DHelper.setHeight(60)}px`,
  } as CSSProperties;
}

/** The grade cards of a station in a horizontal list; one empty placeholder when it has no grades. */
export function oilChildren(stationBean: GasStationInfo) {
  // A missing list counts as empty and null entries are dropped, so the cards below can read each
  // grade without a check.
  const grades = (stationBean.oilNoList ?? []).filter((g) => g !== null);
  if (grades.length === 0) return [<div key="none" className="kz-detail-cards__none" />];
  // Worked out once from the station's prices and repeated on each card, while the amount beside
  // it comes from the grade. With a station at 7.05/6.55 and a grade at 7.10/7.10, the card shows
  // a down arrow and no amount.
  const arrow = stationDropArrow(stationBean);
  return grades.map((grade, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the cards follow the grade list's order
    <div key={i} className="kz-detail-card" data-testid="detail-grade-card">
      <div className="kz-detail-card__line">
        <span className="kz-detail-card__label">油号</span>
        <span>{BusinessHelper.toOilNames(grade.oilName ?? "")}</span>
      </div>
      <div className="kz-detail-card__line">
        <span className="kz-detail-card__label">降幅</span>
        {arrow && (
          <img
            className="kz-detail-card__arrow"
            src={arrow === "up" ? upIcon : downIcon}
            alt={arrow === "up" ? "涨" : "降"}
            data-testid="detail-drop-arrow"
          />
        )}
        <span className="kz-detail-card__drop">{gradeDropText(grade)}</span>
      </div>
      <div className="kz-detail-card__line">
        <span className="kz-detail-card__label">价格</span>
        <span className="kz-detail-card__price">{gradePriceText(grade)}</span>
      </div>
    </div>
  ));
}

/** The station's picture; the default one while it loads, when it fails and when there is none. */
export function StationPicture({ url, className }: { url: string | null | undefined; className?: string }) {
  // Null for anything but an http(s) address; in that case no remote image is mounted and the
  // default picture stays.
  const source = stationPictureUrl(url);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const showRemote = source !== null && !failed;
  // The remote image is mounted hidden while it loads, because it must be in the tree for its load
  // event to reveal it. Until then the default fills the place. An error removes the remote image
  // and brings the default back.
  return (
    <div className={`kz-detail-picture ${className ?? ""}`} data-testid="detail-picture">
      {(!showRemote || !loaded) && <img className="kz-detail-picture__image" src={defaultPicture} alt="" />}
      {showRemote && (
        <img
          className="kz-detail-picture__image"
          src={source}
          alt=""
          hidden={!loaded}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/**
 * Redraws the bundled marker icon on a canvas to get it as base64 PNG, the form in which the
 * marker takes its bitmaps.
 */
async function pinMarkBase64(): Promise<string> {
  const image = await ImageUtils.load("images/icon_mark.png", BUNDLE_CAR_GAS_PACKAGE);
  const canvas = document.createElement("canvas");
  // The canvas takes the icon's own pixel size, as its default size would crop or pad the icon.
  // This has to come before drawing, since setting a canvas dimension clears it.
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext("2d")?.drawImage(image, 0, 0);
  return ImageUtils.toPngBase64(canvas);
}

export const DETAIL_MARK_DELAY_MS = 1000;

/**
 * Opens the navigation-app sheet for the station. The host's map is drawn over the page, so the page
 * takes its map away while the sheet is open (`covered`).
 */
export function useNaviSheet(stationBean: GasStationInfo): { covered: boolean; open: () => void } {
  const navigator = useNavigator();
  const [covered, setCovered] = useState(false);
  const s = stationBean;
  return {
    covered,
    open: () => {
      // Set before the sheet is requested, so that the map makes way for it.
      setCovered(true);
      // The rejection is swallowed before the last step, so the map returns whether the sheet
      // closes normally or fails. With the two handlers swapped, a failure would leave the page
      // without its map.
      void NaviUtils.showNaviSelectSheet(
        navigator,
        s.gasAddressLantitute,
        s.gasAddressLongitude,
        s.gasName,
        s.gasAddress,
      )
        .catch(() => undefined)
        .then(() => setCovered(false));
    },
  };
}

/** The map at zoom 18 with the station's marker, sent once, a second after the map exists. */
export function DetailMapView({
  stationBean,
  covered = false,
}: {
  stationBean: GasStationInfo;
  covered?: boolean;
}) {
  // Kept in refs because the timer and the mounted flag change nothing on screen and must be
  // readable from callbacks of earlier renders.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // The initializer runs once, so redraws pass the map the same option object instead of a new one
  // each time.
  const [option] = useState(() => new MapOption({ mapStatus: new MapStatus({ zoom: 18 }) }));
  useEffect(() => {
    // Set again on each effect run, not just in the ref's initial value: React's strict mode runs
    // the cleanup and then the effect once more, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Stops a marker that is still waiting for its delay. One whose icon is already loading
      // can't be stopped here and is caught by the flag.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  // Both early returns stand below the hooks, because React needs the same hooks to run in each
  // render.
  if (!hasRoomForMap()) return <div className="kz-detail-map kz-detail-map--none" />;
  // The placeholder replaces the map widget entirely. Uncovering mounts a new map, whose creation
  // callback starts the marker delay again.
  if (covered) return <div className="kz-detail-map" data-testid="detail-map-covered" />;
  const onCreated = (controller: MapViewController) => {
    timer.current = setTimeout(() => {
      // Coordinates arrive as text and are parsed only when the delay ends. If either is not a
      // number, the map stays without a marker.
      const position = stationPosition(stationBean);
      if (!position) {
        log.d("the station has no coordinates: no marker");
        return;
      }
      void pinMarkBase64().then((base64) => {
        // The page may have closed while the icon was loading; its controller must not be used
        // after that.
        if (!alive.current) return;
        // The same bitmap serves both states, so selecting the marker does not change its look.
        const mark = new MarkBean({ ...position, bitmap: base64, selectedBitmap: base64 });
        // A failed marker call is ignored: the map and the rest of the page remain usable without
        // it.
        controller.addMarks([mark]).catch(() => undefined);
      });
    }, DETAIL_MARK_DELAY_MS);
  };
  return (
    <div className="kz-detail-map" data-testid="detail-map">
      <FluxaMapWidget mapOption={option} onMapViewCreated={onCreated} />
    </div>
  );
}
