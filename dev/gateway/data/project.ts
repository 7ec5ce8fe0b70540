// Settings of the stand-in gateway: the gateway project it accepts logins for (KZ_GATEWAY_PROJECT_ID and
// KZ_GATEWAY_PROJECT_KEY, whose fake defaults the host simulator and the built-in gateways share), and where
// its H5 payment pages live.
import { readSetting } from "../../../src/platform/settings";

export function acceptedProject(): { projectId: string; projectKey: string } {
  return {
    projectId: readSetting("GATEWAY_PROJECT_ID", "zuna2"),
    projectKey: readSetting("GATEWAY_PROJECT_KEY", "standinprojectkey000000000000000"),
  };
}

/** Keys a login form of the accepted project may carry (and be signed with). */
export function acceptedProjectKeys(): string[] {
  return [acceptedProject().projectKey];
}

/** Where the stand-in H5 payment pages live (a page of the host simulator, not this gateway). */
export function h5PayOrigin(): string {
  return readSetting("GATEWAY_H5_PAY_ORIGIN", "https://h5pay.stand-in.invalid").replace(/\/+$/, "");
}
