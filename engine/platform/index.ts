// Barrel of engine/platform.
export * from "./clock";
export * from "./game";
export * from "./native";
export * from "./random";
export * from "./storage";
export * from "./sys";
export * from "./view";
