/*
 * Tests the order view models against a mocked MspayOrderApi, with time and answers both under the
 * test's control. A test starts an operation, advances the fake clock so that the request goes
 * out, then resolves or rejects that call by its index. It compares two outputs: the one-shot
 * stream returned to the caller and the results published on the bloc's subject. Because answers
 * can be given in any order, overlapping queries, replaced pages and repeated presses can be
 * replayed exactly.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocResult } from "#/bloc/bloc";
import { FakePassportDelegate } from "#/bloc/passport/testing/fake_passport_delegate";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  CreateOrderData,
  CreateOrderRequest,
  OrderGenRes,
} from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { serviceLocator } from "#/platform/service_locator";
import type { BaseFutureBLoC } from "./base_future_bloc";
import {
  CreateOrderBLoC,
  DeleteOrderBLoC,
  OrderListBLoC,
  OrderListPageError,
  requestForPage,
} from "./order_bloc";

/** Answers that the test hands out one call at a time, in any order. */
class Controlled<A, V> {
  /**
   * Grows in step with `waiting`, so one index names both a call's argument and its pending
   * answer.
   */
  readonly calls: A[] = [];
  private readonly waiting: { resolve: (v: V) => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow property, so `gateway.call` can be handed to mockImplementation by itself and still
   * reach this instance.
   */
  call = (arg: A): Promise<V> => {
    this.calls.push(arg);
    return new Promise<V>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  /**
   * The call must already have been made: with no entry at `index` this throws, so tests advance
   * the clock before answering.
   */
  answer(index: number, value: V): void {
    this.waiting[index].resolve(value);
  }
  fail(index: number, error: unknown): void {
    this.waiting[index].reject(error);
  }
}

/**
 * Advances the fake clock and lets pending promise callbacks run. With the default 0 it serves to
 * let an answer just given travel through the bloc before the expectations.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const serverBusy = () => new CheckResponseBean("error_server_busy", "服务繁忙，请稍候再试");

function order(orderNo: string): OrderInfoBean {
  const bean = new OrderInfoBean();
  bean.orderNo = orderNo;
  return bean;
}
const numbers = (orders: readonly OrderInfoBean[] | null | undefined) => orders?.map((o) => o.orderNo);

/**
 * Records results from the moment of subscribing, so it is called before the operation under test.
 * The returned array keeps filling as results arrive.
 */
function published<R>(bloc: BaseFutureBLoC<unknown, R>): BlocResult<R>[] {
  const seen: BlocResult<R>[] = [];
  bloc.getPublishSubject().subscribe((r) => seen.push(r));
  return seen;
}

/** The values a one-shot stream yields, collected as they come. */
function collect<T>(stream: Observable<T>): { values: T[]; done: boolean } {
  const out = { values: [] as T[], done: false };
  // `out` is changed in place, so a test can hold it and look again after later ticks. A failed
  // operation shows up as the value undefined followed by completion.
  stream.subscribe({ next: (v) => out.values.push(v), complete: () => (out.done = true) });
  return out;
}

/**
 * Leaves pageNumber unset, which makes the query start at page 1 and lets tests tell a first-page
 * request (null) from a later one ("2").
 */
function listQuery(orderStatusNew = "99,00"): OrderListRequestBean {
  const query = new OrderListRequestBean();
  query.orderBizType = "Zevozirode|DavudOra";
  query.orderStatusNew = orderStatusNew;
  query.pageSize = "2";
  return query;
}

// Installed before the nested beforeEach hooks create their blocs, so the delay before a request
// is sent runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  serviceLocator.resetForTest();
  vi.useRealTimers();
});

