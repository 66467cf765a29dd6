// Test fixture for the window, toast, busy and sound services: a running scene with a "Canvas" and a
// window container, bundles served from memory (the shipped prefab files plus test windows and
// clips), a fake wall clock and a recording audio backend.

import { readFileSync } from "node:fs";
import {
  assetManager,
  audioEngine,
  clock,
  director,
  FakeClock,
  type FileSource,
  MemoryFileSource,
  Node,
  RecordingAudioBackend,
  Scene,
} from "engine";
import { WindowManager } from "../../manager/WindowManager";

const SHIPPED = ["common/BusyLoading", "pool/ui/comGlobTip"];

/** A file source whose reads of chosen files wait until the test lets them through. */
export class GatedFileSource implements FileSource {
  private readonly gates = new Map<string, Promise<void>>();
  constructor(readonly inner: MemoryFileSource) {}

  /** Holds reads of the path until the returned function is called. */
  hold(path: string): () => void {
    let open!: () => void;
    this.gates.set(
      path,
      new Promise<void>((r) => {
        open = r;
      }),
    );
    return () => {
      this.gates.delete(path);
      open();
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const gate = this.gates.get(path);
    if (gate) await gate;
    return this.inner.read(path);
  }

  url(path: string): string {
    return this.inner.url(path);
  }
}

export interface FrameworkFixture {
  scene: Scene;
  canvas: Node;
  container: Node;
  files: MemoryFileSource;
  source: GatedFileSource;
  fake: FakeClock;
  audio: RecordingAudioBackend;
}

/** A tiny valid WAV (silence) so clips load as they do from the sounds bundle. */
function wav(): Uint8Array {
  const b = new Uint8Array(46);
  const v = new DataView(b.buffer);
  const text = (o: number, s: string): void => {
    for (let i = 0; i < s.length; i++) b[o + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  v.setUint32(4, 38, true);
  text(8, "WAVE");
  text(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, 2, true);
  return b;
}

export interface FixtureOptions {
  /** Window prefabs to serve: name -> folder ("ui/"), each a root of that name carrying that component. */
  windows?: Record<string, string>;
  /** Clip names of the sounds bundle. */
  clips?: string[];
  sceneName?: string;
}

export function setupFramework(opts: FixtureOptions = {}): FrameworkFixture {
  director.reset();
  assetManager.reset();
  const fake = clock.use(new FakeClock());
  const audio = new RecordingAudioBackend();
  audioEngine.useBackend(audio);

  const files = new MemoryFileSource();
  const manifest = JSON.parse(readFileSync("assets/bundles/prefabs/manifest.json", "utf-8")) as {
    assets: Record<string, { type: string; file: string }>;
  };
  for (const path of SHIPPED) {
    const file = manifest.assets[path]?.file as string;
    files.set(`prefabs/${file}`, readFileSync(`assets/bundles/prefabs/${file}`));
  }
  for (const [name, folder] of Object.entries(opts.windows ?? {})) {
    const path = `${folder}${name}`;
    manifest.assets[path] = { type: "Prefab", file: `${path}.json` };
    files.set(`prefabs/${path}.json`, {
      format: "prefab",
      version: 1,
      root: {
        name,
        size: [600, 800],
        components: [{ type: name }],
        children: [{ name: "content", size: [600, 800] }],
      },
    });
  }
  files.set("prefabs/manifest.json", manifest);
  const sounds: Record<string, { type: string; file: string }> = {};
  for (const clip of opts.clips ?? []) {
    sounds[clip] = { type: "AudioClip", file: `${clip}.wav` };
    files.set(`sounds/${clip}.wav`, wav());
  }
  files.set("sounds/manifest.json", { name: "sounds", deps: [], assets: sounds });
  const source = new GatedFileSource(files);
  assetManager.setFileSource(source);

  const scene = new Scene(opts.sceneName ?? "home");
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const container = new Node("win_container");
  container.setContentSize(750, 1334);
  canvas.addChild(container);
  director.runScene(scene);
  WindowManager.Instance().register(container);
  return { scene, canvas, container, files, source, fake, audio };
}

/** Lets pending loads and promise continuations run; no real timer is involved. */
export async function flush(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Frames of frame time, and the same span on the wall clock. */
export function run(fx: FrameworkFixture, seconds: number, frame = 1 / 60): void {
  const n = Math.round(seconds / frame);
  for (let i = 0; i < n; i++) {
    fx.fake.advance(frame * 1000);
    director.tick(frame);
  }
}
