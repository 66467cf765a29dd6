// A web page in a rectangle of the screen. The browser renderer shows an iframe while the component is enabled in
// an active tree; headless it only keeps the address and whether it would be shown.

import { Component, registerComponent } from "../core/component";
import { EventHandler } from "./EventHandler";

export enum WebViewEvent {
  Loading = "loading",
  Loaded = "loaded",
  Error = "error",
}

export class WebView extends Component {
  static readonly EventType = WebViewEvent;

  private _url = "";
  /** (web view, event type, custom data) */
  webviewEvents: EventHandler[] = [];

  get url(): string {
    return this._url;
  }

  /** A new address starts loading it (the renderer reports loaded or error through `report`). */
  set url(v: string) {
    this._url = v == null ? "" : String(v);
    if (this._url) this.report(WebViewEvent.Loading);
  }

  /** Whether the page would be on screen now. */
  get shown(): boolean {
    return this.enabledInHierarchy;
  }

  /** The renderer tells of load progress this way; handlers and node listeners hear it. */
  report(type: WebViewEvent): void {
    EventHandler.emitEvents(this.webviewEvents, this, type);
    this.node?.emit(type, this);
  }

  evaluateJS(_code: string): void {}
}

registerComponent(WebView, "WebView");
