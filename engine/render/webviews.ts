// Web views as iframes laid over the canvas, one per shown WebView component, kept on the node's screen box. A page
// of the same origin is given the engine's text face (a bare Linux machine has no Chinese system font).

import type { WebView } from "../components/WebView";
import { WebViewEvent } from "../components/WebView";
import { TEXT_FAMILY } from "./fonts";
import type { ShownWebView } from "./mirror";
import { type ScreenLayout, worldToCss } from "./screen";

interface Frame {
  el: HTMLIFrameElement;
  url: string;
}

export class WebViewOverlay {
  private readonly frames = new Map<WebView, Frame>();

  constructor(private readonly layer: HTMLElement) {}

  update(shown: readonly ShownWebView[], layout: ScreenLayout): void {
    // the common frame: nothing to lay over, nothing laid over before
    if (shown.length === 0 && this.frames.size === 0) return;
    const live = new Set<WebView>();
    for (const { view, node } of shown) {
      live.add(view);
      let f = this.frames.get(view);
      if (!f) {
        const el = document.createElement("iframe");
        el.style.position = "absolute";
        el.style.border = "0";
        el.style.background = "#fff";
        el.style.pointerEvents = "auto";
        el.addEventListener("load", () => {
          shareTextFace(el);
          view.report(WebViewEvent.Loaded);
        });
        el.addEventListener("error", () => view.report(WebViewEvent.Error));
        this.layer.appendChild(el);
        f = { el, url: "" };
        this.frames.set(view, f);
      }
      if (f.url !== view.url) {
        f.url = view.url;
        f.el.src = view.url || "about:blank";
      }
      const box = node.getBoundingBoxToWorld(false);
      const tl = worldToCss(layout, box.x, box.y + box.height);
      const s = f.el.style;
      s.left = `${tl.x}px`;
      s.top = `${tl.y}px`;
      s.width = `${box.width * layout.scale}px`;
      s.height = `${box.height * layout.scale}px`;
      s.opacity = String(node.worldOpacity / 255);
    }
    for (const [view, f] of this.frames) {
      if (live.has(view)) continue;
      f.el.remove();
      this.frames.delete(view);
    }
  }

  destroy(): void {
    for (const f of this.frames.values()) f.el.remove();
    this.frames.clear();
  }
}

/** The page's @font-face rules of the text face, their urls made absolute so they load from another document. */
function textFaceRules(): string[] {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule) || !rule.style.getPropertyValue("font-family").includes(TEXT_FAMILY))
        continue;
      rules.push(
        rule.cssText.replace(
          /url\((["']?)([^"')]+)\1\)/g,
          (_m, _q, url: string) => `url("${new URL(url, base).href}")`,
        ),
      );
    }
  }
  return rules;
}

/** Lets a same-origin page draw its text in the engine's face; other pages are left as they are. */
export function shareTextFace(el: HTMLIFrameElement): void {
  let doc: Document | null = null;
  try {
    doc = el.contentDocument;
  } catch {
    return;
  }
  if (!doc?.head || doc.getElementById("engine-text-face")) return;
  const style = doc.createElement("style");
  style.id = "engine-text-face";
  style.textContent = `${textFaceRules().join("\n")}\nhtml, body, body * { font-family: "${TEXT_FAMILY}", sans-serif !important; }`;
  doc.head.appendChild(style);
}
