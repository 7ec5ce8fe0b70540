// The gateway's order and payment service: create, list and delete orders, load an order's payment
// methods, prepay, and pay without a password.
import type { EnvelopeReader } from "#/http_manager/http_manager";
import { HttpManager } from "#/http_manager/http_manager";
import type { JsonMap } from "#/platform/json_reader";
import { Logger, methodLine } from "#/platform/logger";
import { cacheRecord, requiredData } from "../base/api_results";
import { BaseModel } from "../base/base_model";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { nowMillis } from "../base/model_clock";
import { BeanTypes } from "../bean_factory";
import { CreateOrderData, type CreateOrderRequest } from "./bean/order_bean";
import type { OrderInfoBean } from "./bean/order_info_bean";
import { OrderListBean } from "./bean/order_list_bean";
import type { OrderListRequestBean } from "./bean/order_list_request_bean";
import { type PrePayRequest, PrepayData } from "./bean/pay_bean";
import { PayPasswordFreeData, type PayRequest } from "./bean/pay_password_free_bean";
import type { TradeTypeListRequest } from "./bean/pay_request_from_order";
import { TradeInfoListBean } from "./bean/trade_info_list_bean";

const log = new Logger("MspayOrderApi", { form: methodLine });

export const ORDER_PATHS = {
  createOrder: "/mspayorder/createOrder",
  searchTradeTypeList: "/mspayorder/searchTradeTypeList",
  prePay: "/mspayorder/pay",
  spendPasswordFree: "/mspayorder/withholding/pay",
  rechargePasswordFree: "/mspayorder/withholding/recharge",
  deleteOrder: "/mspayorder/deleteOrder",
  queryOrderList: "/mspayorder/V1/searchOrder",
} as const;

/** Payment calls may wait this long for a connection (ms). */
export const PAY_CONNECT_TIMEOUT = 30000;

/** Status code of a prepay that was refused before sending because it could not be signed. */
export const PREPAY_UNSIGNED_CODE = "error_prepay_unsigned";

/**
 * Reads the data object with the record's reader. An empty list as data is passed on as it is, so that the
 * HTTP manager reports it as an answer without data (server busy) rather than as an unreadable one.
 */
function readerOf<T>(fromJson: (json: JsonMap) => T): EnvelopeReader<CheckResponseBean<T>> {
  const decodeObject = CheckResponseBean.objectDecoder(fromJson);
  return CheckResponseBean.reader((value) =>
    Array.isArray(value) && value.length === 0 ? (value as unknown as T) : decodeObject(value),
  );
}

// memory only: the persisted cache never holds an order
function cacheCreatedOrder(data: CreateOrderData): void {
  cacheRecord("MspayOrderApi", CreateOrderData, data, { persisted: false });
}

export class MspayOrderApi {
  /** Creates the order; the answer is completed locally for the cashier and kept in the typed cache. */
  static async createOrder(request: CreateOrderRequest): Promise<CreateOrderData> {
    const bean = await HttpManager.instance.post(
      ORDER_PATHS.createOrder,
      readerOf(CreateOrderData.fromJson),
      {
        body: request.toJson(),
        allowDataNull: false,
      },
    );
    const data = requiredData(bean);
    const order = data.orderGenRes;
    if (order) {
      order.operateType = 1;
      order.orderChannel = "OBU";
      order.currentTimeStamp = String(Math.trunc(nowMillis()));
      order.goodsPrice = request.goodsPrice;
    }
    cacheCreatedOrder(data);
    return data;
  }

  static async searchTradeTypeList(request: TradeTypeListRequest): Promise<TradeInfoListBean> {
    const reader = readerOf((json) => TradeInfoListBean.fromJson(json) as TradeInfoListBean);
    const bean = await HttpManager.instance.post(ORDER_PATHS.searchTradeTypeList, reader, {
      queryParameters: request.toJson(),
      allowDataNull: false,
    });
    return requiredData(bean);
  }

  /** Sends the signed prepay request; one that could not be signed is refused here and never sent. */
  static async prePay(request: PrePayRequest): Promise<PrepayData> {
    if (request.sign === null || request.signFailure !== null) {
      log.d(`prePay refused: no signing key for ${request.orderBizType}`);
      throw new CheckResponseBean(PREPAY_UNSIGNED_CODE, request.signFailure ?? "支付请求未签名");
    }
    const bean = await HttpManager.instance.post(ORDER_PATHS.prePay, readerOf(PrepayData.fromJson), {
      body: request.toJson(),
      allowDataNull: false,
      connectTimeout: PAY_CONNECT_TIMEOUT,
    });
    return requiredData(bean);
  }

  /** A purchase without a password. */
  static spendPasswordFree(request: PayRequest): Promise<PayPasswordFreeData> {
    return MspayOrderApi.passwordFree(ORDER_PATHS.spendPasswordFree, request);
  }

  /** A wallet top-up without a password. */
  static rechargePasswordFree(request: PayRequest): Promise<PayPasswordFreeData> {
    return MspayOrderApi.passwordFree(ORDER_PATHS.rechargePasswordFree, request);
  }

  private static async passwordFree(path: string, request: PayRequest): Promise<PayPasswordFreeData> {
    const bean = await HttpManager.instance.get(path, readerOf(PayPasswordFreeData.fromJson), {
      queryParameters: request.toJson(),
      allowDataNull: false,
      connectTimeout: PAY_CONNECT_TIMEOUT,
    });
    return requiredData(bean);
  }

  /** The gateway's boolean (null without data); afterwards the cached order is an empty one. */
  static async deleteOrder(
    orderChannel: string | null,
    orderBizType: string | null,
    orderNo: string | null,
  ): Promise<boolean | null> {
    const result = await BaseModel.request(BeanTypes.bool, "get", ORDER_PATHS.deleteOrder, {
      queryParameters: { orderChannel, orderBizType, orderNo },
    });
    cacheCreatedOrder(new CreateOrderData());
    return result;
  }

  /**
   * The orders matching the query. The caller's record loses its `orderChannel` for good, so a query sent
   * again (the cashier's polling) is already cleared.
   */
  static async queryOrderList(request: OrderListRequestBean): Promise<OrderInfoBean[] | null> {
    request.orderChannel = null;
    const list = await BaseModel.request(OrderListBean, "post", ORDER_PATHS.queryOrderList, {
      body: request.toJson(),
    });
    return list?.list ?? null;
  }
}
