import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { precompress } from "./tools/build/precompress";

export default defineConfig({
  resolve: { alias: { engine: fileURLToPath(new URL("./engine/index.ts", import.meta.url)) } },
  build: { outDir: "dist", emptyOutDir: true },
  plugins: [precompress()],
});
