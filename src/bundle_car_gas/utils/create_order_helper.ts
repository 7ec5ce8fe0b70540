// Turns the values of a confirmed in-car refuelling into the request with which the order service creates
// the fuel order; the user's profile is loaded first, for the mobile number the order carries.
import { defer, from, type Observable, of, switchMap } from "rxjs";
import { Bloc } from "#/bloc/future_bloc";
import { CreateOrderRequest } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import type { UserInfoModel } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { STATION_DATA_SOURCE } from "./business/refuel_model";
import { checkAmount } from "./money_check";

export const GOODS_NAME = "dud加油";
export const NO_ICON_TEXT = "银联的数据没有icon";
export const ORDER_CHANNEL = "OBU";
export const BIZ_TYPE_AGGREGATOR = "Zevozirode";
export const BIZ_TYPE_OTHER = "DavudOra";

/** The business type of an order at a station of `dataSource`. */
export function orderBizTypeOf(dataSource: string | null | undefined): string {
  return dataSource === STATION_DATA_SOURCE.zuz ? BIZ_TYPE_AGGREGATOR : BIZ_TYPE_OTHER;
}

/** Local date and time, ISO 8601 without a zone: "2024-03-01T10:30:05.120". */
export function localIsoText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}` +
    `T${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}` +
    `.${String(time.getMilliseconds()).padStart(3, "0")}`
  );
}

/** Where the builder takes the time from; tests set a fixed one. */
export const orderClock = { now: (): Date => new Date() };

/** The user's profile, with token recovery; a failure shows the gateway's message as a toast. */
function profile(): Promise<UserInfoModel> {
  const bloc = new Bloc<UserInfoModel>({ showError: true });
  return bloc.single(() => UserApi.queryUserInfo()).finally(() => bloc.dispose());
}

export class CreateOrderHelper {
  /**
   * One `CreateOrderRequest`, after the profile has loaded. The amount, sent as the goods price, must be a
   * number above 0, else the stream fails with the check's message and nothing is asked of the gateway. The
   * prices and the volume only travel as texts in the extension (a UnionPay pre-order without a volume has
   * empty ones), so they pass as they are.
   */
  static prepareCreateOrderRequest(
    goodsName: string | null,
    gasAddress: string | null,
    gasName: string | null,
    goodsIcon: string | null,
    gasId: string | null,
    gunNo: string | null,
    oilNo: string | null,
    priceGun: string | null,
    priceUnit: string | null,
    litre: string | null,
    goodsPrice: string | null,
    orderBizType: string | null,
  ): Observable<CreateOrderRequest> {
    return defer(() => {
      checkAmount(goodsPrice);
      return from(profile());
    }).pipe(
      switchMap((user) => {
        const request = new CreateOrderRequest();
        request.mobile = user.userProfile?.mobilePhone ?? null;
        request.goodsId = localIsoText(orderClock.now());
        request.goodsName = goodsName;
        request.goodsPrice = goodsPrice;
        request.goodsNum = "1";
        request.orderBizType = orderBizType;
        request.orderChannel = ORDER_CHANNEL;
        request.operateType = 1;
        request.extensionParam = JSON.stringify({
          gasId,
          gunNo,
          oilNo,
          priceGun,
          priceUnit,
          litre,
          gasName,
          gasAddress,
        });
        request.goodsIcon = goodsIcon;
        return of(request);
      }),
    );
  }
}
