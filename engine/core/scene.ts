// The root of a running tree. Only the director marks a scene running, which is what makes its nodes active.

import { Node } from "./node";

export class Scene extends Node {
  constructor(name = "New Scene") {
    super(name);
    this._isSceneRoot = true;
    this._anchorX = 0;
    this._anchorY = 0;
  }

  /** Called by the director when the scene starts or stops running. */
  _setRunning(running: boolean): void {
    this._sceneRunning = running;
    this._refreshActive();
  }
}
