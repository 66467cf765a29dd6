// The mart: daily offers, currency packs, weapon boxes and stamina purchases.

import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { BuyState } from "../../assets/game/scripts/shared/interface/GameMartWeaponParam";
import type { RuleBook, RuleContext } from "../context";
import { refuse, Texts } from "../refusal";
import { powerCountdown, type Role } from "../role";
import { BOX_TOP_LEVEL, BoxExp, G } from "./economy";
import { currencyOfSlot, rollMartOffers } from "./martRoll";
import { grant, itemsFrom, rowRewards } from "./rewards";

/**
 * Refuses before subtracting, so a payment never takes the balance below zero; an exact balance is
 * enough. The caller picks the code the client receives.
 */
function payDiamond(role: Role, amount: number, code: ServerCode): void {
  if (role.doc.param.diamond < amount) refuse(code, Texts.DiamondNotEnough);
  role.doc.param.diamond -= amount;
}

function payCoin(role: Role, amount: number, code: ServerCode): void {
  if (role.doc.param.coin < amount) refuse(code, Texts.CoinNotEnough);
  role.doc.param.coin -= amount;
}

/** Takes one of a daily ad count, then the ad view itself; either missing refuses the request. */
function spendAdCount(ctx: RuleContext, left: number, code: ServerCode): number {
  // The daily count is tested first, so a used-up count does not cost an ad credit. The result is
  // the new count, which the caller must write back itself.
  if (left <= 0) refuse(code, Texts.ADNotEnough);
  ctx.useAdCredit();
  return left - 1;
}

/** Level reached by a cumulative experience: a level completes at its `level_exp`. */
export function boxLevelOf(ctx: RuleContext, exp: number): number {
  // The "base" rows set the levels for both kinds of box. If base_1 completed at 300 and base_2 at
  // 800, an experience of 500 would give level 2. A missing row ends the climb.
  let lv = 1;
  while (lv < BOX_TOP_LEVEL) {
    const row = ctx.tables.martBox.find((r) => r.level_id === `base_${lv}`);
    if (!row || exp < row.level_exp) break;
    lv++;
  }
  return lv;
}

export const martRules: Pick<
  RuleBook,
  | "roleParam/GetMart"
  | "roleParam/SetMart"
  | "roleParam/OpenWeaponBox"
  | "roleParam/GetCoin"
  | "roleParam/GetDiamond"
  | "roleParam/GetPower"
  | "roleParam/GetPowerByHangup"
