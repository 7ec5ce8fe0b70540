// The phone main page, loaded when first shown: the entry page shows it in its place or pushes it.
import { lazyPage } from "#/bloc/route_pages";

export const PhoneMainPage = lazyPage("PhoneMainPage", () =>
  import("./ui/phone_main_page").then((m) => m.PhoneMainPage),
);
