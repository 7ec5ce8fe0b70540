// The gateway's member service: the logged-in user's membership, kept in the typed cache.
import { HttpManager } from "#/http_manager/http_manager";
import { cacheRecord, requiredData } from "../base/api_results";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { MemberInfoModel } from "./bean/member_info_model";

export const MEMBER_INFO_PATH = "/V1/vip/api/member/findMemberInfoByUid/";

const memberReader = CheckResponseBean.reader(CheckResponseBean.objectDecoder(MemberInfoModel.fromJson));

export class VipApi {
  /** Always asks the gateway; the answer replaces the cached record. */
  static async findMemberInfoByUid(): Promise<MemberInfoModel> {
    const answer = await HttpManager.instance.get(MEMBER_INFO_PATH, memberReader, { allowDataNull: false });
    const member = requiredData(answer);
    cacheRecord("VipApi", MemberInfoModel, member);
    return member;
  }
}
