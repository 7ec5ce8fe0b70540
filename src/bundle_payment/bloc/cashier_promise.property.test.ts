// The cashier's promise, checked on random runs of both pay view models against a scripted gateway and
// scripted payment apps: each payment ends in exactly one result, a press sends at most one pay,
// password-free or prepay request, nothing is published after dispose and no timer is left. A failure
// prints fast-check's seed and path; KZ_PROPERTY_SEED=<seed> replays it.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocAction } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { ALIPAY_CHANNEL, AlipayBridge } from "../sdk/alipay_bridge";
import type { PayPageHost } from "../sdk/pay_sdk";
import { WECHAT_PAY_CHANNEL, WechatPayBridge } from "../sdk/wechat_pay_bridge";
import { CashierPayBloc, PayAction, PayPasswordFreeAction } from "./cashier_pay_bloc";
import { CashierTradeListBloc, GetTradeTypeListAction } from "./cashier_trade_list_bloc";
import * as car from "./landscape/cashier_pay_bloc";
import {
  type DoubleCall,
  PayGatewayDouble,
  passwordFreeAnswer,
  payState,
  prepayAnswer,
  testMethod,
  testOrder,
} from "./testing/pay_gateway_double";

/**
 * Steps refer to these entries by position, and each one drives a different route through the view
 * models.
 */
const METHODS = [
  { tradeType: 20, group: "3" }, // paid by the prepay (wallet password)
  { tradeType: 6, group: "0" }, // QR code
  { tradeType: 5, group: "2" }, // H5 page
  { tradeType: 2, group: "2" }, // WeChat
  { tradeType: 3, group: "2" }, // Alipay
] as const;

/**
 * Keyed by trade type, this decides where a prepay leads. A trade type added to METHODS needs an
 * entry here, because a missing one is answered with null, like a wallet payment.
 */
const PAY_STRING: Record<number, string | null> = {
  20: null,
  6: "kzpay://qr/T1",
  5: "https://pay.example/h5",
  2: "wx0123",
  3: "alipay_sdk=x",
};

/**
 * The first two outcomes resolve the call and differ just for pay-state queries; the last three
 * reject it.
 */
type GatewayOutcome = "ok" | "unpaid" | "envelope" | "drop" | "timeout";
type SdkOutcome = "success" | "cancel" | "failure" | "other";

/**
 * The index in the gateway and sdk steps is any natural number, reduced to the number of open
 * calls when the step runs, because that number is unknown while steps are generated. A double
 * press issues two actions with no clock time between them.
 */
type Step =
  | { kind: "press"; action: "pay" | "free" | "poll" | "stop"; method: number; double: boolean }
  | { kind: "gateway"; index: number; outcome: GatewayOutcome }
  | { kind: "sdk"; index: number; outcome: SdkOutcome }
  | { kind: "time"; ms: number }
  | { kind: "wallet" }
  | { kind: "back" };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("press" as const),
    action: fc.constantFrom("pay" as const, "free" as const, "poll" as const, "stop" as const),
    method: fc.nat(METHODS.length - 1),
    double: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant("gateway" as const),
    index: fc.nat(),
    outcome: fc.constantFrom<GatewayOutcome>("ok", "unpaid", "envelope", "drop", "timeout"),
  }),
  fc.record({
    kind: fc.constant("sdk" as const),
    index: fc.nat(),
    outcome: fc.constantFrom<SdkOutcome>("success", "cancel", "failure", "other"),
  }),
  fc.record({ kind: fc.constant("time" as const), ms: fc.integer({ min: 0, max: 8_000 }) }),
  fc.constant({ kind: "wallet" as const }),
  fc.constant({ kind: "back" as const }),
);

/**
 * An open gateway call together with the press it was charged to and the two functions that settle
 * it.
 */
