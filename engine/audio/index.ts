// Barrel of engine/audio.
export {};
