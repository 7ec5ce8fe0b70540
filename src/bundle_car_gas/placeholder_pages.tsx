// Stand-in pages of the refuelling feature, so that the entry, the route tables and the host's route
// requests can run end to end before the real pages exist. Each shows its title and says which page it
// stands for.
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { PlaceholderPage } from "#/zunav2_config/common_widget/placeholder_page";

function StationLine({ station }: { station: GasStationInfo }) {
  return (
    <p data-testid="station-name" data-gas-id={station.gasId ?? ""}>
      {station.gasName ?? ""}
    </p>
  );
}

/** The in-car main page with its two tabs. */
export function TabMainWidget() {
  return (
    <PlaceholderPage name="TabMainWidget" title="加油">
      <p data-testid="car-tabs">
        <strong>加油</strong> 账单
      </p>
    </PlaceholderPage>
  );
}

/** The in-car station finder; `from` is set only when a host request opened it. */
export function CarHomePage({ from }: { from?: string }) {
  return (
    <PlaceholderPage name="CarHomePage" title="加油站">
      {from !== undefined && <p data-testid="car-home-from">{from}</p>}
    </PlaceholderPage>
  );
}

/** The in-car refuelling page of one station. */
export function FuelStationInfo({ gasStationInfo }: { gasStationInfo: GasStationInfo }) {
  return (
    <PlaceholderPage name="FuelStationInfo" title="加油">
      <StationLine station={gasStationInfo} />
    </PlaceholderPage>
  );
}
