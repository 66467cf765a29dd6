import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { precompress } from "./tools/build/precompress";

export default defineConfig({
  resolve: { alias: { engine: fileURLToPath(new URL("./engine/index.ts", import.meta.url)) } },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Bundle files are fetched when a scene asks for them; inlined into the script they would all be paid for at
    // start-up.
    assetsInlineLimit: (file: string) => (file.includes("/assets/bundles/") ? false : undefined),
  },
  plugins: [precompress()],
});
