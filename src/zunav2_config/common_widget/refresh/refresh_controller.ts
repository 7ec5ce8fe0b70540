// The indicators' states and the controller the page model reports each load's outcome to. Plain
// functions and a notifier, so the rules are tested without gestures, timers or views.
import { ChangeNotifier } from "#/platform/change_notifier";
import type { LoadStatus, RefreshStatus } from "./header_horizontal";

export type { LoadStatus, RefreshStatus };

export const Axis = { vertical: "vertical", horizontal: "horizontal" } as const;
export type Axis = (typeof Axis)[keyof typeof Axis];

export interface IndicatorState {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
}

/** Header status while the list is pulled at its start by `pull` logical pixels. */
export function headerOnPull(status: RefreshStatus, pull: number, trigger: number): RefreshStatus {
  if (status !== "idle" && status !== "canRefresh") return status;
  return pull >= trigger ? "canRefresh" : "idle";
}

/** Footer status while the list is pulled past its end by `pull` logical pixels. */
export function footerOnPull(status: LoadStatus, pull: number, trigger: number): LoadStatus {
  if (status === "loading" || status === "noMore") return status;
  if (pull >= trigger) return "canLoading";
  return status === "canLoading" ? "idle" : status;
}

/** A refresh ends only the header that is refreshing; a stray report leaves the header alone. */
export function headerOnFinish(status: RefreshStatus, success: boolean): RefreshStatus {
  if (status !== "refreshing") return status;
  return success ? "completed" : "failed";
}

export function footerOnFinish(status: LoadStatus, success: boolean): LoadStatus {
  if (status !== "loading") return status;
  return success ? "idle" : "failed";
}

/**
 * The list's controller. The page model reports each load's outcome here; the list shows it. After
 * `dispose` every call is ignored, so a load that ends after its list went away changes nothing.
 */
export class RefreshController extends ChangeNotifier {
  private current: IndicatorState = { header: "idle", footer: "idle" };

  get state(): IndicatorState {
    return this.current;
  }
  get headerStatus(): RefreshStatus {
    return this.current.header;
  }
  get footerStatus(): LoadStatus {
    return this.current.footer;
  }

  refreshCompleted(): void {
    this.setHeader(headerOnFinish(this.current.header, true));
  }
  refreshFailed(): void {
    this.setHeader(headerOnFinish(this.current.header, false));
  }
  loadComplete(): void {
    this.setFooter(footerOnFinish(this.current.footer, true));
  }
  loadFailed(): void {
    this.setFooter(footerOnFinish(this.current.footer, false));
  }
  loadNoData(): void {
    this.setFooter("noMore");
  }
  resetNoData(): void {
    if (this.current.footer === "noMore") this.setFooter("idle");
  }

  /** Used by the list for its own gestures and for ending a shown outcome. */
  setHeader(header: RefreshStatus): void {
    if (this.isDisposed || header === this.current.header) return;
    this.current = { ...this.current, header };
    this.notifyListeners();
  }
  setFooter(footer: LoadStatus): void {
    if (this.isDisposed || footer === this.current.footer) return;
    this.current = { ...this.current, footer };
    this.notifyListeners();
  }
}
