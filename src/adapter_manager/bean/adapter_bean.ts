// The small records that travel over the adapter channel.
import { asJsonMap, type JsonMap, jsonOf, readInt, readMap, readString } from "#/platform/json_reader";

/** The host's tokens. Both are secrets: the text form never shows them. */
export class AdapterTokenBean {
  constructor(
    public refreshToken: string | null = null,
    public accessToken: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AdapterTokenBean {
    return new AdapterTokenBean(readString(json, "refreshToken"), readString(json, "accessToken"));
  }

  toJson(): JsonMap {
    return jsonOf([
      ["refreshToken", this.refreshToken],
      ["accessToken", this.accessToken],
    ]);
  }

  /** Both tokens present and longer than 10 characters. */
  get isValid(): boolean {
    return (this.refreshToken?.length ?? 0) > 10 && (this.accessToken?.length ?? 0) > 10;
  }

  toString(): string {
    const shown = (token: string | null) => (token === null ? "null" : "<hidden>");
    return `AdapterTokenBean{refreshToken: ${shown(this.refreshToken)}, accessToken: ${shown(this.accessToken)}}`;
  }
}

/** The host's logged-in user. */
export class AdapterUserInfo {
  constructor(
    public mobilePhone: string | null = null,
    public userName: string | null = null,
    public avatar: string | null = null,
    public nickName: string | null = null,
    public uid = 0,
  ) {}

  static fromJson(json: JsonMap): AdapterUserInfo {
    return new AdapterUserInfo(
      readString(json, "mobilePhone"),
      readString(json, "userName"),
      readString(json, "avatar"),
      readString(json, "nickName"),
      readInt(json, "uid") ?? 0,
    );
  }

  toJson(): JsonMap {
    return jsonOf([
      ["mobilePhone", this.mobilePhone],
      ["userName", this.userName],
      ["avatar", this.avatar],
      ["nickName", this.nickName],
      ["uid", this.uid],
    ]);
  }

  toString(): string {
    return `AdapterUserInfo{uid: ${this.uid}, nickName: ${this.nickName}, mobilePhone: ${this.mobilePhone}}`;
  }
}

/** An event from the host. */
export class AdapterEventInfo {
  constructor(
    public action: string | null = null,
    public extras: JsonMap | null = null,
  ) {}

  static fromJson(json: JsonMap): AdapterEventInfo {
    return new AdapterEventInfo(readString(json, "action"), readMap(json, "extras"));
  }

  toJson(): JsonMap {
    return jsonOf([
      ["action", this.action],
      ["extras", this.extras],
    ]);
  }

  /** The JSON text of the record; may carry a route request with tokens, so log it masked only. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A broadcast to the host; this module never sets `routePath`. */
export class LaunchBean {
  action: string | null;
  routePath: string | null;
  extras: JsonMap | null;

  constructor(init: { action?: string | null; routePath?: string | null; extras?: JsonMap | null } = {}) {
    this.action = init.action ?? null;
    this.routePath = init.routePath ?? null;
    this.extras = init.extras ?? null;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["action", this.action],
      ["routePath", this.routePath],
      ["extras", this.extras === null ? null : asJsonMap(this.extras, "extras")],
    ]);
  }
}

/** Host event actions the module acts on. */
export const HostEventAction = {
  navigator: "com.korva.zunacloud.fluxa.navigator",
  themeChanged: "com.korva.zunacloud.fluxa.theme.changed",
} as const;

/** Broadcast actions the module sends. */
export const BroadcastAction = {
  loginPushChanges: "com.login.push.changes",
  loginDataChanges: "com.login.data.changes",
  payResult: "com.korva.zunacloud.fluxa.result",
} as const;
