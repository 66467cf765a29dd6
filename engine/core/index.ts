// Barrel of engine/core.
export {};
