/*
 * Pins down the JSON behaviour of the order records: which keys are written and in what order,
 * which values are refused, and how null or missing parts come through. The key lists are spelled
 * out by hand rather than taken from the records, so adding, dropping or moving a field in a
 * writer shows up as a failure. Tests that depend on the reading time set a fixed model clock
 * first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setModelClockForTest } from "#/korva_zunacloud_model/base/model_clock";
import { JsonReadError } from "#/platform/json_reader";
import { CreateOrderData, CreateOrderRequest, OrderGenRes } from "./order_bean";
import { OrderInfoBean } from "./order_info_bean";
import { OrderListBean } from "./order_list_bean";
import { OrderListRequestBean } from "./order_list_request_bean";
import { OrderStateCountBean } from "./order_state_count_bean";
import { TradeInfo } from "./trade_info_list_bean";

// The model clock is shared by the tests, so it is reset after each one; otherwise a fixed time
// would carry over to the next.
afterEach(() => setModelClockForTest(null));

const CREATE_ORDER_KEYS = [
  "uid",
  "projectId",
  "pdsn",
  "vin",
  "carMobile",
  "mobile",
  "misi",
  "goodsKeyId",
  "goodsId",
  "goodsName",
  "goodsPrice",
  "goodsNum",
  "thirdPartyOrderNo",
  "isInvoice",
  "orderBizType",
  "orderChannel",
  "operateType",
  "orderExpiresIn",
  "orderPoiPrecision",
  "orderPoiLng",
  "orderPoiLat",
  "orderDescription",
  "extensionParam",
  "extensionInfo",
  "goodsPayableAmount",
  "goodsDiscountAmount",
  "goodsIcon",
  "coupon",
  "ext1",
  "ext2",
  "ext3",
];

/**
 * The writer's order, not the reader's: orderChannel stands next to last. goodsList is included,
 * so this matches only an order whose goods list is not null.
 */
const ORDER_INFO_WRITER_KEYS = [
  "currentTimeStamp",
  "orderPoiPrecision",
  "orderNo",
  "orderBizType",
  "orderPoiLat",
  "coupon",
  "payTime",
  "goodsList",
  "orderNum",
  "orderStatusNew",
  "discountAmount",
  "payUrl",
  "orderResultInfoExtension",
  "orderDescription",
  "orderPoiLng",
  "payableAmount",
  "orderAmount",
  "payMethod",
  "orderBizStatus",
  "orderExtension",
  "orderCurrentExpiresIn",
  "payStatus",
  "createDate",
  "ext3",
  "ext2",
  "ext1",
  "operateType",
  "orderChannel",
  "mobile",
];

const ORDER_LIST_REQUEST_KEYS = [
  "orderNo",
  "pageNumber",
  "orderBizType",
  "orderStatusNew",
  "pageSize",
  "orderChannel",
  "uid",
  "thirdPartyOrderNo",
  "payMethod",
  "vin",
  "startTime",
  "endTime",
  "projectId",
  "payStatus",
  "goodsName",
  "ext3",
  "ext2",
  "ext1",
  "isReturnRechargeOrder",
];

describe("writers keep the key order", () => {
  it("writes all 31 keys of the creation request, unset ones as null", () => {
    const request = new CreateOrderRequest();
    request.goodsName = "dud加油";
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(CREATE_ORDER_KEYS);
    // 31 keys less the one set above leaves 30 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(30);
    // JSON.stringify goes through toJSON, so this checks that the encoded request equals the map
    // from toJson, nulls included.
    expect(JSON.parse(JSON.stringify(request))).toEqual(json);
  });

  it("writes an order with goods in the writer's order, the channel near the end", () => {
    // The empty goods list is needed here: without it the writer leaves goodsList out and 28 keys
    // come back instead of 29.
    const order = OrderInfoBean.fromJson({ orderNo: "A1", orderChannel: "OBU", goodsList: [] });
    expect(Object.keys(order.toJson())).toEqual(ORDER_INFO_WRITER_KEYS);
    expect(order.toJson().goodsList).toEqual([]);
  });

  it("writes the order list query's 19 keys", () => {
    // Built without arguments, so the keys must come from the field table rather than from values
    // that were passed in.
    expect(Object.keys(new OrderListRequestBean().toJson())).toEqual(ORDER_LIST_REQUEST_KEYS);
  });
});

