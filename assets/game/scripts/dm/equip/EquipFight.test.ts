/*
 * Checks the behaviour that equipment pieces share, using small subclasses that record their
 * attacks instead of dealing damage. A fresh fixture with an owner and its board is built before
 * each test, and pieces are made through initNode so that they start as they do in a fight. Time
 * moves in two separate ways: calling action advances the cooldown cycle, while ticking the
 * director advances the merge shine's tweens. Skin loads and other promises need settle before
 * their result can be checked. The cases go from the cooldown through on-hit effects, skins,
 * merging and star loss to round hooks and neighbour lookup.
 */
import { director, getBuiltinMaterial, Node, random, Skeleton, Sprite, Tween } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../common/GameConst";
import { EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { BuffType } from "../buff/BaseBuff";
import { GameMgr } from "../GameMgr";
import { BaseNpc } from "../npc/BaseNpc";
import { settle } from "../testing/combatFixture";
import { EquipFight } from "./EquipFight";
import { lift, makePiece, type PieceFixture, place, setupPieces } from "./testing/pieceFixture";

/** A piece with a fixed cooldown that "attacks" while it has a target, queuing extra attacks like the crossbow. */
class TestWeapon extends EquipFight {
  /**
   * Copied into the record by initBaseLevelData, so a test that changes it after initNode must
   * call that method again.
   */
  cd = 2.5;
  hp = 0;
  hasTarget = true;
  queue = 0;
  fired: { t: number; extra: boolean }[] = [];
  clock = 0;
  constructor() {
    super();
    this.gridType = EquipType.knife;
  }
  override initBaseLevelData(): void {
    this.fightData.resetLevelBase();
    this.fightData.baseCdSpace = this.cd;
    this.fightData.baseHp = this.hp * this.starLv;
  }
  /**
   * Returning without touching actionDt leaves the cooldown full, which is how a piece waits for a
   * target.
   */
  override action_base(): void {
    if (!this.hasTarget) return;
    this.actionDt = 0;
    this.fired.push({ t: this.clock, extra: this.curAtkIsDoubleHit });
    // Extra attacks add nothing to the queue; otherwise each would refill it and the chain would
    // not end.
    if (!this.curAtkIsDoubleHit) this.otherDoubleHitCount += this.queue;
  }
  override action(dt: number): void {
    // The clock moves before the base step, so a recorded time includes the frame in which the
    // attack fired.
    this.clock += dt;
    super.action(dt);
  }
}

class TestGlove extends TestWeapon {
  constructor() {
    super();
    this.gridType = EquipType.glove;
  }
  override equipTypeIsWeapon(): boolean {
    return false;
  }
}

class TestArrow extends TestWeapon {
  constructor() {
    super();
    this.gridType = EquipType.arrow;
  }
}

let fx: PieceFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = await setupPieces();
  // These records supply the awakening letters: A for the glove, B for the arrow. The knife has
  // none, so its awakeType stays null even at five stars.
  GameMgr.hmGrowParam.outFightEq = [
    { id: "knife", lv: 1 },
    { id: "glove", lv: 7, awake: "A" },
    { id: "arrow", lv: 7, awake: "B" },
  ];
});

afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * The piece is parented to the owner's board container but covers no cells until a test calls
 * place.
 */
async function piece<T extends EquipFight>(cls: new () => T, star = 1, awakeEff = false): Promise<T> {
  const p = makePiece(cls, { awakeEff, parent: fx.hero.onlineEqCont ?? undefined });
  await p.initNode(star, fx.hero);
  await settle();
  return p;
}

/** The picture the art shows, by its path under the bundle (textures are named by their file). */
function artPath(p: EquipFight): string {
  return `dm/weapon/${p.equipSprite?.spriteFrame?.texture?.name ?? ""}`;
}

function copySprite(p: EquipFight): Sprite {
  const s = p.node.getChildByName("copy")?.getComponent(Sprite);
  if (!s) throw new Error("no copy");
  return s;
}

/** Runs the cycle in steps of 1/16 s (exact in binary) until `seconds` of fight have passed. */
function run(p: TestWeapon, seconds: number, dt = 1 / 16): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) p.action(dt);
}

