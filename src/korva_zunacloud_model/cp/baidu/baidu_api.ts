// Place suggestions through the gateway's pass-through to the map provider.
import { HttpManager } from "#/http_manager/http_manager";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { SuggestionData, type SuggestionRequest } from "./bean/baidu_suggestion_bean";

export const SUGGESTION_PATH = "/cp/baidu/suggestion";

export class BaiduApi {
  /** Places whose names match the typed text within a region; null when the gateway sent no data. */
  static async querySuggestion(request: SuggestionRequest): Promise<SuggestionData | null> {
    const http = HttpManager.instance;
    const bean = await http.get(
      SUGGESTION_PATH,
      CheckResponseBean.reader(CheckResponseBean.objectDecoder(SuggestionData.fromJson)),
      { queryParameters: request.toJson(), allowDataNull: true },
    );
    return bean.data;
  }
}
