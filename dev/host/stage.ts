// The device on screen: the module's frame at the layout's size, scaled to fit, with the layer for native
// views over it and the "module closed" cover.
import type { HostBridge } from "../../src/platform/method_channel";
import { HOST_BRIDGE_READY_EVENT } from "../../src/platform/method_channel";
import { LAYOUT_SIZES, type Layout } from "./host_state";

export const MODULE_URL = "/index.html";

export class Stage {
  readonly root: HTMLDivElement;
  private readonly device: HTMLDivElement;
  private readonly views: HTMLDivElement;
  private readonly cover: HTMLDivElement;
  private readonly coverText: HTMLDivElement;
  private readonly caption: HTMLDivElement;
  private frame: HTMLIFrameElement | null = null;
  private layout: Layout = "phone";
  private currentScale = 1;

  constructor(private readonly newBridge: () => HostBridge) {
    this.root = document.createElement("div");
    this.root.className = "stage";
    this.device = document.createElement("div");
    this.device.className = "device";
    this.device.dataset.testid = "device";
    this.views = document.createElement("div");
    this.views.className = "native-views";
    this.cover = document.createElement("div");
    this.cover.className = "module-closed";
    this.cover.dataset.testid = "module-closed";
    this.cover.hidden = true;
    this.coverText = document.createElement("div");
    const reload = document.createElement("button");
    reload.textContent = "重新加载模块";
    reload.dataset.testid = "module-reload";
    reload.addEventListener("click", () => this.load(this.layout));
    this.cover.append(this.coverText, reload);
    this.device.append(this.views, this.cover);
    this.caption = document.createElement("div");
    this.caption.className = "device-caption";
    this.root.append(this.caption, this.device);
    new ResizeObserver(() => this.fit()).observe(this.root);
  }

  /** The layer for native views, in the module's viewport coordinates. */
  get viewLayer(): HTMLElement {
    return this.views;
  }

  get scale(): number {
    return this.currentScale;
  }

  /** The module's frame as it is now (a reload makes a new one). */
  get moduleFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  /** (Re)loads the module in a new frame; the bridge is injected once the frame has loaded. */
  load(layout: Layout): void {
    this.layout = layout;
    this.cover.hidden = true;
    const { width, height } = LAYOUT_SIZES[layout];
    this.device.style.width = `${width}px`;
    this.device.style.height = `${height}px`;
    this.frame?.remove();
    const frame = document.createElement("iframe");
    frame.title = "module";
    frame.dataset.testid = "module-frame";
    frame.width = String(width);
    frame.height = String(height);
    frame.addEventListener("load", () => {
      const win = frame.contentWindow;
      if (!win) return;
      // every document the frame loads gets its own bridge, as a fresh web view would
      win.korvaHostBridge = this.newBridge();
      win.dispatchEvent(new Event(HOST_BRIDGE_READY_EVENT));
    });
    frame.src = MODULE_URL;
    this.device.prepend(frame);
    this.frame = frame;
    this.fit();
  }

  showClosed(reason: string): void {
    this.coverText.textContent = reason;
    this.cover.hidden = false;
  }

  private fit(): void {
    const { width, height, label } = LAYOUT_SIZES[this.layout];
    const availW = Math.max(100, this.root.clientWidth - 24);
    const availH = Math.max(100, this.root.clientHeight - 48);
    this.currentScale = Math.min(1, availW / width, availH / height);
    this.device.style.transform = `scale(${this.currentScale})`;
    // the scaled device keeps its layout box; pull the space it no longer needs
    this.device.style.marginRight = `${width * (this.currentScale - 1)}px`;
    this.device.style.marginBottom = `${height * (this.currentScale - 1)}px`;
    this.caption.textContent = `${label} · 缩放 ${Math.round(this.currentScale * 100)}%`;
  }
}