describe("cooldown cycle", () => {
  it("fires only once more than the cooldown has gathered, then starts again from 0", async () => {
    const p = await piece(TestWeapon);
    p.cd = 2.5;
    p.initBaseLevelData();
    // 40 frames of 1/16 s gather exactly 2.5 s. The cycle needs strictly more than the cooldown,
    // so the bar is full and nothing has fired.
    run(p, 2.5);
    expect(p.fired).toEqual([]);
    expect(copySprite(p).fillRange).toBe(1);
    p.action(1 / 16);
    expect(p.fired).toEqual([{ t: 2.5625, extra: false }]);
    expect(p.actionDt).toBe(0);
    // The fill is written before the attack resets the clock, so the restarted bar shows one frame
    // later, at 0.0625 / 2.5 = 0.025.
    p.action(1 / 16);
    expect(copySprite(p).fillRange).toBeCloseTo(1 / 16 / 2.5);
  });

  it("with no target the bar stays full, and the piece fires in the first frame a target is found", async () => {
    const p = await piece(TestWeapon);
    p.hasTarget = false;
    // The clock keeps running past the cooldown: 4 s over 2.5 s gives a fill of 1.6.
    run(p, 4);
    expect(p.fired).toEqual([]);
    expect(copySprite(p).fillRange).toBeGreaterThan(1);
    p.hasTarget = true;
    p.action(1 / 16);
    expect(p.fired.length).toBe(1);
    expect(p.actionDt).toBe(0);
  });

  it("queued extra attacks come 0.3 s apart after the main attack; the next main one a cooldown after the last", async () => {
    const p = await piece(TestWeapon);
    p.cd = 3;
    p.queue = 3;
    p.initBaseLevelData();
    run(p, 7.1, 0.05);
    // Adding 0.05 repeatedly drifts in binary, so times are rounded to hundredths before they are
    // compared.
    const times = p.fired.map((f) => [Math.round(f.t * 100) / 100, f.extra]);
    // Every attack resets the clock. The main one at 3.05 queues three extras, which follow once
    // 0.3 s has gathered each time; after the last at 3.95 another 3.05 s must pass, giving 7.
    expect(times).toEqual([
      [3.05, false],
      [3.35, true],
      [3.65, true],
      [3.95, true],
      [7, false],
    ]);
  });

  it("below 0.3 s of cooldown the main attack always comes first and the queue is never used", async () => {
    const p = await piece(TestWeapon);
    p.cd = 0.25;
    p.queue = 2;
    p.initBaseLevelData();
    // The main branch is tested first and wins at 0.3125 s, before the extra branch can be
    // reached. 48 frames give nine main attacks, each adding 2 to a queue that is not drained.
    run(p, 3);
    expect(p.fired.every((f) => !f.extra)).toBe(true);
    expect(p.otherDoubleHitCount).toBeGreaterThan(0);
  });

  it("an extra attack that finds no target is used up", async () => {
    const p = await piece(TestWeapon);
    p.cd = 3;
    p.initBaseLevelData();
    p.otherDoubleHitCount = 1;
    p.hasTarget = false;
    // The count is lowered before action_base looks for a target, so the attempt at 0.3125 s
    // spends the extra. Half a second is too short for a main attack to interfere.
    run(p, 0.5);
    expect(p.otherDoubleHitCount).toBe(0);
    expect(p.fired).toEqual([]);
  });

  it("the owner's frame step drives the pieces on its board, the per-frame hook first", async () => {
    const p = await piece(TestWeapon);
    const order: string[] = [];
    // Methods assigned on the instance hide those of the class, so the calls are logged in order
    // without running an attack.
    p.action_diy = () => order.push("diy");
    p.action_base = () => order.push("base");
    // Puts the clock far past the cooldown so that a single owner frame is enough to fire.
    p.actionDt = 10;
    fx.hero.action(1 / 60);
    expect(order).toEqual(["diy", "base"]);
  });
});

describe("on-hit step", () => {
  it("adds each non-zero status layer to the target and rage to the owner", async () => {
    const p = await piece(TestWeapon);
    const target = new Node("monster").addComponent(BaseNpc);
    const addBuff = vi.spyOn(target, "addBuff").mockImplementation(() => {});
    const rage = vi.spyOn(fx.hero, "increaseAngryValue").mockImplementation(() => {});
    const d = p.fightData;
    // The neighbour bonus scales the layers but not the rage: frost is 2 * 1.5 = 3, injury 1 * 1.5
    // = 1.5, and rage 1 + 1 = 2. Poison stays at zero, so no call is made for it.
    d.baseDmgFrostLevel = 2;
    d.neighborExtraDmgInjuryLevel = 1;
    d.neighborBuffLevelUp = 0.5;
    d.baseDmgIncAngry = 1;
    d.neighborDmgIncAngry = 1;
    p.baseAtkThenAction(target);
    expect(addBuff.mock.calls).toEqual([
      [BuffType.frost, 3],
      [BuffType.injury, 1.5],
    ]);
    expect(rage).toHaveBeenCalledWith(2);
    addBuff.mockClear();
    rage.mockClear();
    // A second piece is needed because the first one's record still holds the values set above.
    const bare = await piece(TestWeapon);
    bare.baseAtkThenAction(target);
    expect(addBuff).not.toHaveBeenCalled();
    expect(rage).not.toHaveBeenCalled();
  });
});

