/*
 * Pins down how the station, price and UnionPay records read and write JSON, with no request sent.
 * Most cases pass a plain object to a record's reader, then check the fields, the written keys or
 * a thrown JsonReadError. The groups differ in how they treat gaps: a station page keeps a missing
 * list as null, price records turn it into an empty list, and the discount answer rejects it.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { MchList } from "./mch_list";
import { GasStationInfo, QueryGasInfoListResp } from "./query_gas_info_list_resp";
import { GunNosBean, OilPriceData, OilPriceListBean, QueryOilPriceBean } from "./query_oil_price_bean";
import { GunData } from "./simple_gun_oil_info";
import { UnionGun } from "./union_gun";
import { UnionPreOrderReq } from "./union_pre_order_req";
import { UnionPreOrderResp } from "./union_pre_order_resp";

/**
 * The order counts here, because the written keys are compared as an array. It follows the field
 * order of the station table, so moving a field there means moving it here too.
 */
const STATION_KEYS = [
  "gasLogoSmall",
  "priceYfq",
  "distance",
  "gasName",
  "cityCode",
  "provinceCode",
  "gasAddress",
  "oilName",
  "gasAddressLantitute",
  "priceOfficial",
  "gasId",
  "priceGun",
  "countyCode",
  "oilNoList",
  "cityName",
  "createTime",
  "oilType",
  "gasType",
  "gasLogoBig",
  "id",
  "gasAddressLongitude",
  "provinceName",
  "oilNo",
  "countyName",
  "dataSource",
];

describe("GasStationInfo", () => {
  it("writes its 25 keys in order; a missing platform price reads and writes as 0.0", () => {
    const station = GasStationInfo.fromJson({ gasName: "中国石化北京国贸加油站" });
    expect(station.priceYfq).toBe("0.0");
    expect(Object.keys(station.toJson())).toEqual(STATION_KEYS);
    // Clearing the price after reading shows that the writer fills in "0.0" by itself and does not
    // rely on the reader having done so.
    station.priceYfq = null;
    expect(station.toJson().priceYfq).toBe("0.0");
  });

  it("reads an integer distance as a number, and grades with an integer fuel type", () => {
    const station = GasStationInfo.fromJson({
      distance: 1200,
      oilType: "1",
      oilNoList: [{ oilNo: 92, oilType: 1, oilName: "92#", priceGun: "7.76" }, null],
    });
    expect(station.distance).toBe(1200);
    expect(station.oilNoList?.[0]?.oilType).toBe(1);
    // A null entry keeps its place, so the grades after it do not shift to a lower index.
    expect(station.oilNoList?.[1]).toBeNull();
    expect(Object.keys(station.oilNoList![0]!.toJson())).toEqual([
      "priceYfq",
      "oilType",
      "oilName",
      "priceOfficial",
      "oilNo",
      "priceGun",
    ]);
  });

  // Each row breaks one field and leaves the rest out. As missing fields are accepted, the wrong
  // type alone causes the failure. oilType shows up twice because the station holds it as text and
  // a grade as an integer.
  it.each([
    ["oilNo as text", { oilNo: "92" }],
    ["distance as text", { distance: "1200" }],
    ["a grade's oilType as text", { oilNoList: [{ oilType: "1" }] }],
    ["the station's oilType as a number", { oilType: 1 }],
    ["gasId as a number", { gasId: 1001 }],
  ])("%s fails the reading", (_name, json) => {
    expect(() => GasStationInfo.fromJson(json)).toThrow(JsonReadError);
  });

  it("a page keeps a null station as null and writes its paging", () => {
    const page = QueryGasInfoListResp.fromJson({
      pageInfo: { pageSize: 20, totalRows: 41, pageNum: 1 },
      list: [{ gasId: "a" }, null],
    });
    expect(page.list?.[1]).toBeNull();
    expect(page.toJson().pageInfo).toEqual({ pageSize: 20, totalRows: 41, pageNum: 1 });
    // Without a list key the result is null, so callers have to tell "no list" from an empty one.
    expect(QueryGasInfoListResp.fromJson({}).list).toBeNull();
  });
});

describe("price records", () => {
  it("an element without grades and a grade without pumps read as empty lists", () => {
    // The first element has no gunNos and gets an empty list, while the null element stays null
    // and is not turned into an empty grade.
    const data = OilPriceData.fromMap({ gasId: "BJ1", oilPriceList: [{ oilNo: 92 }, null] });
    expect(data.oilPriceList?.[0]?.gunNos).toEqual([]);
    expect(data.oilPriceList?.[1]).toBeNull();
    expect(OilPriceData.fromMap({}).oilPriceList).toEqual([]);
  });

  // Only gunNo is this lenient. Both the absent and the null case end as the four-letter text
  // "null", so a null check on gunNo does not detect a missing number after reading.
  it.each<[string, unknown, string]>([
    ["a number", 3, "3"],
    ["a text", "A2", "A2"],
    ["absent", undefined, "null"],
    ["null", null, "null"],
  ])("a pump number given as %s reads as its text form", (_name, gunNo, text) => {
    // The undefined row is turned into a map without the key, so it tests a truly absent gunNo.
    const map = gunNo === undefined ? {} : { gunNo };
    expect(GunNosBean.fromMap(map)?.gunNo).toBe(text);
  });

  it("readers of a null map give none; a grade's oilNo as text fails", () => {
    expect(GunNosBean.fromMap(null)).toBeNull();
    expect(OilPriceListBean.fromMap(null)).toBeNull();
    expect(() => OilPriceListBean.fromMap({ oilNo: "92" })).toThrow(JsonReadError);
    // machineNo gets no text conversion, so the number 1 fails here although gunNo would accept
    // it.
    expect(() => GunNosBean.fromMap({ machineNo: 1 })).toThrow(JsonReadError);
  });

  it("writes nested lists through the records' writers", () => {
    const bean = new QueryOilPriceBean([
      OilPriceData.fromMap({
        gasId: "BJ1",
        gasName: "站",
        oilPriceList: [{ gunNos: [{ gunNo: 1 }], oilNo: 92 }],
      }),
    ]);
    // The pump number goes in as 1 and comes out as "1", because the conversion happens on reading
    // and the original type is not kept. Fields that were never given are written as null.
    expect(bean.toJson()).toEqual({
      data: [
        {
          gasId: "BJ1",
          gasName: "站",
          oilPriceList: [
            {
              gunNos: [{ gunNo: "1", machineNo: null }],
              oilName: null,
              oilNo: 92,
              oilType: null,
              priceGun: null,
              priceOfficial: null,
              priceYfq: null,
            },
          ],
        },
      ],
    });
    expect(new QueryOilPriceBean().toJson()).toEqual({ data: null });
    expect(new GunData({ gasId: "BJ1", id: "3", gunNo: "3", oilNo: "92" }).toJson()).toEqual({
      gasId: "BJ1",
      id: "3",
      gunNo: "3",
      oilNo: "92",
    });
  });
});

