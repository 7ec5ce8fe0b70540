// Usage tracking (POST /V1a/UserTrackingService/trackingProducer): checks the report's form and keeps the
// events for tests and the simulator (GET /__tracking; POST {clear: true} empties the list).
import { adminBody, keepAdminEndpoints } from "../data/admin";
import { BadRequest, guarded, jsonBodyOf, jsonObjectOf } from "../data/checks";
import { acceptedProject } from "../data/project";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

/**
 * Names that track requires in "commondata", matched letter for letter, "colectedtime" included.
 * Adding one here makes reports without it fail.
 */
export const COMMON_KEYS = [
  "userid_deviceid",
  "clienttype",
  "behaviorid",
  "interactiveway",
  "cp_source",
  "happentime",
  "colectedtime",
  "happenposition",
  "device_starttime",
  "app_starttime",
  "phone_brand",
  "phone_series",
  "phone_os",
  "phone_num",
  "phone_carrier",
  "vin",
  "imsi",
  "imei",
  "screen_ratio",
  "screen_size",
  "network_type",
  "app_version",
] as const;

const MAX_EVENTS = 200;

/**
 * The four named fields are lifted out for easy reading; commondata is kept whole beside them, so
 * keys outside COMMON_KEYS survive too.
 */
export interface TrackedEvent {
  projectId: string | null;
  behaviorid: string;
  useridDeviceid: string;
  happentime: string;
  commondata: Record<string, unknown>;
  trackingdata: Record<string, unknown>;
  receivedAt: number;
}

/**
 * Both track and the admin endpoint reach the list through here and change it in place, so they
 * must go on sharing one array.
 */
function events(state: GatewayState): TrackedEvent[] {
  return state.module<TrackedEvent[]>("tracking", () => []);
}

function track(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const projectId = req.query.get("projectId");
    // A report without a projectId is accepted and stored with null; only a given id that differs
    // is refused.
    if (projectId !== null && projectId !== acceptedProject().projectId)
      return gatewayError("10000404", `项目不存在：${projectId}`);
    const body = jsonBodyOf(req);
    const common = jsonObjectOf(body.commondata, "commondata");
    const trackingdata = jsonObjectOf(body.trackingdata, "trackingdata");
    // Each key must be present and hold text, though the text may be empty; "happenposition" is
    // the exception, an object whose latitude and longitude are texts.
    for (const key of COMMON_KEYS) {
      if (!(key in common)) throw new BadRequest(`commondata 缺少 ${key}`);
      if (key === "happenposition") {
        const position = jsonObjectOf(common[key], key);
        if (typeof position.latitude !== "string" || typeof position.longitude !== "string")
          throw new BadRequest("happenposition 的经纬度必须是字符串");
      } else if (typeof common[key] !== "string") throw new BadRequest(`${key} 必须是字符串`);
    }
    const behaviorid = common.behaviorid as string;
    if (behaviorid === "") throw new BadRequest("behaviorid 不能为空");
    const happentime = common.happentime as string;
    // Only the shape is tested, digits and separators; the text is stored as it came.
    if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(happentime))
      throw new BadRequest("happentime 必须是 yyyy-mm-dd HH:nn:ss");
    const list = events(req.state);
    // The event is added after the last check, so a refused report leaves no trace in the list.
    list.push({
      projectId,
      behaviorid,
      useridDeviceid: common.userid_deviceid as string,
      happentime,
      commondata: common,
      trackingdata,
      receivedAt: Date.now(),
    });
    // One event comes in per call, so dropping a single oldest one is enough to hold the list at
    // MAX_EVENTS.
    if (list.length > MAX_EVENTS) list.shift();
    return ok(null);
  });
}

export function registerTrackingRoutes(router: Router, state: GatewayState): void {
  // events of users who are not logged in are reported too ("-1&")
  router.post("/V1a/UserTrackingService/trackingProducer", track, { auth: false });
  keepAdminEndpoints(state, {
    "/__tracking": (body) => {
      const list = events(state);
      // Setting the length empties the stored array itself; assigning a new array to "list" would
      // leave the old events in the state.
      if (adminBody(body).clear === true) list.length = 0;
      return list;
    },
  });
}
