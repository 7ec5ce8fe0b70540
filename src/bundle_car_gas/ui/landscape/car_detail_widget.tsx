// A station's detail on the common head unit: picture, name, address, grade cards, navigation and
// refuelling on the left, the map with the station's marker on the right.

import gasButton from "#/bundle_car_gas/images/icon_detail_gas_normal.png";
import naviButton from "#/bundle_car_gas/images/icon_detail_navi_normal.png";
import locationIcon from "#/bundle_car_gas/images/icon_weizhi_detail.png";
import backIcon from "#/bundle_car_gas/images/jiayou_icon_back_white.png";
import { useNavigator } from "#/platform/navigator";
import { CommonTabWidget } from "#/zunav2_config/common_widget/common_tab_widget";
import { openFuelStationInfo } from "../../car_pages";
import { loadImage } from "../../common/source_logo";
import { detailDistanceText } from "../common/car_station_rules";
import {
  type CarDetailProps,
  DetailMapView,
  detailSizes,
  oilChildren,
  StationPicture,
  useNaviSheet,
} from "../common/station_detail_parts";
import "../common/car_page.css";
import "./car_detail_widget.css";

/**
 * Draws one station from the bean it is handed. `hasPriceStation` decides two things together, the
 * grade cards and the 加油 button, so a station without prices keeps an empty cards box and offers
 * navigation alone. The flag comes from the caller and is not worked out again here; the station
 * finder derives it from the same station it passes. A null name or address is drawn as empty text
 * rather than as the word "null".
 */
export function CarDetailWidget({ stationBean, hasPriceStation }: CarDetailProps) {
  const navigator = useNavigator();
  const s = stationBean;
  // One result serves both columns: `open` is the tap of the 导航 button on the left, and `covered`
  // goes to the map on the right.
  const navi = useNaviSheet(s);
  // Worked out before the markup because the separator depends on it: with a text the line reads
  // address, bar, distance, and with an empty one the bar goes too, leaving the address alone.
  const distance = detailDistanceText(s.distance);
  return (
    <div className="kz-car-page kz-car-detail" style={detailSizes()} data-testid="car-detail">
      <div className="kz-car-detail__column">
        <div className="kz-car-detail__top">
          <button type="button" className="kz-car-detail__back" onClick={() => navigator.pop()}>
            <img src={backIcon} alt="返回" />
          </button>
          <StationPicture url={s.gasLogoBig} className="kz-car-detail__picture" />
        </div>
        <div className="kz-car-detail__panel">
          <div className="kz-car-detail__name">
            {loadImage(s.dataSource)}
            <span className="kz-car-ellipsis" data-testid="detail-name">
              {s.gasName ?? ""}
            </span>
          </div>
          <div className="kz-car-detail__address">
            <img className="kz-car-detail__pin" src={locationIcon} alt="" />
            <span className="kz-car-ellipsis" data-testid="detail-address">
              {`${s.gasAddress ?? ""}${distance ? `  |  ${distance}` : ""}`}
            </span>
          </div>
          <div className="kz-detail-cards kz-car-detail__cards" data-testid="detail-cards">
            {hasPriceStation ? oilChildren(s) : null}
          </div>
          <div className="kz-car-detail__buttons">
            <CommonTabWidget image={naviButton} width={340} height={100} label="导航" onTap={navi.open} />
            {hasPriceStation && (
              <CommonTabWidget
                image={gasButton}
                width={340}
                height={100}
                label="加油"
                onTap={() => void openFuelStationInfo(navigator, s)}
              />
            )}
          </div>
        </div>
      </div>
      <DetailMapView stationBean={s} covered={navi.covered} />
    </div>
  );
}
