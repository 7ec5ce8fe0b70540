// The gateway's member service: the logged-in user's membership, kept in the typed cache.
import { HttpManager } from "../../http_manager/http_manager";
import { MemoryCache } from "../../memory_cache/memory_cache";
import { printLine } from "../../platform/logger";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { MemberInfoModel } from "./bean/member_info_model";

export const MEMBER_INFO_PATH = "/V1/vip/api/member/findMemberInfoByUid/";

const memberReader = CheckResponseBean.reader(CheckResponseBean.objectDecoder(MemberInfoModel.fromJson));

export class VipApi {
  /** Always asks the gateway; the answer replaces the cached record. */
  static async findMemberInfoByUid(): Promise<MemberInfoModel> {
    const answer = await HttpManager.instance.get(MEMBER_INFO_PATH, memberReader, { allowDataNull: false });
    const member = answer.data;
    if (!member) throw HttpManager.instance.errorFactory?.serverBusy() ?? CheckResponseBean.serverBusy;
    MemoryCache.getInstance()
      .setValue(MemberInfoModel, member, (value) => JSON.stringify(value.toJson()))
      .catch((error: unknown) =>
        printLine(`VipApi: caching MemberInfoModel failed: ${(error as Error)?.name}`),
      );
    return member;
  }
}
