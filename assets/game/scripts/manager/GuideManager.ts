// Home guide manager shell: the slot behind `Instance` is never filled, so it always reads empty.

export class GuideManager {
  private static _instance: GuideManager | null = null;

  public static get Instance(): GuideManager | null {
    return GuideManager._instance;
  }
}
