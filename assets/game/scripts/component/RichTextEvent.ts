// Link handler of a rich text: a run marked `<on click="onClickedUrl" param="https://...">` opens its address in
// the system browser.

import { Component, registerComponent } from "engine";

/** Only web addresses leave the client; anything else in a server's markup is refused. */
const WEB_ADDRESS = /^https?:\/\//i;

export type UrlOpener = (url: string) => void;

function systemBrowser(url: string): void {
  const open = (globalThis as { open?: (url: string, target: string) => unknown }).open;
  if (typeof open === "function") open(url, "_blank");
  else console.warn("[链接] 当前平台无法打开网页", url);
}

export class RichTextEvent extends Component {
  /** The platform's open-URL service; replaceable by a host. */
  static openUrl: UrlOpener = systemBrowser;

  onClickedUrl(_event: unknown, url: unknown): void {
    const address = typeof url === "string" ? url.trim() : "";
    if (!WEB_ADDRESS.test(address)) {
      console.error("[链接] 不是网页地址，已忽略:", url);
      return;
    }
    RichTextEvent.openUrl(address);
  }
}

registerComponent(RichTextEvent, "RichTextEvent");
