// Test helpers for windows built from their real prefab trees: the tree served from memory and every other
// bundle file from disk, server calls answered by the test, and the windows a window opens stood in for.

import { assetManager, type FileSource, NodeFileSource, type TreeData } from "engine";
import { vi } from "vitest";
import type { WinInfo } from "../../../common/GameConst";
import type { FrameworkFixture } from "../../../component/testing/framework";
import { WindowManager } from "../../../manager/WindowManager";
import { NetUtil } from "../../../utils/NetUtil";

const BUNDLES = "assets/bundles";

/** Serves the window's built tree from memory; what the memory source lacks is read from the bundles on disk. */
export function serveWindow(fx: FrameworkFixture, info: WinInfo, tree: TreeData): void {
  fx.files.set(`prefabs/${info.path}${info.name}.json`, tree);
  const disk = new NodeFileSource(BUNDLES);
  const memory = fx.source;
  const source: FileSource = {
    read: (path) => memory.read(path).catch(() => disk.read(path)),
    url: (path) => disk.url(path),
  };
  assetManager.setFileSource(source);
}

export type Answer = { isSucc: true; res: unknown } | { isSucc: false; err: { code: unknown; message: string } };
export type ApiHandler = (req: Record<string, unknown>) => Answer | Promise<Answer>;

export const ok = (res: unknown): Answer => ({ isSucc: true, res });
export const fail = (code: unknown, message = "失败"): Answer => ({ isSucc: false, err: { code, message } });

/** Answers server calls by name (unlisted calls fail) and records every call in order. */
export function stubApi(handlers: Record<string, ApiHandler>): { calls: [string, Record<string, unknown>][] } {
  const log = { calls: [] as [string, Record<string, unknown>][] };
  vi.spyOn(NetUtil.instance, "callApi").mockImplementation(((name: string, req: Record<string, unknown>) => {
    log.calls.push([name, req]);
    const h = handlers[name];
    return Promise.resolve(h ? h(req) : fail("NO_STUB", `no stub for ${name}`));
  }) as never);
  return log;
}

/** Windows other than the one under test open as the given stand-ins; each opening is recorded by name. */
export function standInWindows(standIns: Record<string, object>): string[] {
  const opened: string[] = [];
  const wm = WindowManager.Instance();
  const real = wm.open.bind(wm);
  vi.spyOn(wm, "open").mockImplementation(((info: WinInfo, ...rest: unknown[]) => {
    const stand = standIns[info.name];
    if (!stand) return (real as (...a: unknown[]) => unknown)(info, ...rest);
    opened.push(info.name);
    return Promise.resolve(stand);
  }) as never);
  return opened;
}
