// The pay action's page host for a cashier page: the H5 pay page is the web page container, pushed on
// the page's navigator; its promise settles when the driver closes it.
import { lazyPage } from "#/bloc/route_pages";
import { type NavigatorState, pageRoute } from "#/platform/navigator";
import type { PayPageHost } from "../sdk/pay_sdk";

const KzWebPage = lazyPage("KzWebPage", () => import("#/kz_webview/kz_web_page").then((m) => m.KzWebPage));

export function payPageHost(navigator: NavigatorState): PayPageHost {
  return {
    openPayPage: (page) =>
      navigator.push(
        pageRoute(() => <KzWebPage title={page.title} headers={page.headers} urlLoader={page.urlLoader} />),
      ),
  };
}
