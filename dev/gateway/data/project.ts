// The gateway project the stand-in accepts logins for (STANDIN_PROJECT_ID, STANDIN_PROJECT_KEY), and where
// its H5 payment pages live. The defaults match the fakes of the module's development builds; the module's
// own settings are never read here, so a key the module gets wrong fails as it would on a real gateway.
import { standInSetting } from "../settings";

export function acceptedProject(): { projectId: string; projectKey: string } {
  return {
    projectId: standInSetting("PROJECT_ID", "zuna2"),
    projectKey: standInSetting("PROJECT_KEY", "standinprojectkey000000000000000"),
  };
}

/** Keys a login form of the accepted project may carry (and be signed with). */
export function acceptedProjectKeys(): string[] {
  return [acceptedProject().projectKey];
}

/** Where the stand-in H5 payment pages live, when the setting names a place of their own. */
export function h5PayOrigin(): string {
  return standInSetting("H5_PAY_ORIGIN", "https://h5pay.stand-in.invalid").replace(/\/+$/, "");
}

/** Where the refuelling H5 payment page lives: the setting, else this gateway's own https side. */
export function h5PayOriginFor(req: { headers: { host?: string } }): string {
  const configured = standInSetting("H5_PAY_ORIGIN", "");
  if (configured) return configured.replace(/\/+$/, "");
  return `https://${req.headers.host ?? "127.0.0.1"}`;
}
