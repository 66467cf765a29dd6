// The stand-in ad SDK's cover in a browser page: a full-window layer over the game while a video "plays". Its texts
// use the page's bundled Noto Sans SC face (a bare Linux machine has no Chinese system font), loading the pieces
// they need before the layer shows them.

import type { AdOverlay } from "./PhoneHost";

const FACE = '"Noto Sans SC", sans-serif';

export function createDomAdOverlay(doc: Document = document): AdOverlay {
  let layer: HTMLDivElement | null = null;
  return {
    show(onClose) {
      layer?.remove();
      layer = doc.createElement("div");
      layer.id = "host-ad-overlay";
      layer.style.cssText =
        "position:fixed;inset:0;z-index:1000;background:rgba(10,10,20,0.92);color:#fff;display:flex;" +
        "flex-direction:column;align-items:center;justify-content:center;gap:24px;" +
        `font:24px ${FACE}`;
      const text = doc.createElement("div");
      text.textContent = "广告播放中…";
      const close = doc.createElement("button");
      close.id = "host-ad-close";
      close.textContent = "关闭广告";
      close.style.cssText = `font:18px ${FACE};padding:8px 20px`;
      close.addEventListener("click", onClose);
      layer.append(text, close);
      doc.body.appendChild(layer);
      // until the face's pieces arrive the texts stay hidden (the cover shows) rather than showing empty boxes
      const parts = [text, close];
      for (const p of parts) p.style.visibility = "hidden";
      const reveal = () => {
        for (const p of parts) p.style.visibility = "visible";
      };
      const fonts = doc.fonts;
      if (fonts?.load) fonts.load(`24px ${FACE}`, `${text.textContent}${close.textContent}`).then(reveal, reveal);
      else reveal();
    },
    hide() {
      layer?.remove();
      layer = null;
    },
  };
}
