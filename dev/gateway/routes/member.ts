// The member service: GET /V1/vip/api/member/findMemberInfoByUid/ for the user of the bearer token.
import { chinaTimeText, chinaYear } from "../data/checks";
import { acceptedProject } from "../data/project";
import { sessionUser } from "../data/users";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

function memberInfo(req: GatewayRequest): HandlerResult {
  const user = sessionUser(req);
  if (!user) return gatewayError("11004001", "用户不存在");
  const joined = chinaTimeText(user.createdAt);
  return ok({
    sid: 50000 + user.uid,
    uid: user.uid,
    level: user.member.level,
    integral: user.member.integral,
    growth: user.member.growth,
    type: 1,
    effectiveTime: joined,
    // memberships run to the end of next year, so the seeded one never looks lapsed
    expireTime: `${chinaYear() + 1}-12-31 23:59:59`,
    certStatus: user.member.level > 1 ? "1" : "0",
    certUrl: null,
    drivingLicenseStatus: user.member.level > 1 ? "1" : "0",
    drivingLicenseUrl: null,
    projectId: acceptedProject().projectId,
    status: "1",
    version: 1,
    createBy: "system",
    createDate: joined,
    updateBy: "system",
    updateDate: joined,
    remark: null,
  });
}

export function registerMemberRoutes(router: Router, _state: GatewayState): void {
  router.get("/V1/vip/api/member/findMemberInfoByUid/", memberInfo);
}
