// The in-car filter page "加油站筛选": search range, fuel type and grade, sort and brand of the saved
// condition. It saves nothing: "确定" hands the changed choices back to the station finder.
import { type CSSProperties, useEffect, useMemo, useRef } from "react";
import { useBloc, useViewState } from "#/bloc/bloc_hooks";
import closeIcon from "#/bundle_car_gas/images/icon_common_close_normal.png";
import closePressed from "#/bundle_car_gas/images/icon_common_close_pressed.png";
import { useNavigator } from "#/platform/navigator";
import { CommonTabWidget } from "#/zunav2_config/common_widget/common_tab_widget";
import {
  CommonGradientButton,
  type CommonGradientButtonHandle,
} from "#/zunav2_config/common_widget/gradient_button";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import type { GasCondition } from "../../bean/gas_condition";
import type { GasFilterParam } from "../../bean/gas_filter_param";
import { BusinessHelper } from "../../common/business_helper";
import { eventBus } from "../../event/event_bus";
import { FuelTypeEvent } from "../../event/gas_events";
import { SingleChoiceForOilType, SingleChoiceNewUi } from "../../wrap/single_choice";
import { SliderBarNewUI } from "../../wrap/slider_bar_new_ui";
import { GasConditionBloc } from "../common/car_condition";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import { canConfirm, sliderDistanceText, sliderKm, sycSaveData } from "./fuel_filter_rules";
import "../common/car_page.css";
import "./fuel_filter_new.css";

const label = (text: string) => (
  <div className="kz-filter__label" style={CommonTextStyleUtil.customTextStyle(30, 0xffffffff, 0.6)}>
    {text}
  </div>
);

/**
 * Taps write straight into param, the object the opener passed in, and cause no redraw of this
 * column. The grids show their own selection, and the button is switched through its handle.
 */
function FilterColumn({ condition, param }: { condition: GasCondition; param: GasFilterParam }) {
  const navigator = useNavigator();
  const button = useRef<CommonGradientButtonHandle | null>(null);
  // the grids keep their selection in these beans: made once per condition
  const lists = useMemo(
    () => ({
      types: BusinessHelper.oil_type_single_list(condition.gasOilNO),
      grades: BusinessHelper.oilLists(condition.gasOilNO),
      sorts: BusinessHelper.sort_type_single_list(condition.gasOderType),
      brands: BusinessHelper.brand_type_single_list(param.brand, param.isDiscount),
    }),
    [condition, param],
  );
  // Reads param as it is now, so each handler has to write its choice before calling this. An
  // empty sort, grade or brand turns the button off.
  const check = () => button.current?.updateState(canConfirm(param));
  const enabled = condition.gasDistance !== null && condition.gasDistance !== "";
  return (
    <div className="kz-filter__column">
      <h1 className="kz-filter__title" style={CommonTextStyleUtil.customTextStyle(40, 0xffffffff)}>
        加油站筛选
      </h1>
      {label("查询范围")}
      <div className="kz-filter__slider">
        <SliderBarNewUI
          distance={sliderKm(condition.gasDistance)}
          onChange={(metres) => {
            // A moved slider writes the form "5000.0KM", while an untouched one leaves the saved
            // "5000", so whoever takes the result must accept both. The distance plays no part in
            // canConfirm, hence no check here.
            param.distance = sliderDistanceText(metres);
          }}
        />
      </div>
      {label("油号")}
      <SingleChoiceForOilType
        choices={lists.types}
        clickItemFunc={(type) => {
          // The grade beans above were made for the saved grade and are not made again, since
          // condition and param stay the same objects. The new fuel type therefore reaches the
          // grade choices over the event bus.
          eventBus.fire(new FuelTypeEvent(type));
          // A grade of the previous fuel type must not be confirmed with the new one. With the
          // grade empty canConfirm would be false in any case, so the button is turned off
          // directly.
          param.oilNo = "";
          button.current?.updateState(false);
        }}
      />
      <SingleChoiceNewUi
        choices={lists.grades}
        isOilType
        clickItemFunc={(grade) => {
          // This is what makes the button usable again after a change of fuel type, provided a
          // sort and a brand are set.
          param.oilNo = grade;
          check();
        }}
      />
      {label("排序条件")}
      <SingleChoiceNewUi
        choices={lists.sorts}
        clickItemFunc={(sort) => {
          param.sortType = sort;
          check();
        }}
      />
      {label("加油站品牌")}
      <SingleChoiceNewUi
        choices={lists.brands}
        clickItemFunc={(brand) => {
          // The brand is kept as its display name, such as 中国石化, which is also the form
          // sycSaveData writes for a code it recognises.
          param.brand = brand;
          check();
        }}
      />
      <div className="kz-filter__confirm">
        <CommonGradientButton
          ref={button}
          text="确定"
          enable={enabled}
          onclick={() => navigator.pop(param)}
        />
      </div>
    </div>
  );
}

/**
 * Confirming pops with param and closing pops with nothing. Since param is changed in place from
 * the moment a condition arrives, the opener has to go by the popped result and not by the state
 * of its own object.
 */
export function FuelFilterNew({ param }: { param: GasFilterParam }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => new GasConditionBloc());
  const state = useViewState(bloc);
  // The condition is asked for after the first draw. Until it is there, the page shows its bare
  // background without choices or close button.
  useEffect(() => bloc.queryGasCondition(), [bloc]);
  const condition = state.kind === "data" ? state.data : null;
  // the choices follow each condition before the page draws it
  const synced = useMemo(() => {
    // Done while rendering and not in an effect, because FilterColumn builds its brand list from
    // param.brand and param.isDiscount on its first draw and would otherwise use the opener's
    // values. It is tied to the condition and param objects, so an ordinary redraw does not
    // overwrite what the driver has tapped.
    if (condition) sycSaveData(param, condition);
    return condition;
  }, [condition, param]);
  const style = {
    "--kz-filter-inset": `${DHelper.setWidth(40)}px`,
    "--kz-filter-gap": `${DHelper.setHeight(28)}px`,
  } as CSSProperties;
  return (
    <div className="kz-car-page kz-car-page--gradient kz-filter" style={style} data-testid="fuel-filter">
      {synced && (
        <>
          <div className="kz-filter__close">
            <CommonTabWidget
              image={closeIcon}
              secondImage={closePressed}
              width={100}
              height={100}
              label="关闭"
              onTap={() => navigator.pop()}
            />
          </div>
          <div className="kz-filter__scroll">
            <FilterColumn condition={synced} param={param} />
          </div>
          <div className="kz-filter__rest" />
        </>
      )}
    </div>
  );
}
