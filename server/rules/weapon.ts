// Weapons: upgrades, awakening, the carried set and adding an unlocked kind.

import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import {
  AWAKE_LEVEL,
  branchesOf,
  canAwake,
  carryLimit,
  isKind,
  qualityOf,
  unlockChapterOf,
  WEAPON_MAX_LEVEL,
} from "../catalogue";
import type { RuleBook } from "../context";
import { isCount, Limits } from "../limits";
import { refuse, Texts } from "../refusal";

/**
 * Changes the role's weapon records, each holding a kind id, a level, a fragment count and perhaps
 * an awakening branch. Every handler finishes its checks before its first write, so a refused
 * request leaves the document as it was. Upgrades spend fragments from the weapon and coins from
 * the role, and added kinds must be unlocked by chapter. `ModifyWeapon` is the exception that
 * takes level and count from the request, and it needs developer mode.
 */
export const weaponRules: Pick<
  RuleBook,
  | "weaponParam/UpgradeWeapon"
  | "weaponParam/SetAwake"
  | "weaponParam/ModifyUpWeaponIds"
  | "weaponParam/AddWeapon"
  | "weaponParam/GetWeapon"
  | "weaponParam/ModifyWeapon"
> = {
  "weaponParam/UpgradeWeapon": (ctx, req) => {
    const role = ctx.role();
    const weapon = role.doc.weapons.find((w) => w.id === req.id);
    if (!weapon || !isKind(weapon.id)) refuse(ServerCode.WeaponError, Texts.WeaponNotOwned);
    if (weapon.lv >= WEAPON_MAX_LEVEL) refuse(ServerCode.WeaponError, Texts.WeaponMaxLevel);
    // The row is that of the level being reached: a weapon at level 4 pays the cost listed under
    // `_level_5`. A missing row is answered like the maximum level.
    const row = ctx.tables.weaponLevel.find(
      (r) => r.weapon_level_id === `${qualityOf(weapon.id)}_level_${weapon.lv + 1}`,
    );
    if (!row) refuse(ServerCode.WeaponError, Texts.WeaponMaxLevel);
    if (weapon.count < row.weapon_upgrade_need_count) refuse(ServerCode.WeaponError, Texts.WeaponFragmentNotEnough);
    if (role.doc.param.coin < row.weapon_upgrade_need_coin) refuse(ServerCode.WeaponError, Texts.CoinNotEnough);
    // Both balances were checked above, so neither can go below zero and no half-paid upgrade
    // occurs.
    weapon.count -= row.weapon_upgrade_need_count;
    role.doc.param.coin -= row.weapon_upgrade_need_coin;
    weapon.lv += 1;
    return { roleData: ctx.roleData() };
  },

  "weaponParam/SetAwake": (ctx, req) => {
    const role = ctx.role();
    if (!canAwake(req.id)) refuse(ServerCode.WeaponError, Texts.AwakeUnavailable);
    const weapon = role.doc.weapons.find((w) => w.id === req.id);
    if (!weapon) refuse(ServerCode.WeaponError, Texts.WeaponNotOwned);
    if (weapon.lv < AWAKE_LEVEL) refuse(ServerCode.WeaponError, Texts.AwakeLocked);
    if (!branchesOf(req.id).includes(req.awake)) refuse(ServerCode.WeaponError, Texts.AwakeBranch);
    // Replaces an earlier branch, at no cost.
    weapon.awake = req.awake;
    return { roleData: ctx.roleData() };
  },

  "weaponParam/ModifyUpWeaponIds": (ctx, req) => {
    const role = ctx.role();
    // Empty parts are dropped, so "a,,b" gives two ids and an empty string gives an empty carried
    // set.
    const ids = req.upWeaponIds.split(",").filter((id) => id !== "");
    if (new Set(ids).size !== ids.length) refuse(ServerCode.WeaponError, Texts.UpWeaponRepeat);
    if (ids.some((id) => !role.doc.weapons.some((w) => w.id === id)))
      refuse(ServerCode.WeaponError, Texts.WeaponNotOwned);
    if (ids.length > carryLimit(role.doc.param.pveChapter)) refuse(ServerCode.WeaponError, Texts.UpWeaponTooMany);
    // Rejoined from the filtered ids, keeping the client's order without stray commas.
    role.doc.upWeaponIds = ids.join(",");
    return {};
  },

  // The record the client sends is only a request for its kind: level and fragments are the server's.
  "weaponParam/AddWeapon": (ctx, req) => {
    const role = ctx.role();
    const kind = req.wp.id;
    const unlockAt = unlockChapterOf(kind);
    // A negative unlock chapter means the kind cannot be added here. One that unlocks at chapter 4
    // is refused at `pveChapter` 3 and accepted at 4.
    if (!isKind(kind) || unlockAt < 0 || unlockAt > role.doc.param.pveChapter) {
      refuse(ServerCode.WeaponError, Texts.WeaponLocked);
    }
    if (role.doc.weapons.some((w) => w.id === kind)) refuse(ServerCode.WeaponError, Texts.WeaponOwned);
    role.doc.weapons.push({ id: kind, lv: 1, count: 0 });
    return { roleData: ctx.roleData() };
  },

  "weaponParam/GetWeapon": (ctx) => ({ weapons: ctx.roleData().weapons }),

  "weaponParam/ModifyWeapon": (ctx, req) => {
    ctx.requireDev();
    const role = ctx.role();
    const { id, lv, count } = req.wp;
    if (!isKind(id)) refuse(ServerCode.WeaponError, Texts.WeaponLocked);
    // An empty branch counts as none, so it skips the branch check and stays off the record.
    const awake = req.wp.awake || undefined;
    if (!isCount(lv, WEAPON_MAX_LEVEL) || lv < 1 || !isCount(count, Limits.fragments)) {
      refuse(ServerCode.NeedParam, Texts.BadParam);
    }
    if (awake !== undefined && !branchesOf(id).includes(awake)) refuse(ServerCode.WeaponError, Texts.AwakeBranch);
    const record = { id, lv, count, ...(awake ? { awake } : {}) };
    const at = role.doc.weapons.findIndex((w) => w.id === req.wp.id);
    // The whole record is replaced, so a request without a branch clears an earlier awakening.
    if (at >= 0) role.doc.weapons[at] = record;
    else role.doc.weapons.push(record);
    return { roleData: ctx.roleData() };
  },
};
