// What a fuel order needs once a station is chosen: its grades with prices and pumps, a UnionPay station's
// pumps regrouped into the same price record, and the UnionPay pre-order that fixes the payable amount.

import { parseDecimalInt } from "#/korva_zunacloud_model/base/record_readers";
import type { Guns } from "#/korva_zunacloud_model/cp/oil/bean/guns";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  GunNosBean,
  OilPriceData,
  OilPriceListBean,
  QueryOilPriceBean,
} from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import type { UnionGun } from "#/korva_zunacloud_model/cp/oil/bean/union_gun";
import type { UnionPreOrderReq } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_req";
import type { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { BaseObservableData, BaseObservableTransformData } from "#/zunav2_config/bloc/base_future_bloc";
import { checkAmount } from "../utils/money_check";

/** Whether a price answer names no grade at all. */
function noGrades(bean: QueryOilPriceBean): boolean {
  return !(bean.data ?? []).some((station) => (station?.oilPriceList ?? []).length > 0);
}

/** The grades of a station with their prices and pumps. */
export class QueryOilGunBloc extends BaseObservableData<QueryOilPriceBean> {
  protected override isEmpty(value: QueryOilPriceBean): boolean {
    return noGrades(value);
  }

  /** Loads the user's profile for the phone number, then the prices; either failure reaches the stream. */
  queryOilPrice(station: Pick<GasStationInfo, "gasId">): void {
    void this.single(async () => {
      const user = await UserApi.queryUserInfo();
      return OilApi.queryOilPrice(station.gasId, user.userProfile?.mobilePhone ?? null);
    });
  }
}

/**
 * A UnionPay station's pumps as one price record: a grade entry per distinct pump grade, in order of first
 * appearance, each with its pumps in order. Prices stay unset; they come from the station's price query.
 */
export function regroupUnionGuns(guns: readonly Guns[]): QueryOilPriceBean {
  const grades = new Map<string | null, OilPriceListBean>();
  for (const gun of guns) {
    let grade = grades.get(gun.oiltype);
    if (!grade) {
      const code = (gun.oiltype ?? "").replaceAll("#", "");
      const number = parseDecimalInt(code);
      grade = new OilPriceListBean({ oilName: `${code}#`, oilNo: number, oilType: number, gunNos: [] });
      grades.set(gun.oiltype, grade);
    }
    grade.gunNos!.push(new GunNosBean({ gunNo: gun.gunno, machineNo: gun.machineno }));
  }
  return new QueryOilPriceBean([new OilPriceData({ oilPriceList: [...grades.values()] })]);
}

/** The pumps of a UnionPay station by its station code. */
export class UnionGunBLoC extends BaseObservableTransformData<UnionGun | null, QueryOilPriceBean> {
  protected override isEmpty(value: QueryOilPriceBean): boolean {
    return noGrades(value);
  }

  queryUnionGun(stcode: string | null): void {
    void this.singleWithProgress(() => OilApi.queryUnionDiscount(stcode));
  }

  onObservableData(answer: UnionGun | null): QueryOilPriceBean {
    return regroupUnionGuns(answer?.guns ?? []);
  }
}

/** The UnionPay pre-order of an entered amount. */
export class UnionPreOrderBLoC extends BaseObservableData<UnionPreOrderResp | null> {
  /** An amount that is not a number above 0 fails here, before anything is sent. */
  preOrder(form: UnionPreOrderReq): void {
    void this.singleWithProgress(() => {
      checkAmount(form.orderamount);
      return OilApi.unionPreOrder(form);
    });
  }
}
