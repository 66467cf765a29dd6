// Public surface of the engine: game code imports from "engine" only, never from its folders.
export * from "./assets/index";
export * from "./audio/index";
export * from "./components/index";
export * from "./core/index";
export * from "./platform/index";

export const ENGINE_VERSION = "0.1.0";
