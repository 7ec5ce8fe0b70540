// The state both login pages share: their LoginBLoC (made with the page, disposed with it), the texts
// last entered in the two fields, and a rebuild whenever the logic notifies.
import { useState } from "react";
import { useBloc } from "#/bloc/bloc_hooks";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import type { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { type NavigatorState, type Route, useMaybeNavigator, useRoute } from "#/platform/navigator";
import { useListenable } from "#/platform/provider";
import { LoginBLoC } from "../bloc/passport_login_bloc";

/** Closes the page's own route with the login; outside a navigator, the module navigator's top page. */
function closerFor(navigator: NavigatorState | null, route: Route | null): (login: LoginData) => void {
  return (login) => {
    if (navigator && route?.isActive) {
      if (route.isCurrent) navigator.pop(login);
      else navigator.removeRoute(route, login);
      return;
    }
    KzNavigatorProvider.navigator?.pop(login);
  };
}

export interface LoginPageState {
  bloc: LoginBLoC;
  mobile: string | null;
  code: string | null;
  onMobileChanged(text: string): void;
  onCodeChanged(text: string): void;
  requestCode(): void;
  login(): void;
}

export function useLoginPage(): LoginPageState {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const bloc = useBloc(() => new LoginBLoC({ closePage: closerFor(navigator, route) }));
  useListenable(bloc);
  const [mobile, setMobile] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  return {
    bloc,
    mobile,
    code,
    onMobileChanged(text) {
      setMobile(text);
      bloc.canPressCheck(text, code);
    },
    onCodeChanged(text) {
      setCode(text);
      bloc.canPressCheck(mobile, text);
    },
    requestCode() {
      // a countdown (started at the tap) keeps the button from sending again
      if (!bloc.isCounting) bloc.requestSmsCode(mobile);
    },
    login() {
      if (bloc.canPress && !bloc.isLoggingIn) void bloc.loginWithSMSCode(mobile, code);
    },
  };
}
