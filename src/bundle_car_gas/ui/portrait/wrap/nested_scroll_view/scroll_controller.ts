// A handle on one scrolling element: its owner reads the offset and moves it, and hears every scroll.
// A scroll is heard before the element's other listeners (a windowed list re-renders on it) and its
// figures are read once then, while the layout is still clean: the listeners read those figures, so no
// listener forces a layout on every scroll event.
import { ChangeNotifier } from "#/platform/change_notifier";

interface ScrollFigures {
  offset: number;
  maxScrollExtent: number;
  viewportExtent: number;
}

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private figures: ScrollFigures | null = null;
  private readonly onScroll = () => {
    const el = this.element;
    if (!el) return;
    this.figures = {
      offset: el.scrollTop,
      maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      viewportExtent: el.clientHeight,
    };
    try {
      this.notifyListeners();
    } finally {
      this.figures = null;
    }
  };

  constructor(readonly debugLabel?: string) {
    super();
  }

  /** @internal the scrolling element's view attaches it; a second element replaces the first. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    // capture: at the element itself, capturing listeners are called before the others
    element.addEventListener("scroll", this.onScroll, { passive: true, capture: true });
  }

  /** @internal */
  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener("scroll", this.onScroll, { capture: true });
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.figures?.offset ?? this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    if (this.figures) return this.figures.maxScrollExtent;
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get viewportExtent(): number {
    return this.figures?.viewportExtent ?? this.element?.clientHeight ?? 0;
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
