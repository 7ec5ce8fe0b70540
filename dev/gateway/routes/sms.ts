// Verification codes by SMS: GET /vcm/getIdentifyCodeV2/{mobile}. Nothing is sent; the code is the fixed
// test code, readable from GET /__sms_codes.
import { badRequest, isMobile } from "../data/checks";
import { SMS_CODE_LIFETIME_MS, sendCode } from "../data/sms_codes";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

const PREFIX = "/vcm/getIdentifyCodeV2/";

function requestCode(req: GatewayRequest): HandlerResult {
  const segment = req.path.slice(PREFIX.length);
  let mobile: string;
  try {
    mobile = decodeURIComponent(segment);
  } catch {
    return badRequest("手机号编码不正确");
  }
  if (mobile === "") return badRequest("缺少手机号");
  if (!isMobile(mobile)) return gatewayError("11003001", "手机号格式不正确");
  const sent = sendCode(req.state, mobile);
  if (!sent) return gatewayError("11003002", "今日验证码发送次数已达上限");
  return ok({
    id: `sms${req.state.nextId()}`,
    phone: mobile,
    // the code goes to the phone, never into the answer
    code: null,
    todayCount: String(sent.todayCount),
    vaildTime: SMS_CODE_LIFETIME_MS / 1000,
    delFlag: "0",
    version: 0,
    createdBy: "vcm",
    createDate: sent.sentAt,
    updateBy: null,
    updateDate: sent.sentAt,
  });
}

export function registerSmsRoutes(router: Router, _state: GatewayState): void {
  // asked for before a login, so without a valid access token
  router.getPrefix(PREFIX, requestCode, { auth: false });
}
