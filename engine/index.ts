// Public surface of the engine: game code imports from here only.
export const ENGINE_VERSION = "0.1.0";