describe("identity, skin and awakening", () => {
  it("initNode gives a fresh id and record, the star's picture on the art and the grey copy", async () => {
    const p = await piece(TestGlove, 2, true);
    const firstId = p.uniqueId;
    const firstData = p.fightData;
    expect(firstId).toMatch(/^[0-9a-f]{32}$/);
    expect(artPath(p)).toBe("dm/weapon/glove_2");
    expect(p.node.getChildByName("copy")?.getComponent(Sprite)?.spriteFrame?.texture?.name).toBe("glove_2");
    // The pattern allows for a leading hash and for trailing alpha digits.
    expect(p.node.getChildByName("copy")?.color.toHEX()).toMatch(/^#?adadad/i);
    expect(p.awakeType).toBeNull();
    expect(p.node.getChildByName("awakeEff")?.active).toBe(false);
    // Leaves traces of use on the piece, so that the second initNode has to clear them as it would
    // for one taken from a pool.
    p.fightRoundCount = 3;
    p.node.setPosition(40, 40);
    await p.initNode(1, fx.hero);
    expect(p.uniqueId).not.toBe(firstId);
    expect(p.fightData).not.toBe(firstData);
    expect(p.fightRoundCount).toBe(0);
    expect([p.node.x, p.node.y]).toEqual([0, 0]);
  });

  it("a 5-star glove takes the carried branch letter, its picture and its looping awakening effect", async () => {
    const p = await piece(TestGlove, 5, true);
    expect(p.awakeType).toBe("A");
    expect(artPath(p)).toBe("dm/weapon/glove_5_A");
    const spine = p.node.getChildByName("awakeEff")?.getComponent(Skeleton);
    expect(p.node.getChildByName("awakeEff")?.active).toBe(true);
    expect(spine?.animation).toBe("animation");
    expect(spine?.defaultAnimation).toBe("animation");
  });

  it("a missing picture or carried record is logged and the piece keeps going", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    GameMgr.hmGrowParam.outFightEq = [];
    // With no record there is no letter, so the skin is requested as glove_5. Both the lookup and
    // the load log their failure instead of throwing, which lets initNode finish.
    const p = await piece(TestGlove, 5, true);
    expect(p.awakeType).toBeNull();
    expect(err.mock.calls.flat()).toContain("找不到装备的养成数据");
    expect(p.starLv).toBe(5);
  });

  it("a slower older skin load never replaces the picture of a later star change", async () => {
    const p = await piece(TestWeapon, 1);
    // Holds back the two-star picture so that the three-star load, started later, finishes first.
    // When the old load is released its sequence number no longer matches, and updateSkin drops
    // the frame.
    const release = fx.source.hold("textures/dm/weapon/knife_2.png");
    p.starLv = 2;
    const older = p.updateSkin();
    p.starLv = 3;
    await p.updateSkin();
    release();
    await older;
    await settle();
    expect(artPath(p)).toBe("dm/weapon/knife_3");
  });
});

