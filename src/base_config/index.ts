// The configuration package.
export { BaseConfig, BaseConfigObject } from "./base_config";
export { BuildEnv } from "./build_env";
export { GateWayConfig, type GateWayConfigInit, safeGatewayJson } from "./gateway_config";
export { MqttConfig, type MqttConfigInit } from "./mqtt_config";
export { builtInUniversalLink, safeWechatJson, WechatConfig, type WechatConfigInit } from "./wechat_config";
