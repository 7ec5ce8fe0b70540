// A refresh list bound to a view model's paging: pull down reloads page 1, pull up loads the next page.
import { type ReactNode, useLayoutEffect, useState } from "react";
import { Axis, RefreshController, SmartRefreshList } from "./common_smart_refresh";
import type { IPageModel } from "./page_model";

/** What the list needs of the view model's paging (any `IPageModel` has it). */
export type PullRefreshPageModel = Pick<IPageModel, "refreshController" | "onPullDown" | "onPullUp">;

export interface SimplePullRefreshWidgetProps {
  pageModel: PullRefreshPageModel;
  /** The list's items. */
  child?: ReactNode;
  children?: ReactNode;
  scrollDirection?: Axis;
  className?: string;
}

export function SimplePullRefreshWidget(props: SimplePullRefreshWidgetProps) {
  const { pageModel, scrollDirection = Axis.vertical } = props;
  const [controller, setController] = useState<RefreshController | null>(null);

  // Made when the list is first shown, disposed and forgotten when it goes away; a load that ends later
  // reaches the disposed controller and changes nothing.
  useLayoutEffect(() => {
    const made = new RefreshController();
    setController(made);
    return () => {
      made.dispose();
      setController((current) => (current === made ? null : current));
    };
  }, []);

  // Handed over on every build, so the page model's finishLoad always ends this list's indicators.
  useLayoutEffect(() => {
    if (controller) pageModel.refreshController = controller;
  });

  if (!controller) return null;
  return (
    <SmartRefreshList
      controller={controller}
      child={props.child ?? props.children}
      scrollDirection={scrollDirection}
      enablePullDown
      enablePullUp
      onRefresh={() => pageModel.onPullDown()}
      onLoading={() => pageModel.onPullUp()}
      className={props.className}
    />
  );
}
