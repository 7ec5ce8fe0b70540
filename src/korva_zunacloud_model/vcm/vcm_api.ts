// The gateway's verification-code service: sends an SMS code to a mobile number.
import { HttpManager } from "#/http_manager/http_manager";
import { requiredData } from "../base/api_results";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { SmsCodeData } from "./bean/sms_code_bean";

export const SMS_CODE_PATH = "/vcm/getIdentifyCodeV2";

const smsReader = CheckResponseBean.reader(CheckResponseBean.objectDecoder(SmsCodeData.fromJson));

/** The request path for a number; the number is one encoded path segment, whatever it holds. */
export function smsCodePath(mobile: string): string {
  return `${SMS_CODE_PATH}/${encodeURIComponent(mobile)}`;
}

export class VcmApi {
  static async requestSMSCode(mobile: string): Promise<SmsCodeData> {
    const answer = await HttpManager.instance.get(smsCodePath(mobile), smsReader, { allowDataNull: false });
    return requiredData(answer);
  }
}
