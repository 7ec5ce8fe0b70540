// The presses of the in-car order road that send something: the UnionPay pre-order of the amount page and
// the order creation of the confirmation page. Each ignores a press while its request runs or while the
// page it opened is still open, so one press makes one pre-order or one order.
import type { Observable } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import type { UnionPreOrderReq } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_req";
import type { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import type {
  CreateOrderData,
  CreateOrderRequest,
} from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import type { PageOpenGuard } from "#/platform/navigator";
import { CreateOrderBLoC } from "#/zunav2_config/bloc/order_bloc";
import { UnionPreOrderBLoC } from "../../bloc/oil_gun_bloc";

/** The "去支付" press of a UnionPay station: one pre-order, and its answer opens one confirmation. */
export class UnionPreOrderPress extends DisposableBloc {
  /** The pre-order view model; its failures show the gateway's message as a toast. */
  readonly bloc = new UnionPreOrderBLoC();
  private waiting = false;

  /** `onAnswer` gets every pre-order answer and opens the confirmation through `guard`. */
  constructor(
    private readonly guard: PageOpenGuard,
    onAnswer: (answer: UnionPreOrderResp | null) => void,
  ) {
    super();
    this.onDispose(() => this.bloc.dispose());
    this.track(
      this.bloc.getPublishSubject().subscribe((result) => {
        this.waiting = false;
        if (result.ok) onAnswer(result.data);
      }),
    );
  }

  /** A pre-order is under way or the confirmation it opened is still open. */
  get busy(): boolean {
    return this.waiting || this.guard.isOpen;
  }

  /** Sends the pre-order; false when the press is ignored. */
  press(form: UnionPreOrderReq): boolean {
    if (this.isDisposed || this.busy) return false;
    this.waiting = true;
    this.bloc.preOrder(form);
    return true;
  }
}

export interface ConfirmPayHandlers {
  /** The order request, built once the user's profile is in. */
  request(): Observable<CreateOrderRequest>;
  /** Opens the cashier for the created order; completes when it has closed. */
  pay(order: CreateOrderData): Promise<void>;
  /** A request that could not be built (its message is for the driver). */
  requestFailed(error: unknown): void;
}

/**
 * The "确认支付" press: builds the order request, creates the order and opens the cashier with it. Presses
 * are ignored from the press until the cashier has closed, or until the request or the creation failed.
 * The order view model is made at the first press and goes with this press.
 */
export class ConfirmPayPress extends DisposableBloc {
  private bloc: CreateOrderBLoC | null = null;
  private running = false;

  constructor(private readonly handlers: ConfirmPayHandlers) {
    super();
  }

  get busy(): boolean {
    return this.running;
  }

  /** The order view model, made on first use. */
  private orderBloc(): CreateOrderBLoC {
    if (this.bloc) return this.bloc;
    const bloc = new CreateOrderBLoC();
    this.bloc = bloc;
    this.onDispose(() => bloc.dispose());
    this.track(
      bloc.getPublishSubject().subscribe((result) => {
        if (!result.ok) {
          this.running = false;
          return;
        }
        this.handlers.pay(result.data).then(
          () => this.release(),
          () => this.release(),
        );
      }),
    );
    return bloc;
  }

  private release(): void {
    this.running = false;
  }

  /** Starts one order; false when the press is ignored. */
  press(): boolean {
    if (this.isDisposed || this.running) return false;
    this.running = true;
    const bloc = this.orderBloc();
    this.track(
      this.handlers.request().subscribe({
        next: (request) => {
          if (!this.isDisposed) bloc.createOrder(request);
        },
        error: (error: unknown) => {
          this.running = false;
          this.handlers.requestFailed(error);
        },
      }),
    );
    return true;
  }
}
