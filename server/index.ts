// Starts the game server with the settings of the environment and prints its address.

import { createGameServer } from "./app";

const server = await createGameServer();
console.log(`game server: ${server.url}${server.settings.devMode ? " (developer mode)" : ""}`);

const shutdown = () => {
  server.stop().then(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
