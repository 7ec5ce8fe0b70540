// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  bindToGateway,
  type GatewaySession,
  unbind,
} from "#/korva_zunacloud_model/mspay_order/testing/gateway_session";
import { ok } from "../../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../../dev/gateway/testing";
import { BaiduApi, SUGGESTION_PATH } from "./baidu_api";
import { SuggestionRequest } from "./bean/baidu_suggestion_bean";

const gw = standInGatewayForSuite();
/**
 * Tests read sent[0] as their own first request, which relies on the session being bound afresh
 * before each of them.
 */
let session: GatewaySession;

beforeEach(async () => {
  session = await bindToGateway(gw.url, DEV_LOGIN);
});
afterEach(() => {
  unbind();
});

/**
 * Has to be called before the query it is meant for; it replaces the answer on the suggestion path
 * with a success around the given payload.
 */
function answerWith(data: unknown): void {
  gw.override("GET", SUGGESTION_PATH, () => ok(data));
}

describe("place suggestions", () => {
  it("offers Beijing places for a place name, the matched one first", async () => {
    const data = await BaiduApi.querySuggestion(new SuggestionRequest("天安门", "北京市"));
    const names = data?.pois?.map((p) => p.name) ?? [];
    expect(names[0]).toBe("天安门");
    expect(names).toContain("天安门广场");
    // The non-null assertions hold because the check of names[0] above has already failed the test
    // if the list is missing or empty.
    const first = data!.pois![0];
    expect(first).toMatchObject({ city: "北京市", province: "北京市", district: "东城区" });
    expect(typeof first.distance).toBe("number");
    expect(session.sent[0].params).toEqual({ query: "天安门", region: "北京市" });
  });

  it("sends only the query when the region is null, and makes up places for an unknown name", async () => {
    const data = await BaiduApi.querySuggestion(new SuggestionRequest("幸福里", null));
    // A region sent as null would fail this comparison, while toEqual treats a key holding
    // undefined as absent.
    expect(session.sent[0].params).toEqual({ query: "幸福里" });
    expect(data?.pois?.map((p) => p.name)).toEqual(["幸福里", "幸福里(地铁站)", "幸福里停车场"]);
  });

  it("reads a whole distance as a real", async () => {
    answerWith({ pageSize: 10, page: 1, pois: [{ name: "a", distance: 350 }] });
    // JavaScript has a single number type, so 350 needs no conversion; the same distance as the
    // text "350" is refused in the table below.
    expect((await BaiduApi.querySuggestion(new SuggestionRequest("a")))?.pois?.[0].distance).toBe(350);
  });

  it("completes with nothing for a success without data", async () => {
    answerWith(null);
    expect(await BaiduApi.querySuggestion(new SuggestionRequest("a"))).toBeNull();
  });

  // Each payload breaks one field: a distance given as text, and a hit that is not a whole number.
  // Both arrive in a success answer, so the failure comes from reading the record, not from the
  // gateway's status.
  it.each([[{ pois: [{ distance: "350" }] }], [{ pois: [{ hit: 1.5 }] }]])(
    "fails with the platform error for %j",
    async (data) => {
      answerWith(data);
      // The catch turns the rejection into a value so that its status code can be checked. If the
      // query succeeded, failure would hold its data instead, and the cast would not notice.
      const failure = (await BaiduApi.querySuggestion(new SuggestionRequest("a")).catch(
        (e) => e,
      )) as CheckResponseBean;
      expect(failure.statusCode).toBe("error_platform");
    },
  );

  it("refuses an empty query at the gateway", async () => {
    // The query is a single blank, not an empty text. The rejection carries a numeric code here,
    // unlike the platform error that an unreadable payload gives.
    const failure = (await BaiduApi.querySuggestion(new SuggestionRequest(" ")).catch(
      (e) => e,
    )) as CheckResponseBean;
    expect(failure.statusCode).toBe("10000400");
  });
});
