// Loads the order's payment methods into the cashier model, and loads them again by itself whenever the
// wallet summary in the typed cache changes (a card added, a password set in the wallet module).
import { BehaviorSubject, defer, from, map, type Observable, Subject } from "rxjs";
import { BlocAction, BlocResult, SimpleViewModelBLoC } from "#/bloc/bloc";
import { ViewState } from "#/bloc/view_state";
import {
  type PayRequestFromOrder,
  TradeTypeListRequest,
} from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { CashierTradeListBean } from "./bean/cashier_trade_list_bean";

/** Loads the methods; every action of this view model loads. */
export class GetTradeTypeListAction extends BlocAction<null> {}

/** The cached wallet summary, or the empty one. */
export const walletInfo = (): WalletInfoModel =>
  MemoryCache.getInstance().getValue(WalletInfoModel) ?? WalletInfoModel.empty;

const emptyList = (bean: CashierTradeListBean) => !bean.list || bean.list.length === 0;

export class CashierTradeListBloc extends SimpleViewModelBLoC<CashierTradeListBean> {
  private readonly results = this.ownSubject(new Subject<BlocResult<CashierTradeListBean>>());
  private readonly states = this.ownSubject(
    new BehaviorSubject<ViewState<CashierTradeListBean>>(ViewState.loading()),
  );
  private readonly resultsView = this.results.asObservable();
  private readonly statesView = this.states.asObservable();
  private last: CashierTradeListBean | null = null;
  private readonly walletInfoChanged = () => {
    if (!this.isDisposed) this.processAction(new GetTradeTypeListAction(), { onShowLoading: () => {} });
  };

  constructor(readonly payRequest: PayRequestFromOrder) {
    super();
    const cache = MemoryCache.getInstance();
    void cache.addListener(WalletInfoModel, this.walletInfoChanged);
    this.onDispose(() => void cache.removeListener(WalletInfoModel, this.walletInfoChanged));
  }

  /** Each load's model, or its failure. */
  get cashierSubject(): Observable<BlocResult<CashierTradeListBean>> {
    return this.resultsView;
  }

  /** The page's view of the list: loading until the first answer, then the latest answer or failure. */
  get viewStates(): Observable<ViewState<CashierTradeListBean>> {
    return this.statesView;
  }

  get viewState(): ViewState<CashierTradeListBean> {
    return this.states.value;
  }

  /** The model of the latest successful load. */
  get tradeList(): CashierTradeListBean | null {
    return this.last;
  }

  blocObservable(_action: BlocAction<unknown>): Observable<CashierTradeListBean> {
    return defer(() => {
      const request = new TradeTypeListRequest({
        orderNo: this.payRequest.orderNo,
        orderChannel: this.payRequest.orderChannel,
        orderBizType: this.payRequest.orderBizType,
      });
      return from(MspayOrderApi.searchTradeTypeList(request));
    }).pipe(map((answer) => CashierTradeListBean.fromTradeList(answer)));
  }

  onObservableData(_action: BlocAction<unknown>, model: CashierTradeListBean): void {
    if (this.isDisposed) return;
    this.last = model;
    this.states.next(ViewState.of(model, emptyList));
    this.results.next(BlocResult.data(model));
  }

  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    if (this.isDisposed) return;
    this.states.next(ViewState.error(error));
    this.results.next(BlocResult.error(error));
  }
}