describe("created order", () => {
  it.each([
    [100, 100],
    [99.5, 99.5],
  ])("keeps payableAmount %s as sent", (sent, read) => {
    expect(OrderGenRes.fromJson({ payableAmount: sent }).payableAmount).toBe(read);
  });

  it("refuses an operateType sent as text", () => {
    // The list order has the opposite rule for this key: there the text is accepted and the
    // integer refused.
    expect(() => OrderGenRes.fromJson({ operateType: "1" })).toThrow(JsonReadError);
  });

  it("keeps a null payment method and stamps the others with the reading time", () => {
    setModelClockForTest(() => 1709260200123);
    // The second entry sends its own time "1" to show that it is overwritten: the clock's
    // 1709260200123 comes back as text.
    const order = OrderGenRes.fromJson({ list: [null, { tradeType: "20", currentTimeStamp: "1" }] });
    expect(order.list?.[0]).toBeNull();
    expect(order.list?.[1]?.currentTimeStamp).toBe("1709260200123");
  });

  it("reads an answer without a created order as an empty record", () => {
    expect(CreateOrderData.fromJson({}).orderGenRes).toBeNull();
    // A null order is still written as a key, unlike a null list in OrderListBean, whose key is
    // left out.
    expect(CreateOrderData.fromJson({ orderGenRes: null }).toJson()).toEqual({ orderGenRes: null });
  });

  it("writes nested records through their own writers when encoded", () => {
    const data = CreateOrderData.fromJson({
      orderGenRes: { orderNo: "A1", orderExtensionInfoRes: { orderBizType: "Zevozirode" } },
    });
    // A round trip through text is needed because the map from toJson may still hold record
    // objects; encoding turns them into plain maps that can be compared.
    const encoded = JSON.parse(JSON.stringify(data.toJson()));
    expect(encoded.orderGenRes.orderExtensionInfoRes).toEqual({
      orderBizType: "Zevozirode",
      extensionInfo: null,
    });
    // Only two keys were sent, yet 21 come out: null survives encoding, where undefined would drop
    // the key.
    expect(Object.keys(encoded.orderGenRes)).toHaveLength(21);
  });
});

describe("payment method", () => {
  it("reads the sub-methods and writes ten keys", () => {
    setModelClockForTest(() => 5);
    const info = TradeInfo.fromJson({
      tradeType: "2",
      typeSecondResList: [{ tradeType: "36", remark: "x" }, null],
    });
    expect(info.typeSecondResList?.[0]?.tradeType).toBe("36");
    // The null sub-method keeps its place, so positions in the list match those that were sent.
    expect(info.typeSecondResList?.[1]).toBeNull();
    expect(Object.keys(info.toJson())).toHaveLength(10);
    // No time was sent here, so the stamp comes from the clock alone: 5 is stored as "5".
    expect(info.currentTimeStamp).toBe("5");
  });
});

describe("order of a list", () => {
  it("refuses an operateType sent as an integer", () => {
    expect(() => OrderInfoBean.fromJson({ operateType: 1 })).toThrow(JsonReadError);
  });

  it("writes no goods key when the answer had none", () => {
    // Tests for the key itself, since reading a missing key and reading one set to undefined would
    // look the same.
    expect("goodsList" in OrderInfoBean.fromJson({ orderNo: "A1" }).toJson()).toBe(false);
  });

  it("keeps an extension object and any-typed fields unchanged", () => {
    const json = { orderExtension: { gasId: "BJ1" }, payTime: 1709260200000, currentTimeStamp: "x" };
    const written = OrderInfoBean.fromJson(json).toJson();
    expect(written.orderExtension).toEqual({ gasId: "BJ1" });
    expect(written.payTime).toBe(1709260200000);
    expect(written.currentTimeStamp).toBe("x");
  });

  it("refuses a goods element that is not an object", () => {
    // Stricter than the payment method list, where a null element is kept.
    expect(() => OrderInfoBean.fromJson({ goodsList: [null] })).toThrow(JsonReadError);
  });
});

describe("order list", () => {
  it("reads an object without a list as no list and writes it back empty", () => {
    const list = OrderListBean.fromJson({});
    expect(list.list).toBeNull();
    expect(list.toJson()).toEqual({});
  });

  it("refuses an order element that is not an object", () => {
    expect(() => OrderListBean.fromJson({ list: ["A1"] })).toThrow(JsonReadError);
  });

  it("reads the state count under its upper-case keys", () => {
    // COUNT is a number while STATUS is text. The key isReturnRechargeOrder is not sent, yet the
    // writer still puts it out as the third key.
    const count = OrderStateCountBean.fromJson({ STATUS: "00", COUNT: 3 });
    expect([count.status, count.count]).toEqual(["00", 3]);
    expect(Object.keys(count.toJson())).toEqual(["STATUS", "COUNT", "isReturnRechargeOrder"]);
  });
});
