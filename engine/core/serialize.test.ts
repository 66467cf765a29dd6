/*
 * Exercises both halves of the tree-data path. Malformed JSON must come back from validateTree as
 * a DataError that names the file, and one good scene then runs through validateTree,
 * collectAssetRefs and buildTree in that order. Validation and building both look component types
 * up in the registry, so the two small classes are registered before any test runs.
 */
import { describe, expect, it } from "vitest";
import { Component, registerComponent } from "./component";
import { Color, Vec2 } from "./math";
import { Scene } from "./scene";
import { buildTree, collectAssetRefs, DataError, type TreeData, validateTree } from "./serialize";

class DataLabel extends Component {
  /**
   * The starting values matter: because these fields already hold a Color and a Vec2, coerce
   * converts the hex text and the pair. A field starting as null would keep the raw JSON form.
   */
  string = "";
  color = new Color();
  offset = new Vec2();
}
class DataPanel extends Component {
  label: DataLabel | null = null;
}
registerComponent(DataLabel);
registerComponent(DataPanel);

/**
 * Supplies a valid envelope, so a case built with it can fail only on the contents of its root.
 */
const tree = (root: object, format = "prefab"): object => ({ format, version: 1, root });

describe("tree data checks", () => {
  it.each([
    [[], /not a JSON object/],
    [{ format: "scene", version: 1, root: { name: "x" } }, /"format" must be "prefab"/],
    [{ format: "prefab", version: 2, root: { name: "x" } }, /"version" must be 1/],
    [tree({ children: [] }), /a node has no "name"/],
    [tree({ name: "w", children: [{ name: "c", position: [1] }] }), /node "w\/c": "position"/],
    [tree({ name: "w", opacity: "full" }), /node "w": "opacity" must be a number/],
    [tree({ name: "w", color: 5 }), /"color" must be/],
    [tree({ name: "w", components: [{ type: "Nope" }] }), /node "w": unknown component "Nope"/],
    [tree({ name: "w", components: [{ type: "DataPanel", props: { label: { $node: "x" } } }] }), /no node at path "x"/],
    [
      tree({
        name: "w",
        children: [{ name: "t" }],
        components: [{ type: "DataPanel", props: { label: { $component: "DataLabel", node: "t" } } }],
      }),
      /node "t" has no DataLabel/,
    ],
    [tree({ name: "w", components: [{ type: "DataPanel", props: { a: { $asset: "x" } } }] }), /needs a "type"/],
    [
      tree({ name: "w", components: [{ type: "DataPanel", props: { a: { $asset: "x", type: "Cake" } } }] }),
      /unknown asset type "Cake"/,
    ],
  ])("refuses %j", (json, message) => {
    // The one-entry set is what makes "Cake" fail; without assetTypes any non-empty type name
    // passes.
    const r = validateTree(json, "prefabs/w.json", "prefab", { assetTypes: new Set(["SpriteFrame"]) });
    expect(r).toBeInstanceOf(DataError);
    expect((r as DataError).message).toMatch(/^prefabs\/w\.json: /);
    expect((r as DataError).message).toMatch(message);
  });
});

describe("building trees", () => {
  it("sorts children by zIndex, turns arrays and hex into value types and resolves references", () => {
    const data = validateTree(
      tree(
        {
          name: "root",
          children: [
            { name: "top", zIndex: 5 },
            {
              name: "t",
              components: [{ type: "DataLabel", props: { string: "刀币", color: "#FFB300", offset: [3, 4] } }],
            },
            { name: "mid", zIndex: 1 },
          ],
          components: [
            {
              type: "DataPanel",
              props: { label: { $component: "DataLabel", node: "t" }, pic: { $asset: "a/b", type: "SpriteFrame" } },
            },
          ],
        },
        "scene",
      ),
      "s.json",
      "scene",
    ) as TreeData;
    // The scan reports the picture but not the label, since a component reference needs no
    // loading.
    expect(collectAssetRefs(data)).toEqual([{ $asset: "a/b", type: "SpriteFrame" }]);
    const root = buildTree(data, (ref) => `asset:${ref.$asset}`);
    expect(root).toBeInstanceOf(Scene);
    // File order is 5, unset, 1; sorting puts the unset one first.
    expect(root.children.map((c) => c.name)).toEqual(["t", "mid", "top"]);
    const label = root.getChildByName("t")!.getComponent(DataLabel)!;
    // FF is 255, B3 is 179 and 00 is 0.
    expect(label.color).toEqual(new Color(255, 179, 0));
    expect(label.offset).toEqual(new Vec2(3, 4));
    const panel = root.getComponent(DataPanel)!;
    // Identity, not equality: the reference must yield the very instance sitting on node "t".
    expect(panel.label).toBe(label);
    expect((panel as unknown as { pic: string }).pic).toBe("asset:a/b");
  });
});
