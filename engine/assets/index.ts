// Barrel of engine/assets.
export {};
