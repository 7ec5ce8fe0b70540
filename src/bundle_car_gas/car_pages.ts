// The car layout's lazy page table: every in-car page that a route table or the start view opens, each
// loaded when first shown. The phone pages have their own table (`ui/portrait/phone_pages.tsx`).
import { lazyPage } from "#/bloc/route_pages";

const pages = () => import("./placeholder_pages");

export const TabMainWidget = lazyPage("TabMainWidget", () => pages().then((m) => m.TabMainWidget));
export const CarHomePage = lazyPage("CarHomePage", () => pages().then((m) => m.CarHomePage));
export const FuelStationInfo = lazyPage("FuelStationInfo", () => pages().then((m) => m.FuelStationInfo));
