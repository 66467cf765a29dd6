// Where bundle files come from: the file system under assets/bundles in Node, HTTP in a browser, or a map of
// files in a test. Paths are "<bundle>/<file>" with "/" separators; Chinese names pass through unchanged.

export interface FileSource {
  read(path: string): Promise<Uint8Array>;
  /** An address the browser side can fetch the file from (for audio and images). */
  url(path: string): string;
}

export async function readText(source: FileSource, path: string): Promise<string> {
  return new TextDecoder("utf-8").decode(await source.read(path));
}

function safePath(path: string): string {
  const parts = String(path)
    .replace(/\\/g, "/")
    .split("/")
    .filter((p) => p !== "" && p !== ".");
  if (parts.includes("..")) throw new Error(`path "${path}" leaves the bundle folder`);
  return parts.join("/");
}

export class NodeFileSource implements FileSource {
  constructor(readonly root = "assets/bundles") {}

  async read(path: string): Promise<Uint8Array> {
    const rel = safePath(path);
    // Kept out of static imports so a browser build never pulls in the file system.
    const fsName = "node:fs/promises";
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import("node:fs/promises");
    try {
      return new Uint8Array(await fs.readFile(`${this.root}/${rel}`));
    } catch {
      throw new Error(`file "${rel}" not found under ${this.root}`);
    }
  }

  url(path: string): string {
    return `${this.root}/${safePath(path)}`;
  }
}

export class FetchFileSource implements FileSource {
  constructor(readonly baseUrl = "assets/bundles/") {}

  async read(path: string): Promise<Uint8Array> {
    const url = this.url(path);
    let res: Response;
    try {
      res = await fetch(url);
    } catch (e) {
      throw new Error(`file "${path}" could not be fetched: ${String(e)}`);
    }
    if (!res.ok) throw new Error(`file "${path}" not found (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }

  url(path: string): string {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    return base + safePath(path).split("/").map(encodeURIComponent).join("/");
  }
}

/** Files held in memory (tests, generated data). */
export class MemoryFileSource implements FileSource {
  private readonly files = new Map<string, Uint8Array>();
  /** Every path read, in order (tests check what was loaded and how often). */
  readonly reads: string[] = [];

  set(path: string, content: string | Uint8Array | object): this {
    const bytes =
      content instanceof Uint8Array
        ? content
        : new TextEncoder().encode(typeof content === "string" ? content : JSON.stringify(content));
    this.files.set(safePath(path), bytes);
    return this;
  }

  delete(path: string): void {
    this.files.delete(safePath(path));
  }

  async read(path: string): Promise<Uint8Array> {
    const rel = safePath(path);
    this.reads.push(rel);
    const f = this.files.get(rel);
    if (!f) throw new Error(`file "${rel}" not found`);
    return f;
  }

  url(path: string): string {
    return `memory:${safePath(path)}`;
  }
}

/** fetch in a browser page, the file system elsewhere. */
export function defaultFileSource(): FileSource {
  const g = globalThis as { document?: unknown; fetch?: unknown };
  if (typeof g.document === "object" && g.document !== null && typeof g.fetch === "function") {
    return new FetchFileSource();
  }
  return new NodeFileSource();
}
