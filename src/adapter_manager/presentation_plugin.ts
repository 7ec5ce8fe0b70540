// Dismisses the presentation (second) screen on which the host may show the module.
import { MethodChannel } from "#/platform/method_channel";
import type { PresentationMgr } from "./presentation_interface";

export const PRESENTATION_CHANNEL = "com.korva.plugin.presentation_plugin";

export class PresentationPluginBridge implements PresentationMgr {
  private readonly channel = new MethodChannel(PRESENTATION_CHANNEL);

  constructor() {
    this.channel.setMethodCallHandler((method, args) => this._platfromCallHandler(method, args));
  }

  /** The host's answer: whether it dismissed the screen. */
  async dismissPresentation(): Promise<boolean> {
    const answer = await this.channel.invokeMethod<unknown>("dismissPresentation");
    if (typeof answer !== "boolean")
      throw new TypeError("dismissPresentation: the host's answer is not a boolean");
    return answer;
  }

  // The module offers nothing on this channel; every host call gets an empty text.
  private _platfromCallHandler(_method: string, _args: unknown): string {
    return "";
  }
}

let instance: PresentationPluginBridge | null = null;

/** The one presentation bridge, made on first use. */
export function PresentationPlugin(): PresentationPluginBridge {
  instance ??= new PresentationPluginBridge();
  return instance;
}

/** Tests only. */
PresentationPlugin.resetForTest = (): void => {
  instance = null;
};

export type PresentationPlugin = PresentationPluginBridge;
