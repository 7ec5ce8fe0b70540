/*
 * Checks when suggestions are asked for and with which region. `ask` runs one request on fake
 * timers with a scripted location fix and a stubbed suggestion call, then returns the spies for
 * the query and for what was published.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaiduApi } from "#/korva_zunacloud_model/cp/baidu/baidu_api";
import { SuggestionData } from "#/korva_zunacloud_model/cp/baidu/bean/baidu_suggestion_bean";
import { setLogSink } from "#/platform/logger";
import { SearchSuggestionBloc } from "./search_suggestion_bloc";

/**
 * `vi.mock` is moved above the imports, so the variable its factory uses has to be hoisted too;
 * each test then sets its own fix in `next`.
 */
const location = vi.hoisted(() => ({ next: null as (() => Promise<unknown>) | null }));
vi.mock("#/map_plugin/location_plugin", () => ({
  LocationPlugin: () => ({ onceLocation: () => location.next!() }),
}));

afterEach(() => vi.restoreAllMocks());

async function ask(fix: () => Promise<unknown>) {
  const restore = setLogSink(() => {});
  location.next = fix;
  vi.useFakeTimers();
  const query = vi.spyOn(BaiduApi, "querySuggestion").mockResolvedValue(new SuggestionData());
  const bloc = new SearchSuggestionBloc();
  const published = vi.fn();
  bloc.getPublishSubject().subscribe(published);
  await bloc.querySuggestion("天安门");
  // The awaited promise settles once the request is started, not answered; 150 ms takes the fake
  // clock past the 100 ms delay.
  await vi.advanceTimersByTimeAsync(150);
  vi.useRealTimers();
  restore();
  bloc.dispose();
  return { query, published };
}

describe("suggestions of a text", () => {
  it("are asked for the fix's city, 100 ms later, and published", async () => {
    const { query, published } = await ask(() => Promise.resolve({ address: { city: "北京市" } }));
    expect(query.mock.calls.map(([r]) => [r.query, r.region])).toEqual([["天安门", "北京市"]]);
    expect(published).toHaveBeenCalledTimes(1);
  });

  it("go without a region when the address names no city", async () => {
    const { query } = await ask(() => Promise.resolve({ address: { city: "" } }));
    // An empty city becomes null through `||`; `??` would have kept "".
    expect(query.mock.calls[0][0].region).toBeNull();
  });

  it.each([
    ["no position", () => Promise.reject(new Error("timeout"))],
    ["a position without an address", () => Promise.resolve({ address: null })],
  ])("are not asked with %s", async (_what, fix) => {
    const { query, published } = await ask(fix);
    expect(query).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
  });
});
