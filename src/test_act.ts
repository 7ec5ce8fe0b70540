// `act` for the Testing Library on Preact. Preact's own returns as soon as an async callback settles; React's
// also waits a real macrotask, so that promise chains the callback started (a loader, a request answered by
// a fake) reach the page before the test reads it. The tests rely on that, so it is added here.
import { setImmediate } from "node:timers";
import { act as preactAct } from "preact/test-utils";

export * from "preact/test-utils";

// node:timers keeps the real timer while a test fakes the global ones
const realMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as PromiseLike<unknown>).then === "function";

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let value: T | undefined;
  const done = preactAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      value = result;
      return;
    }
    return Promise.resolve(result).then(async (settled) => {
      value = settled;
      await realMacrotask();
    });
  });
  return done.then(() => value as T);
}
