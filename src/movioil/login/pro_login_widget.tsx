// The phone's SMS login page: a top bar titled "登录" whose back closes the page without a login, the
// form in dark text and the login button across the page.
import { useMaybeNavigator, useRoute } from "#/platform/navigator";
import { formStyle, LoginButton, LoginForm, type LoginFormSizes } from "./login_form";
import { LoginTopBar } from "./login_top_bar";
import { useLoginPage } from "./use_login_page";
import "./login_pages.css";

export const LOGIN_TITLE = "登录";

const SIZES: LoginFormSizes = { rowHeight: 56, icon: 22, fontSize: 18, buttonHeight: 46, buttonFontSize: 20 };

export function PhoneLoginWidget() {
  const page = useLoginPage();
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const back = () => {
    if (navigator && route?.isCurrent) navigator.pop();
  };
  return (
    <div className="kz-login-page kz-login-page--phone" data-testid="phone-login-page">
      <LoginTopBar title={LOGIN_TITLE} onBack={back} />
      <div className="kz-login-page__scroll" style={formStyle(SIZES)}>
        <div className="kz-login-page__phone-body">
          <LoginForm page={page} />
          <div className="kz-login-page__phone-button">
            <LoginButton page={page} />
          </div>
        </div>
      </div>
    </div>
  );
}
