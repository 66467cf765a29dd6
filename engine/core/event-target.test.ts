/*
 * Records what listeners hear in an array, so that both the calls made and their order are
 * checked. One test changes the list from inside a running emit, the other removes listeners by
 * owner.
 */
import { describe, expect, it } from "vitest";
import { EventTarget } from "./event-target";

describe("event lists", () => {
  it("an emit calls the listeners there were when it began, skipping those taken off meanwhile", () => {
    const bus = new EventTarget();
    const heard: string[] = [];
    const late = (): void => {
      heard.push("late");
    };
    const third = (): void => {
      heard.push("third");
    };
    bus.on("e", (v: number) => {
      heard.push(`first ${v}`);
      bus.on("e", late);
      // `third` is marked removed before the walk reaches it, and `late` is only in the list made
      // after the walk began, so this emit calls neither.
      bus.off("e", third);
    });
    bus.once("e", () => heard.push("once"));
    bus.on("e", third);
    bus.emit("e", 1);
    expect(heard).toEqual(["first 1", "once"]);
    heard.length = 0;
    bus.emit("e", 2);
    expect(heard).toEqual(["first 2", "late"]);
  });

  it("takes off an owner's listeners and leaves the others", () => {
    const bus = new EventTarget();
    const owner = {};
    const heard: string[] = [];
    bus.on("a", () => heard.push("a owned"), owner);
    bus.on("a", () => heard.push("a other"));
    bus.on("b", () => heard.push("b owned"), owner);
    bus.targetOff(owner);
    bus.emit("a");
    bus.emit("b");
    expect(heard).toEqual(["a other"]);
    expect(bus.hasEventListener("b")).toBe(false);
  });
});
