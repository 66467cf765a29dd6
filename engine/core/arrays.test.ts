/*
 * Compares both in-place edits with the built-in splice on lists of zero to four entries, at every
 * position tried.
 */
import { describe, expect, it } from "vitest";
import { insertAt, removeAt } from "./arrays";

describe("list edits", () => {
  it("leave the list as splice does", () => {
    for (let n = 0; n <= 4; n++) {
      const base = Array.from({ length: n }, (_, i) => i);
      for (let i = 0; i < n; i++) {
        const mine = [...base];
        removeAt(mine, i);
        const theirs = [...base];
        theirs.splice(i, 1);
        expect(mine).toEqual(theirs);
      }
      // The range runs to n + 1, so inserting at the end and past it are both compared.
      for (let i = 0; i <= n + 1; i++) {
        const mine = [...base];
        insertAt(mine, i, 9);
        const theirs = [...base];
        theirs.splice(i, 0, 9);
        expect(mine).toEqual(theirs);
      }
    }
  });
});
