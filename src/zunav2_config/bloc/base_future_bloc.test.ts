import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocResult } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { FakePassportDelegate } from "#/bloc/passport/testing/fake_passport_delegate";
import { ViewState } from "#/bloc/view_state";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { serviceLocator } from "#/platform/service_locator";
import { PageLoadRefusedError, type PageRefreshController } from "../common_widget/refresh/page_model";
import { BaseFutureBLoC, BaseObservableData } from "./base_future_bloc";
import { UnionCoutListBLoC } from "./union_cou_list_bloc";

/** A stand-in gateway whose answers the test hands out one request at a time. */
class FakeStationGateway {
  readonly requests: number[] = [];
  private waiting: { resolve: (items: string[]) => void; reject: (e: unknown) => void }[] = [];
  query(page: number): Promise<string[]> {
    this.requests.push(page);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  answer(items: string[]): void {
    this.waiting.shift()!.resolve(items);
  }
  fail(error: unknown): void {
    this.waiting.shift()!.reject(error);
  }
}

/** Pages accumulate, as the station search does: page 1 drops the list first. */
class PagedStations extends BaseFutureBLoC<string[], string[]> {
  private list: string[] = [];
  constructor(private readonly gateway: FakeStationGateway) {
    super();
  }
  override load(page: number): void {
    if (page === 1) this.list = [];
    void this.single(() => this.gateway.query(page));
  }
  onObservableData(value: string[]): string[] {
    this.list = [...this.list, ...value];
    return this.list;
  }
}

class Echo extends BaseObservableData<string> {}

function fakeController(): PageRefreshController & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    refreshCompleted: () => log.push("refreshCompleted"),
    refreshFailed: () => log.push("refreshFailed"),
    loadComplete: () => log.push("loadComplete"),
    loadFailed: () => log.push("loadFailed"),
  };
}

function published<R>(bloc: BaseFutureBLoC<unknown, R>): BlocResult<R>[] {
  const seen: BlocResult<R>[] = [];
  bloc.getPublishSubject().subscribe((r) => seen.push(r));
  return seen;
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const serverBusy = () => CheckResponseBean.serverBusy;

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(BlocToast, "showToast").mockImplementation((text) => {
    toasts.push(text ?? "");
    return { dismiss: vi.fn(), shown: true };
  });
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss: vi.fn(), shown: true }));
});

afterEach(() => {
  serviceLocator.resetForTest();
  vi.useRealTimers();
});

