// A station's detail on the 752x768 head unit: title bar, the map, then name, distance and address, the
// picture with the grade cards, and the navigation and refuel buttons over the right side.

import naviButton from "#/bundle_car_gas/images_752_768/navi_normal.png";
import oilButton from "#/bundle_car_gas/images_752_768/oil_normal.png";
import { useNavigator } from "#/platform/navigator";
import { openFuelStationInfo } from "../car_pages";
import { loadImage } from "../common/source_logo";
import { detailDistanceText } from "../ui/common/car_station_rules";
import {
  type CarDetailProps,
  DetailMapView,
  detailSizes,
  oilChildren,
  StationPicture,
  useNaviSheet,
} from "../ui/common/station_detail_parts";
import { titleView } from "../ui/common/title_view";
import "../ui/common/car_page.css";
import "./car_detail_752_page.css";

/**
 * `hasPriceStation` comes from the caller and is not checked against the station's grades here. It
 * gates two separate places, the refuel button and the picture with the grade cards, so a change
 * to one usually concerns the other. Without it the title, map, name, address and navigation
 * button remain.
 */
export function CarDetail752Page({ stationBean, hasPriceStation }: CarDetailProps) {
  // Taken during render because hooks cannot be called in a click handler; the refuel button
  // passes it on to `openFuelStationInfo` and does not wait for the result.
  const navigator = useNavigator();
  const s = stationBean;
  // One hook result serves two places: the navigation button calls `open`, and the map is given
  // `covered`. Calling the hook separately for each would split that state.
  const navi = useNaviSheet(s);
  // A missing name or address becomes an empty string, so its row stays in place; the address row
  // still shows the distance text and the separator.
  return (
    <div
      className="kz-car-page kz-car-page--column kz-detail752"
      style={detailSizes()}
      data-testid="car-detail-752"
    >
      {titleView("加油订单详情")}
      <div className="kz-detail752__body">
        <DetailMapView stationBean={s} covered={navi.covered} />
        <div className="kz-detail752__info">
          <div className="kz-detail752__name">
            {loadImage(s.dataSource)}
            <span className="kz-car-ellipsis" data-testid="detail-name">
              {s.gasName ?? ""}
            </span>
          </div>
          <div className="kz-detail752__address kz-car-ellipsis" data-testid="detail-address">
            {`${detailDistanceText(s.distance)}    |    ${s.gasAddress ?? ""}`}
          </div>
          <div className="kz-detail752__buttons">
            <button type="button" className="kz-detail752__button" aria-label="导航" onClick={navi.open}>
              <img src={naviButton} alt="" />
            </button>
            {/* a station without prices cannot be refuelled here */}
            {hasPriceStation && (
              <button
                type="button"
                className="kz-detail752__button"
                aria-label="加油"
                onClick={() => void openFuelStationInfo(navigator, s)}
              >
                <img src={oilButton} alt="" />
              </button>
            )}
          </div>
          {hasPriceStation && (
            <div className="kz-detail-cards" data-testid="detail-cards">
              <StationPicture url={s.gasLogoBig} className="kz-detail752__picture" />
              {oilChildren(s)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