describe("UnionPay records", () => {
  // mchcode is an integer in the merchant record, whereas the pre-order form further down takes it
  // as text. pushbilltype and rowid are fields of any type, here one number and one text.
  const mch = { mchcode: 898110101, key: "k", opkey: "o", pushbilltype: 1, rowid: "r" };

  it("a discount answer with an empty pump list succeeds with no pumps", () => {
    const gun = UnionGun.fromJsonMap({ guns: [], mchList: mch });
    expect(gun.guns).toEqual([]);
    expect(gun.promitions).toBeNull();
    expect(gun.mchList.key).toBe("k");
  });

  // Both guns and mchList are required, and a null pump is refused, unlike a null station or
  // grade, which is kept. An empty pump list is still valid, as the case above shows.
  it.each([
    ["without mchList", { guns: [] }],
    ["with a null mchList", { guns: [], mchList: null }],
    ["without guns", { mchList: mch }],
    ["with guns not a list", { guns: {}, mchList: mch }],
    ["with a null pump", { guns: [null], mchList: mch }],
    ["with a pump number as a number", { guns: [{ gunno: 1 }], mchList: mch }],
  ])("a discount answer %s fails the reading", (_name, json) => {
    expect(() => UnionGun.fromJsonMap(json)).toThrow(JsonReadError);
  });

  it("keeps promotions raw and writes the merchant record's 30 keys, any-typed values unchanged", () => {
    const gun = UnionGun.fromJsonMap({
      promitions: [{ title: "立减" }, 3],
      guns: [{ gunno: "1", oiltype: "92#", machineno: "1" }],
      mchList: mch,
    });
    const json = gun.toJson();
    expect(Object.keys(json)).toEqual(["promitions", "guns", "mchList"]);
    // The entry 3 is not an object and still comes through, so promotions are not checked or
    // converted entry by entry.
    expect(json.promitions).toEqual([{ title: "立减" }, 3]);
    const mchJson = json.mchList as Record<string, unknown>;
    expect(Object.keys(mchJson)).toHaveLength(30);
    expect(Object.keys(mchJson).slice(0, 3)).toEqual(["ordersysurl", "mchid", "quickpayconf"]);
    // Index 17 is the eighteenth field of the merchant table; a field inserted or removed before
    // it breaks this check.
    expect(Object.keys(mchJson)[17]).toBe("key");
    expect(mchJson).toMatchObject({ pushbilltype: 1, rowid: "r", mchcode: 898110101, hasordersys: null });
  });

  // One wrong field is enough to fail the whole record. creditused has to be a whole number, so
  // 1.5 is refused and not rounded.
  it.each([
    ["mchcode as text", { mchcode: "898110101" }],
    ["creditused as a real", { creditused: 1.5 }],
    ["key as a number", { key: 1 }],
  ])("a merchant record with %s fails", (_name, json) => {
    expect(() => MchList.fromJsonMap(json)).toThrow(JsonReadError);
  });

  it("the pre-order form writes its six keys in order, nulls included", () => {
    const req = new UnionPreOrderReq({ mchcode: "898110101", gunno: "3", orderamount: "200" });
    expect(req.toJson()).toEqual({
      mchcode: "898110101",
      mchstcode: null,
      gunno: "3",
      machineno: null,
      oiltype: null,
      orderamount: "200",
    });
    // toEqual on objects ignores key order, so the order needs this second check on the key array.
    expect(Object.keys(req.toJson())).toEqual([
      "mchcode",
      "mchstcode",
      "gunno",
      "machineno",
      "oiltype",
      "orderamount",
    ]);
  });

  it("a pre-order answer reads fen and millilitres as integers; 200 as text fails", () => {
    // In yuan and litres this is 200.00 ordered, 198.70 to pay and 25.773 litres; the amounts stay
    // whole numbers and no scaling happens on reading.
    const resp = UnionPreOrderResp.fromJsonMap({ orderamount: 20000, payamount: 19870, ml: 25773 });
    expect([resp.orderamount, resp.payamount, resp.ml]).toEqual([20000, 19870, 25773]);
    expect(() => UnionPreOrderResp.fromJsonMap({ orderamount: "200" })).toThrow(JsonReadError);
  });
});
