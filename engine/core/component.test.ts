/*
 * Pins down how components are looked up on nodes and in which order their hooks run as scenes
 * load, tick and lose nodes. A probe component writes each hook call with its node's name into one
 * shared log, and the lifecycle tests mostly compare that log whole, so an extra, absent or
 * misplaced call fails them. Frames are stepped by hand through the director, which all tests
 * share and which is reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, getComponentClass, registerComponent } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { Scene } from "./scene";

/**
 * One list for all probes, so it shows the order of calls across nodes and not only within one.
 * Tests empty it partway to look at a single step by itself.
 */
const log: string[] = [];

class Probe extends Component {
  tag = "";
  power = 1;
  onLoad(): void {
    log.push(`load ${this.node.name}`);
  }
  onEnable(): void {
    log.push(`enable ${this.node.name}`);
  }
  start(): void {
    log.push(`start ${this.node.name}`);
  }
  update(): void {
    log.push(`update ${this.node.name}`);
  }
  lateUpdate(): void {
    log.push(`late ${this.node.name}`);
  }
  onDisable(): void {
    log.push(`disable ${this.node.name}`);
  }
  onDestroy(): void {
    log.push(`destroy ${this.node.name}`);
  }
}
registerComponent(Probe);

/**
 * A base and a derived class, so that a lookup by the base can be answered by an instance of the
 * derived one.
 */
class BasePanel extends Component {}
class ShopWin extends BasePanel {}
registerComponent(BasePanel);
registerComponent(ShopWin, "ShopWin");

/**
 * The probe goes on before the node gets its parent, so under a running scene load and enable are
 * logged during addChild; without a parent nothing is logged yet.
 */
function probeNode(name: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe);
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  // Emptied after the reset, so that nothing the reset might log reaches the test.
  log.length = 0;
});

describe("component lookup", () => {
  it("finds components by class, by registered name, and through base classes", () => {
    const n = new Node("win");
    const win = n.addComponent(ShopWin);
    expect(n.getComponent(ShopWin)).toBe(win);
    expect(n.getComponent(BasePanel)).toBe(win);
    expect(n.getComponent("ShopWin")).toBe(win);
    expect(n.getComponent("BasePanel")).toBe(win);
    expect(n.getComponent(Probe)).toBeNull();
    expect(getComponentClass("ShopWin")).toBe(ShopWin);
    expect(n.addComponent("NoSuchComponent")).toBeNull();
    n.removeComponent(ShopWin);
    expect(n.getComponent(BasePanel)).toBeNull();
  });

  it("answers the first live match again after components come and go and after a new registration", () => {
    const n = new Node("host");
    const first = n.addComponent(BasePanel);
    const second = n.addComponent(ShopWin);
    expect(n.getComponent("BasePanel")).toBe(first);
    expect(n.getComponent(BasePanel)).toBe(first);
    // With the first gone, the derived instance is the earliest match left, and it stays the
    // answer when a newer BasePanel is added behind it.
    first.destroy();
    expect(n.getComponent("BasePanel")).toBe(second);
    expect(n.getComponent(BasePanel)).toBe(second);
    const third = n.addComponent(BasePanel);
    expect(n.getComponent("BasePanel")).toBe(second);
    // a later registration under a name the node asked for changes what the name means
    class Renamed extends Component {}
    const renamed = n.addComponent(Renamed);
    // Asked once while the name means nothing, so that a null remembered from this call would show
    // up after the registration.
    expect(n.getComponent("Lookup")).toBeNull();
    registerComponent(Renamed, "Lookup");
    expect(n.getComponent("Lookup")).toBe(renamed);
    n.destroy();
    expect(n.getComponent(BasePanel)).toBeNull();
    expect(third.isValid).toBe(false);
  });

  it("answers each of several kinds asked in turn, and none that was taken off", () => {
    const n = new Node("host");
    const panel = n.addComponent(BasePanel);
    const probe = n.addComponent(Probe);
    // The kinds are asked alternately and repeatedly, so an answer kept for one of them cannot
    // pass as the answer for another.
    for (let round = 0; round < 3; round++) {
      expect(n.getComponent(Probe)).toBe(probe);
      expect(n.getComponent("BasePanel")).toBe(panel);
      expect(n.getComponent(BasePanel)).toBe(panel);
    }
    n.removeComponent(Probe);
    expect(n.getComponent("BasePanel")).toBe(panel);
    expect(n.getComponent(Probe)).toBeNull();
    n.removeComponent(BasePanel);
    expect(n.getComponent(BasePanel)).toBeNull();
    expect(n.getComponent("BasePanel")).toBeNull();
  });

  it("collects components of a subtree in tree order", () => {
    const a = probeNode("a");
    const b = probeNode("b", a);
    probeNode("c", b);
    expect(a.getComponentsInChildren(Probe).map((p) => p.node.name)).toEqual(["a", "b", "c"]);
    // The single lookup starts below the node it is called on: a has a Probe itself, yet b's is
    // the answer. The plural one above includes a.
    expect(a.getComponentInChildren(Probe)?.node.name).toBe("b");
  });
});

