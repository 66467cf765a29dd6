// Vite set-up of the engine demo and the renderer benchmark page: served from this folder, with the engine alias
// and the repository root readable so the font files under node_modules are served too.

import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

export default defineConfig({
  root: here,
  resolve: { alias: { engine: fileURLToPath(new URL("../../index.ts", import.meta.url)) } },
  server: { host: "127.0.0.1", fs: { allow: [repoRoot] } },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: fileURLToPath(new URL("../../../dist/demo", import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: { index: `${here}index.html`, bench: `${here}bench.html`, benchPixi: `${here}bench-pixi.html` },
    },
  },
  logLevel: "warn",
});
