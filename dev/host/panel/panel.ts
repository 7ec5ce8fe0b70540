// The side panel: every value the host answers with, the host's own actions, and what it saw.
import { broadcastsSection } from "./broadcasts_section";
import { configSection } from "./config_section";
import { deviceSection } from "./device_section";
import { el } from "./dom";
import { gatewaySection } from "./gateway_section";
import { layoutSection } from "./layout_section";
import { locationSection } from "./location_section";
import { logSection } from "./log_section";
import { loginSection } from "./login_section";
import { mapsSection } from "./maps_section";
import type { PanelContext } from "./panel_context";
import { paymentSection } from "./payment_section";
import { probesSection } from "./probes_section";
import { routeSection } from "./route_section";
import { smsSection } from "./sms_section";

/**
 * The order of the calls is the order on the page. Each section keeps itself up to date after
 * this, so nothing here redraws. Several of them subscribe to the context and never unsubscribe,
 * so build the panel once per context; a second call would add a second set of listeners. The SMS
 * and gateway sections take no context because they talk to the gateway over HTTP.
 */
export function buildPanel(ctx: PanelContext): HTMLElement {
  return el(
    "aside",
    { className: "panel", testid: "host-panel" },
    layoutSection(ctx),
    routeSection(ctx),
    loginSection(ctx),
    probesSection(ctx),
    smsSection(),
    gatewaySection(),
    configSection(ctx),
    deviceSection(ctx),
    locationSection(ctx),
    mapsSection(ctx),
    paymentSection(ctx),
    broadcastsSection(ctx),
    logSection(ctx),
  );
}
