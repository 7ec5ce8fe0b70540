// The in-car home page: the tabs "加油" and "账单" over the page of the tab shown. Only the tabs change the
// page; a page left is not kept, so showing its tab again starts it afresh.
import { type CSSProperties, useState } from "react";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { CarHomePage, OilOrderPage } from "../../car_pages";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import "../common/car_page.css";
import "./tab_main_widget.css";

const SELECTED = 0xff2196f3;
const UNSELECTED = 0xff9e9e9e;

const PAGES = [() => <CarHomePage />, () => <OilOrderPage />] as const;

/** `initialIndex` 1 opens on "账单" (the route "/OrderPage"). */
export function TabMainWidget({ initialIndex = 0 }: { initialIndex?: number }) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const tab = (label: string, index: number) => (
    <button
      type="button"
      className="kz-tabs__tab"
      data-testid={`car-tab-${index}`}
      aria-selected={index === currentIndex}
      role="tab"
      onClick={() => setCurrentIndex(index)}
    >
      <span style={CommonTextStyleUtil.customTextStyle(36, index === currentIndex ? SELECTED : UNSELECTED)}>
        {label}
      </span>
      {index === currentIndex && <span className="kz-tabs__bar" />}
    </button>
  );
  const style = {
    "--kz-tabs-height": `${DHelper.setHeight(90)}px`,
    "--kz-tabs-inset": `${DHelper.setWidth(40)}px`,
    "--kz-tabs-bar-width": `${DHelper.setWidth(40)}px`,
    "--kz-tabs-bar-height": `${DHelper.setHeight(6)}px`,
  } as CSSProperties;
  const Page = PAGES[currentIndex];
  return (
    <div className="kz-car-page kz-car-page--column kz-tabs" style={style} data-testid="page-TabMainWidget">
      <div className="kz-tabs__title" role="tablist">
        {tab("加油", 0)}
        {tab("账单", 1)}
      </div>
      <div className="kz-tabs__page">
        {/* keyed by the tab: a page shown again is built anew */}
        <Page key={currentIndex} />
      </div>
    </div>
  );
}
