// JSON reader and writer of GateWayConfig.
import { type JsonMap, JsonReadError, readString } from "#/platform/json_reader";
import { BuildEnv } from "./build_env";

/**
 * Each field may be null, so code that uses a gateway has to handle an absent value itself.
 */
export interface GateWayConfigFields {
  desc: string | null;
  env: BuildEnv | null;
  projectId: string | null;
  projectKey: string | null;
  baseUrl: string | null;
  serverCA: string | null;
  clientCA: string | null;
  clientKey: string | null;
  pathList: string[] | null;
}

/**
 * An absent or null list gives null, while an empty list stays an empty list. One bad item fails
 * the whole reading, and the error key carries its position: ["/a", 5] fails as "pathList[1]".
 */
function readPathList(json: JsonMap): string[] | null {
  const value = json.pathList;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonReadError("pathList", `"pathList": expected a list`);
  return value.map((item, index) => {
    if (typeof item !== "string")
      throw new JsonReadError(`pathList[${index}]`, `"pathList[${index}]": expected a text`);
    return item;
  });
}

/**
 * The environment is read by its JSON name, so "PRO" gives BuildEnv.PRO, while an unknown name or
 * the number 2 throws from BuildEnv.fromName.
 */
export function gateWayConfigFromJson(json: JsonMap): GateWayConfigFields {
  const env = json.env;
  return {
    desc: readString(json, "desc"),
    env: env === undefined || env === null ? null : BuildEnv.fromName(env, "env"),
    projectId: readString(json, "projectId"),
    projectKey: readString(json, "projectKey"),
    baseUrl: readString(json, "baseUrl"),
    serverCA: readString(json, "serverCA"),
    clientCA: readString(json, "clientCA"),
    clientKey: readString(json, "clientKey"),
    pathList: readPathList(json),
  };
}

/**
 * Writes the environment as its name, the form gateWayConfigFromJson reads back. Project key and
 * client key are written in full, and the path list is the config's own array, not a copy.
 */
export function gateWayConfigToJson(config: GateWayConfigFields): JsonMap {
  return {
    desc: config.desc,
    env: config.env ? config.env.name : null,
    projectId: config.projectId,
    projectKey: config.projectKey,
    baseUrl: config.baseUrl,
    serverCA: config.serverCA,
    clientCA: config.clientCA,
    clientKey: config.clientKey,
    pathList: config.pathList,
  };
}
