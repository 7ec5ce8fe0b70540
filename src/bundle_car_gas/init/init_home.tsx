// The refuelling start view: asks for the location permission once (the answer changes nothing) and
// shows the entry page of the layout in force.
import { useEffect, useRef } from "react";
import { BaseConfig } from "#/base_config/base_config";
import { Logger } from "#/platform/logger";
import { useWindowMetrics } from "#/platform/screen_util";
import { TabMainWidget } from "../car_pages";
import { PhoneHomePage } from "../ui/portrait/phone_pages";

const log = new Logger("InitWidget");

type PermissionAnswer = "granted" | "denied" | "prompt" | "unavailable";

/** Asks the browser's permission facility about the location permission; only logged. */
export async function initPremisstion(): Promise<PermissionAnswer> {
  let answer: PermissionAnswer = "unavailable";
  try {
    const permissions = typeof navigator === "undefined" ? undefined : navigator.permissions;
    if (permissions?.query) {
      const status = await permissions.query({ name: "geolocation" });
      answer = status.state;
    }
  } catch (error) {
    log.d(`location permission query failed (${String(error)})`);
  }
  log.d(`location permission ${answer}`);
  return answer;
}

export function InitWidget() {
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void initPremisstion();
  }, []);
  // rebuilt when the device turns; the page is chosen by the layout flag alone
  useWindowMetrics();
  return (
    <div data-testid="init-widget" style={{ position: "absolute", inset: 0 }}>
      {BaseConfig().isHorizontal ? <TabMainWidget /> : <PhoneHomePage />}
    </div>
  );
}
