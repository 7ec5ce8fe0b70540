// The pages of other screens that the phone pages open, each loaded when first opened, so that no page imports another and
// the first page does not carry the code of pages the driver has not opened yet.
import { lazyPage } from "../../../bloc/route_pages";

const standIns = () => import("../../placeholder_pages");

export const GasStationDetailDialog = lazyPage("GasStationDetailDialog", () =>
  import("./ui/refuel_station_detail_dialog").then((m) => m.GasStationDetailDialog),
);

export const PhoneSearchPage = lazyPage("PhoneSearchPage", () => standIns().then((m) => m.PhoneSearchPage));

export const RefuelStationMapEntrance = lazyPage("RefuelStationMapEntrance", () =>
  standIns().then((m) => m.RefuelStationMapEntrance),
);