describe("OrderListBLoC: the latest query wins", () => {
  let gateway: Controlled<OrderListRequestBean, OrderInfoBean[] | null>;
  let bloc: OrderListBLoC;
  beforeEach(() => {
    gateway = new Controlled();
    // The bloc looks the method up on MspayOrderApi at each request, so replacing it here is
    // enough and nothing has to be injected.
    vi.spyOn(MspayOrderApi, "queryOrderList").mockImplementation(gateway.call);
    bloc = new OrderListBLoC();
  });
  afterEach(() => bloc.dispose());

  // The arrays give the order of answering by call index: [1, 0] answers the newer query first,
  // [0, 1] the older one.
  it.each([
    ["the older answer comes last", [1, 0]],
    ["the older answer comes first", [0, 1]],
  ])("two overlapping queries, %s: only the newer one's orders are published", async (_, order_) => {
    const seen = published(bloc);
    const older = collect(bloc.queryOrderList(listQuery("00")));
    // Long enough for the older query to be sent; the query is replaced while its answer is still
    // outstanding.
    await tick(100);
    const newer = collect(bloc.queryOrderList(listQuery("99")));
    await tick(100);
    expect(gateway.calls.map((q) => q.orderStatusNew)).toEqual(["00", "99"]);

    const answers = [[order("OLD-1"), order("OLD-2")], [order("NEW-1")]];
    for (const index of order_) {
      gateway.answer(index, answers[index]);
      await tick();
    }

    // An error is mapped to itself and not skipped, so an unexpected failure would also break this
    // comparison.
    expect(seen.map((r) => (r.ok ? numbers(r.data) : r.error))).toEqual([["NEW-1"]]);
    expect(numbers(bloc.orderList)).toEqual(["NEW-1"]);
    expect(older).toEqual({ values: [undefined], done: true });
    expect(numbers(newer.values[0])).toEqual(["NEW-1"]);
    expect(bloc.loading).toBe(false);
  });

  it("a query replaced before it was sent never goes out", async () => {
    const older = collect(bloc.queryOrderList(listQuery("00")));
    // Replaced after 50 ms, before the request has left. By 150 ms only the "99" query has reached
    // the gateway, and the older stream has still ended with undefined.
    await tick(50);
    bloc.queryOrderList(listQuery("99"));
    await tick(100);
    expect(gateway.calls.map((q) => q.orderStatusNew)).toEqual(["99"]);
    expect(older).toEqual({ values: [undefined], done: true });
  });

  it("a replaced query that fails publishes nothing", async () => {
    const seen = published(bloc);
    // The returned stream can be ignored: the request is started by the call itself, and the
    // stream only wraps its promise, so no subscription is needed.
    bloc.queryOrderList(listQuery("00"));
    await tick(100);
    bloc.queryOrderList(listQuery("99"));
    await tick(100);
    gateway.fail(0, serverBusy());
    await tick();
    // Checked before the newer query is answered, so a stray error from the replaced one cannot
    // hide behind the later result.
    expect(seen).toEqual([]);
    gateway.answer(1, []);
    await tick();
    expect(seen).toEqual([BlocResult.data([])]);
  });

  it("a failed first page publishes the gateway's error, not an empty list", async () => {
    const seen = published(bloc);
    const stream = collect(bloc.queryOrderList(listQuery()));
    await tick(100);
    const error = new CheckResponseBean("20003009", "订单服务暂不可用");
    gateway.fail(0, error);
    await tick();
    expect(seen).toEqual([BlocResult.error(error)]);
    expect(stream.values).toEqual([undefined]);
    // Starting a first page clears the list, so a failure leaves it empty.
    expect(bloc.orderList).toEqual([]);
  });

  it("an answer without a list publishes an empty list and yields null", async () => {
    const seen = published(bloc);
    const stream = collect(bloc.queryOrderList(listQuery()));
    await tick(100);
    // The two outputs differ here: the list treats null as no orders and publishes [], while the
    // stream passes the raw answer on.
    gateway.answer(0, null);
    await tick();
    expect(seen).toEqual([BlocResult.data([])]);
    expect(stream.values).toEqual([null]);
  });

  it("every emit is a new, frozen list", async () => {
    const seen = published(bloc);
    bloc.queryOrderList(listQuery());
    await tick(100);
    gateway.answer(0, [order("A")]);
    await tick();
    bloc.loadMore();
    await tick(100);
    gateway.answer(1, [order("B")]);
    await tick();
    const [first, second] = seen.map((r) => (r.ok ? r.data : null));
    expect(first).not.toBe(second);
    expect(Object.isFrozen(second)).toBe(true);
    // The first emitted list still holds only A after B was appended, so a page that kept the
    // earlier reference does not see it change.
    expect(numbers(first)).toEqual(["A"]);
  });

  it("disposed with a query running: the stream ends without a value and nothing is published", async () => {
    const seen = published(bloc);
    const stream = collect(bloc.queryOrderList(listQuery()));
    await tick(100);
    // Disposed after the request was sent, so the answer below arrives at a bloc that is already
    // finished; the caller's stream must still complete and not hang.
    bloc.dispose();
    gateway.answer(0, [order("A")]);
    await tick();
    expect(seen).toEqual([]);
    expect(stream).toEqual({ values: [undefined], done: true });
  });
});

