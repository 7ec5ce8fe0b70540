// The gateway's user service: the logged-in user's profile, kept in the typed cache.
import { HttpManager } from "#/http_manager/http_manager";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { cacheRecord, requiredData } from "../base/api_results";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { UserInfoModel } from "./bean/user_info_model";

export const USER_INFO_PATH = "/base/user/getUserInfo";

const profileReader = CheckResponseBean.reader(CheckResponseBean.objectDecoder(UserInfoModel.fromJson));

export interface QueryUserInfoOptions {
  /** Not sent: the user is the one of the bearer token. */
  accountId?: string | null;
  /** false forces a request even when a profile is cached. */
  useCache?: boolean;
}

export class UserApi {
  /** The cached profile when there is one (and `useCache`), else the gateway's, which is then cached. */
  static async queryUserInfo(options: QueryUserInfoOptions = {}): Promise<UserInfoModel> {
    const cached = MemoryCache.getInstance().getValue(UserInfoModel);
    if (cached && (options.useCache ?? true)) return cached;
    const answer = await HttpManager.instance.get(USER_INFO_PATH, profileReader, { allowDataNull: false });
    const profile = requiredData(answer);
    cacheRecord("UserApi", UserInfoModel, profile);
    return profile;
  }
}
