// The bridge to the phone's host app: a static call by class, method and signature with arguments. The host
// stand-ins install an implementation; without one a call does nothing and answers undefined.

export interface NativeBridge {
  callStaticMethod(className: string, methodName: string, signature: string, ...args: unknown[]): unknown;
}

let bridge: NativeBridge | null = null;

export const native = {
  setBridge(b: NativeBridge | null): void {
    bridge = b;
  },
  getBridge(): NativeBridge | null {
    return bridge;
  },
  get available(): boolean {
    return bridge !== null;
  },
  /** Calls into the host app; a bridge that throws is reported and answers undefined. */
  callStaticMethod(className: string, methodName: string, signature: string, ...args: unknown[]): unknown {
    if (!bridge) return undefined;
    try {
      return bridge.callStaticMethod(className, methodName, signature, ...args);
    } catch (e) {
      console.error(`[native] ${className}.${methodName} failed:`, e);
      return undefined;
    }
  },
};
