import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({
  resolve: { alias: { engine: fileURLToPath(new URL("./engine/index.ts", import.meta.url)) } },
  build: { outDir: "dist", emptyOutDir: true },
});
