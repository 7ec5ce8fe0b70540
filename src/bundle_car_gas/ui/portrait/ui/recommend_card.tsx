// The recommendation card over the main page's banner: the aggregator station with the largest discount
// within 50 km for the chosen brands and grade. Hidden while the recommendation holds no station.
import { useEffect, useState } from "react";
import type { RecommendCardBloc } from "#/bundle_car_gas/bloc/recommend_card_bloc";
import tuijian from "#/bundle_car_gas/images_phone/ic_tuijian.png";
import closeIcon from "#/bundle_car_gas/images_phone/sc_icon_close.png";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { type PageOpenGuard, useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { brandNameOf, discountOf, showDistance, tapTarget } from "../view/station_rules";
import { PriceRow, showDetailDialog, showStationNavigation } from "./refuel_station_list";

/**
 * Sized in em and filled with the current colour, so the icon follows the font size and text
 * colour of the button around it.
 */
function NearMeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path d="M21 3 3 10.53v.98l6.84 2.65L12.48 21h.98L21 3z" fill="currentColor" />
    </svg>
  );
}

/** The card's content for a station; nothing for none. */
export function tuiJianWidget(
  station: GasStationInfo | null,
  onClose: () => void,
  navigator: ReturnType<typeof useNavigator>,
  opener: PageOpenGuard,
) {
  // Comes before `discountOf` and the price row, which are given a real station.
  if (!station) return null;
  const discount = discountOf(station);
  return (
    <div
      className="kz-tuijian"
      data-testid="recommend-card"
      {...tapTarget(() => opener.open(navigator, () => showDetailDialog(navigator, station)))}
    >
      <img className="kz-tuijian__badge" src={tuijian} alt="推荐" />
      <button
        type="button"
        className="kz-tuijian__close"
        data-testid="recommend-close"
        onClick={(event) => {
          // The button lies inside the card's own tap target. Without this, closing the card would
          // also open the station's detail dialog.
          event.stopPropagation();
          // Nothing is hidden here. On the main page the callback publishes a null recommendation,
          // and the subscription in `RecommendCard` then clears the station.
          onClose();
        }}
      >
        <img src={closeIcon} alt="关闭" className="kz-icon-20" />
      </button>
      <div className="kz-tuijian__name" data-testid="recommend-name">
        {station.gasName ?? ""}
      </div>
      <div className="kz-tuijian__address">{station.gasAddress ?? ""}</div>
      <PriceRow station={station} discount={discount} />
      <div className="kz-tuijian__tags">
        {station.oilName ? <span className="kz-tuijian__tag">{station.oilName}</span> : null}
        {brandNameOf(station.gasType) ? (
          <span className="kz-tuijian__tag" data-testid="recommend-brand">
            {brandNameOf(station.gasType)}
          </span>
        ) : null}
        <span className="kz-tuijian__tag kz-tuijian__tag--sale">优惠加油</span>
        <button
          type="button"
          className="kz-tuijian__distance"
          data-testid="recommend-navigation"
          onClick={(event) => {
            // Keeps the tap from reaching the card, which would open the detail dialog along with
            // the navigation. Unlike the card's tap, this one calls its function directly and does
            // not go through `opener`.
            event.stopPropagation();
            showStationNavigation(navigator, station);
          }}
        >
          <NearMeIcon />
          {showDistance(station)}
        </button>
      </div>
    </div>
  );
}

/** The card's place in the header: shows the station of the latest recommendation event. */
export function RecommendCard({ bloc, onClose }: { bloc: RecommendCardBloc; onClose: () => void }) {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  const [station, setStation] = useState<GasStationInfo | null>(null);
  // Copies each event into state, so the newest one decides what is shown. A failed result counts
  // as no station and hides a card that was visible. The subscription ends on unmount, or is
  // replaced when another `bloc` is passed.
  useEffect(() => {
    const subscription = bloc
      .getPublishSubject()
      .subscribe((result) => setStation(result.ok ? result.data : null));
    return () => subscription.unsubscribe();
  }, [bloc]);
  // Stands after all the hooks, which React needs to run in the same order on every render.
  // Returning here also leaves out the panel element, so no empty box stays in the header.
  if (!station) return null;
  return <div className="kz-tuijian-panel">{tuiJianWidget(station, onClose, navigator, opener)}</div>;
}
