/**
 * A set of listeners, the one way the app and its platform code hand a report to whoever
 * subscribed. Listeners are called in the order they subscribed, each subscription on its
 * own (the same function may subscribe twice, and is then called twice). A report goes to
 * the listeners subscribed when it starts. A listener that throws is cut off from that
 * report only: its error goes to `onFailure`, and the next listener is called.
 */
export class Listeners<Args extends unknown[]> {
  private entries: readonly { listener: (...args: Args) => unknown }[] = [];

  constructor(private readonly onFailure: (error: unknown) => void) {}

  /** Subscribes `listener`; returns the function that ends this one subscription. */
  add(listener: (...args: Args) => unknown): () => void {
    const entry = { listener };
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  emit(...args: Args): void {
    for (const { listener } of this.entries) {
      try {
        listener(...args);
      } catch (error) {
        this.onFailure(error);
      }
    }
  }

  get size(): number {
    return this.entries.length;
  }
}
