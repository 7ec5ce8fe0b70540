// Short host messages for what a real host would show itself (navigation started, payment result ...).

export interface Notice {
  readonly id: number;
  readonly at: Date;
  readonly text: string;
}

type Listener = () => void;

export class Notices {
  private nextId = 1;
  items: readonly Notice[] = [];
  private readonly listeners = new Set<Listener>();

  show(text: string): void {
    this.items = [{ id: this.nextId++, at: new Date(), text }, ...this.items].slice(0, 20);
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
