// Barrel of engine/core.
export * from "./component";
export * from "./director";
export * from "./event-target";
export * from "./math";
export * from "./node";
export * from "./scene";
export * from "./scheduler";