describe("lifecycle", () => {
  it("loads a whole scene parents first before any start, then updates every frame", () => {
    const scene = new Scene("s");
    const a = probeNode("a", scene);
    probeNode("a1", a);
    probeNode("b", scene);
    director.runScene(scene);
    // Load and enable come as a pair for each node, and no start is logged until the first tick.
    expect(log).toEqual(["load a", "enable a", "load a1", "enable a1", "load b", "enable b"]);
    log.length = 0;
    director.tick(1 / 60);
    expect(log).toEqual([
      "start a",
      "start a1",
      "start b",
      "update a",
      "update a1",
      "update b",
      "late a",
      "late a1",
      "late b",
    ]);
  });

  it("loads a node when it enters the active tree, and never updates detached or inactive nodes", () => {
    const scene = new Scene("s");
    director.runScene(scene);
    const n = probeNode("late");
    expect(log).toEqual([]);
    scene.addChild(n);
    expect(log).toEqual(["load late", "enable late"]);
    log.length = 0;
    n.active = false;
    director.tick(0.1);
    // The disable is the only entry: the tick after it adds neither a start nor an update.
    expect(log).toEqual(["disable late"]);
    log.length = 0;
    n.active = true;
    n.removeFromParent(); // as a node pool does
    director.tick(0.1);
    // The node left before the tick, so its start is still owed; it comes below, once the node is
    // back in the scene, and load is not repeated.
    expect(log).toEqual(["enable late", "disable late"]);
    log.length = 0;
    scene.addChild(n);
    director.tick(0.1);
    expect(log).toEqual(["enable late", "start late", "update late", "late late"]);
  });

  it("a throwing onLoad is reported and the rest of the scene still loads", () => {
    class Faulty extends Component {
      onLoad(): void {
        throw new Error("bad data");
      }
    }
    const errors: string[] = [];
    const before = director.onError;
    // Collects what the director reports in place of its usual handler; the finally block puts
    // that back even when an expectation fails, since the director outlives the test.
    director.onError = (e, where) => errors.push(`${where}: ${(e as Error).message}`);
    try {
      const scene = new Scene("s");
      const a = new Node("a");
      a.addComponent(Faulty);
      a.addComponent(Probe);
      scene.addChild(a);
      probeNode("b", scene);
      director.runScene(scene);
      expect(errors).toEqual(["onLoad: bad data"]);
      // The Probe on the same node as the throwing component loads too, not just the other nodes.
      expect(log).toEqual(["load a", "enable a", "load b", "enable b"]);
    } finally {
      director.onError = before;
    }
  });

  it("keeps fields set before onLoad", () => {
    class Field extends Component {
      value = 1;
      seen = 0;
      onLoad(): void {
        this.seen = this.value;
      }
    }
    const n = new Node("n");
    const f = n.addComponent(Field);
    // The node is in no running scene yet, so onLoad has not run and will see 7, not the initial
    // 1.
    f.value = 7;
    const scene = new Scene("s");
    scene.addChild(n);
    director.runScene(scene);
    expect(f.seen).toBe(7);
    expect(f.value).toBe(7);
  });

  it("disabling and enabling a component calls onDisable/onEnable; onLoad runs only once", () => {
    const scene = new Scene("s");
    const n = probeNode("n", scene);
    director.runScene(scene);
    const p = n.getComponent(Probe)!;
    p.enabled = false;
    p.enabled = true;
    expect(log).toEqual(["load n", "enable n", "disable n", "enable n"]);
  });

  it("destroys with onDisable then onDestroy, children first, and only for loaded components", () => {
    const scene = new Scene("s");
    const a = probeNode("a", scene);
    probeNode("a1", a);
    director.runScene(scene);
    log.length = 0;
    a.destroy();
    // The two passes run in opposite directions: disabling goes from parent to child, destroying
    // from child to parent.
    expect(log).toEqual(["disable a", "disable a1", "destroy a1", "destroy a"]);
    expect(a.isValid).toBe(false);
    expect(scene.childrenCount).toBe(0);
    log.length = 0;
    // This node never entered a running scene, so it was never loaded and gets neither hook.
    probeNode("never").destroy();
    expect(log).toEqual([]);
  });

  it("updates in tree order as nodes move, are pooled, re-sorted or disabled, with plain nodes coming and going", () => {
    const scene = new Scene("s");
    const a = probeNode("a", scene);
    const b = probeNode("b", scene);
    const plain = new Node("plain");
    director.runScene(scene);
    director.tick(0.1);
    // Runs one frame and gives the names of the updated nodes in order; slice(7) cuts off "update
    // ", so "update a" becomes "a".
    const updates = (): string[] => {
      log.length = 0;
      director.tick(0.1);
      return log.filter((l) => l.startsWith("update")).map((l) => l.slice(7));
    };
    expect(updates()).toEqual(["a", "b"]);
    // a node without hooks moving about changes nothing
    scene.addChild(plain);
    plain.setSiblingIndex(0);
    expect(updates()).toEqual(["a", "b"]);
    b.setSiblingIndex(0);
    expect(updates()).toEqual(["b", "a"]);
    // a subtree carried under another node: its hooks follow it there
    const c = probeNode("c", plain);
    // The earlier moves left the children as b, plain, a, so c, sitting under plain, updates
    // between the other two.
    expect(updates()).toEqual(["b", "c", "a"]);
    a.addChild(plain);
    expect(updates()).toEqual(["b", "a", "c"]);
    plain.removeFromParent();
    expect(updates()).toEqual(["b", "a"]);
    b.addChild(plain);
    expect(updates()).toEqual(["b", "c", "a"]);
    // The higher zIndex puts b behind a, and c moves along because plain is now b's child.
    b.zIndex = 5;
    expect(updates()).toEqual(["a", "b", "c"]);
    (c.getComponent(Probe) as Probe).enabled = false;
    expect(updates()).toEqual(["a", "b"]);
    (c.getComponent(Probe) as Probe).enabled = true;
    // Takes plain and c with it, c's probe having just been enabled again, so only a is left to
    // update.
    b.destroy();
    expect(updates()).toEqual(["a"]);
    expect(scene._framedBelow).toBe(1);
  });

  it("a component added during update starts on the next frame; a node destroyed mid-frame stops updating", () => {
    const scene = new Scene("s");
    const host = new Node("host");
    const victim = probeNode("victim");
    class Spawner extends Component {
      update(): void {
        // The check keeps it to one added Probe, while destroy is called on victim again in the
        // second frame, where it must log nothing more.
        if (!host.getComponent(Probe)) host.addComponent(Probe);
        victim.destroy();
      }
    }
    host.addComponent(Spawner);
    scene.addChild(host);
    scene.addChild(victim);
    director.runScene(scene);
    log.length = 0;
    director.tick(0.1);
    // Starts run before the updates, so victim starts and is then destroyed by the host's update
    // before its own turn. The new Probe loads and enables at once, inside that update, but gets
    // no start, update or late update in this frame.
    expect(log).toEqual(["start victim", "load host", "enable host", "disable victim", "destroy victim"]);
    log.length = 0;
    director.tick(0.1);
    expect(log).toEqual(["start host", "update host", "late host"]);
  });
});
