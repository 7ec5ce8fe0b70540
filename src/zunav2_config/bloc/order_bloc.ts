// The order view models of the in-car pages: create a fuel order, read the order list, delete an order.
// Every operation answers with a one-shot stream: the call's value, or undefined when it failed (the
// error then goes to the result subject, where the page listens).
import { from, type Observable, of } from "rxjs";
import {
  CheckResponseBean,
  isTokenExpiredError,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import type {
  CreateOrderData,
  CreateOrderRequest,
} from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { BaseFutureBLoC, BaseObservableData } from "./base_future_bloc";

/** Creates one fuel order at a time: a press while the order is being created sends nothing more. */
export class CreateOrderBLoC extends BaseObservableData<CreateOrderData> {
  private running: Observable<CreateOrderData | undefined> | null = null;

  /** An order is being created. */
  get creating(): boolean {
    return this.running !== null;
  }

  /** Sends `request`; while an order is being created, answers with that order's outcome instead. */
  createOrder(request: CreateOrderRequest): Observable<CreateOrderData | undefined> {
    if (this.running) return this.running;
    const result = this.single(() => MspayOrderApi.createOrder(request)).finally(() => {
      this.running = null;
    });
    this.running = from(result);
    return this.running;
  }
}

/** Deletes orders; the result is the gateway's boolean (null when it sent none). */
export class DeleteOrderBLoC extends BaseObservableData<boolean | null> {
  deleteOrder(order: OrderInfoBean): Observable<boolean | null | undefined> {
    const { orderChannel, orderBizType, orderNo } = order;
    return from(this.single(() => MspayOrderApi.deleteOrder(orderChannel, orderBizType, orderNo)));
  }
}

/**
 * A page after the first that failed to load; the list keeps what it had and the page shows `message`.
 * A later page whose token could not be restored is published as the expired-token envelope itself.
 */
export class OrderListPageError extends Error {
  constructor(
    readonly page: number,
    readonly reason: unknown,
  ) {
    // an envelope without a message is named by its code
    super(errorText(reason) ?? (reason instanceof CheckResponseBean ? reason.statusCode : null) ?? "");
    this.name = "OrderListPageError";
  }
}

/** The request's page number, when it names one. */
function pageNumberOf(request: OrderListRequestBean): number | null {
  const text = request.pageNumber?.trim() ?? "";
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/** The first-page request again, with only the page number changed. */
export function requestForPage(first: OrderListRequestBean, page: number): OrderListRequestBean {
  const request = OrderListRequestBean.fromJson(first.toJson());
  request.pageNumber = String(page);
  return request;
}

const NO_ORDERS: readonly OrderInfoBean[] = Object.freeze([]);

type OrderListAnswer = OrderInfoBean[] | null;

/**
 * The order list. A new query replaces the one before it: the answer of a replaced query (first page or
 * later page) is dropped, so the list only ever holds the latest query's orders. Later pages load one at
 * a time and repeat the latest query with only the page number changed.
 */
export class OrderListBLoC extends BaseFutureBLoC<OrderListAnswer, readonly OrderInfoBean[]> {
  /** What was last published: the latest query's orders, page after page. */
  orderList: readonly OrderInfoBean[] = NO_ORDERS;
  private query: OrderListRequestBean | null = null;
  private firstPage = 1;

  /** Appends an answer's orders; every call gives a new list. */
  onObservableData(orders: OrderListAnswer): readonly OrderInfoBean[] {
    this.orderList = Object.freeze([...this.orderList, ...(orders ?? [])]);
    return this.orderList;
  }

  /**
   * Runs `request` as the first page. The stream yields this answer's orders (null when the answer had
   * none), or undefined when the query failed or a newer one replaced it.
   */
  queryOrderList(request: OrderListRequestBean): Observable<OrderListAnswer | undefined> {
    this.query = request;
    this.firstPage = pageNumberOf(request) ?? 1;
    return from(this.requestPage(this.firstPage));
  }

  /**
   * Loads the page after the last one that loaded. Refused (undefined, nothing sent) while a page is
   * loading or before any query. After a failed first page it runs the first page again.
   */
  loadMore(): Observable<OrderListAnswer | undefined> {
    if (this.loading || this.query === null) return of(undefined);
    return from(this.requestPage(this.currentPage + 1));
  }

  /** Driven by the refresh list's pulls: page 1 repeats the latest query, later pages load more. */
  override load(page: number): void {
    if (this.query === null) {
      this.finishLoad(false);
      return;
    }
    void this.requestPage(page <= 1 ? this.firstPage : page);
  }

  private requestPage(page: number): Promise<OrderListAnswer | undefined> {
    const query = this.query as OrderListRequestBean;
    if (page <= this.firstPage) {
      this.discardRunning();
      this.orderList = NO_ORDERS;
      this.lastGoodPage = this.firstPage - 1;
      this.loading = true;
      this.currentPage = this.firstPage;
      return this.single(() => MspayOrderApi.queryOrderList(query));
    }
    const request = requestForPage(query, page);
    this.loading = true;
    this.currentPage = page;
    return this.single(() =>
      MspayOrderApi.queryOrderList(request).catch((error: unknown) => {
        // an expired token must reach the Bloc as itself, to be refreshed
        throw isTokenExpiredError(error) ? error : new OrderListPageError(page, error);
      }),
    );
  }
}
