// Our channel to the host's WeChat Pay SDK: whether WeChat is installed, the pay request, and the SDK's
// answer events, which the host sends back as "onResponse" calls.
import { type Observable, Subject } from "rxjs";
import { MethodChannel } from "#/platform/method_channel";

export const WECHAT_PAY_CHANNEL = "com.korva.plugin.wechat_pay";

/** The pay request, field by field as WeChat Pay takes it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer event of the SDK; `kind` "payment" is the answer to a pay request. */
export interface WechatResponse {
  kind: string;
  type: string;
  errCode: string;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

export function wechatResponseOf(args: unknown): WechatResponse {
  const map = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
  return { kind: textOf(map.kind), type: textOf(map.type), errCode: textOf(map.errCode) };
}

export class WechatPayBridge {
  private static current: WechatPayBridge | null = null;
  private readonly channel = new MethodChannel(WECHAT_PAY_CHANNEL);
  private readonly answers = new Subject<WechatResponse>();
  private readonly answersView = this.answers.asObservable();

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => {
      if (method === "onResponse") this.answers.next(wechatResponseOf(args));
      return null;
    });
  }

  static get instance(): WechatPayBridge {
    WechatPayBridge.current ??= new WechatPayBridge();
    return WechatPayBridge.current;
  }

  /** Tests only. */
  static resetForTest(): void {
    WechatPayBridge.current = null;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>("isWeChatInstalled")) === true;
  }

  /** Hands the request to WeChat; the outcome arrives later on `responses`. */
  async pay(request: WechatPayRequest): Promise<void> {
    await this.channel.invokeMethod("payWithWeChat", { ...request });
  }

  /** Every answer event of the SDK, as it arrives. */
  get responses(): Observable<WechatResponse> {
    return this.answersView;
  }
}
