// Picks the station the phone main page recommends: within 50 km, cheapest first, the largest discount per
// litre. A station without a platform price is never recommended.

import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import type { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type {
  GasStationInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableTransformData } from "#/zunav2_config/bloc/base_future_bloc";
import { discountCents } from "../common/business_helper";
import { ORDER_BY_PRICE } from "../common/code_tables";
import { CAR_FALLBACK, queryPosition } from "./location_fix";

const WHO = "RecommendCardBloc";
const log = new Logger(WHO);
export const RECOMMEND_DISTANCE = "50000";

/**
 * The station with the largest discount above 0, compared in cents as the rows show it, so that the first of
 * equals wins; none when no station has one.
 */
export function recommendedStation(answer: QueryGasInfoListResp | null): GasStationInfo | null {
  let best: GasStationInfo | null = null;
  let bestDiscount = 0;
  for (const station of answer?.list ?? []) {
    if (!station) continue;
    const discount = discountCents(station);
    if (discount === null) {
      if (parseDecimalNumber(station.priceGun ?? "") === null)
        log.d(`${station.gasId ?? "a station"} has no readable pump price, left out`);
      continue;
    }
    if (discount > bestDiscount) {
      best = station;
      bestDiscount = discount;
    }
  }
  return best;
}

export class RecommendCardBloc extends BaseObservableTransformData<
  QueryGasInfoListResp | null,
  GasStationInfo | null
> {
  /** Asks for the stations within 50 km, cheapest first, around the car; the pick comes on the subject. */
  queryGasInfo(request: QueryGasInfoListReq): void {
    queryPosition(CAR_FALLBACK, WHO).then(
      (position) => {
        if (this.isDisposed) return;
        void this.single(() => {
          request.longitude = position.longitude;
          request.latitude = position.latitude;
          request.distance = RECOMMEND_DISTANCE;
          request.orderBy = ORDER_BY_PRICE;
          return OilApi.queryGasInfoList(request);
        });
      },
      (error: unknown) => log.d(`${safeErrorText(error)}`),
    );
  }

  onObservableData(answer: QueryGasInfoListResp | null): GasStationInfo | null {
    return recommendedStation(answer);
  }
}
