/**
 * A list that keeps its newest entries within a byte budget: adding one drops the oldest
 * until the list fits. Entries are measured as JSON. `items` is the list itself, oldest
 * first, for readers that look at it as an array.
 */
export class RingBuffer<T> {
  readonly items: T[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  push(item: T): void {
    const size = Buffer.byteLength(JSON.stringify(item) ?? '');
    this.items.push(item);
    this.sizes.push(size);
    this.bytes += size;
    // The newest entry stays even alone over the budget: it is the one being looked at.
    while (this.bytes > this.maxBytes && this.items.length > 1) {
      this.items.shift();
      this.bytes -= this.sizes.shift()!;
    }
  }

  clear(): void {
    this.items.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }

  get size(): number {
    return this.bytes;
  }
}
