// WeChat open-platform settings. `wxAppSecret` is a secret the module never needs; it is never logged.
import { type JsonMap, readString } from "#/platform/json_reader";
import { readSetting } from "#/platform/settings";

export interface WechatConfigInit {
  wechatAppId?: string | null;
  wxAppSecret?: string | null;
  miniProgram?: string | null;
  universalLink?: string | null;
}

export class WechatConfig {
  static readonly typeName = "WechatConfig";

  wechatAppId: string | null;
  wxAppSecret: string | null;
  miniProgram: string | null;
  universalLink: string | null;

  constructor(init: WechatConfigInit = {}) {
    this.wechatAppId = init.wechatAppId ?? null;
    this.wxAppSecret = init.wxAppSecret ?? null;
    this.miniProgram = init.miniProgram ?? null;
    this.universalLink = init.universalLink ?? null;
  }

  static fromJson(json: JsonMap): WechatConfig {
    return new WechatConfig({
      wechatAppId: readString(json, "wechatAppId"),
      wxAppSecret: readString(json, "wxAppSecret"),
      miniProgram: readString(json, "miniProgram"),
      universalLink: readString(json, "universalLink"),
    });
  }

  toJson(): JsonMap {
    return {
      wechatAppId: this.wechatAppId,
      wxAppSecret: this.wxAppSecret,
      universalLink: this.universalLink,
      miniProgram: this.miniProgram,
    };
  }
}

/** The settings as a log may show them: without the app secret. */
export function safeWechatJson(config: WechatConfig): JsonMap {
  const { wxAppSecret: _secret, ...rest } = config.toJson();
  return rest;
}

/** The app's universal link: a deployment setting (the default is a fake address). */
export function builtInUniversalLink(): string {
  return readSetting("WECHAT_UNIVERSAL_LINK", "https://example.invalid/kz-app/");
}