interface Pending extends DoubleCall {
  press: number;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** One run's world: the gateway's and the apps' open calls, the presses and what came of them. */
class World {
  readonly pending: Pending[] = [];
  readonly sdkPending: ((outcome: SdkOutcome) => void)[] = [];
  /**
   * The number of the latest press. Requests are charged to it when they are sent, so a pay
   * request sent late by a replaced payment would count against the newer press and could break
   * its limit.
   */
  press = 0;
  auto = false;
  /** How the gateway and the apps answer once the run lets everything finish. */
  drain: { gateway: "ok" | "unpaid"; sdk: SdkOutcome } = { gateway: "ok", sdk: "success" };
  readonly paySends = new Map<number, number>();
  /**
   * Keyed by the action object itself, so two presses of the same kind are counted separately.
   */
  readonly outcomes = new Map<BlocAction<unknown>, number>();
  readonly pressOf = new Map<BlocAction<unknown>, number>();
  published = 0;
  publishedAfterDispose = 0;
  disposed = false;

  answer(call: Pending, outcome: GatewayOutcome): void {
    // The cast hides that "ok" and "unpaid" have no entry: for them the lookup gives undefined and
    // the call is resolved below.
    const failure = {
      envelope: new CheckResponseBean("20002002", "支付密码错误"),
      drop: new Error("connection dropped"),
      timeout: new CheckResponseBean("error_timeout", "请求超时"),
    }[outcome as "envelope" | "drop" | "timeout"];
    if (failure) {
      call.reject(failure);
      return;
    }
    if (call.kind === "prePay") call.resolve(prepayAnswer(PAY_STRING[call.tradeType ?? 20] ?? null));
    else if (call.kind === "queryOrderList") call.resolve(payState(outcome === "ok"));
    else if (call.kind === "searchTradeTypeList") call.resolve({ list: [] });
    else call.resolve(passwordFreeAnswer());
  }

  /**
   * An arrow property, because run passes it on without its object and it still needs this world.
   */
  script = (call: DoubleCall): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (call.kind === "prePay" || call.kind === "spendPasswordFree" || call.kind === "rechargePasswordFree")
        this.paySends.set(this.press, (this.paySends.get(this.press) ?? 0) + 1);
      const pending = { ...call, press: this.press, resolve, reject };
      // During the final drain calls are answered immediately; before that they wait for a gateway
      // step to pick them.
      if (this.auto) this.answer(pending, this.drain.gateway);
      else this.pending.push(pending);
    });
}

let restoreLog: () => void;
let host: FakeHostBridge;
let gateway: PayGatewayDouble | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  MemoryCache.resetForTest();
  WechatPayBridge.resetForTest();
  AlipayBridge.resetForTest();
  vi.spyOn(BlocToast, "showProgress").mockReturnValue({ dismiss: () => {} } as never);
  vi.spyOn(BlocToast, "showToast").mockImplementation((() => {}) as never);
});

afterEach(() => {
  gateway?.restore();
  gateway = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  installHostBridge(null);
  restoreLog();
});

/**
 * Builds a fresh host whose apps park their answers in sdkPending until an sdk step or the drain
 * releases them. WeChat then answers through onResponse, while Alipay resolves the promise of its
 * own call.
 */
function installApps(world: World, installed: boolean): void {
  host = FakeHostBridge.install();
  const sdkAnswer = (send: (outcome: SdkOutcome) => void) => world.sdkPending.push(send);
  host
    .on(WECHAT_PAY_CHANNEL, "isWeChatInstalled", installed)
    .on(WECHAT_PAY_CHANNEL, "payWithWeChat", () => {
      sdkAnswer((outcome) => {
        // For "other" the code is "0" but the kind is auth, so it is no payment answer and the
        // payment stays open, as with an app that never reports back.
        const errCode = { success: "0", cancel: "-2", failure: "-1", other: "0" }[outcome];
        const kind = outcome === "other" ? "auth" : "payment";
        void host.callModule(WECHAT_PAY_CHANNEL, "onResponse", { kind, type: "5", errCode });
      });
      return null;
    })
    .on(ALIPAY_CHANNEL, "isAliPayInstalled", installed)
    .on(
      ALIPAY_CHANNEL,
      "aliPay",
      () =>
        new Promise((resolve) =>
          sdkAnswer((outcome) =>
            resolve({ resultStatus: outcome === "success" ? "9000" : "6001", result: "", memo: outcome }),
          ),
        ),
    );
}

