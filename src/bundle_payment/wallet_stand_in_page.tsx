// Stand-in for the wallet module's pages, which live outside this module: it names the page and returns,
// so that the cashier's roads to them can be walked.
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { useRoute } from "#/platform/navigator";
import { PlaceholderPage } from "#/zunav2_config/common_widget/placeholder_page";

export function WalletStandInPage() {
  const route = useRoute();
  const name = route?.settings.name ?? "";
  return (
    <PlaceholderPage name="WalletStandInPage" title="钱包">
      <p data-testid="wallet-stand-in-route">{name}</p>
      <button type="button" data-testid="wallet-stand-in-back" onClick={() => KzNavigatorProvider.safePop()}>
        返回
      </button>
    </PlaceholderPage>
  );
}
