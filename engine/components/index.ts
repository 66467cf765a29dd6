// Barrel of engine/components.
export {};
