// The running tweens, in the order they were (last) started: a set's order, without its hashing on every step
// and its tables grown and shrunk as tweens come and go. Each member keeps its place in the list (-1 when out);
// a member taken out leaves a gap until the list closes its gaps.

export interface RunningMember {
  _runningSlot: number;
}

export class RunningList<T extends RunningMember> {
  private readonly items: (T | null)[] = [];
  private end = 0;
  private gaps = 0;

  /** Places up to `end`, some of them gaps (null). */
  get length(): number {
    return this.end;
  }

  at(i: number): T | null {
    return this.items[i];
  }

  has(m: T): boolean {
    return m._runningSlot >= 0;
  }

  /** Adds at the end; a member already in keeps its place. */
  add(m: T): void {
    if (m._runningSlot >= 0) return;
    if (this.gaps > 16 && this.gaps * 2 > this.end) this.closeGaps();
    m._runningSlot = this.end;
    this.items[this.end++] = m;
  }

  delete(m: T): void {
    const i = m._runningSlot;
    if (i < 0) return;
    this.items[i] = null;
    m._runningSlot = -1;
    this.gaps++;
  }

  clear(): void {
    for (let i = 0; i < this.end; i++) {
      const m = this.items[i];
      if (m) m._runningSlot = -1;
      this.items[i] = null;
    }
    this.end = 0;
    this.gaps = 0;
  }

  /** Moves the members down over the gaps, in order. Never while the list is being walked. */
  closeGaps(): void {
    if (this.gaps === 0) return;
    const items = this.items;
    let j = 0;
    for (let i = 0; i < this.end; i++) {
      const m = items[i];
      if (!m) continue;
      m._runningSlot = j;
      items[j++] = m;
    }
    for (let i = j; i < this.end; i++) items[i] = null;
    this.end = j;
    this.gaps = 0;
  }
}
