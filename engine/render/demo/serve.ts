// Serves the engine demo on loopback and prints its address: node --import tsx engine/render/demo/serve.ts [port]
// (PORT in the environment works too; 0 or nothing picks 5173, or the next free port).

import { fileURLToPath } from "node:url";
import { createServer } from "vite";

export async function serveDemo(port = 5173): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: fileURLToPath(new URL("./vite.config.ts", import.meta.url)),
    server: { host: "127.0.0.1", port, strictPort: false },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const actual = addr && typeof addr === "object" ? addr.port : port;
  return { url: `http://127.0.0.1:${actual}/`, close: () => server.close() };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const asked = Number(process.argv[2] ?? process.env.PORT);
  serveDemo(Number.isInteger(asked) && asked > 0 ? asked : 5173).then(
    ({ url, close }) => {
      console.log(`engine demo: ${url}`);
      console.log(`renderer benchmark page: ${url}bench.html`);
      const stop = (): void => void close().then(() => process.exit(0));
      process.on("SIGINT", stop);
      process.on("SIGTERM", stop);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
