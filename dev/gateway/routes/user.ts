// The user service: GET /base/user/getUserInfo for the user of the bearer token, and the users' avatars.
import { notFound, originOf, svgImage } from "../data/checks";
import { acceptedProject } from "../data/project";
import { avatarSvg, avatarUrl, sessionUser, userByUid } from "../data/users";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

function userInfo(req: GatewayRequest): HandlerResult {
  const user = sessionUser(req);
  if (!user) return gatewayError("11004001", "用户不存在");
  const created = user.createdAt;
  // Builds one attribute entry. The sid is the uid times ten plus a small number, so user 7 gets
  // 71 and 72; the entries of different users stay apart as long as that number is below 10.
  const row = (sid: number, attributeCode: string, attributeValue: string) => ({
    userSid: user.uid,
    attributeCode,
    attributeValue,
    delFlag: 0,
    version: 1,
    createdBy: "system",
    createDate: created,
    updateBy: "system",
    updateDate: created,
    sid,
  });
  // The creation time also serves as the update time throughout, and the uid doubles as the sid of
  // both the profile and the account.
  return ok({
    userProfile: {
      userAccountSid: user.uid,
      userLevel: user.member.level,
      sexuality: 1,
      mobilePhone: user.mobile,
      idType: 1,
      age: null,
      birthday: null,
      delFlag: 0,
      version: 1,
      createdBy: "system",
      createDate: created,
      updateDate: created,
      sid: user.uid,
    },
    userAccount: {
      accountId: user.userName,
      accountStatus: 1,
      delFlag: 0,
      version: 1,
      createdBy: "system",
      createDate: created,
      updateDate: created,
      projectId: acceptedProject().projectId,
      accountType: 1,
      secretKey: `stand-in-secret-${user.uid}`,
      sid: user.uid,
    },
    userAtribute: [
      row(user.uid * 10 + 1, "nickname", user.nickName),
      row(user.uid * 10 + 2, "avatar", avatarUrl(user, originOf(req))),
    ],
  });
}

function avatar(req: GatewayRequest): HandlerResult {
  // "/static/avatar/7.svg" gives 7. A name that is no number becomes NaN and ends in notFound, but
  // an empty name becomes 0, because Number("") is 0, and is looked up as uid 0.
  const uid = Number(req.path.slice("/static/avatar/".length).replace(/\.svg$/, ""));
  const user = Number.isInteger(uid) ? userByUid(req.state, uid) : undefined;
  if (!user) return notFound();
  return svgImage(avatarSvg(user.nickName.slice(0, 1)));
}

/**
 * The profile needs the session to know whose it is, while an avatar is named by its path and is
 * served without a token.
 */
export function registerUserRoutes(router: Router, _state: GatewayState): void {
  router.get("/base/user/getUserInfo", userInfo);
  router.getPrefix("/static/avatar/", avatar, { auth: false });
}
