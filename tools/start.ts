// `npm start`: builds the client and serves it. Until the game server exists it serves the built pages only.
console.log("nothing to start yet");
