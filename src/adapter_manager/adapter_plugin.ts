// The module's main link to the host: configuration, tokens, user, login, theme, broadcasts, and the
// host's token changes and events.
import { type Observable, Subject } from "rxjs";
import { answerText, decodeHostMap } from "#/platform/host_json";
import type { JsonMap } from "#/platform/json_reader";
import { Logger, methodLine } from "#/platform/logger";
import { MethodChannel } from "#/platform/method_channel";
import { safeErrorText, safeHostText } from "#/platform/secret_mask";
import type {
  LaunchMgrAdapter,
  ProjectConfigAdapter,
  ThemeMgrAdapter,
  TokenAdapter,
} from "./adapter_interface";
import { AdapterEventInfo, AdapterTokenBean, AdapterUserInfo, type LaunchBean } from "./bean/adapter_bean";
import { ProjectConfig } from "./bean/project_config";

export const ADAPTER_CHANNEL = "com.korva.plugin.adapter_plugin";

/** "vq_fluxa,AdapterPlugin.method,result=..." */
const callLog = new Logger("vq_fluxa,AdapterPlugin", { form: (tag, message) => `${tag}.${message}` });
const errorLog = new Logger("AdapterPlugin", { form: methodLine });

export class AdapterPluginBridge
  implements ProjectConfigAdapter, TokenAdapter, LaunchMgrAdapter, ThemeMgrAdapter
{
  private readonly channel = new MethodChannel(ADAPTER_CHANNEL);
  // Broadcast: an event that arrives while nobody listens is lost. Never completed.
  private readonly tokens = new Subject<AdapterTokenBean>();
  private readonly events = new Subject<AdapterEventInfo>();
  readonly tokenStream: Observable<AdapterTokenBean> = this.tokens.asObservable();
  readonly eventStream: Observable<AdapterEventInfo> = this.events.asObservable();

  constructor() {
    this.channel.setMethodCallHandler((method, args) => this._platfromCallHandler(method, args));
  }

  /** The host's project configuration, or null when the host answers null. */
  getProjectConfig(): Promise<ProjectConfig | null> {
    return this.readAnswer("getProjectConfig", ProjectConfig.fromJson);
  }

  /** The host's tokens when both are longer than 10 characters, else null. */
  getToken(): Promise<AdapterTokenBean | null> {
    return this.readTokenAnswer("getToken");
  }

  /** The tokens after the host's own login, when valid. */
  launchLogin(): Promise<AdapterTokenBean | null> {
    return this.readTokenAnswer("launchLogin");
  }

  /** Refreshed tokens from the host, when valid. */
  refreshToken(): Promise<AdapterTokenBean | null> {
    return this.readTokenAnswer("refreshToken");
  }

  getUserInfo(): Promise<AdapterUserInfo | null> {
    return this.readAnswer("getUserInfo", AdapterUserInfo.fromJson);
  }

  /** The theme configuration text, unchanged. */
  async getThemeConfig(): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>("getThemeConfig");
    return answerText(answer);
  }

  async localBroadcast(bean: LaunchBean): Promise<void> {
    await this.channel.invokeMethod("localBroadcast", bean.toJson());
  }

  async broadcast(bean: LaunchBean): Promise<void> {
    await this.channel.invokeMethod("broadcast", bean.toJson());
  }

  private async readTokenAnswer(method: string): Promise<AdapterTokenBean | null> {
    const bean = await this.readAnswer(method, AdapterTokenBean.fromJson);
    // Never a partial record.
    return bean?.isValid ? bean : null;
  }

  private async readAnswer<T>(method: string, reader: (json: JsonMap) => T): Promise<T | null> {
    const answer = await this.channel.invokeMethod<unknown>(method);
    callLog.d(`${method},result=${safeHostText(answer)}`);
    if (answer === null || answer === undefined) return null;
    return reader(decodeHostMap(answer, method));
  }

  /** Host calls; every call gets an empty success, errors included. */
  private async _platfromCallHandler(method: string, args: unknown): Promise<null> {
    if (method === "onTokenChanged") {
      this.receive(method, args, ",result=", AdapterTokenBean.fromJson, this.tokens);
    } else if (method === "onEventReceived") {
      this.receive(method, args, ",", AdapterEventInfo.fromJson, this.events);
    }
    return null;
  }

  private receive<T>(
    method: string,
    args: unknown,
    separator: string,
    reader: (json: JsonMap) => T,
    target: Subject<T>,
  ): void {
    let record: T;
    try {
      if (typeof args !== "string")
        throw new TypeError(`arguments are ${args === null ? "null" : typeof args}, not a text`);
      callLog.d(`${method}${separator}${safeHostText(args)}`);
      record = reader(decodeHostMap(args, method));
    } catch (error) {
      errorLog.d(`${method}#error(${safeErrorText(error)})`);
      return;
    }
    target.next(record);
  }
}

let instance: AdapterPluginBridge | null = null;

/** The one adapter bridge, made on first use. */
export function AdapterPlugin(): AdapterPluginBridge {
  instance ??= new AdapterPluginBridge();
  return instance;
}

/** Tests only: the next call makes a new bridge. */
AdapterPlugin.resetForTest = (): void => {
  instance = null;
};

export type AdapterPlugin = AdapterPluginBridge;
