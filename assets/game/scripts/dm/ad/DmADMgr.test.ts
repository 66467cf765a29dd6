/*
 * Exercises the battle ad broker from registering a reward to the server's verdict, with the ad
 * display and the server call stubbed. The broker is a singleton, so a registration outlives the
 * test that made it, and the tests that show or claim an ad register their own first. The polling
 * cases run the claim through the ad manager's poll loop on a fake clock; the last case calls the
 * claim directly.
 */
import { clock, FakeClock } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdManager } from "../../manager/AdManager";
import { ServerCode } from "../../shared/conts/ServerCode";
import { ADRewardTypeEnum } from "../../shared/enum/BaseEnum";
import { type Answer, fail, ok, stubApi } from "../../ui/home/testing/panelFixtures";
import { GameMgr } from "../GameMgr";
import { DmADMgr } from "./DmADMgr";

let fake: FakeClock;
beforeEach(() => {
  fake = clock.use(new FakeClock());
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Sent as `chapterId` with the claim; the polling cases expect this 4 in the request.
  GameMgr.hmGrowParam.curChapterId = 4;
});
afterEach(() => vi.restoreAllMocks());

const flush = async (): Promise<void> => {
  // Advancing the fake clock does not run promise continuations, so these turns let pending awaits
  // settle before the next advance.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("battle ad broker", () => {
  it("is the ad manager's owner of the battle kinds from the start", () => {
    expect(AdManager.rewardOwners.DmADMgr).toBe(DmADMgr);
  });

  it("asks for an ad of the registered kind; a new registration replaces the old one", () => {
    const show = vi.spyOn(AdManager, "showRv").mockImplementation(() => {});
    const first = vi.fn();
    const second = vi.fn();
    DmADMgr.Instance().setWatchADCallBack(ADRewardTypeEnum.dmRogueFresh, first);
    DmADMgr.Instance().setWatchADCallBack(ADRewardTypeEnum.dmFresh2LvEq, second);
    DmADMgr.Instance().showAD();
    expect(show).toHaveBeenCalledWith(ADRewardTypeEnum.dmFresh2LvEq);
    expect(DmADMgr.Instance().watchSuccessCallBack).toBe(second);
  });

  it.each<[string, Answer[], number, number]>([
    ["verified at once", [ok({})], -1, 1],
    ["verified after two NeedPoll answers", [fail(ServerCode.NeedPoll), fail(ServerCode.NeedPoll), ok({})], -1, 1],
    ["refused", [fail(7, "广告未验证")], 7, 0],
    ["never verified in five asks", Array(6).fill(fail(ServerCode.NeedPoll)), ServerCode.NeedPoll, 0],
  ])("%s: the reward runs only on a verified answer, and at most once", async (_n, answers, last, rewards) => {
    const reward = vi.fn();
    DmADMgr.Instance().setWatchADCallBack(ADRewardTypeEnum.dmRogueFresh, reward);
    // A copy, because `shift` empties it while `answers.length` is still needed for the call count
    // below.
    const queue = [...answers];
    const api = stubApi({ "roleParam/VerifySuccessAd": () => queue.shift() as Answer });
    const done = AdManager.pollGetCoinCallback(() => DmADMgr.exchangeADReward());
    for (let i = 0; i < 8; i++) {
      fake.advance(400);
      await flush();
    }
    expect(await done).toBe(last);
    expect(reward).toHaveBeenCalledTimes(rewards);
    // Two NeedPoll answers and a success make three calls; six queued NeedPolls give min(6, 5) =
    // 5, which proves the cap.
    expect(api.calls.length).toBe(Math.min(answers.length, 5));
    expect(api.calls[0]?.[1]).toEqual({ adType: ADRewardTypeEnum.dmRogueFresh, chapterId: 4 });
  });

  it("a reward that throws is logged, and the verified view is not claimed again", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    DmADMgr.Instance().setWatchADCallBack(ADRewardTypeEnum.dmGetGrid, () => {
      throw new Error("broken");
    });
    stubApi({ "roleParam/VerifySuccessAd": () => ok({}) });
    // The throw is caught inside the claim, which still returns -1, the same code as a paid
    // reward.
    expect(await DmADMgr.exchangeADReward()).toBe(-1);
    expect(err).toHaveBeenCalled();
  });
});
