// A counter of the changes that can alter which components a frame updates, or in which order: a component
// coming into the hierarchy's enabled set, a node moving between or within parents. The director keeps its
// per-frame component list while the counter stands still.

let version = 0;

/** Something that decides the frame's component list changed. */
export function updateOrderChanged(): void {
  version++;
}

export function updateOrderVersion(): number {
  return version;
}
