// The phone layout's theme: the light default theme with the refuelling pages' accent as its primary
// colour, so that the bars that take the theme's colour (the SMS login, the web page container) match the
// purple refuelling pages instead of the toolkit's blue.
import { defaultThemeData, type ThemeData } from "#/bloc/providers/kz_theme_provider";

/** Chosen items, main buttons and highlighted text of the phone pages. */
export const REFUEL_ACCENT = "#8463F2";

let phoneTheme: ThemeData | null = null;

/** The phone layout's theme; made once and shared. */
export function refuelPhoneTheme(): ThemeData {
  const light = defaultThemeData("light");
  phoneTheme ??= Object.freeze({
    ...light,
    colors: Object.freeze({ ...light.colors, primary: REFUEL_ACCENT }),
  });
  return phoneTheme;
}
