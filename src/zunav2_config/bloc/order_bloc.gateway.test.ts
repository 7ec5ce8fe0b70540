// @vitest-environment node

import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { CreateOrderRequest } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import {
  bindToGateway,
  type GatewaySession,
  unbind,
} from "#/korva_zunacloud_model/mspay_order/testing/gateway_session";
import { setLogSink } from "#/platform/logger";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { fuelOrderFields, standInGatewayForSuite } from "../../../dev/gateway/testing";
import { CreateOrderBLoC, DeleteOrderBLoC, OrderListBLoC } from "./order_bloc";

const gw = standInGatewayForSuite();
let session: GatewaySession;
/**
 * Holds the blocs a test makes so that afterEach can dispose them even when an expectation fails
 * midway.
 */
const blocs: { dispose(): void }[] = [];

/**
 * Returns the instance it was given with its concrete type, so a constructor call can be wrapped
 * in place.
 */
function made<B extends { dispose(): void }>(bloc: B): B {
  blocs.push(bloc);
  return bloc;
}

/**
 * Copies the plain fields onto a real CreateOrderRequest, so the bloc gets an instance of the
 * class and not a bare object.
 */
function fuelOrder(money: string): CreateOrderRequest {
  return Object.assign(new CreateOrderRequest(), fuelOrderFields(money));
}

/** The in-car order list's query. */
function listQuery(options: { statuses?: string; pageSize?: string } = {}): OrderListRequestBean {
  const query = new OrderListRequestBean();
  query.orderBizType = "Zevozirode|DavudOra";
  // The default includes "00", the status a newly created order shows, so orders made by these
  // tests appear in the list.
  query.orderStatusNew = options.statuses ?? "99,00";
  query.pageSize = options.pageSize ?? null;
  return query;
}

/**
 * Creates the orders strictly one after another, so the returned numbers are in creation order; a
 * count of 3 uses the amounts "100", "101" and "102". The await inside the loop matters:
 * CreateOrderBLoC answers an overlapping call with the order already being created, so parallel
 * calls would repeat one number.
 */
async function createOrders(count: number): Promise<string[]> {
  const bloc = made(new CreateOrderBLoC());
  const numbers: string[] = [];
  for (let i = 0; i < count; i++) {
    const data = await firstValueFrom(bloc.createOrder(fuelOrder(String(100 + i))));
    numbers.push(data!.orderGenRes!.orderNo!);
  }
  return numbers;
}

const numbersOf = (orders: readonly OrderInfoBean[] | null | undefined) => orders?.map((o) => o.orderNo);

let restoreLog: () => void;
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  session = await bindToGateway(gw.url, DEV_LOGIN);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its items, so no bloc is disposed again
  // after a later test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  unbind();
  restoreLog();
});

