// Place suggestions for a typed text, asked for the city of one location fix. One view model per request:
// its owner drops it once the answer is in.

import { BaiduApi } from "#/korva_zunacloud_model/cp/baidu/baidu_api";
import {
  type SuggestionData,
  SuggestionRequest,
} from "#/korva_zunacloud_model/cp/baidu/bean/baidu_suggestion_bean";
import { LocationPlugin } from "#/map_plugin/location_plugin";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseFutureBLoC } from "#/zunav2_config/bloc/base_future_bloc";

const log = new Logger("SearchSuggestionBloc");

export class SearchSuggestionBloc extends BaseFutureBLoC<SuggestionData | null, SuggestionData | null> {
  /**
   * Asks for one fix, then the suggestions of `text` in the fix's city (no region when the address names
   * none). Without a fix, or a fix without an address, nothing is asked and nothing is published.
   */
  querySuggestion(text: string): Promise<void> {
    return LocationPlugin()
      .onceLocation()
      .then(
        (fix) => {
          if (this.isDisposed) return;
          if (!fix.address) {
            log.d("the position carries no address: no suggestions asked");
            return;
          }
          const request = new SuggestionRequest(text, fix.address.city || null);
          void this.single(() => BaiduApi.querySuggestion(request));
        },
        (error: unknown) => log.d(`no position (${safeErrorText(error)}): no suggestions asked`),
      );
  }

  onObservableData(value: SuggestionData | null): SuggestionData | null {
    return value;
  }
}
