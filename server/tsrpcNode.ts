// The Node flavour of the RPC library, loaded through its CommonJS build: its ES-module build imports a
// named export the installed `ws` no longer provides. Its package exports name no types under bundler
// resolution either, so the declarations come from the package's own file once the tsconfig maps it.

import { createRequire } from "node:module";
// biome-ignore lint/suspicious/noTsIgnore: the marker must stay silent once the tsconfig maps the package
// @ts-ignore untyped package entry under bundler resolution
import type * as Tsrpc from "tsrpc";

const load = createRequire(import.meta.url);
const tsrpc = load("tsrpc") as typeof Tsrpc;

export const HttpServer = tsrpc.HttpServer;
export const HttpClient = tsrpc.HttpClient;
export type ApiCall = Tsrpc.ApiCall;

// The schema codec the RPC library encodes answers with, loaded from the library's own dependencies.
const loadFromRpc = createRequire(load.resolve("tsrpc"));
export const TSBuffer = (loadFromRpc("tsbuffer") as typeof import("tsbuffer")).TSBuffer;
