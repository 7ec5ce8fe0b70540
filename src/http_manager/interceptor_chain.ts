// Installs interceptors on a client so that each kind of hook runs in list order. (axios runs request
// interceptors in reverse order of registration, answer and failure interceptors in order.)
import type { AxiosInstance } from "axios";
import type { KzInterceptor } from "./kz_interceptor";

export function installInterceptors(dio: AxiosInstance, interceptors: readonly KzInterceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest) {
      const hook = interceptor.onRequest.bind(interceptor);
      dio.interceptors.request.use((options) => hook(options));
    }
  }
  for (const interceptor of interceptors) {
    if (!interceptor.onResponse && !interceptor.onError) continue;
    dio.interceptors.response.use(
      (response) => {
        interceptor.onResponse?.(response);
        return response;
      },
      (error: unknown) => {
        interceptor.onError?.(error as Error);
        return Promise.reject(error);
      },
    );
  }
}