describe("OrderListBLoC: later pages", () => {
  let gateway: Controlled<OrderListRequestBean, OrderInfoBean[] | null>;
  let bloc: OrderListBLoC;
  let seen: BlocResult<readonly OrderInfoBean[]>[];

  /** A first page of A1, A2 has loaded. */
  beforeEach(async () => {
    // The hook below uses call 0 for the first page, so a test's own requests start at index 1.
    gateway = new Controlled();
    vi.spyOn(MspayOrderApi, "queryOrderList").mockImplementation(gateway.call);
    bloc = new OrderListBLoC();
    seen = published(bloc);
    bloc.queryOrderList(listQuery());
    await tick(100);
    gateway.answer(0, [order("A1"), order("A2")]);
    // Lets the first page finish loading; until then loadMore would be refused.
    await tick();
  });
  afterEach(() => bloc.dispose());

  it("repeats the first-page request with only the page number changed and appends the answer", async () => {
    const stream = collect(bloc.loadMore());
    await tick(100);
    const first = gateway.calls[0].toJson();
    // Compared as JSON against the first request, so a filter or page size lost in copying would
    // be noticed.
    expect(gateway.calls[1].toJson()).toEqual({ ...first, pageNumber: "2" });
    gateway.answer(1, [order("B1")]);
    await tick();
    expect(numbers(bloc.orderList)).toEqual(["A1", "A2", "B1"]);
    expect(seen.map((r) => r.ok && numbers(r.data))).toEqual([
      ["A1", "A2"],
      ["A1", "A2", "B1"],
    ]);
    // The stream yields only the orders of the page just loaded, whereas the subject publishes the
    // whole list so far.
    expect(numbers(stream.values[0])).toEqual(["B1"]);
    expect([bloc.currentPage, bloc.lastGoodPage]).toEqual([2, 2]);
  });

  it("runs one at a time: a second load-more while one runs sends nothing", async () => {
    bloc.loadMore();
    const refused = collect(bloc.loadMore());
    // No tick is needed: a refused load-more answers with a stream that emits undefined and
    // completes at once.
    expect(refused).toEqual({ values: [undefined], done: true });
    await tick(100);
    // One call for the first page and one for the load-more that was accepted.
    expect(gateway.calls).toHaveLength(2);
  });

  it("a failed later page keeps the list, tells its message, and is asked for again next time", async () => {
    bloc.loadMore();
    await tick(100);
    gateway.fail(1, serverBusy());
    await tick();

    expect(numbers(bloc.orderList)).toEqual(["A1", "A2"]);
    const failure = seen.at(-1)!;
    expect(failure.ok).toBe(false);
    // The expectation above does not narrow the union type, so the error is reached through casts;
    // the instance check that follows confirms the class.
    const error = (failure as { error: unknown }).error as OrderListPageError;
    expect(error).toBeInstanceOf(OrderListPageError);
    expect([error.page, error.message]).toEqual([2, "服务繁忙，请稍候再试"]);
    expect(error.reason).toEqual(serverBusy());
    // The page counter has gone back from 2 to 1. The next load-more asks for currentPage + 1, so
    // page 2 is requested again and not skipped.
    expect([bloc.currentPage, bloc.loading]).toEqual([1, false]);

    bloc.loadMore();
    await tick(100);
    expect(gateway.calls[2].pageNumber).toBe("2");
    gateway.answer(2, [order("B1")]);
    await tick();
    expect(numbers(bloc.orderList)).toEqual(["A1", "A2", "B1"]);
  });

  it("a new query while a later page is loading drops that page", async () => {
    const more = collect(bloc.loadMore());
    await tick(100);
    // Unlike loadMore, a new query is accepted while a page is loading and discards the running
    // one.
    bloc.queryOrderList(listQuery("00"));
    await tick(100);
    // Call 1 is the dropped second page and call 2 the new query. B1 arrives first and must not
    // end up in front of C1.
    gateway.answer(1, [order("B1")]);
    gateway.answer(2, [order("C1")]);
    await tick();
    expect(more.values).toEqual([undefined]);
    expect(numbers(bloc.orderList)).toEqual(["C1"]);
    expect(seen.map((r) => r.ok && numbers(r.data)).at(-1)).toEqual(["C1"]);
  });

  it("the refresh list's pulls: up loads the next page, down repeats the first", async () => {
    // Resolves without waiting for the page, which is why the answer can be given afterwards.
    await bloc.onPullUp();
    await tick(100);
    expect(gateway.calls[1].pageNumber).toBe("2");
    gateway.answer(1, [order("B1")]);
    await tick();
    await bloc.onPullDown();
    await tick(100);
    // The first page is sent as the caller's original request, so its page number stays null and
    // does not become "1".
    expect(gateway.calls[2].pageNumber).toBeNull();
    gateway.answer(2, [order("A1")]);
    await tick();
    expect(numbers(bloc.orderList)).toEqual(["A1"]);
  });

  it("a later page whose token expired is refreshed and asked again, not reported", async () => {
    const delegate = new FakePassportDelegate().refusingLogin().register();
    bloc.loadMore();
    await tick(100);
    // This error is passed through without being wrapped in OrderListPageError, because the bloc
    // must recognise it to refresh the token. The retry then appears as call 2, for the same page.
    gateway.fail(1, new CheckResponseBean("11005301", "凭证无效"));
    await tick();
    expect(delegate.refreshCalls).toBe(1);
    expect(gateway.calls[2].pageNumber).toBe("2");
    gateway.answer(2, [order("B1")]);
    await tick();
    expect(seen.every((r) => r.ok)).toBe(true);
    expect(numbers(bloc.orderList)).toEqual(["A1", "A2", "B1"]);
  });

  it("after a failed first page, load-more asks for the first page again", async () => {
    bloc.queryOrderList(listQuery());
    await tick(100);
    // A failed first page puts the counter back to 0, so load-more computes page 1 and runs the
    // original request again.
    gateway.fail(1, serverBusy());
    await tick();
    bloc.loadMore();
    await tick(100);
    expect(gateway.calls[2].pageNumber).toBeNull();
  });
});

