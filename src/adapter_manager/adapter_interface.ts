// Roles the host adapter plays for the module. The module talks to the concrete bridge only; these name
// what each group of its calls is for.
import type { AdapterTokenBean, AdapterUserInfo, LaunchBean } from "./bean/adapter_bean";
import type { ProjectConfig } from "./bean/project_config";

export interface ProjectConfigAdapter {
  getProjectConfig(): Promise<ProjectConfig | null>;
}

export interface TokenAdapter {
  getToken(): Promise<AdapterTokenBean | null>;
  refreshToken(): Promise<AdapterTokenBean | null>;
  getUserInfo(): Promise<AdapterUserInfo | null>;
}

export interface LaunchMgrAdapter {
  launchLogin(): Promise<AdapterTokenBean | null>;
  localBroadcast(bean: LaunchBean): Promise<void>;
  broadcast(bean: LaunchBean): Promise<void>;
}

export interface ThemeMgrAdapter {
  getThemeConfig(): Promise<string | null>;
}

// The host's vehicle, navigation, device and permission services are not reached through the adapter
// channel by this module.
export type VehicleMgrAdapter = Record<never, never>;
export type NaviMgrAdapter = Record<never, never>;
export type DeviceMgrAdapter = Record<never, never>;
export type PermissionMgrAdapter = Record<never, never>;
