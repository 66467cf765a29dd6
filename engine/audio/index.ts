// Barrel of engine/audio.
export * from "./AudioEngine";
export * from "./backend";
