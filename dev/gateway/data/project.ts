// The gateway project that the stand-in gateway accepts logins for: the KZ_GATEWAY_PROJECT_ID and
// KZ_GATEWAY_PROJECT_KEY settings, whose fake defaults the host simulator and the built-in gateways share.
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
