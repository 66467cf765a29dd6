/*
 * Pins down the contract of the event bus: distinct event names, calls made on the registered
 * owner, removal by identity, and dispatch that survives changes made by its own listeners. Apart
 * from the check of the shared instance, the bus tests each build a fresh EventManager, so no
 * registration leaks between them. Listeners append to a local log or counter, and the order and
 * content of that record is what gets asserted.
 */
import { describe, expect, it } from "vitest";
import { EventManager, EventType } from "./EventManager";

describe("EventType", () => {
  it("gives every member its own value", () => {
    const values = Object.values(EventType);
    // A Set drops duplicates, so two members sharing one string would make its size smaller than
    // the list.
    expect(new Set(values).size).toBe(values.length);
    expect(EventType.ActivityIconChange).not.toBe(EventType.WeaponIconChange);
  });
});

describe("EventManager", () => {
  it("is one bus reached as a property", () => {
    expect(EventManager.Instance).toBe(EventManager.Instance);
  });

  it("calls the listener on its caller, passing false as real data and nothing when none is given", () => {
    const bus = new EventManager();
    const seen: unknown[][] = [];
    const owner = {
      name: "owner",
      onPause(this: { name: string }, ...args: unknown[]) {
        seen.push([this.name, ...args]);
      },
    };
    bus.on(EventType.GamePause, owner, owner.onPause);
    bus.on(EventType.EnterShopRound, owner, owner.onPause);
    bus.event(EventType.GamePause, false);
    bus.event(EventType.EnterShopRound);
    // The name proves `this` was the owner. The second entry has length one, so a missing payload
    // arrives as no argument, not as undefined.
    expect(seen).toEqual([["owner", false], ["owner"]]);
  });

  it("removes a bound copy only by the null listener or by offAllCaller", () => {
    const bus = new EventManager();
    let calls = 0;
    const owner = {
      hint() {
        calls++;
      },
    };
    bus.on(EventType.MoveEquip, owner, owner.hint.bind(owner));
    // `bind` returned a new function, so the unbound `hint` matches no registration and the next
    // event still raises `calls` to 1.
    bus.off(EventType.MoveEquip, owner, owner.hint);
    bus.event(EventType.MoveEquip);
    expect(calls).toBe(1);
    bus.off(EventType.MoveEquip, owner, null);
    bus.event(EventType.MoveEquip);
    expect(calls).toBe(1);

    bus.on(EventType.EquipOnline, owner, owner.hint.bind(owner));
    bus.on(EventType.EquipMerge, owner, owner.hint.bind(owner));
    // One call clears the owner under both types, so the two events below leave `calls` at 1.
    bus.offAllCaller(owner);
    bus.event(EventType.EquipOnline);
    bus.event(EventType.EquipMerge);
    expect(calls).toBe(1);
  });

  it("stays sound when listeners remove, register and emit during a dispatch", () => {
    const bus = new EventManager();
    const log: string[] = [];
    const guide = {
      onMove() {
        log.push("guide");
        // Drops every registration of its own, this type included, and adds one for another type.
        bus.offAllCaller(guide);
        // `later` is declared further down, which works because this body first runs at the
        // dispatch, after it is initialised.
        bus.on(EventType.CostCoinFresh, later, later.onFresh);
        // The nested event finishes before this listener returns, which puts "pause:true" between
        // "guide" and "other".
        bus.event(EventType.GamePause, true);
      },
      onOnline() {
        log.push("guide-online");
      },
    };
    const other = {
      onMove() {
        log.push("other");
      },
    };
    const later = {
      onFresh() {
        log.push("fresh");
      },
    };
    const pause = {
      onPause(flag: boolean) {
        log.push(`pause:${flag}`);
      },
    };
    bus.on(EventType.GamePause, pause, pause.onPause);
    bus.on(EventType.MoveEquip, guide, guide.onMove);
    bus.on(EventType.MoveEquip, other, other.onMove);
    // Registered so that its absence from the final log shows the removal reached a type that was
    // not being dispatched.
    bus.on(EventType.EquipOnline, guide, guide.onOnline);

    bus.event(EventType.MoveEquip);
    expect(log).toEqual(["guide", "pause:true", "other"]);

    // Emptied in place because the listeners close over this same array.
    log.length = 0;
    bus.event(EventType.MoveEquip);
    bus.event(EventType.EquipOnline);
    bus.event(EventType.CostCoinFresh);
    expect(log).toEqual(["other", "fresh"]);
  });

  it("does not run a registration that an earlier listener of the same dispatch took off", () => {
    const bus = new EventManager();
    const log: string[] = [];
    const b = { run: () => log.push("b") };
    const a = {
      run: () => {
        log.push("a");
        // `b` is still in the snapshot being walked, so only its removed flag keeps it from
        // running.
        bus.off(EventType.MonsterDied, b, b.run);
      },
    };
    bus.on(EventType.MonsterDied, a, a.run);
    bus.on(EventType.MonsterDied, b, b.run);
    bus.event(EventType.MonsterDied);
    expect(log).toEqual(["a"]);
    // Removing what is not there is harmless.
    bus.off(EventType.MonsterDied, b, b.run);
    bus.offAllCaller({});
  });
});