describe("paging", () => {
  it("starts at page 0 with the last good page 1, so the first pull up loads page 1", async () => {
    const gateway = new FakeStationGateway();
    const bloc = new PagedStations(gateway);
    expect([bloc.currentPage, bloc.lastGoodPage, bloc.pageSize, bloc.loading]).toEqual([0, 1, 7, false]);
    await bloc.onPullUp();
    await tick(100);
    expect(gateway.requests).toEqual([1]);
  });

  it("pull down: page 1, both indicators completed, the mapped value published", async () => {
    const gateway = new FakeStationGateway();
    const bloc = new PagedStations(gateway);
    const controller = fakeController();
    bloc.refreshController = controller;
    const seen = published(bloc);
    await bloc.onPullDown();
    expect(bloc.loading).toBe(true);
    await tick(100);
    gateway.answer(["a"]);
    await tick(0);
    expect([bloc.currentPage, bloc.lastGoodPage, bloc.loading]).toEqual([1, 1, false]);
    expect(controller.log).toEqual(["refreshCompleted", "loadComplete"]);
    expect(seen).toEqual([BlocResult.data(["a"])]);
  });

  it("pages 1, 2, 3, a failed 4 rolls back to 3, and the next pull asks for 4 again", async () => {
    const gateway = new FakeStationGateway();
    const bloc = new PagedStations(gateway);
    const controller = fakeController();
    bloc.refreshController = controller;
    const seen = published(bloc);

    await bloc.onPullDown();
    await tick(100);
    gateway.answer(["s1"]);
    for (const page of ["s2", "s3"]) {
      await tick(0);
      await bloc.onPullUp();
      await tick(100);
      gateway.answer([page]);
    }
    await tick(0);
    await bloc.onPullUp();
    await tick(100);
    controller.log.length = 0;
    gateway.fail(serverBusy());
    await tick(0);
    expect(bloc.currentPage).toBe(3);
    expect(bloc.lastGoodPage).toBe(3);
    expect(controller.log).toEqual(["refreshFailed", "loadFailed"]);
    expect(seen.at(-1)).toEqual(BlocResult.error(serverBusy()));

    await bloc.onPullUp();
    await tick(100);
    gateway.answer(["s4"]);
    await tick(0);
    expect(gateway.requests).toEqual([1, 2, 3, 4, 4]);
    expect(seen.at(-1)).toEqual(BlocResult.data(["s1", "s2", "s3", "s4"]));
    // the subject keeps serving after the error
    expect(seen.filter((r) => r.ok)).toHaveLength(4);
  });

  it.each([
    ["pull up", "onPullUp"],
    ["pull down", "onPullDown"],
  ] as const)(
    "a %s while a load runs is refused with RuntimeException1 and sends nothing",
    async (_n, pull) => {
      const gateway = new FakeStationGateway();
      const bloc = new PagedStations(gateway);
      await bloc.onPullDown();
      await tick(100);
      await expect(bloc[pull]()).rejects.toThrow(new PageLoadRefusedError());
      await expect(bloc[pull]()).rejects.toThrow("RuntimeException1");
      await tick(100);
      expect(gateway.requests).toEqual([1]);
      expect(bloc.currentPage).toBe(1);
    },
  );

  it("a refused pull that nobody awaits raises no unhandled rejection", async () => {
    const bloc = new PagedStations(new FakeStationGateway());
    void bloc.onPullDown();
    void bloc.onPullUp();
    await tick(10);
    expect(bloc.loading).toBe(true);
  });

  it("a newer query can replace the running load: the old answer is dropped, the new pull goes through", async () => {
    class Replaceable extends PagedStations {
      newQuery(): Promise<void> {
        this.discardRunning();
        return this.onPullDown();
      }
    }
    const gateway = new FakeStationGateway();
    const bloc = new Replaceable(gateway);
    const seen = published(bloc);
    await bloc.onPullDown();
    await tick(100);
    gateway.answer(["old-1"]);
    await tick(0);
    await bloc.onPullUp();
    await tick(100); // page 2 of the old query is on its way
    await bloc.newQuery();
    await tick(100);
    expect(gateway.requests).toEqual([1, 2, 1]);
    gateway.answer(["old-2"]);
    gateway.answer(["new-1"]);
    await tick(0);
    expect(seen).toEqual([BlocResult.data(["old-1"]), BlocResult.data(["new-1"])]);
    expect([bloc.currentPage, bloc.lastGoodPage, bloc.loading]).toEqual([1, 1, false]);
  });

  it("a load that throws before it reaches single counts as a failed load", async () => {
    class Broken extends BaseFutureBLoC<string, string> {
      override load(): void {
        throw new Error("no query");
      }
      onObservableData(value: string): string {
        return value;
      }
    }
    const bloc = new Broken();
    await expect(bloc.onPullDown()).rejects.toThrow("no query");
    expect([bloc.loading, bloc.currentPage]).toEqual([false, 1]);
  });
});

