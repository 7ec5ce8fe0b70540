// Settings of one gateway client. The certificate fields are PEM texts ("" for none); they are secrets
// or trust anchors and never appear in a log line.
import type { KzInterceptor } from "./kz_interceptor";

export interface DioConfigBeanInit {
  baseUrl: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  interceptors?: KzInterceptor[];
  serverCA?: string;
  clientCA?: string;
  clientKey?: string;
  pathList?: string[];
}

/** Time-outs a client gets unless its record says otherwise (ms). */
export const DEFAULT_TIMEOUTS = { connect: 10000, receive: 10000, send: 10000 } as const;

export class DioConfigBean {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  interceptors: KzInterceptor[];
  serverCA: string;
  clientCA: string;
  clientKey: string;
  pathList: string[];

  constructor(init: DioConfigBeanInit) {
    this.baseUrl = init.baseUrl;
    this.connectTimeout = init.connectTimeout ?? DEFAULT_TIMEOUTS.connect;
    this.receiveTimeout = init.receiveTimeout ?? DEFAULT_TIMEOUTS.receive;
    this.sendTimeout = init.sendTimeout ?? DEFAULT_TIMEOUTS.send;
    this.interceptors = init.interceptors ?? [];
    this.serverCA = init.serverCA ?? "";
    this.clientCA = init.clientCA ?? "";
    this.clientKey = init.clientKey ?? "";
    this.pathList = init.pathList ?? [];
  }

  get hasCertificates(): boolean {
    return this.serverCA !== "" || this.clientCA !== "" || this.clientKey !== "";
  }
}
