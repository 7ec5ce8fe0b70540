// Reports one user event ("behaviour") to the gateway's usage tracking service.
import { BaseConfig } from "#/base_config/base_config";
import { HttpManager } from "#/http_manager/http_manager";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { nowDate } from "../base/model_clock";
import { DATE_TIME_TOKENS, formatDate } from "../base/util/date_format_base";
import { UserInfoModel } from "../user/bean/user_info_model";
import { UserTrackingCommondataModel, UserTrackingModel } from "./bean/track_bean";

export const TRACKING_PATH = "/V1a/UserTrackingService/trackingProducer";

export interface ActiveTrackOptions {
  /** Declared for callers of other systems; changes nothing here. */
  projectId?: string;
  /** Declared for callers of other systems; changes nothing here. */
  trackingData?: Record<string, unknown>;
}

/** The report for a behaviour at the given time, from the cached user profile. */
export function buildTrackingReport(behaviorId: string, at: Date): UserTrackingModel {
  const profile = MemoryCache.getInstance().getValue(UserInfoModel);
  const sid = profile?.userProfile?.userAccountSid;
  const common = new UserTrackingCommondataModel();
  common.useridDeviceid = `${sid === null || sid === undefined ? "-1" : String(sid)}&`;
  common.behaviorid = behaviorId;
  const time = formatDate(at, DATE_TIME_TOKENS);
  common.happentime = time;
  common.colectedtime = time;
  return new UserTrackingModel(common);
}

export class UserTrackApi {
  static async activeTrack(
    behaviorId: string,
    _options: ActiveTrackOptions = {},
  ): Promise<CheckResponseBean<unknown>> {
    const report = buildTrackingReport(behaviorId, nowDate());
    const http = HttpManager.instance;
    const baseUrl = http.dioFactory.dispatchBaseUrl(TRACKING_PATH);
    const projectId = BaseConfig().dispatchGateway(baseUrl)?.projectId ?? null;
    return http.post(TRACKING_PATH, CheckResponseBean.reader<unknown>(), {
      queryParameters: { projectId },
      body: report.toJson(),
      allowDataNull: true,
    });
  }
}
