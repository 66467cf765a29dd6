// The stand-in ad SDK's cover in a browser page: a full-window layer over the game while a video "plays".

import type { AdOverlay } from "./PhoneHost";

export function createDomAdOverlay(doc: Document = document): AdOverlay {
  let layer: HTMLDivElement | null = null;
  return {
    show(onClose) {
      layer?.remove();
      layer = doc.createElement("div");
      layer.id = "host-ad-overlay";
      layer.style.cssText =
        "position:fixed;inset:0;z-index:1000;background:rgba(10,10,20,0.92);color:#fff;display:flex;" +
        "flex-direction:column;align-items:center;justify-content:center;font:24px sans-serif;gap:24px";
      const text = doc.createElement("div");
      text.textContent = "广告播放中…";
      const close = doc.createElement("button");
      close.id = "host-ad-close";
      close.textContent = "关闭广告";
      close.style.cssText = "font:18px sans-serif;padding:8px 20px";
      close.addEventListener("click", onClose);
      layer.append(text, close);
      doc.body.appendChild(layer);
    },
    hide() {
      layer?.remove();
      layer = null;
    },
  };
}
