/*
 * Checks that instances are filed under the exact class asked: C extends A, whose instance already
 * exists by then, so a lookup through the parent would wrongly return that one.
 */
import { describe, expect, it } from "vitest";
import { GuideManager } from "./GuideManager";
import { Singleton } from "./Singleton";

class A extends Singleton {}
class B extends Singleton {}
class C extends A {}

describe("Singleton", () => {
  it("keeps one instance per class, never shared with a sibling or a parent", () => {
    expect(A.Instance()).toBe(A.Instance());
    expect(A.Instance()).not.toBe(B.Instance());
    expect(C.Instance()).toBeInstanceOf(C);
    expect(C.Instance()).not.toBe(A.Instance());
  });

  it("leaves the guide manager's slot empty", () => {
    expect(GuideManager.Instance).toBeNull();
  });
});
