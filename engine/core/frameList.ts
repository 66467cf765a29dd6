// A list filled and emptied every frame that keeps its storage: emptying an array by `length = 0` gives its
// storage up, so the next fill allocates it again, frame after frame.

export class FrameList<T> {
  private readonly items: (T | undefined)[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(item: T): void {
    this.items[this.count++] = item;
  }

  /** The item at an index below `size`. */
  at(i: number): T {
    return this.items[i] as T;
  }

  /** Empties the list, letting go of what it held. */
  clear(): void {
    const items = this.items;
    for (let i = 0; i < this.count; i++) items[i] = undefined;
    this.count = 0;
  }
}
