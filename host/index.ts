// Host-app stand-ins: the phone app behind the native bridge, used by the browser's phone mode and by tests.
export * from "./domOverlay";
export * from "./MiniGameRequest";
export * from "./PhoneHost";
