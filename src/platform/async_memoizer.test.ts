/*
 * Pins down the run-once contract of AsyncMemoizer: the first call's outcome, value or error, is
 * what later calls on the same instance receive.
 */
import { describe, expect, it } from "vitest";
import { AsyncMemoizer } from "./async_memoizer";

describe("AsyncMemoizer", () => {
  it("runs the work once and hands every caller the same promise", async () => {
    const memo = new AsyncMemoizer<number>();
    let runs = 0;
    expect(memo.hasRun).toBe(false);
    expect(memo.future).toBeNull();
    const first = memo.runOnce(async () => ++runs);
    // Had this work run too, the promise would give 102 and runs would be 2.
    const second = memo.runOnce(async () => ++runs + 100);
    expect(second).toBe(first);
    expect(memo.future).toBe(first);
    expect(await second).toBe(1);
    expect(runs).toBe(1);
  });

  it("keeps a failure as its result, a synchronous throw included", async () => {
    const memo = new AsyncMemoizer<string>();
    // The throw happens inside the Promise executor, so it turns into a rejection instead of
    // escaping runOnce.
    const failed = memo.runOnce(() => {
      throw new Error("boom");
    });
    await expect(failed).rejects.toThrow("boom");
    await expect(memo.runOnce(() => "late")).rejects.toThrow("boom");
  });

  it("takes a plain value as well", async () => {
    await expect(new AsyncMemoizer<string>().runOnce(() => "v")).resolves.toBe("v");
  });
});