describe("single and singleWithProgress", () => {
  it("a non-paged single on a fresh view model sets the last good page to 0 and yields the call's value", async () => {
    const bloc = new Echo();
    const seen = published(bloc);
    const result = bloc.single(async () => "v");
    await tick(100);
    await expect(result).resolves.toBe("v");
    expect(bloc.lastGoodPage).toBe(0);
    expect(seen).toEqual([BlocResult.data("v")]);
  });

  it("a failing single completes without a value while the subject carries the error", async () => {
    const bloc = new Echo();
    const seen = published(bloc);
    const result = bloc.single(() => Promise.reject(serverBusy()));
    await tick(100);
    await expect(result).resolves.toBeUndefined();
    expect(seen).toEqual([BlocResult.error(serverBusy())]);
    expect(toasts).toEqual([]);
  });

  it("singleWithProgress toasts a failing envelope's message and leaves paging alone", async () => {
    const bloc = new Echo();
    const seen = published(bloc);
    const failure = new CheckResponseBean("500", "服务异常");
    const result = bloc.singleWithProgress(() => Promise.reject(failure));
    await tick(100);
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual(["服务异常"]);
    expect(seen).toEqual([BlocResult.error(failure)]);
    expect([bloc.currentPage, bloc.lastGoodPage, bloc.loading]).toEqual([0, 1, false]);
  });

  it("an expired token is refreshed inside: only the repeated call's value is published", async () => {
    const delegate = new FakePassportDelegate().refusingLogin().register();
    const bloc = new Echo();
    const seen = published(bloc);
    let calls = 0;
    const result = bloc.single(async () => {
      calls += 1;
      if (calls === 1) throw new CheckResponseBean("11005301", "凭证无效");
      return "fresh";
    });
    await tick(100);
    await expect(result).resolves.toBe("fresh");
    expect(delegate.refreshCalls).toBe(1);
    expect(seen).toEqual([BlocResult.data("fresh")]);
  });

  it("a mapping that throws is published as the request's error", async () => {
    class Strict extends BaseFutureBLoC<string, number> {
      onObservableData(value: string): number {
        if (value === "bad") throw new Error("unreadable");
        return value.length;
      }
    }
    const bloc = new Strict();
    const seen = published(bloc);
    await bloc.onPullUp().catch(() => undefined);
    const result = bloc.single(async () => "bad");
    await tick(100);
    await expect(result).resolves.toBeUndefined();
    expect(seen).toEqual([BlocResult.error(new Error("unreadable"))]);
  });

  it("UnionCoutListBLoC publishes the list it was given", async () => {
    const bloc = new UnionCoutListBLoC();
    const seen = published(bloc);
    bloc.single(async () => []);
    await tick(100);
    expect(seen).toEqual([BlocResult.data([])]);
  });
});