describe("merge shine", () => {
  // upLevel resolves once the shine has been started, not when it ends. After settle the new
  // picture is in place and the tweens wait for director ticks.
  async function merged(p: EquipFight): Promise<void> {
    void p.upLevel();
    await settle();
  }

  it("two 4-star arrows merged into 5 show the awakened picture; the effect stays hidden through the shine", async () => {
    const p = await piece(TestArrow, 4, true);
    const sound = vi.spyOn(AudioMgr.Instance(), "playSound");
    const art = p.equipSprite as Sprite;
    const size = [art.node.width, art.node.height];
    await merged(p);
    expect(p.starLv).toBe(5);
    expect(p.awakeType).toBe("B");
    expect(artPath(p)).toBe("dm/weapon/arrow_5_B");
    const awake = p.node.getChildByName("awakeEff");
    expect(awake?.active).toBe(false);
    // The shine shrinks for 0.2 s, grows back for 0.2 s and holds the glow for 0.5 s. The ticks
    // stop at 0.2 s (smallest), 0.45 s (in the glow) and 0.95 s (just after the end at 0.9 s).
    director.tickFor(0.2);
    expect(p.node.scale).toBeCloseTo(0.8, 1);
    director.tickFor(0.25);
    expect(p.onShine).toBe(true);
    expect(art.material).toBe(fx.bulletMgr.weaponMerge1_material);
    expect(art.spriteFrame?.texture?.name).toBe("sdf-glow");
    expect(sound).toHaveBeenCalledWith(GameConst.AudioPath.wpMerge);
    expect(awake?.active).toBe(false);
    director.tickFor(0.5);
    expect(p.onShine).toBe(false);
    expect(art.material).toBe(getBuiltinMaterial("2d-sprite"));
    expect(artPath(p)).toBe("dm/weapon/arrow_5_B");
    // Rendering the glow changes the art's size and scale, so the values saved before the shine
    // must come back.
    expect([art.node.width, art.node.height, art.node.scaleX, art.node.scaleY]).toEqual([...size, 1, 1]);
    expect(p.node.scale).toBe(1);
    expect(awake?.active).toBe(true);
  });

  it("a second merge during a shine ends the first one's look and shows the newest picture", async () => {
    const p = await piece(TestWeapon, 1);
    await merged(p);
    // At 0.6 s the first shine is in its glow. The second merge loads knife_3 first and then ends
    // the old look without restoring the saved picture, which would bring knife_2 back.
    director.tickFor(0.6);
    await merged(p);
    director.tickFor(1.5);
    const art = p.equipSprite as Sprite;
    expect(p.starLv).toBe(3);
    expect(artPath(p)).toBe("dm/weapon/knife_3");
    expect([p.onShine, art.node.scaleY, p.node.scale]).toEqual([false, 1, 1]);
    expect(art.material).toBe(getBuiltinMaterial("2d-sprite"));
  });

  it("a 2-star glove's shine ends without showing the awakening node", async () => {
    const p = await piece(TestGlove, 1, true);
    await merged(p);
    director.tickFor(1);
    // The end of the shine shows the awakening node at five stars and above, so here it stays
    // hidden although the piece carries one.
    expect(p.starLv).toBe(2);
    expect(p.node.getChildByName("awakeEff")?.active).toBe(false);
  });

  // At 0.1 s the tweens run but onShine is still false; at 0.6 s it is true. The reset has to
  // recognise both states.
  it.each([
    ["lifted in the pulse", 0.1],
    ["lifted in the glow", 0.6],
  ])("%s: stopping the tweens and resetting the style restores the plain look for good", async (_, at) => {
    const p = await piece(TestArrow, 4, true);
    await merged(p);
    director.tickFor(at);
    lift(p);
    fx.hero.onlineEqCont?.addChild(p.node);
    // Stopping the tweens also drops their closing callback, so the plain look must come from
    // enterNextRound. The extra second would expose a callback that survived.
    Tween.stopAllByTarget(p.node);
    p.enterNextRound();
    director.tickFor(1);
    const art = p.equipSprite as Sprite;
    expect(p.onShine).toBe(false);
    expect(p.node.scale).toBe(1);
    expect(art.material).toBe(getBuiltinMaterial("2d-sprite"));
    expect(artPath(p)).toBe("dm/weapon/arrow_5_B");
    expect(art.node.scaleY).toBe(1);
    expect(p.node.getChildByName("awakeEff")?.active).toBe(true);
  });
});

