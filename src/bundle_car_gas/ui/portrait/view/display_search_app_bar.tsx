// The title row of the search result list and the station map page: the back arrow, a box that looks like
// the search field and holds the searched place, and, on the list, the map icon.
import type { ReactNode } from "react";
import searchIcon from "#/bundle_car_gas/images_phone/icon_search.png";
import backIcon from "#/bundle_car_gas/images_phone/wallet_yue_icon_bar_arrrow.png";
import type { NavigatorState } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./display_search_app_bar.css";

/** The shown place when the page searches around the car. */
export const DEFAULT_PLACE_TEXT = "优惠加油站";

/** A rounded box that looks like a search field, holding `text`. */
export function getDisplaySearchInput(text: string): ReactNode {
  return (
    <div className="kz-display-search" data-testid="display-search-input">
      <img src={searchIcon} alt="" className="kz-icon-16" />
      <span className="kz-display-search__text">{text}</span>
    </div>
  );
}

export interface DisplaySearchAppBarProps {
  navigator: NavigatorState;
  text: string;
  /** Called after the back arrow popped the page. */
  back?: () => void;
  /** The rest of the row: the search box tap. */
  onSearchTap: () => void;
  /** The map icon, shown when given. */
  mapIcon?: { src: string; onTap: () => void };
}

export function DisplaySearchAppBar({
  navigator,
  text,
  back,
  onSearchTap,
  mapIcon,
}: DisplaySearchAppBarProps) {
  return (
    <div className="kz-display-search-bar" data-testid="display-search-bar">
      <button
        type="button"
        className="kz-display-search-bar__icon"
        data-testid="display-search-back"
        aria-label="返回"
        style={{ padding: `0 ${DHelper.setWidth(12)}px` }}
        onClick={() => {
          navigator.pop();
          back?.();
        }}
      >
        <img src={backIcon} alt="" className="kz-icon-22" />
      </button>
      <button
        type="button"
        className="kz-display-search-bar__box"
        data-testid="display-search-box"
        onClick={onSearchTap}
      >
        {getDisplaySearchInput(text)}
      </button>
      {mapIcon ? (
        <button
          type="button"
          className="kz-display-search-bar__icon"
          data-testid="display-search-map"
          aria-label="地图"
          style={{ padding: `0 ${DHelper.setWidth(14)}px` }}
          onClick={(event) => {
            event.stopPropagation();
            mapIcon.onTap();
          }}
        >
          <img src={mapIcon.src} alt="" className="kz-icon-22" />
        </button>
      ) : (
        <span style={{ width: DHelper.setWidth(16) }} />
      )}
    </div>
  );
}
