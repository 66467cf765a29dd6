// In-place edits of the engine's own lists (children, components, colliders) that make no list of what they took
// out, unlike splice.

/** Takes out the entry at `i`, as `splice(i, 1)` does, without making the list of what it took out. */
export function removeAt<T>(list: T[], i: number): void {
  const last = list.length - 1;
  for (let j = i; j < last; j++) list[j] = list[j + 1];
  list.length = last;
}

/** Puts `item` in at `i` (past the end: at the end), as `splice(i, 0, item)` does. */
export function insertAt<T>(list: T[], i: number, item: T): void {
  const n = list.length;
  if (i >= n) {
    list.push(item);
    return;
  }
  list.push(list[n - 1]);
  for (let j = n - 1; j > i; j--) list[j] = list[j - 1];
  list[i] = item;
}
