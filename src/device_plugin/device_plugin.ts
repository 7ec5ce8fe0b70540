// The host's device services: device information, installed navigation apps, starting a navigation.
import { answerText, decodeHostMap } from "#/platform/host_json";
import { MethodChannel } from "#/platform/method_channel";
import { DeviceInfo } from "./device_info_bean";

export const DEVICE_CHANNEL = "com.korva.api.device";

export class DevicePlugin {
  private static _instance: DevicePlugin | null = null;
  private readonly channel = new MethodChannel(DEVICE_CHANNEL);

  private constructor() {}

  static getInstance(): DevicePlugin {
    DevicePlugin._instance ??= new DevicePlugin();
    return DevicePlugin._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    DevicePlugin._instance = null;
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return this._getDeviceInfo();
  }

  private async _getDeviceInfo(): Promise<DeviceInfo> {
    const answer = await this.channel.invokeMethod<unknown>("getDeviceInfo");
    return DeviceInfo.fromJson(decodeHostMap(answer, "getDeviceInfo"));
  }

  /** The installed navigation apps' names as one JSON text of a list, unchanged. */
  async getNavigationMap(): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>("getNavigationMap");
    return answerText(answer);
  }

  /** Starts navigation to a place in the named app; the values pass unchanged. */
  async startNavigation(
    map: string | null,
    lat: string | null,
    lng: string | null,
    name: string | null,
    address: string | null,
  ): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>("startNavigation", {
      map,
      lat,
      lng,
      name,
      address,
    });
    return answerText(answer);
  }
}
