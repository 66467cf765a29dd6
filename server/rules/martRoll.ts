// Rolling the five daily mart offers: a quality per slot by "hm_mart_position_pr", an owned kind of it,
// a fragment count by "hm_generate_weapon", slots 1-2 priced in coins and 3-5 in diamonds.

import { BuyState, type GameMartWeaponParam } from "../../assets/game/scripts/shared/interface/GameMartWeaponParam";
import { type QualityWord, qualityWordOf } from "../catalogue";
import type { Role, World } from "../role";
import { MartDiscounts, MartUnitPrice } from "./economy";
import { ownedKindOf, pick, pickWeighted } from "./rewards";

export const MART_SLOTS = 5;

export function currencyOfSlot(position: number): "coin" | "diamond" {
  return position <= 2 ? "coin" : "diamond";
}

export function rollMartOffers(role: Role, world: World): GameMartWeaponParam[] {
  const offers: GameMartWeaponParam[] = [];
  for (let position = 1; position <= MART_SLOTS; position++) {
    const row = world.tables.martPosition.find((r) => r.position_id === `position_${position}`);
    const rolled: QualityWord = row
      ? pickWeighted<QualityWord>(
          [
            { item: "blue", weight: row.blue_probability },
            { item: "purple", weight: row.purple_probability },
            { item: "orange", weight: row.orange_probability },
          ],
          world.random,
        )
      : "blue";
    // A quality the player owns no kind of falls back to another owned kind, priced by that kind's quality.
    const kind = ownedKindOf(role, rolled, world.random);
    const quality = qualityWordOf(kind);
    const counts = world.tables.generateWeapon.filter((r) => r.generate_id.split("_")[0] === quality);
    const count =
      counts.length > 0
        ? pickWeighted(
            counts.map((r) => ({ item: r.generate_num, weight: r.generate_probability })),
            world.random,
          )
        : 1;
    const discount = pick(MartDiscounts, world.random);
    const currency = currencyOfSlot(position);
    const price = Math.max(1, Math.round(count * MartUnitPrice[currency][quality] * discount));
    offers.push({
      position,
      weapon_id: kind,
      count,
      discount,
      weaponState: BuyState.NOT_SOLE,
      price,
    });
  }
  return offers;
}