type AnyPayBloc = CashierPayBloc | car.CashierPayBloc;

/**
 * Counts results at two points: where the view model receives an outcome for an action, and where
 * paySubject publishes it. The run later compares both totals.
 */
function recordedBloc(layout: "phone" | "car", world: World): AnyPayBloc {
  const Base = layout === "phone" ? CashierPayBloc : car.CashierPayBloc;
  const bloc = new Base(testOrder({ orderChannel: layout === "phone" ? "APP" : "OBU" }));
  const note = (action: BlocAction<unknown>) => {
    if (world.disposed) world.publishedAfterDispose += 1;
    world.outcomes.set(action, (world.outcomes.get(action) ?? 0) + 1);
  };
  // The original hooks are bound before they are replaced on the instance; looking them up
  // afterwards would make the wrappers call themselves.
  const data = bloc.onObservableData.bind(bloc) as (a: BlocAction<unknown>, v: never) => void;
  const error = bloc.onObservableError.bind(bloc);
  bloc.onObservableData = (action: BlocAction<unknown>, value: never) => {
    note(action);
    data(action, value);
  };
  bloc.onObservableError = (action: BlocAction<unknown>, e: unknown) => {
    note(action);
    error(action, e);
  };
  bloc.paySubject.subscribe(() => {
    world.published += 1;
    if (world.disposed) world.publishedAfterDispose += 1;
  });
  return bloc;
}

/**
 * The page stays open until its entry in sdkPending is released, and then closes with null
 * whatever outcome was drawn.
 */
const pages = (world: World): PayPageHost => ({
  openPayPage: () => new Promise((resolve) => world.sdkPending.push(() => resolve(null))),
});

/**
 * Returns a new action on every call, so both halves of a double press are tracked. The phone has
 * no polling actions, so "poll" and "stop" become ordinary payments there.
 */
function actionFor(layout: "phone" | "car", step: Extract<Step, { kind: "press" }>, world: World) {
  const { tradeType, group } = METHODS[step.method];
  const method = testMethod(tradeType, group);
  if (layout === "phone") {
    if (step.action === "free") return new PayPasswordFreeAction();
    return new PayAction(pages(world), method, tradeType === 20 ? "123456" : null);
  }
  switch (step.action) {
    case "free":
      return new car.PayPasswordFreeAction();
    case "poll":
      return new car.PollingAction(method);
    case "stop":
      return new car.StopPollingAction();
    default:
      return new car.PayAction(null, method, tradeType === 20 ? "123456" : null);
  }
}

/**
 * Plays the drawn steps, then lets a view model that is still alive finish, disposes it, and
 * settles what is left open before checking the counts. Late answers thus also reach a disposed
 * view model.
 */
