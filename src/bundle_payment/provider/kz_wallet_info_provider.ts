// The wallet module's provider of the wallet summary, as the cashier uses it: one refresh command. The
// wallet module lives outside this module; the stand-in here writes the summary into the typed cache, which
// is what makes an open cashier load its methods again.
import { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { ChangeNotifier } from "#/platform/change_notifier";
import { ServiceToken } from "#/platform/service_locator";

export interface KzWalletInfoProvider extends ChangeNotifier {
  /** Asks the wallet module for a fresh summary; it reaches the typed cache when it arrives. */
  cmdRefreshWalletInfo(): Promise<void>;
}

/** The key under which a wallet module provides its provider above the cashier. */
export const KZ_WALLET_INFO_PROVIDER = new ServiceToken<KzWalletInfoProvider>("KzWalletInfoProvider");

/** Where the stand-in's summaries come from; by default the summary already held (or the empty one). */
export type WalletInfoSource = () => Promise<WalletInfoModel>;

const heldSummary: WalletInfoSource = async () =>
  MemoryCache.getInstance().getValue(WalletInfoModel) ?? WalletInfoModel.empty;

export class StandInWalletInfoProvider extends ChangeNotifier implements KzWalletInfoProvider {
  constructor(private readonly source: WalletInfoSource = heldSummary) {
    super();
  }

  async cmdRefreshWalletInfo(): Promise<void> {
    const summary = await this.source();
    if (this.isDisposed) return;
    // a new record each time, so that the cache's listeners hear the refresh
    await MemoryCache.getInstance().setValue(WalletInfoModel, new WalletInfoModel(summary));
    this.notifyListeners();
  }
}
