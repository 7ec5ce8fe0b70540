// The web view's own adapter (XMLHttpRequest) against a server that resets every connection: a browser
// reports that only as a bare network error, so the pay request is sent once and a reading one is retried.
import { describe, expect, it } from "vitest";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { OIL_PATHS } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { ORDER_PATHS } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { smsCodePath } from "#/korva_zunacloud_model/vcm/vcm_api";
import { DioConfigBean, DioFactory } from "./dio_factory";
import { HttpManager } from "./http_manager";
import { countingServerForSuite } from "./testing/counting_server";

const suite = countingServerForSuite();

describe("retries by path through the XMLHttpRequest adapter", () => {
  it.each<[string, string, number]>([
    ["password-free pay", ORDER_PATHS.spendPasswordFree, 1],
    ["SMS send", smsCodePath("13800138000"), 1],
    ["station prices", OIL_PATHS.queryOilPrice, 4],
  ])("%s, connection reset", async (_name, path, times) => {
    const factory = new DioFactory([
      new DioConfigBean({
        baseUrl: suite.server.url,
        pathList: ["*"],
        interceptors: [suite.server.interceptor],
      }),
    ]);
    (await factory.dispatchDio("/")).defaults.adapter = "xhr";
    HttpManager.instance.init(factory, standardErrorFactory());
    const outcome = await suite.server.settle(() =>
      HttpManager.instance.get(
        path,
        CheckResponseBean.reader((v) => v),
      ),
    );
    expect((outcome as CheckResponseBean).statusCode).toBe("error_no_network");
    expect(suite.server.arrivals.get(path)).toBe(times);
  });
});
