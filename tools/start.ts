// `npm start`: builds the client when there is one, then runs the game server, which serves it. With `--debug`
// (`npm run start:debug`) the client is a debug build, with the developer tools reachable, and the server opens
// its developer APIs, which the home developer window calls (unless GAME_DEV says otherwise).

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../", import.meta.url));
const debug = process.argv.includes("--debug");
if (debug && process.env.GAME_DEV === undefined) process.env.GAME_DEV = "1";

if (existsSync(`${root}index.html`)) {
  const mode = debug ? ["--mode", "debug"] : [];
  const built = spawnSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, "build", ...mode], {
    cwd: root,
    stdio: "inherit",
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
} else {
  console.log("no client to build yet: the server answers the API only");
}

await import("../server/index");
