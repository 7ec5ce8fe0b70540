// A handle on one scrolling element: its owner reads the offset and moves it, and hears every scroll.
import { ChangeNotifier } from "#/platform/change_notifier";

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  constructor(readonly debugLabel?: string) {
    super();
  }

  /** @internal the scrolling element's view attaches it; a second element replaces the first. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener("scroll", this.onScroll, { passive: true });
  }

  /** @internal */
  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get viewportExtent(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** Moves at once; throws when no element is attached, as a detached scroll position would. */
  jumpTo(offset: number): void {
    const el = this.requireElement();
    el.scrollTo({ top: offset, behavior: "instant" });
  }

  /** The browser's smooth scroll; resolves when the element is there or stopped moving. */
  animateTo(offset: number): Promise<void> {
    const el = this.requireElement();
    const target = Math.min(Math.max(0, offset), this.maxScrollExtent);
    el.scrollTo({ top: target, behavior: "smooth" });
    return new Promise((resolve) => {
      let last = Number.NaN;
      const check = () => {
        const now = el.scrollTop;
        if (Math.abs(now - target) < 1 || now === last) resolve();
        else {
          last = now;
          setTimeout(check, 50);
        }
      };
      setTimeout(check, 50);
    });
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private requireElement(): HTMLElement {
    if (!this.element)
      throw new Error(`ScrollController${this.debugLabel ? `(${this.debugLabel})` : ""}: not attached`);
    return this.element;
  }
}
