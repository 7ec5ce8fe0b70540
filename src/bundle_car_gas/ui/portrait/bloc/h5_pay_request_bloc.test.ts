/*
 * Drives the hand-over from a press to the closed confirmation with a scripted bloc and a host
 * that records its calls. A press lands in `asked` instead of going to the gateway. `answer` then
 * pushes a result through the subject the hand-over subscribed to in its constructor, so
 * `onAnswer` has finished before the next line reads the host's record. Only the closing of the
 * confirmation comes later, through a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocResult } from "#/bloc/bloc";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  H5PayHandOver,
  type H5PayHost,
  H5PayReqBLoC,
  PAY_URL_FAILED_TEXT,
  PAY_URL_INVALID_TEXT,
} from "./h5_pay_request_bloc";

/** A pay BLoC whose answers the test gives; every press is counted. */
class ScriptedPayBloc extends H5PayReqBLoC {
  asked: [string | null, string | null][] = [];
  /**
   * Stands in for the profile and address calls, so the stage stays "requesting" until the test
   * calls `answer`.
   */
  override getRefuelH5Pay(gasId: string | null, gunNo: string | null): void {
    this.asked.push([gasId, gunNo]);
  }
  answer(result: BlocResult<string | null>): void {
    this.getPublishSubject().next(result);
  }
}

function setUp() {
  const bloc = new ScriptedPayBloc();
  let closePage: () => void = () => {};
  const host = { opened: [] as string[], messages: [] as string[], closed: 0, shown: true };
  const page: H5PayHost = {
    pageShown: () => host.shown,
    openPayPage(url) {
      host.opened.push(url);
      return new Promise<void>((resolve) => {
        closePage = resolve;
      });
    },
    closeConfirmation() {
      host.closed += 1;
    },
    showMessage(text) {
      host.messages.push(text);
    },
  };
  const handOver = new H5PayHandOver(bloc, page);
  // The wrapper reads `closePage` when it is called; returning the variable itself would hand out
  // the empty function it holds now, before a page was opened.
  return { bloc, host, handOver, closePage: () => closePage() };
}

const PAY = "https://pay.example.com/refuel/cashier?payToken=abc";
let tidy: (() => void)[] = [];
afterEach(() => {
  for (const t of tidy) t();
  tidy = [];
});
beforeEach(() => {
  tidy = [];
});

describe("H5PayHandOver", () => {
  it("opens one page for one address however often the button was pressed, and closes the confirmation after it", async () => {
    const { bloc, host, handOver, closePage } = setUp();
    tidy.push(
      () => handOver.dispose(),
      () => bloc.dispose(),
    );
    expect(handOver.press("S1", "3")).toBe(true);
    expect(handOver.press("S1", "3")).toBe(false);
    expect(bloc.asked).toEqual([["S1", "3"]]);
    bloc.answer(BlocResult.data(PAY));
    // The first answer moved the stage to "open", and `onAnswer` acts only while it is
    // "requesting", so this one is dropped.
    bloc.answer(BlocResult.data(PAY));
    expect(host.opened).toEqual([PAY]);
    expect(handOver.stage).toBe("open");
    expect(handOver.press("S1", "3")).toBe(false);
    closePage();
    // The confirmation closes in a promise callback that runs after `closePage` has returned,
    // hence the wait.
    await vi.waitFor(() => expect(host.closed).toBe(1));
  });

  it("after a failed first request a second press opens exactly one page", () => {
    const { bloc, host, handOver } = setUp();
    tidy.push(
      () => handOver.dispose(),
      () => bloc.dispose(),
    );
    handOver.press("S1", "3");
    bloc.answer(BlocResult.error(new CheckResponseBean("20001002", "油枪不存在")));
    expect(host.messages).toEqual(["油枪不存在"]);
    expect(handOver.stage).toBe("idle");
    handOver.press("S1", "3");
    bloc.answer(BlocResult.data(PAY));
    expect(host.opened).toEqual([PAY]);
  });

  it.each([
    ["plain http", "http://pay.example.com/cashier", PAY_URL_INVALID_TEXT],
    ["a script address", "javascript:alert(1)", PAY_URL_INVALID_TEXT],
    ["an app link", "weixin://pay", PAY_URL_INVALID_TEXT],
    ["no address", null, PAY_URL_INVALID_TEXT],
    ["an empty text", "", PAY_URL_INVALID_TEXT],
  ])("opens nothing for %s and says so", (_name, url, text) => {
    const { bloc, host, handOver } = setUp();
    tidy.push(
      () => handOver.dispose(),
      () => bloc.dispose(),
    );
    handOver.press("S1", "3");
    bloc.answer(BlocResult.data(url));
    expect(host.opened).toEqual([]);
    expect(host.messages).toEqual([text]);
    // A press is accepted only in "idle", so true here shows that the refused address put the
    // stage back.
    expect(handOver.press("S1", "3")).toBe(true);
  });

  it("says a failure without a gateway message in its own words", () => {
    const { bloc, host, handOver } = setUp();
    tidy.push(
      () => handOver.dispose(),
      () => bloc.dispose(),
    );
    handOver.press("S1", "3");
    // The `??` in `onAnswer` replaces only null or undefined, so `errorText` has to give one of
    // those, not "", for an empty message.
    bloc.answer(BlocResult.error(new CheckResponseBean("-1", "")));
    expect(host.messages).toEqual([PAY_URL_FAILED_TEXT]);
  });

  it("opens nothing for an answer nobody asked for, nor after the page went", () => {
    const { bloc, host, handOver } = setUp();
    tidy.push(() => bloc.dispose());
    // Nothing was pressed yet: the stage is "idle" and the address is dropped.
    bloc.answer(BlocResult.data(PAY));
    handOver.press("S1", "3");
    handOver.dispose();
    // The stage was "requesting" when the hand-over was disposed, so it is the disposal that stops
    // this address.
    bloc.answer(BlocResult.data(PAY));
    expect(host.opened).toEqual([]);
  });

  it.each([
    ["an address", BlocResult.data(PAY)],
    ["a failure", BlocResult.error<string | null>(new CheckResponseBean("-1", "服务繁忙"))],
  ])(
    "opens and says nothing for %s that arrives after the navigator took the page away, before its clean-up",
    (_c, answer) => {
      const { bloc, host, handOver } = setUp();
      tidy.push(
        () => handOver.dispose(),
        () => bloc.dispose(),
      );
      handOver.press("S1", "3");
      // The hand-over is neither disposed nor idle here, so the `pageShown` check alone keeps it
      // silent.
      host.shown = false;
      bloc.answer(answer);
      expect(host.opened).toEqual([]);
      expect(host.messages).toEqual([]);
    },
  );
});
