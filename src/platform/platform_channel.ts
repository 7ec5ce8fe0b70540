// The module's own calls to the platform around it: closing the module's view, the preferred screen
// orientations, and the system back key that the host forwards.
import { Logger } from "./logger";
import { MethodChannel, MissingPluginException } from "./method_channel";
import { type DeviceOrientation, lockScreenOrientation } from "./screen_util";

const log = new Logger("PlatformChannel");

export const PLATFORM_CHANNEL = "korva.platform";
export const NAVIGATION_CHANNEL = "korva.navigation";

const platform = new MethodChannel(PLATFORM_CHANNEL);
const navigation = new MethodChannel(NAVIGATION_CHANNEL);

/**
 * Asks the host to close the module's view. Resolves true once the host answered, false when the call
 * failed (logged); never rejects, so callers may leave it unawaited.
 */
export async function closeModuleView(): Promise<boolean> {
  try {
    await platform.invokeMethod("closeView");
    return true;
  } catch (error) {
    log.d(`closeView failed (${String(error)})`);
    return false;
  }
}

/**
 * Locks the screen to `orientations`: the browser's lock where it allows one, and the host is told with
 * "setPreferredOrientations" (a host that does not take it is logged). Never rejects.
 */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const list = [...orientations];
  const browser = lockScreenOrientation(list);
  try {
    await platform.invokeMethod("setPreferredOrientations", list);
  } catch (error) {
    log.d(`setPreferredOrientations not taken by the host (${String(error)})`);
  }
  await browser;
}

/** Answers the system back: true when the module handled it. */
export type SystemBackHandler = () => Promise<boolean> | boolean;

let backHandler: SystemBackHandler | null = null;

/**
 * Receives the host's system back ("popRoute" on the navigation channel). The host gets true when the
 * handler dealt with it; without a handler, or when it answers false, the module's view is closed.
 * Returns a function that removes this handler.
 */
export function setSystemBackHandler(handler: SystemBackHandler): () => void {
  backHandler = handler;
  navigation.setMethodCallHandler(async (method) => {
    if (method !== "popRoute") throw new MissingPluginException(`${method} was invoked but has no handler`);
    return handleSystemBack();
  });
  return () => {
    if (backHandler === handler) backHandler = null;
  };
}

/** Runs the system back as if the host had sent it. */
export async function handleSystemBack(): Promise<boolean> {
  let handled = false;
  try {
    handled = backHandler ? await backHandler() : false;
  } catch (error) {
    log.d(`system back failed (${String(error)})`);
    return true;
  }
  if (!handled) await closeModuleView();
  return handled;
}
