// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ok } from "../../../dev/gateway/router";
import { DEV_LOGIN, type RunningGateway, startGateway } from "../../../dev/gateway/server";
import { BeanTypes } from "../bean_factory";
import { OrderInfoBean } from "../mspay_order/bean/order_info_bean";
import { OrderListBean } from "../mspay_order/bean/order_list_bean";
import { bindToGateway, type GatewaySession, unbind } from "../mspay_order/testing/gateway_session";
import { failureOf } from "../testing/model_gateway_fixture";
import { BaseModel } from "./base_model";
import { FormatException } from "./format_exception";

let gw: RunningGateway;
let session: GatewaySession;
/**
 * What the GET route sends as data. The route reads it at the time of the request, so a test sets
 * it just before calling.
 */
let answer: unknown = null;

beforeAll(async () => {
  gw = await startGateway(0);
  gw.router.get("/t/model", () => ok(answer), { auth: false });
  // Echoes the body's n as an order number, so a body of { n: 7 } comes back as orderNo "7" and
  // proves that the body arrived.
  gw.router.post("/t/model", (req) => ok({ list: [{ orderNo: String((req.body as { n: unknown }).n) }] }), {
    auth: false,
  });
});
afterAll(() => gw.close());
beforeEach(async () => {
  session = await bindToGateway(gw.url, DEV_LOGIN);
});
afterEach(() => unbind());

describe("the generic request", () => {
  // The first two rows share a message because request() treats a missing type as "dynamic".
  it.each([
    ["no type", undefined, "Exception: 未指定request请求返回的数据格式"],
    ["a dynamic type", BeanTypes.named("dynamic"), "Exception: 未指定request请求返回的数据格式"],
    ["a list type", BeanTypes.listOf(OrderInfoBean), "Exception: request请求返回一个T, T必须是Object"],
  ])("throws at the call for %s and sends nothing", (_name, type, message) => {
    // Not async on purpose: request() throws in the call itself and returns no rejected promise,
    // so toThrow can catch it.
    const call = () => BaseModel.request(type, "get", "/t/model");
    expect(call).toThrow(FormatException);
    expect(call).toThrow(message);
    expect(session.sent).toHaveLength(0);
  });

  // An object or list goes to the decoder, which yields null for the boolean type; true and false
  // bypass the decoder.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    [{ a: 1 }, null],
    [[true], null],
  ])("reads a boolean answer %j as %j", async (data, result) => {
    answer = data;
    expect(await BaseModel.request(BeanTypes.bool, "get", "/t/model")).toBe(result);
  });

  it("reads a record through the bean factory and sends the body", async () => {
    const list = await BaseModel.request(OrderListBean, "post", "/t/model", { body: { n: 7 } });
    expect(list?.list?.[0]?.orderNo).toBe("7");
    expect(session.sent[0]).toMatchObject({ method: "POST", body: { n: 7 } });
  });

  it("yields null for an answer without data", async () => {
    answer = null;
    expect(await BaseModel.request(OrderListBean, "get", "/t/model")).toBeNull();
  });

  // The rows fail at different points. The text is kept as scalar data and then refused for not
  // being an object, while the number fails the scalar check for booleans. The list and the
  // unknown type are both handed to the bean factory.
  it.each([
    ["a text for a record", OrderListBean, "x"],
    ["a list for a record", OrderListBean, []],
    ["a number for a boolean", BeanTypes.bool, 1],
    ["an unknown record type", BeanTypes.named("UserInfoModel"), {}],
  ])("fails with the platform error for %s", async (_name, type, data) => {
    answer = data;
    const failure = await failureOf(BaseModel.request(type as never, "get", "/t/model"));
    // Whichever step failed, the caller sees the same code and message.
    expect([failure.statusCode, failure.statusMessage]).toEqual(["error_platform", "系统异常"]);
  });

  // Contrast to the reading failures above: an error envelope from the gateway keeps its own code,
  // "500", and is not turned into error_platform.
  it("passes a gateway error on unchanged", async () => {
    gw.state.scenario.errorNext = 1;
    const failure = await failureOf(BaseModel.request(OrderListBean, "get", "/t/model"));
    expect(failure.statusCode).toBe("500");
  });
});
