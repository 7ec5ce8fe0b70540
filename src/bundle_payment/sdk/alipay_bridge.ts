// Our channel to the host's Alipay SDK: whether Alipay is installed, and the payment, answered with the
// SDK's result map {resultStatus, result, memo}.
import type { JsonMap } from "#/platform/json_reader";
import { MethodChannel } from "#/platform/method_channel";

export const ALIPAY_CHANNEL = "com.korva.plugin.alipay";

export class AlipayBridge {
  private static current: AlipayBridge | null = null;
  private readonly channel = new MethodChannel(ALIPAY_CHANNEL);

  static get instance(): AlipayBridge {
    AlipayBridge.current ??= new AlipayBridge();
    return AlipayBridge.current;
  }

  /** Tests only. */
  static resetForTest(): void {
    AlipayBridge.current = null;
  }

  async isAliPayInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>("isAliPayInstalled")) === true;
  }

  /** Pays the order string in the Alipay app; resolves with the SDK's answer once the user is back. */
  async pay(orderString: string): Promise<JsonMap> {
    const answer = await this.channel.invokeMethod<unknown>("aliPay", { orderString });
    return typeof answer === "object" && answer !== null && !Array.isArray(answer) ? (answer as JsonMap) : {};
  }
}