describe("dispose", () => {
  it("closes the subject, stops pending calls and publishes nothing more", async () => {
    const gateway = new FakeStationGateway();
    const bloc = new PagedStations(gateway);
    const controller = fakeController();
    bloc.refreshController = controller;
    const seen = published(bloc);
    let closed = false;
    bloc.getPublishSubject().subscribe({ complete: () => (closed = true) });

    const notStarted = bloc.single(() => gateway.query(9));
    await bloc.onPullDown();
    await tick(100);
    expect(gateway.requests).toEqual([9, 1]);
    bloc.dispose();
    expect(closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await expect(notStarted).resolves.toBeUndefined();
    gateway.answer(["late"]);
    gateway.answer(["late"]);
    await tick(100);
    expect(seen).toEqual([]);
    expect(controller.log).toEqual([]);
  });

  it("a call made after dispose does nothing and completes without a value", async () => {
    const bloc = new Echo();
    bloc.dispose();
    const work = vi.fn(async () => "v");
    await expect(bloc.single(work)).resolves.toBeUndefined();
    await tick(200);
    expect(work).not.toHaveBeenCalled();
  });
});

describe("view state", () => {
  function states<R>(bloc: BaseFutureBLoC<unknown, R>): ViewState<R>[] {
    const seen: ViewState<R>[] = [];
    bloc.viewStates.subscribe((state) => seen.push(state));
    return seen;
  }

  it.each([
    ["a value", async () => "v", [ViewState.loading(), ViewState.data("v")]],
    ["an empty list", async () => [], [ViewState.loading(), ViewState.empty()]],
    ["no value", async () => null, [ViewState.loading(), ViewState.empty()]],
    [
      "a failure, with its message",
      () => Promise.reject(new CheckResponseBean("500", "服务异常")),
      [ViewState.loading(), ViewState.error(new CheckResponseBean("500", "服务异常"), "服务异常")],
    ],
  ])("a request ending in %s: loading, then one state", async (_n, work, expected) => {
    const bloc = new Echo() as BaseObservableData<unknown>;
    const seen = states(bloc);
    void bloc.single(work as () => Promise<unknown>);
    await tick(100);
    expect(seen).toEqual(expected);
    expect(bloc.viewState).toEqual(expected.at(-1));
  });

  it("a failed first page shows the error, not an empty list; a failed later page keeps the list", async () => {
    const gateway = new FakeStationGateway();
    const bloc = new PagedStations(gateway);
    const seen = states(bloc);
    await bloc.onPullDown();
    await tick(100);
    gateway.fail(serverBusy());
    await tick(0);
    expect(bloc.viewState.kind).toBe("error");

    await bloc.onPullDown();
    await tick(100);
    gateway.answer(["s1"]);
    await tick(0);
    await bloc.onPullUp();
    await tick(100);
    gateway.fail(serverBusy());
    await tick(0);
    await bloc.onPullUp();
    await tick(100);
    gateway.answer([]);
    await tick(0);
    // the failed page 2 changed nothing; the empty page 3 left the list as it was
    expect(seen.map((s) => s.kind)).toEqual(["loading", "error", "loading", "data", "data"]);
    expect(bloc.viewState).toEqual(ViewState.data(["s1"]));

    await bloc.onPullUp();
    await tick(100);
    gateway.answer(["s2"]);
    await tick(0);
    expect(bloc.viewState).toEqual(ViewState.data(["s1", "s2"]));
  });

  it("a replaced request's answer changes nothing, and dispose completes the stream", async () => {
    const gateway = new FakeStationGateway();
    class Replaceable extends PagedStations {
      newQuery(): Promise<void> {
        this.discardRunning();
        return this.onPullDown();
      }
    }
    const bloc = new Replaceable(gateway);
    const seen = states(bloc);
    await bloc.onPullDown();
    await tick(100);
    await bloc.newQuery();
    await tick(100);
    gateway.answer(["old"]);
    gateway.answer(["new"]);
    await tick(0);
    expect(seen).toEqual([ViewState.loading(), ViewState.data(["new"])]);
    let completed = false;
    bloc.viewStates.subscribe({ complete: () => (completed = true) });
    bloc.dispose();
    expect(completed).toBe(true);
  });
});

/** State that pages read: a local read, held for a listener that comes later. */
class HeldChoice extends BaseObservableData<string> {
  protected override holdsLatest(): boolean {
    return true;
  }
  read(work: () => string | Promise<string>): Promise<string | undefined> {
    return this.local(work);
  }
}

describe("a local read", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("publishes at once, without the wait that comes before a gateway call", async () => {
    const bloc = new HeldChoice();
    const seen: BlocResult<string>[] = [];
    bloc.getPublishSubject().subscribe((result) => seen.push(result));
    await bloc.read(() => "92#");
    expect(seen).toEqual([BlocResult.data("92#")]);
    expect(bloc.viewState).toEqual(ViewState.of("92#"));
    bloc.dispose();
  });

  it("hands the latest value to a listener that subscribes later, but not an error", async () => {
    const bloc = new HeldChoice();
    await bloc.read(() => "95#");
    const late: BlocResult<string>[] = [];
    bloc.getPublishSubject().subscribe((result) => late.push(result));
    expect(late).toEqual([BlocResult.data("95#")]);

    await bloc.read(() => Promise.reject(new Error("store closed")));
    expect(late).toHaveLength(2);
    expect(late[1].ok).toBe(false);
    const later: BlocResult<string>[] = [];
    bloc.getPublishSubject().subscribe((result) => later.push(result));
    // the error went to the listener that was there; the value stays held
    expect(later).toEqual([BlocResult.data("95#")]);
    bloc.dispose();
  });
});
