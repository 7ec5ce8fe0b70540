// Test set-up of the in-car pages: a head-unit screen of either size, and a navigator to push pages on.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator, type NavigatorState, pageRoute } from "#/platform/navigator";
import { ScreenUtil } from "#/platform/screen_util";

export type CarScreen = "1920x720" | "752x768";
export const CAR_SCREENS: readonly CarScreen[] = ["1920x720", "752x768"];

/** Sets up the screen helpers for a head unit at its own design size. */
export function useCarScreen(size: CarScreen): void {
  const [width, height] = size === "1920x720" ? [1920, 720] : [752, 768];
  ScreenUtil.init({
    designSize: { width, height },
    metrics: { width, height, devicePixelRatio: 1, textScaleFactor: 1 },
  });
}

export interface PushedPage<T> {
  navigator: NavigatorState;
  /** Completes with what the page pops. */
  result: Promise<T | undefined>;
}

/** Renders a navigator and pushes `page` over its empty home page. */
export function pushPage<T = unknown>(page: ReactNode): PushedPage<T> {
  let navigator: NavigatorState | null = null;
  render(
    <div style={{ position: "relative", width: 1920, height: 720 }}>
      <Navigator
        home={({ navigator: n }) => {
          navigator = n;
          return <div data-testid="home" />;
        }}
      />
    </div>,
  );
  const nav = navigator as unknown as NavigatorState;
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  // inside act, so the page's effects (its subscriptions) have run when the test goes on
  act(() => {
    result = nav.push<T>(pageRoute(() => page));
  });
  return { navigator: nav, result };
}