describe("order view models against the stand-in gateway", () => {
  it("create, list, delete, list again", async () => {
    const create = made(new CreateOrderBLoC());
    const created: BlocResult<unknown>[] = [];
    // Subscribed before the order is sent, so the published result is captured whenever it comes.
    create.getPublishSubject().subscribe((r) => created.push(r));
    const data = await firstValueFrom(create.createOrder(fuelOrder("200")));
    const orderNo = data?.orderGenRes?.orderNo;
    expect(orderNo).toMatch(/^KZ\d+/);
    expect(created).toEqual([{ ok: true, data }]);

    const list = made(new OrderListBLoC());
    const orders = await firstValueFrom(list.queryOrderList(listQuery()));
    expect(numbersOf(orders)).toEqual([orderNo]);
    expect(list.orderList[0]).toBeInstanceOf(OrderInfoBean);
    expect(list.orderList[0].orderStatusNew).toBe("00");

    const remove = made(new DeleteOrderBLoC());
    const deleted: BlocResult<boolean | null>[] = [];
    remove.getPublishSubject().subscribe((r) => deleted.push(r));
    // The bean from the list is passed on as it is, because the deletion takes its channel, type
    // and number from it; the parameters checked below are those three fields.
    expect(await firstValueFrom(remove.deleteOrder(list.orderList[0]))).toBe(true);
    expect(deleted).toEqual([{ ok: true, data: true }]);
    const sent = session.sent.find((r) => r.path === "/mspayorder/deleteOrder")!;
    expect(sent.params).toEqual({ orderChannel: "OBU", orderBizType: "Zevozirode", orderNo });

    // Asked through the same bloc on purpose: a first-page query starts from an empty list, so the
    // deleted order must not linger from the earlier answer.
    expect(await firstValueFrom(list.queryOrderList(listQuery()))).toEqual([]);
    expect(list.orderList).toEqual([]);
  });

  it("a refused deletion reaches the page as the gateway's error", async () => {
    const remove = made(new DeleteOrderBLoC());
    const deleted: BlocResult<boolean | null>[] = [];
    remove.getPublishSubject().subscribe((r) => deleted.push(r));
    const ghost = new OrderInfoBean();
    ghost.orderNo = "KZ-NOT-THERE";
    ghost.orderBizType = "Zevozirode";
    // The stream yields undefined for a failure; the reason is found only in what the subject
    // published.
    expect(await firstValueFrom(remove.deleteOrder(ghost))).toBeUndefined();
    const error = (deleted[0] as { error: CheckResponseBean }).error;
    expect([error.statusCode, error.statusMessage]).toEqual(["20003001", "订单不存在"]);
  });

  it("loads later pages of the same query and appends them", async () => {
    const numbers = await createOrders(3);
    // The gateway lists the latest order first. With three orders and a page size of 2, page 1
    // holds the third and second, and page 2 holds the first.
    const newestFirst = [...numbers].reverse();
    const list = made(new OrderListBLoC());
    await firstValueFrom(list.queryOrderList(listQuery({ pageSize: "2" })));
    expect(numbersOf(list.orderList)).toEqual(newestFirst.slice(0, 2));
    // The first page has to be finished before this call, since loadMore sends nothing while a
    // page is loading.
    await firstValueFrom(list.loadMore());
    expect(numbersOf(list.orderList)).toEqual(newestFirst);
    const pages = session.sent.filter((r) => r.path === "/mspayorder/V1/searchOrder").map((r) => r.body);
    expect(pages.at(-1)).toMatchObject({ pageNumber: "2", pageSize: "2", orderStatusNew: "99,00" });
  });

  it("a slow older query does not overwrite the newer one", async () => {
    await createOrders(1);
    // Taken before the override below replaces it, so the override can still give the gateway's
    // real answer.
    const original = gw.router.find("POST", "/mspayorder/V1/searchOrder")!.handler;
    // the older query is held at the gateway until the newer one has been answered
    let olderArrived = () => {};
    const arrived = new Promise<void>((resolve) => (olderArrived = resolve));
    let releaseOlder = () => {};
    const released = new Promise<void>((resolve) => (releaseOlder = resolve));
    gw.override("POST", "/mspayorder/V1/searchOrder", async (req) => {
      // Only the query for status "00" is held; the newer one, for "99", passes straight through.
      if ((req.body as { orderStatusNew?: string }).orderStatusNew === "00") {
        olderArrived();
        await released;
      }
      return original(req);
    });
    const answers: Promise<unknown>[] = [];
    // Kept before the spy is installed, so the mock calls the real method and not itself. The mock
    // only records each promise, which lets the test wait until the client has received both
    // answers.
    const queryOrderList = MspayOrderApi.queryOrderList;
    vi.spyOn(MspayOrderApi, "queryOrderList").mockImplementation((request) => {
      const answer = queryOrderList.call(MspayOrderApi, request);
      answers.push(answer);
      return answer;
    });
    const list = made(new OrderListBLoC());
    const seen: BlocResult<readonly OrderInfoBean[]>[] = [];
    list.getPublishSubject().subscribe((r) => seen.push(r));

    // the unpaid order would come back to the older query only
    const older = firstValueFrom(list.queryOrderList(listQuery({ statuses: "00" })));
    // Without this wait the newer query could replace the older one before it was sent, and no
    // late answer would exist to test.
    await arrived;
    const newer = firstValueFrom(list.queryOrderList(listQuery({ statuses: "99" })));
    expect(await newer).toEqual([]);
    releaseOlder();
    expect(await older).toBeUndefined();
    // the older answer has reached the client; nothing it sets off may show within the handling time
    await Promise.allSettled(answers);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Two requests show that the older query really went out and that its answer was dropped on
    // return.
    expect(session.sent.filter((r) => r.path === "/mspayorder/V1/searchOrder")).toHaveLength(2);
    expect(seen).toEqual([{ ok: true, data: [] }]);
    expect(list.orderList).toEqual([]);
  });
});