> = {
  "roleParam/GetMart": (ctx, req) => {
    const role = ctx.role();
    if (req.option === "update") {
      const m = role.doc.martParam;
      // Paying comes before the roll, so a refusal leaves the current offers in place. A refresh
      // replaces the whole list, sold slots included.
      m.time = spendAdCount(ctx, m.time, ServerCode.MartError);
      m.weapons = rollMartOffers(role, ctx);
    }
    return { roleData: ctx.roleData() };
  },

  "roleParam/SetMart": (ctx, req) => {
    const role = ctx.role();
    // The request only names a slot; price, weapon and amount come from the offer stored in the
    // role.
    const offer = role.doc.martParam.weapons.find((w) => w.position === req.position);
    if (!offer) refuse(ServerCode.MartError, Texts.MartNoSlot);
    if (offer.weaponState === BuyState.SOlD) refuse(ServerCode.MartError, Texts.MartSoldOut);
    const weapon = role.doc.weapons.find((w) => w.id === offer.weapon_id);
    // Fragments are counted on an owned weapon, so ownership is settled before any currency is
    // taken.
    if (!weapon) refuse(ServerCode.MartError, Texts.WeaponNotOwned);
    if (currencyOfSlot(offer.position) === "coin") payCoin(role, offer.price, ServerCode.MartError);
    else payDiamond(role, offer.price, ServerCode.MartError);
    weapon.count += offer.count;
    // The offer stays in the list, marked as sold, which makes a second purchase of the slot fail
    // above.
    offer.weaponState = BuyState.SOlD;
    return { roleData: ctx.roleData() };
  },

  "roleParam/OpenWeaponBox": (ctx, req) => {
    const role = ctx.role();
    const m = role.doc.martParam;
    if (req.getType === "ad") {
      if (req.type === "base") m.ad_box_base = spendAdCount(ctx, m.ad_box_base, ServerCode.MartError);
      else m.ad_box_senior = spendAdCount(ctx, m.ad_box_senior, ServerCode.MartError);
    } else {
      payDiamond(
        role,
        req.type === "base" ? G.boxBaseOpenNeedDiamond : G.boxSeniorOpenNeedDiamond,
        ServerCode.MartError,
      );
    }
    // The box holds what its table row lists at the level the player saw before opening it.
    const row = ctx.tables.martBox.find((r) => r.level_id === `${req.type}_${m.boxLv}`);
    // Without a matching row the same steps run on an empty record, and the box still counts
    // towards experience.
    const amounts = row ? rowRewards(row as unknown as Record<string, number>, "level") : rowRewards({}, "level");
    const boxData = itemsFrom(role, amounts, ctx.random);
    grant(role, boxData);
    m.boxExp += BoxExp[req.type];
    // Recomputed from the total, so one box can pass several levels. A senior box adds 500, as
    // much as five base boxes, and the new level applies from the next box on.
    m.boxLv = boxLevelOf(ctx, m.boxExp);
    return { boxData, roleData: ctx.roleData() };
  },

  "roleParam/GetCoin": (ctx, req) => {
    const role = ctx.role();
    const m = role.doc.martParam;
    const p = role.doc.param;
    if (req.type === "free") {
      // The flag is 1 while today's free pack is waiting and 0 once taken; resetDaily sets it back
      // to 1.
      if (m.free_coin !== 1) refuse(ServerCode.MartError, Texts.FreeTaken);
      m.free_coin = 0;
      p.coin += G.coinAddNumByFREE_AD;
    } else if (req.type === "ad") {
      m.ad_coin = spendAdCount(ctx, m.ad_coin, ServerCode.MartError);
      p.coin += G.coinAddNumByFREE_AD;
    } else if (req.type === "diamond_1") {
      payDiamond(role, G.coinAddNumByDIAMOND_1NeedDiamond, ServerCode.MartError);
      p.coin += G.coinAddNumByDIAMOND_1;
    } else {
      // Every remaining type is treated as the second diamond pack. As in the first, payment comes
      // before the coins are added.
      payDiamond(role, G.coinAddNumByDIAMOND_2NeedDiamond, ServerCode.MartError);
      p.coin += G.coinAddNumByDIAMOND_2;
    }
    return { roleData: ctx.roleData() };
  },

  "roleParam/GetDiamond": (ctx, req) => {
    const role = ctx.role();
    const m = role.doc.martParam;
    if (req.type === "free") {
      if (m.free_diamond !== 1) refuse(ServerCode.MartError, Texts.FreeTaken);
      m.free_diamond = 0;
      role.doc.param.diamond += G.diamondAddNumByFREE;
    } else if (req.type === "ad") {
      m.ad_diamond = spendAdCount(ctx, m.ad_diamond, ServerCode.MartError);
      role.doc.param.diamond += G.diamondAddNumByAd;
    } else {
      // Diamonds are never sold for diamonds; the enumeration only shares the coin packs' names.
      refuse(ServerCode.NeedParam, Texts.BadParam);
    }
    return { roleData: ctx.roleData() };
  },

  "roleParam/GetPower": (ctx, req) => {
    const role = ctx.role();
    const m = role.doc.martParam;
    if (req.type === "ad") {
      m.power_by_ad = spendAdCount(ctx, m.power_by_ad, ServerCode.GameSystemError);
      // Nothing caps the result at G.powerMax. Above it, settleStamina adds no points and only
      // moves the clock along.
      role.doc.param.power += G.powerRecoverByAd;
    } else if (req.type === "diamond") {
      if (m.power_by_diamond <= 0) refuse(ServerCode.GameSystemError, Texts.ADNotEnough);
      payDiamond(role, G.powerRecoverByDiamondNeedDiamond, ServerCode.GameSystemError);
      // Lowered only after the payment went through, so too few diamonds leave the daily count as
      // it was.
      m.power_by_diamond -= 1;
      role.doc.param.power += G.powerRecoverByDiamond;
    } else {
      // Any other type is a developer grant, with no price and no daily count.
      ctx.requireDev();
      role.doc.param.power += G.powerRecoverByDiamond;
    }
    return { roleData: ctx.roleData() };
  },

  "roleParam/GetPowerByHangup": (ctx) => {
    // Loading the role settles its stamina first, so the record and the countdown describe the
    // same moment.
    const role = ctx.role();
    return { roleData: ctx.roleData(), powerCountdownTime: powerCountdown(role, ctx.now) };
  },
};
