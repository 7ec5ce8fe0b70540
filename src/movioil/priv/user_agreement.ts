// Where the user agreement lives: a deployment setting. On the development server it defaults to the
// host simulator's page beside the module.
import { readSetting } from "#/platform/settings";

export const USER_AGREEMENT_PATH = "/movi/user_agreement.html";
const FAKE_AGREEMENT_ORIGIN = "https://agreement.example.invalid";
const DEV_AGREEMENT_PATH = "/dev/host/agreement.html";

function isDevServer(): boolean {
  return (import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV === true;
}

/** The address of the user-agreement page (KZ_USER_AGREEMENT_URL). */
export function userAgreementUrl(): string {
  const fallback =
    isDevServer() && typeof location !== "undefined" && /^https?:$/.test(location.protocol)
      ? `${location.origin}${DEV_AGREEMENT_PATH}`
      : `${FAKE_AGREEMENT_ORIGIN}${USER_AGREEMENT_PATH}`;
  return readSetting("USER_AGREEMENT_URL", fallback);
}
