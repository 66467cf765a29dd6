// Barrel of engine/assets.
export * from "./asset";
export * from "./asset-manager";
export * from "./file-source";
export * from "./manifest";
export { decodePng, isPng, readPngInfo } from "./png";
