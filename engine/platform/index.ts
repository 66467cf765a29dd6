// Barrel of engine/platform.
export {};