async function run(
  layout: "phone" | "car",
  installed: boolean,
  drain: World["drain"],
  steps: Step[],
): Promise<void> {
  const world = new World();
  world.drain = drain;
  gateway = new PayGatewayDouble(world.script).install();
  installApps(world, installed);
  const bloc = recordedBloc(layout, world);
  // The list shares the gateway and the wallet cache with the payment, so its searches mix with
  // the payment's open calls.
  const list = new CashierTradeListBloc(testOrder());
  let lastAction: BlocAction<unknown> | null = null;
  const press = (action: BlocAction<unknown>) => {
    // The number rises before the action is processed, so requests that go out during processing
    // are already charged to the new press.
    world.press += 1;
    world.pressOf.set(action, world.press);
    lastAction = action;
    bloc.processAction(action, { onShowError: () => {} });
  };

  for (const step of steps) {
    switch (step.kind) {
      case "press": {
        // After disposal presses are skipped, but gateway, sdk and time steps still run and may
        // deliver late answers.
        if (world.disposed) break;
        press(actionFor(layout, step, world));
        if (step.double) press(actionFor(layout, step, world));
        break;
      }
      case "gateway": {
        // With 3 open calls an index of 7 picks position 1. With none, the divisor becomes 1,
        // splice returns nothing and the step has no effect.
        const call = world.pending.splice(step.index % Math.max(1, world.pending.length), 1)[0];
        if (call) world.answer(call, step.outcome);
        break;
      }
      case "sdk": {
        const answer = world.sdkPending.splice(step.index % Math.max(1, world.sdkPending.length), 1)[0];
        answer?.(step.outcome);
        break;
      }
      case "time":
        await vi.advanceTimersByTimeAsync(step.ms);
        break;
      case "wallet":
        await MemoryCache.getInstance().setValue(WalletInfoModel, new WalletInfoModel(WalletInfoModel.empty));
        if (!world.disposed) list.processAction(new GetTradeTypeListAction(), { onShowError: () => {} });
        break;
      case "back":
        if (!world.disposed) {
          // The flag is set before dispose, so a result published during the disposal itself
          // already counts as too late.
          world.disposed = true;
          bloc.dispose();
          list.dispose();
        }
        break;
    }
  }

  if (!world.disposed) {
    // let everything open finish: the gateway answers at once, the apps as the run drew
    world.auto = true;
    // Several rounds are needed because one answer can open the next call: a prepay leads to an
    // app, then to polling. Sixty rounds of 10 s give 600 s, far beyond the phone's 33 s of
    // polling and the wait for a silent app.
    for (let round = 0; round < 60; round += 1) {
      for (const call of world.pending.splice(0)) world.answer(call, world.drain.gateway);
      for (const answer of world.sdkPending.splice(0)) answer(world.drain.sdk);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // Just the last press must have exactly one result; an earlier one may have been replaced and
    // end without any.
    if (lastAction) expect(world.outcomes.get(lastAction) ?? 0, "the last payment's results").toBe(1);
    world.disposed = true;
    bloc.dispose();
    list.dispose();
  }
  for (const call of world.pending.splice(0)) world.answer(call, "ok");
  for (const answer of world.sdkPending.splice(0)) answer("success");
  // Lets leftover timers fire, so anything they would publish after disposal is caught by the
  // checks below.
  await vi.advanceTimersByTimeAsync(400_000);

  for (const [action, count] of world.outcomes)
    expect(count, `results of press ${world.pressOf.get(action)}`).toBeLessThanOrEqual(1);
  for (const [pressNo, sends] of world.paySends)
    expect(sends, `pay requests of press ${pressNo}`).toBeLessThanOrEqual(1);
  expect(world.publishedAfterDispose, "published after dispose").toBe(0);
  // Equal totals mean that no outcome was swallowed on its way to paySubject and nothing was
  // published without one.
  expect(world.published, "one published result per outcome").toBe(
    [...world.outcomes.values()].reduce((a, b) => a + b, 0),
  );
  expect(vi.getTimerCount(), "timers left").toBe(0);
}

/**
 * Undefined lets fast-check choose its own seed.
 */
const seed = process.env.KZ_PROPERTY_SEED ? Number(process.env.KZ_PROPERTY_SEED) : undefined;

describe("the cashier's promise", () => {
  it.each(["phone", "car"] as const)(
    "holds on random runs of the %s pay view model",
    async (layout) => {
      await fc.assert(
        fc.asyncProperty(
          fc.boolean(),
          fc.record({
            gateway: fc.constantFrom("ok" as const, "unpaid" as const),
            sdk: fc.constantFrom<SdkOutcome>("success", "cancel", "failure", "other"),
          }),
          fc.array(stepArb, { maxLength: 40 }),
          async (installed, drain, steps) => {
            // All random runs of a layout share one test, so beforeEach does not run between them.
            // The previous run's gateway, cache and WeChat state are cleared here instead.
            gateway?.restore();
            MemoryCache.resetForTest();
            WechatPayBridge.resetForTest();
            await run(layout, installed, drain, steps);
          },
        ),
        { numRuns: 60, seed, verbose: 1 },
      );
    },
    120_000,
  );
});
