// The pages of the in-car main page's tabs, each loaded when its tab is first shown.
import { lazyPage } from "#/bloc/route_pages";

export const CarHomePage = lazyPage("CarHomePage", () =>
  import("../landscape/car_home_page").then((m) => m.CarHomePage),
);

/** The "账单" tab's content: the in-car order list. */
export const OilOrderPage = lazyPage("OilOrderPage", () =>
  import("../landscape/oil_order_page").then((m) => m.OilOrderPage),
);
