// The running tweens (and the members of a phase's group), in the order they were (last) added: a set's order,
// without its hashing on every step and its tables grown and shrunk as members come and go. Each member keeps its
// place in the list (-1 when out; a member is in one list at most), checked against the list: a copy of a member
// (instantiate copies a component's fields) carries a place that is not its own. One taken out leaves a gap until
// the list closes its gaps.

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

  /** Members in the list. */
  get size(): number {
    return this.end - this.gaps;
  }

  at(i: number): T | null {
    return this.items[i];
  }

  has(m: T): boolean {
    const i = m._runningSlot;
    return i >= 0 && i < this.end && this.items[i] === m;
  }

  /** Adds at the end; a member already in keeps its place. */
  add(m: T): void {
    if (this.has(m)) return;
    if (this.gaps > 16 && this.gaps * 2 > this.end) this.closeGaps();
    m._runningSlot = this.end;
    this.items[this.end++] = m;
  }

  delete(m: T): void {
    if (!this.has(m)) return;
    const i = m._runningSlot;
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
