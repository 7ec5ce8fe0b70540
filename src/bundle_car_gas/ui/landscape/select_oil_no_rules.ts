// What the in-car picker shows of a station and its latest price answer: the grade chips and the pumps.
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type {
  OilPriceListBean,
  QueryOilPriceBean,
} from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import { SingleChoiceBean } from "../../bean/choice_bean";
import { BusinessHelper } from "../../common/business_helper";

function priceRecords(prices: QueryOilPriceBean | null | undefined): OilPriceListBean[] {
  const first = prices?.data?.[0];
  return (first?.oilPriceList ?? []).filter((r): r is OilPriceListBean => r !== null);
}

/** The station's own grades, else the price answer's, as chips; the first selected. */
export function gradeChoices(
  station: GasStationInfo,
  prices: QueryOilPriceBean | null | undefined,
): SingleChoiceBean[] {
  const own = (station.oilNoList ?? []).filter((g) => g !== null);
  const names = own.length > 0 ? own.map((g) => g.oilName) : priceRecords(prices).map((r) => r.oilName);
  return names.map(
    (name, i) => new SingleChoiceBean({ text: BusinessHelper.toOilNames(name ?? ""), selected: i === 0 }),
  );
}

/** The pump chips of one grade record, with its prices, none selected. */
export function pumpChoices(record: OilPriceListBean): SingleChoiceBean[] {
  return (record.gunNos ?? [])
    .filter((gun) => gun !== null)
    .map(
      (gun) =>
        new SingleChoiceBean({
          text: gun.gunNo,
          priceGun: record.priceGun,
          priceYfq: record.priceYfq,
          machineNo: gun.machineNo,
        }),
    );
}

/** The pumps shown first: those of the first price record, whichever grade comes first. */
export function firstPumps(prices: QueryOilPriceBean | null | undefined): SingleChoiceBean[] {
  const first = priceRecords(prices)[0];
  return first ? pumpChoices(first) : [];
}

/** The pump lists of every price record named exactly `grade`, in order. */
export function pumpsOfGrade(
  prices: QueryOilPriceBean | null | undefined,
  grade: string,
): SingleChoiceBean[][] {
  return priceRecords(prices)
    .filter((r) => r.oilName === grade)
    .map(pumpChoices);
}
