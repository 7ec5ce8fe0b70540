// Stand-in pages of the refuelling feature, so that the entry, the route tables and the host's route
// requests can run end to end before the real pages exist. Each shows its title and says which page it
// stands for.
import { useEffect, useState } from "react";
import { useBloc, useViewState } from "#/bloc/bloc_hooks";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { useNavigator } from "#/platform/navigator";
import { PlaceholderPage } from "#/zunav2_config/common_widget/placeholder_page";
import type { OilGunNumber } from "./bean/oil_gun_number";
import { QueryOilGunBloc } from "./bloc/oil_gun_bloc";
import { openSelectOilNo } from "./car_pages";

function StationLine({ station }: { station: GasStationInfo }) {
  return (
    <p data-testid="station-name" data-gas-id={station.gasId ?? ""}>
      {station.gasName ?? ""}
    </p>
  );
}

/** The in-car refuelling page of one station; it already lets the driver pick a grade and pump. */
export function FuelStationInfo({ gasStationInfo }: { gasStationInfo: GasStationInfo }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => new QueryOilGunBloc());
  const prices = useViewState(bloc);
  const [choice, setChoice] = useState<OilGunNumber | null>(null);
  useEffect(() => bloc.queryOilPrice(gasStationInfo), [bloc, gasStationInfo]);
  const answer = prices.kind === "data" ? prices.data : null;
  return (
    <PlaceholderPage name="FuelStationInfo" title="加油">
      <StationLine station={gasStationInfo} />
      <button
        type="button"
        data-testid="open-select-oil-no"
        disabled={prices.kind === "loading"}
        onClick={() =>
          void openSelectOilNo(navigator, gasStationInfo, answer).then((picked) => {
            if (picked) setChoice(picked);
          })
        }
      >
        选择油号
      </button>
      {choice && (
        <p data-testid="picked-oil-gun">{`${choice.oilName} · ${choice.gunNo}号枪 · ¥${choice.priceYfq}/L`}</p>
      )}
    </PlaceholderPage>
  );
}

/** The in-car order list of the "账单" tab. */
export function OilOrderPage() {
  return (
    <PlaceholderPage name="OilOrderPage" title="账单">
      <p data-testid="car-orders">加油订单</p>
    </PlaceholderPage>
  );
}
