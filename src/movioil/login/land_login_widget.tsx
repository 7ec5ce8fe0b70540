// The head unit's SMS login page: dark, without a top bar; its phone icon leaves the module at once, and
// its privacy link opens the user agreement.
import { RouteNames } from "#/bloc/route_names";
import { pageRoute, useMaybeNavigator } from "#/platform/navigator";
import { closeModuleView } from "#/platform/platform_channel";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import backArrow from "../images/car/jiayou_icon_back_white.png";
import { WebView } from "../priv/priv_page";
import { formStyle, LoginButton, LoginForm, type LoginFormSizes } from "./login_form";
import { LOGIN_TITLE } from "./pro_login_widget";
import { useLoginPage } from "./use_login_page";
import "./login_pages.css";

export const PRIVACY_LINK_TEXT = "<<隐私政策>>";

/**
 * Design units, not pixels. formStyle scales them and sets them on the page root, so the form and
 * the login button, which sit in separate branches below it, inherit the same values.
 */
const SIZES: LoginFormSizes = { rowHeight: 96, icon: 40, fontSize: 30, buttonHeight: 80, buttonFontSize: 34 };

/**
 * Draws the page around a single useLoginPage result, handed to both LoginForm and LoginButton;
 * two separate results would cut the button off from what is typed in the fields. Passing
 * onPhoneIconTap is what makes the form draw its phone icon as a button. The title's arrow is a
 * plain image with no tap handler.
 */
export function LandspaceLoginWidget() {
  const page = useLoginPage();
  // There may be no navigator around the page; the optional call below then turns a tap on the
  // privacy link into a no-op.
  const navigator = useMaybeNavigator();
  const openPrivacy = () => {
    // The agreement is pushed on top of this page under its own route name, and void marks the
    // returned result as deliberately not awaited.
    void navigator?.push(pageRoute(() => <WebView />, { name: RouteNames.privacy }));
  };
  return (
    <div className="kz-login-page kz-login-page--car" data-testid="car-login-page" style={formStyle(SIZES)}>
      <div className="kz-login-page__scroll">
        <div className="kz-login-page__car-body">
          <div className="kz-login-page__car-title" style={{ fontSize: DHelper.setSp(36) }}>
            <img
              src={backArrow}
              alt=""
              style={{ width: DHelper.setWidth(48), height: DHelper.setWidth(48) }}
            />
            <span>{LOGIN_TITLE}</span>
          </div>
          <div className="kz-login-page__car-form" style={{ width: DHelper.setWidth(800) }}>
            <LoginForm page={page} onPhoneIconTap={() => void closeModuleView()} />
          </div>
          <div className="kz-login-page__car-actions" style={{ width: DHelper.setWidth(800) }}>
            <LoginButton page={page} />
            <button
              type="button"
              className="kz-login-page__privacy-link"
              style={{ fontSize: DHelper.setSp(26) }}
              onClick={openPrivacy}
            >
              {PRIVACY_LINK_TEXT}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
