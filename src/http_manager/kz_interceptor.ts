// The hooks a gateway client runs around each request, in list order (request, answer, failure). Each hook
// lets its request, answer or failure go on unchanged unless it is a request hook that edits the options.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";

export interface KzInterceptor {
  onRequest?(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): void;
  onError?(error: AxiosError | Error): void;
}

/** The body as the caller gave it, kept on the request options so a resent request logs it the same way. */
export const ORIGINAL_BODY = "kzOriginalBody";