describe("requestForPage", () => {
  it("copies the request without touching the original", () => {
    const first = listQuery();
    const second = requestForPage(first, 3);
    expect(second).not.toBe(first);
    expect(second.pageNumber).toBe("3");
    // Page 3 is set on a copy made through JSON; the bloc keeps the first request for later pages,
    // so it must stay unchanged.
    expect(first.pageNumber).toBeNull();
  });
});

function createdOrder(orderNo: string): CreateOrderData {
  const data = new CreateOrderData();
  data.orderGenRes = new OrderGenRes();
  data.orderGenRes.orderNo = orderNo;
  return data;
}

describe("CreateOrderBLoC", () => {
  let gateway: Controlled<CreateOrderRequest, CreateOrderData>;
  let bloc: CreateOrderBLoC;
  beforeEach(() => {
    gateway = new Controlled();
    vi.spyOn(MspayOrderApi, "createOrder").mockImplementation(gateway.call);
    bloc = new CreateOrderBLoC();
  });
  afterEach(() => bloc.dispose());

  it("yields and publishes the created order", async () => {
    const seen = published(bloc);
    const request = new CreateOrderRequest();
    const stream = firstValueFrom(bloc.createOrder(request));
    await tick(100);
    expect(gateway.calls).toEqual([request]);
    const data = createdOrder("KZ1");
    gateway.answer(0, data);
    // No tick is needed after the answer: awaiting the stream lets the promise callbacks run, and
    // the result is already published by then.
    expect(await stream).toBe(data);
    expect(seen).toEqual([BlocResult.data(data)]);
  });

  it("a failure yields nothing and publishes the error", async () => {
    const seen = published(bloc);
    const stream = firstValueFrom(bloc.createOrder(new CreateOrderRequest()));
    await tick(100);
    const error = new CheckResponseBean("20003003", "油价已变动，请重新下单");
    gateway.fail(0, error);
    expect(await stream).toBeUndefined();
    expect(seen).toEqual([BlocResult.error(error)]);
  });

  it("ignores presses while the order is being created", async () => {
    const seen = published(bloc);
    const first = collect(bloc.createOrder(new CreateOrderRequest()));
    // The second press comes at 50 ms, before the first request is sent, so the guard has to hold
    // from the press and not only from the sending.
    await tick(50);
    const second = collect(bloc.createOrder(new CreateOrderRequest()));
    await tick(100);
    expect(bloc.creating).toBe(true);
    expect(gateway.calls).toHaveLength(1);
    gateway.answer(0, createdOrder("KZ1"));
    await tick();
    expect(seen).toHaveLength(1);
    // Both presses share one running stream and so receive the same created order.
    expect(second.values).toEqual(first.values);
    expect(bloc.creating).toBe(false);

    // Once the outcome has arrived the guard is released, and a further press sends a second
    // request.
    bloc.createOrder(new CreateOrderRequest());
    await tick(100);
    expect(gateway.calls).toHaveLength(2);
  });
});

