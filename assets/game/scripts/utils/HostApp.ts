// Where the client runs as far as the host app matters, and the static calls into the host app. The Android
// app and the iOS app install a native bridge; a plain browser has none and gets no host calls.

import { native, sys } from "engine";

/** The Android app's main activity, the receiver of every Android host call. */
export const ANDROID_ACTIVITY = "game/host/AppActivity";
/** The iOS app's controller. */
export const IOS_CONTROLLER = "AppController";

export const SIG_VOID = "()V";
export const SIG_STRING = "(Ljava/lang/String;)V";
export const SIG_TWO_STRINGS = "(Ljava/lang/String;Ljava/lang/String;)V";

export class HostApp {
  /** Inside the Android app: an Android system with the host's bridge in place. */
  static get isAndroidApp(): boolean {
    return sys.os === sys.OS_ANDROID && native.available;
  }

  static get isIOSApp(): boolean {
    return sys.os === sys.OS_IOS && native.available;
  }

  static get isBrowser(): boolean {
    return !HostApp.isAndroidApp && !HostApp.isIOSApp && sys.isBrowser;
  }

  /** A call on the Android main activity; the arguments are texts, their count picks the signature. */
  static callAndroid(method: string, ...args: (string | null)[]): unknown {
    const sig = args.length === 0 ? SIG_VOID : args.length === 1 ? SIG_STRING : SIG_TWO_STRINGS;
    return native.callStaticMethod(ANDROID_ACTIVITY, method, sig, ...args);
  }

  /** A selector call on the iOS app controller ("showAd:" with one text). */
  static callIOS(selector: string, ...args: string[]): unknown {
    return native.callStaticMethod(IOS_CONTROLLER, selector, "", ...args);
  }
}
