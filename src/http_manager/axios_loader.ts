// axios comes with the first gateway request, not with the module's first page: start-up only records the
// client configurations, and nothing before a request needs the library.
import type { AxiosError, AxiosStatic } from "axios";
import type axiosRetryFunction from "axios-retry";

export interface AxiosKit {
  axios: AxiosStatic;
  axiosRetry: typeof axiosRetryFunction;
}

let loading: Promise<AxiosKit> | null = null;
let loaded: AxiosKit | null = null;

/** Loads axios and its retry plugin once; every client waits for the same load. */
export function loadAxios(): Promise<AxiosKit> {
  loading ??= Promise.all([import("axios"), import("axios-retry")]).then(([axios, retry]) => {
    loaded = { axios: axios.default, axiosRetry: retry.default };
    return loaded;
  });
  return loading;
}

/** Starts loading the library ahead of a request that is about to be made; a failure is left to it. */
export function preloadAxios(): void {
  loadAxios().catch(() => undefined);
}

/** The library once loaded, else null; for code that runs inside a request. */
export function loadedAxios(): AxiosKit | null {
  return loaded;
}

/** axios's own test for its errors (a flag on the error), without loading axios for it. */
export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === "object" && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** axios's own test for a cancelled request (a flag on the cancel error), without loading axios for it. */
export function isCancel(value: unknown): boolean {
  return (
    typeof value === "object" && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}
