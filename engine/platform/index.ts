// Barrel of engine/platform.
export * from "./clock";
export * from "./random";
