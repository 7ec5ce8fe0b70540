// The privacy page that the in-car login page links to: the user agreement in the web page container,
// under the module's own top bar.

import { KzWebPage } from "#/kz_webview/kz_web_page";
import { useMaybeNavigator, useRoute } from "#/platform/navigator";
import { LoginTopBar } from "../login/login_top_bar";
import { userAgreementUrl } from "./user_agreement";

export const PRIVACY_TITLE = "用户隐私政策-zad加油服务";

export function WebView() {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const back = () => {
    if (navigator && route?.isCurrent) navigator.pop();
  };
  return (
    <KzWebPage
      url={userAgreementUrl()}
      title=""
      appBar={<LoginTopBar title={PRIVACY_TITLE} onBack={back} />}
      // the agreement is a page of the module's own deployment, not gateway data
      allowPlainHttp
    />
  );
}