describe("star-down in a fight and its roll-back", () => {
  function hpState(): number[] {
    const d = fx.hero.npcData;
    return [d.hpLimit, d.hp, d.preTotalVal];
  }

  it("a 1-star piece vanishes, frees its cells and lowers the owner's HP; a won round brings it back", async () => {
    const p = makePiece(TestWeapon, { parent: fx.hero.onlineEqCont ?? undefined });
    // Set before initNode so that the first base data already includes it: 100 HP per star.
    p.hp = 100;
    await p.initNode(1, fx.hero);
    place(p, ["2-2", "2-3"]);
    await p.downLevel();
    expect(p.starLv).toBe(0);
    expect(p.node.active).toBe(false);
    expect(fx.hero.gridUseMap).toEqual({});
    // The owner starts at 1000. Going from one star to none takes 100 off the limit, and current
    // HP above 900 is cut together with its predicted total.
    expect(hpState()).toEqual([900, 900, 900]);
    // The roll-back is started without being awaited, hence the settle. The cells come back from
    // the grids the touch component still remembers.
    p.finishFightRound();
    await settle();
    expect(p.starLv).toBe(1);
    expect(p.downStarLv).toBe(0);
    expect(p.node.active).toBe(true);
    expect(Object.keys(fx.hero.gridUseMap)).toEqual(["2-2", "2-3"]);
    expect(artPath(p)).toBe("dm/weapon/knife_1");
    // the limit is rebuilt by the next fight start, not here
    expect(fx.hero.npcData.hpLimit).toBe(900);
  });

  it("HP below the new limit is left alone; a piece at 0 stars or without lost stars ignores the call", async () => {
    const p = await piece(TestWeapon, 3);
    p.hp = 100;
    p.initBaseLevelData();
    fx.hero.npcData.modifyHp(-500);
    await p.downLevel();
    // Three stars gave 300 HP and two give 200, so the limit drops to 900. Current HP of 500 is
    // already below it, so neither it nor the predicted total changes.
    expect(hpState()).toEqual([900, 500, 1000]);
    await p.downLevelRollBack();
    // The first roll-back clears the count of lost stars, so this one returns early instead of
    // raising the piece to four.
    await p.downLevelRollBack();
    expect(p.starLv).toBe(3);
    const gone = await piece(TestWeapon, 1);
    await gone.downLevel();
    // At zero stars the call returns at once, so the count of lost stars stays at 1 and a
    // roll-back would not give too many.
    await gone.downLevel();
    expect([gone.starLv, gone.downStarLv]).toEqual([0, 1]);
  });

  it("a 5-star awakened glove shows glove_4 without its effect, and glove_5_A again after the roll-back", async () => {
    const p = await piece(TestGlove, 5, true);
    // Below five stars the letter is cleared before the skin path is built, which gives glove_4
    // without a suffix. The roll-back looks the letter up again.
    await p.downLevel();
    expect(artPath(p)).toBe("dm/weapon/glove_4");
    expect(p.awakeType).toBeNull();
    expect(p.node.getChildByName("awakeEff")?.active).toBe(false);
    await p.downLevelRollBack();
    await settle();
    expect(artPath(p)).toBe("dm/weapon/glove_5_A");
    expect(p.node.getChildByName("awakeEff")?.active).toBe(true);
  });
});

describe("round hooks", () => {
  it("a round start clears the cycle and fight growth; a shop start counts the round", async () => {
    const p = await piece(TestWeapon);
    // Each value is moved off its resting state first, so the zeros and the scale of 1 below prove
    // a real reset.
    p.actionDt = 2;
    p.otherDoubleHitCount = 2;
    p.fightData.fightAtkUp = 0.5;
    p.node.setScale(1.1);
    copySprite(p).fillRange = 0.7;
    p.enterNextRound();
    expect([p.actionDt, p.otherDoubleHitCount, p.fightData.fightAtkUp, p.node.scale]).toEqual([0, 0, 0, 1]);
    expect(copySprite(p).fillRange).toBe(0);
    p.enterShopRound();
    p.enterShopRound();
    expect(p.fightRoundCount).toBe(2);
  });

  it("a double axe counts as an axe; the base answers as a weapon and reads its kind's upgrade flags", async () => {
    const p = await piece(TestWeapon);
    // The double axe has no upgrade flags of its own here; getRoguePower maps the kind to the axe
    // before reading them.
    p.gridType = EquipType.doubleAxe;
    expect(p.getEquipTypeSpecialAxe()).toBe("axe");
    expect(p.getRoguePower()).toBe(fx.hero.npcData.equipRoguePower.axe);
    expect(p.equipTypeIsWeapon()).toBe(true);
  });
});

describe("neighbours on the board", () => {
  it("looks below, right, left and above each cell in turn; only orthogonal cells, each piece once", async () => {
    const a = await piece(TestWeapon);
    const x = await piece(TestWeapon);
    const y = await piece(TestWeapon);
    const diagonal = await piece(TestWeapon);
    place(a, ["2-2", "2-3"]);
    place(x, ["3-2", "1-3"]);
    place(y, ["2-4"]);
    place(diagonal, ["1-1"]);
    // From 2-2, below is x and right is the piece itself, which is skipped. From 2-3, right is y
    // and above is x again, which is not repeated. The piece on 1-1 touches neither cell along a
    // row or column.
    expect(EquipFight.neighborEquip2(a.node, ["2-2", "2-3"])).toEqual([x.node, y.node]);
    expect(EquipFight.neighborEquip(a.node)).toEqual([x.node, y.node]);
    // A name that does not parse as row and column is skipped, and the remaining cell 2-2 borders
    // x alone.
    expect(EquipFight.neighborEquip2(a.node, ["bad", "2-2"])).toEqual([x.node]);
    lift(a);
    // neighborEquip takes the piece's cells from the owner's map, so a piece covering none has no
    // neighbours.
    expect(EquipFight.neighborEquip(a.node)).toEqual([]);
  });
});