describe("DeleteOrderBLoC", () => {
  let gateway: Controlled<unknown[], boolean | null>;
  let bloc: DeleteOrderBLoC;
  beforeEach(() => {
    gateway = new Controlled();
    // Controlled records one argument per call, so the three parameters are packed into an array.
    vi.spyOn(MspayOrderApi, "deleteOrder").mockImplementation((...args) => gateway.call(args));
    bloc = new DeleteOrderBLoC();
  });
  afterEach(() => bloc.dispose());

  function listed(): OrderInfoBean {
    const bean = order("KZ2024");
    bean.orderChannel = "OBU";
    bean.orderBizType = "DavudOra";
    return bean;
  }

  // false and null are answers, not failures: both are published as data. Only undefined on the
  // stream marks a failed deletion.
  it.each([true, false, null])("sends the order's channel, type and number; publishes %s", async (answer) => {
    const seen = published(bloc);
    const stream = firstValueFrom(bloc.deleteOrder(listed()));
    await tick(100);
    expect(gateway.calls).toEqual([["OBU", "DavudOra", "KZ2024"]]);
    gateway.answer(0, answer);
    expect(await stream).toBe(answer);
    expect(seen).toEqual([BlocResult.data(answer)]);
  });

  it("a refused deletion yields nothing and publishes the gateway's error", async () => {
    const seen = published(bloc);
    const stream = firstValueFrom(bloc.deleteOrder(listed()));
    await tick(100);
    const error = new CheckResponseBean("20003007", "订单当前状态不可删除");
    gateway.fail(0, error);
    expect(await stream).toBeUndefined();
    expect(seen).toEqual([BlocResult.error(error)]);
  });
});
