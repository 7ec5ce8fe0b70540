// @vitest-environment node
// Retries against a local server that counts what arrives: a request that may have been carried out is
// never sent twice, whichever adapter sends it (Node's http, or fetch as in a web view).
import { describe, expect, it } from "vitest";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { OIL_PATHS } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { ORDER_PATHS } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { USER_INFO_PATH } from "#/korva_zunacloud_model/user/user_api";
import { smsCodePath } from "#/korva_zunacloud_model/vcm/vcm_api";
import { VERIFY_PASSWORD_PATH } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import { DioConfigBean, DioFactory } from "./dio_factory";
import { HttpManager } from "./http_manager";
import { RETRY_DEFAULTS } from "./retry_rules";
import { type Behaviour, CountingServer, countingServerForSuite } from "./testing/counting_server";

const suite = countingServerForSuite();

/**
 * Builds a fresh factory per call and replaces the one in the shared manager. The default `url` is
 * evaluated on each call, so `suite.server` is read when a test runs and not when the file loads.
 */
async function manager(adapter: "http" | "fetch", url = suite.server.url): Promise<HttpManager> {
  const factory = new DioFactory([
    new DioConfigBean({ baseUrl: url, pathList: ["*"], interceptors: [suite.server.interceptor] }),
  ]);
  // The adapter is set on the client object itself. This works because the single `*` entry serves
  // every path, so later requests use the same client.
  (await factory.dispatchDio("/")).defaults.adapter = adapter;
  HttpManager.instance.init(factory, standardErrorFactory());
  return HttpManager.instance;
}

const reader = CheckResponseBean.reader((v) => v);
const SMS = smsCodePath("13800138000");

describe.each(["http", "fetch"] as const)("retries by path through the %s adapter", (adapter) => {
  // The last column is the number of sends: 1 means never resent, 4 means the first send plus
  // three resends. The verb does not settle it: the payment GETs stay at 1, while the POSTs that
  // only query reach 4.
  it.each<[string, Behaviour, "get" | "post", string, number]>([
    ["password-free pay, connection reset", "reset", "get", ORDER_PATHS.spendPasswordFree, 1],
    ["password-free pay, time-out", "hang", "get", ORDER_PATHS.spendPasswordFree, 1],
    ["recharge, connection reset", "reset", "get", ORDER_PATHS.rechargePasswordFree, 1],
    ["recharge, time-out", "hang", "get", ORDER_PATHS.rechargePasswordFree, 1],
    ["SMS send, connection reset", "reset", "get", SMS, 1],
    ["SMS send, time-out", "hang", "get", SMS, 1],
    ["order, connection reset", "reset", "post", ORDER_PATHS.createOrder, 1],
    ["prepay, time-out", "hang", "post", ORDER_PATHS.prePay, 1],
    ["password check, connection reset", "reset", "post", VERIFY_PASSWORD_PATH, 1],
    ["station prices, connection reset", "reset", "get", OIL_PATHS.queryOilPrice, 4],
    ["station prices, time-out", "hang", "get", OIL_PATHS.queryOilPrice, 4],
    ["user profile, connection reset", "reset", "get", USER_INFO_PATH, 4],
    ["station list, time-out", "hang", "post", OIL_PATHS.queryGasInfoList, 4],
    ["pay state, connection reset", "reset", "post", ORDER_PATHS.queryOrderList, 4],
  ])("%s: the server gets it the expected number of times", async (_name, how, method, path, times) => {
    suite.server.behaviour = how;
    const http = await manager(adapter);
    const error = (await suite.server.settle(() =>
      http.rxRequestV2(method, path, reader),
    )) as CheckResponseBean;
    // A time-out looks the same through both adapters, but a reset does not: fetch gives no detail
    // about a broken connection, so it ends as no network, while Node's http ends as a platform
    // error. The expected number of sends is the same either way.
    expect(error.statusCode).toBe(
      how === "hang" ? "error_timeout" : adapter === "http" ? "error_platform" : "error_no_network",
    );
    // Arrivals at the server and sends by the client are counted separately and must agree.
    expect(suite.server.arrivals.get(path)).toBe(times);
    expect(suite.server.client.sent).toBe(times);
  });

  it("a refused connection never reached the server: the pay request is sent again", async () => {
    // Nothing listens at this address, so there are no arrivals to count and the check rests on
    // the client's own count.
    const http = await manager(adapter, await CountingServer.refusingUrl());
    const error = (await suite.server.settle(() =>
      http.get(ORDER_PATHS.spendPasswordFree, reader),
    )) as CheckResponseBean;
    expect(error.statusCode).toBe("error_no_network");
    // The first send plus every allowed resend, for the same path that is sent just once after a
    // reset.
    expect(suite.server.client.sent).toBe(RETRY_DEFAULTS.retries + 1);
  });
});
