/*
 * Renders a navigator with a cashier home, opens the pay page through `payPageHost` and checks
 * that its promise settles once that page is popped.
 */
import { act, render } from "@testing-library/react";
import { expect, it } from "vitest";
import { Navigator, NavigatorKey } from "#/platform/navigator";
import { payPageHost } from "./pay_page_host";

it("pushes the pay page and settles when the driver closes it", async () => {
  const key = new NavigatorKey("pay-test");
  render(<Navigator navigatorKey={key} home={() => <div>cashier</div>} />);
  const navigator = key.currentState!;
  let closed = false;
  act(() => {
    void payPageHost(navigator)
      .openPayPage({
        title: "云闪付",
        headers: { Referer: "https://pay.example" },
        urlLoader: async () => "https://pay.example/h5",
      })
      .then(() => {
        closed = true;
      });
  });
  expect(navigator.routes).toHaveLength(2);
  // The `then` callback runs as a microtask after `pop`, so the async `act` lets it set `closed`
  // first.
  await act(async () => {
    navigator.pop();
  });
  expect(closed).toBe(true);
});
