// Serves the built client from a folder; nothing outside that folder can be reached.

import { createReadStream, statSync } from "node:fs";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import type { Logger } from "./logger";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

const plain = { "Content-Type": "text/plain; charset=utf-8" };

export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  log: Pick<Logger, "error"> = console,
): void {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const base = normalize(root);
  let file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  let stat = statOf(file);
  if (stat?.isDirectory()) {
    file = join(file, "index.html");
    stat = statOf(file);
  }
  if (!stat?.isFile()) {
    res.writeHead(404, plain).end("not found");
    return;
  }
  const headers: OutgoingHttpHeaders = {
    "Content-Type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": stat.size,
  };
  // The build leaves compressed copies beside its text files; send one the browser accepts.
  const copies = compressedCopies(file);
  if (copies.length > 0) {
    headers.Vary = "Accept-Encoding";
    const accepted = acceptedEncodings(req.headers["accept-encoding"]);
    const packed = copies.find((c) => accepted.has(c.encoding));
    if (packed) {
      file = packed.file;
      headers["Content-Encoding"] = packed.encoding;
      headers["Content-Length"] = packed.size;
    }
  }
  if (req.method === "HEAD") {
    res.writeHead(200, headers).end();
    return;
  }
  sendFile(file, headers, res, log);
}

/**
 * Streams a file. The status goes out with the first bytes read, so a file that vanished (a rebuild of the
 * folder) or cannot be read still gets an answer, 404 or 500, and the error is logged; one that fails
 * half-way is cut off.
 */
function sendFile(file: string, headers: OutgoingHttpHeaders, res: ServerResponse, log: Pick<Logger, "error">): void {
  const stream = createReadStream(file);
  let started = false;
  const start = () => {
    started = true;
    res.writeHead(200, headers);
  };
  stream.on("error", (e: NodeJS.ErrnoException) => {
    log.error(`[static] ${file} 读取失败:`, e.message);
    if (started) res.destroy();
    else if (e.code === "ENOENT") res.writeHead(404, plain).end("not found");
    else res.writeHead(500, plain).end("server error");
  });
  stream.once("data", (first) => {
    start();
    res.write(first);
    stream.pipe(res);
  });
  stream.once("end", () => {
    if (started) return;
    start();
    res.end();
  });
  res.on("close", () => stream.destroy());
}

/** The build's precompressed copies of a file, Brotli before gzip. */
function compressedCopies(file: string): { file: string; encoding: string; size: number }[] {
  const out: { file: string; encoding: string; size: number }[] = [];
  for (const [encoding, ext] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ] as const) {
    const stat = statOf(file + ext);
    if (stat?.isFile()) out.push({ file: file + ext, encoding, size: stat.size });
  }
  return out;
}

/** Encodings named in an Accept-Encoding header without a zero weight. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (q && Number(q.slice(2)) === 0) continue;
    out.add(name);
  }
  return out;
}

function statOf(file: string) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}
