// "com.korva.api.location": the native location service. Positions go to the module with
// "onReceiveLocation" (one JSON text each) while location runs, or when a person sends one.
import { buildLocationInfo } from "../records/location_info";
import type { HostContext } from "./host_context";

export const LOCATION_CHANNEL = "com.korva.api.location";

/** First report after "startLocation", and the interval of repeated reports. */
const FIRST_REPORT_MS = 300;
const REPEAT_MS = 1000;

type Listener = () => void;

export class LocationHost {
  running = false;
  /** The last options the module sent with "setLocOption" (masked display is the log's job). */
  options: string | null = null;
  private seq = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(private readonly ctx: HostContext) {
    ctx.hub.register(LOCATION_CHANNEL, {
      setLocOption: (args) => {
        this.options = typeof args === "string" ? args : JSON.stringify(args);
        this.emit();
        return null;
      },
      startLocation: () => {
        this.start();
        return null;
      },
      stopLocation: () => {
        this.stop();
        return null;
      },
    });
    ctx.hub.onNewFrame(() => this.stop());
  }

  /** Sends one report now, whether or not location runs. */
  send(kind: "position" | "error"): Promise<unknown> {
    this.seq += 1;
    const info = buildLocationInfo(this.ctx.store.get().location, kind, new Date(), this.seq);
    return this.ctx.hub.callModule(LOCATION_CHANNEL, "onReceiveLocation", JSON.stringify(info));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private start(): void {
    this.stop();
    this.running = true;
    this.emit();
    const { autoReply, repeat } = this.ctx.store.get().location;
    if (autoReply === "none") return;
    const report = () => {
      if (this.running) this.send(autoReply).catch(() => undefined);
    };
    this.timers.push(setTimeout(report, FIRST_REPORT_MS));
    if (repeat) this.timers.push(setInterval(report, REPEAT_MS));
  }

  private stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    if (this.running) {
      this.running = false;
      this.emit();
    }
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
