// The in-car picker of a station's grade and pump. It works on the station and its latest price answer
// alone and closes with the chosen `OilGunNumber`, or with nothing from its close button.
import { type CSSProperties, useEffect, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { useStream } from "#/bloc/bloc_hooks";
import closeIcon from "#/bundle_car_gas/images/icon_common_close_normal.png";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { useNavigator } from "#/platform/navigator";
import { CommonTabWidget } from "#/zunav2_config/common_widget/common_tab_widget";
import { CommonGradientButton } from "#/zunav2_config/common_widget/gradient_button";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { OilGunNumber } from "../../bean/oil_gun_number";
import { eventBus } from "../../event/event_bus";
import { FrashGunEvent } from "../../event/gas_events";
import { SingleChoice, SingleChoiceGun } from "../../wrap/single_choice";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import { firstPumps, gradeChoices, pumpsOfGrade } from "./select_oil_no_rules";
import "../common/car_page.css";
import "./select_oil_no.css";

export interface SelectOilNoProps {
  station: GasStationInfo;
  prices: QueryOilPriceBean | null | undefined;
}

/**
 * The values of one tapped pump chip, kept together so that prices and machine number always
 * belong to the pump number beside them.
 */
interface Pump {
  gunNo: string;
  priceGun: string;
  priceYfq: string;
  machineNo: string;
}

/** Sends each grade's pumps to the pump grid; the grid redraws in a later turn. */
export function refreshGunNO(prices: QueryOilPriceBean | null | undefined, grade: string): void {
  // Fires one event per record named exactly like the grade. With one record for 95# that is a
  // single event; with none nothing is fired, and the grid keeps the pumps it shows.
  for (const pumps of pumpsOfGrade(prices, grade)) eventBus.fire(new FrashGunEvent(pumps));
}

/**
 * Subscribes to the flag in a component of its own, so a tap on a chip redraws the button without
 * rendering the whole picker again.
 */
function ConfirmButton({ confirm, onConfirm }: { confirm: BehaviorSubject<boolean>; onConfirm: () => void }) {
  const enabled = useStream(confirm, confirm.value);
  return <CommonGradientButton text="确认" enable={enabled} onclick={onConfirm} />;
}

const HEADING = CommonTextStyleUtil.customTextStyle;

export function SelectOilNo({ station, prices: given }: SelectOilNoProps) {
  const navigator = useNavigator();
  // Holds the price answer of the first render. The chips below are computed from it once, and
  // later grade taps look up pumps in it, so all three keep to the same answer even if the parent
  // passes a newer one.
  const [prices] = useState(() => given);
  const [grades] = useState(() => gradeChoices(station, prices));
  const [pumps] = useState(() => firstPumps(prices));
  // A mutable object rather than state: taps write to it without a render, and the confirm handler
  // reads the latest values. The grade starts as the first chip's text, matching the chip shown as
  // selected, or empty when there are no grades; the pump stays null until one is tapped.
  const [page] = useState(() => ({
    grade: grades[0]?.text ?? "",
    pump: null as Pump | null,
    confirm: new BehaviorSubject(false),
  }));
  // Completing the subject when the picker goes ends the button's stream, and any later `next` on
  // it has no effect.
  useEffect(() => () => page.confirm.complete(), [page]);

  const style = {
    "--kz-picker-inset": `${DHelper.setWidth(40)}px`,
    "--kz-picker-gap": `${DHelper.setHeight(32)}px`,
    "--kz-picker-column": `${DHelper.setWidth(60)}px`,
  } as CSSProperties;
  const empty = (text: string) => (
    <p className="kz-picker__empty" style={HEADING(28, 0xffffffff, 0.5)}>
      {text}
    </p>
  );
  return (
    <div className="kz-car-page kz-car-page--gradient kz-picker" style={style} data-testid="select-oil-no">
      <div className="kz-picker__close">
        <CommonTabWidget
          image={closeIcon}
          width={100}
          height={100}
          label="关闭"
          onTap={() => navigator.pop()}
        />
      </div>
      {prices && (
        <div className="kz-picker__content">
          <h2 className="kz-picker__heading" style={HEADING(36, 0xffffffff)}>
            选择油号
          </h2>
          {grades.length > 0 ? (
            <SingleChoice
              choices={grades}
              clickItemFunc={(grade) => {
                // Stores the chip's text, which is also the name the price records are searched
                // by.
                page.grade = grade;
                refreshGunNO(prices, grade);
                // The pump chosen before was picked under the previous grade, so the button goes
                // off until a pump is tapped again.
                page.confirm.next(false);
              }}
            />
          ) : (
            empty("暂无可选油号")
          )}
          <h2 className="kz-picker__heading" style={HEADING(36, 0xffffffff)}>
            选择枪号
          </h2>
          <div className="kz-picker__pumps">
            <SingleChoiceGun
              choices={pumps}
              clickItemFunc={(gunNo, priceGun, priceYfq, machineNo) => {
                // Replaces the whole pump at once, and only then enables the button, so an enabled
                // button has a pump behind it.
                page.pump = { gunNo, priceGun, priceYfq, machineNo };
                page.confirm.next(true);
              }}
            />
          </div>
          <div className="kz-picker__button">
            <ConfirmButton
              confirm={page.confirm}
              onConfirm={() => {
                const pump = page.pump;
                // Covers a press before any pump was tapped and narrows the type for the lines
                // below. The picker stays open in that case.
                if (!pump) return;
                navigator.pop(
                  new OilGunNumber(page.grade, pump.gunNo, pump.priceGun, pump.priceYfq, pump.machineNo),
                );
              }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
