// The first battle's report as the battle scene sends it when the lesson ends: tests that start from a player who
// has played the lesson send it themselves instead of playing the battle.

import type { Page } from "playwright-core";
import { serviceProto } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { HttpClient } from "../server/tsrpcNode";

export const LESSON_REPORT = {
  chapter: 0,
  type: "失败",
  record: 3,
  fightData: {
    enablePos: [{ row: 2, col: 1 }],
    onlineEqs: [{ id: "glove", starLv: 1, pos: ["2-1"] }],
    learnRogueIds: [],
    outFightEq: [{ id: "glove", lv: 1 }],
  },
} as const;

/** Sends the report with the session a page signed in with; resolves whether the server took it. */
export async function reportLesson(serverUrl: string, token: string): Promise<boolean> {
  const client = new HttpClient(serviceProto, { server: serverUrl, json: false, logger: undefined });
  const res = await client.callApi("roleParam/CollectChapterReward", { __ssoToken: token, ...LESSON_REPORT } as never);
  return res.isSucc;
}

/** Every step of the home's guide, in the order it takes them. */
export const HOME_GUIDE_STEPS = [
  "weapon_upgrade",
  "up_weapon_1",
  "up_weapon_2",
  "start_game",
  "mart_unlock",
  "hero_unlock",
] as const;

/** Stores guide steps as taken, keeping the page's other local settings, as the guide itself would. */
export async function markGuideStepsDone(page: Page, steps: readonly string[] = HOME_GUIDE_STEPS): Promise<void> {
  await page.evaluate(
    (done) => {
      const setting = JSON.parse(window.localStorage.getItem("roleSetting") ?? "{}") as Record<string, unknown>;
      window.localStorage.setItem("roleSetting", JSON.stringify({ ...setting, guideProgress: done }));
    },
    [...steps],
  );
}
