// Notifies when the window's metrics or its text scale change; the root view rebuilds its home on each
// notice and keeps the landscape design size it chose here.
import { ChangeNotifier } from "#/platform/change_notifier";
import { onWindowMetricsChanged, type Size } from "#/platform/screen_util";

export class KzScreenSizeProvider extends ChangeNotifier {
  /** The landscape design size the root view chose last; unset in the phone layout. */
  designScreenSize: Size | null = null;
  private readonly stopWatching: () => void;

  constructor() {
    super();
    this.stopWatching = onWindowMetricsChanged(() => this.notifyListeners());
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}
