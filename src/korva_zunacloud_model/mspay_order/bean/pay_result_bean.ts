// The one result of every way of paying ("0" is paid), and the two payment apps' answers that turn into it.

import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { JsonMap } from "#/platform/json_reader";
import {
  alipayResultFromJson,
  alipayResultToJson,
  wechatResultFromJson,
  wechatResultToJson,
} from "./pay_result_bean.g";

function jsonValueOf(value: unknown): unknown {
  if (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === "function"
  )
    return (value as { toJson(): unknown }).toJson();
  return value;
}

export class UniformPayResult extends CheckResponseBean<unknown> {
  static override readonly typeName: string = "UniformPayResult";

  /** The outcome is still open: the caller should ask the order service for the order's state. */
  needSearchOrder: boolean;

  constructor(
    statusCode: string | null = null,
    statusMessage: string | null = null,
    needSearchOrder = false,
    data: unknown = null,
  ) {
    super(statusCode, statusMessage, data);
    this.needSearchOrder = needSearchOrder;
  }

  static success(options: { data?: unknown; needSearchOrder?: boolean } = {}): UniformPayResult {
    return new UniformPayResult("0", "", options.needSearchOrder ?? false, options.data ?? null);
  }

  static error(code: unknown, message: string | null): UniformPayResult {
    return new UniformPayResult(`pay_error_${String(code)}`, message, false, null);
  }

  toJson(): JsonMap {
    return {
      data: jsonValueOf(this.data ?? null),
      statusMessage: this.statusMessage,
      statusCode: this.statusCode,
      needSearchOrder: this.needSearchOrder,
    };
  }
}

export class AlipayResult {
  resultStatus: string | null = null;
  result: string | null = null;
  memo: string | null = null;

  static fromJson(json: JsonMap): AlipayResult {
    return alipayResultFromJson(new AlipayResult(), json);
  }
  toJson(): JsonMap {
    return alipayResultToJson(this);
  }

  /** "9000" is paid; any other status is passed on as the code, the memo as the message. */
  toUniformResult(): UniformPayResult {
    const code = this.resultStatus === "9000" ? "0" : this.resultStatus;
    return new UniformPayResult(code, this.memo, false);
  }
}

const WECHAT_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["0", "支付成功"],
  ["1", "微信未安装"],
  ["-1", "支付失败"],
  ["-2", "用户取消支付"],
]);

export class WechatResult {
  returnKey: string | null = null;
  type: string | null = null;
  errCode: string | null = null;

  static fromJson(json: JsonMap): WechatResult {
    return wechatResultFromJson(new WechatResult(), json);
  }
  toJson(): JsonMap {
    return wechatResultToJson(this);
  }

  /** The error code is kept as the status code; known codes get their Chinese message, others "". */
  toUniformResult(): UniformPayResult {
    const message = this.errCode === null ? "" : (WECHAT_MESSAGES.get(this.errCode) ?? "");
    return new UniformPayResult(this.errCode, message, false);
  }
}
