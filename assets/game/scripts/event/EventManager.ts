// The one global event bus through which the battle and the home screens notify each other.
// Dispatch is synchronous and re-entrant: listeners may add, remove or emit while a dispatch runs.

export enum EventType {
  LoginSuccess = "LoginSuccess",
  GamePause = "gamePause",
  EnterExpansionBackPackageModel = "EnterExpansionBackPackageModel",
  ExitExpansionBackPackageModel = "ExitExpansionBackPackageModel",
  EnterFightRound = "EnterFightRound",
  EnterShopRound = "EnterShopRound",
  MonsterDied = "MonsterDied",
  openShopPanel = "openShopPanel",
  MoveEquip = "MoveEquip",
  CostCoinFresh = "CostCoinFresh",
  EquipOnline = "EquipOnline",
  EquipMerge = "EquipMerge",
  ResourceChange = "resourceChange",
  WeaponBoxChange = "weaponBoxChange",
  MartResourceChange = "martChange",
  WeaponIconChange = "weaponIconChange",
  // Must stay apart from WeaponIconChange: each redraws only its own red dot.
  ActivityIconChange = "activityIconChange",
  PowerIsNotMax = "powerIsNotMax",
  GameShow = "GameShow",
  GameHide = "GameHide",
  EDIT_MAP = "EDIT_MAP",
  PropChange = "PropChange",
  JoystickStart = "JoystickStart",
  JoystickMove = "JoystickMove",
  JoystickStop = "JoystickStop",
  EVT_UNLOCK_MAPITEM = "EVT_UNLOCK_MAPITEM",
  CHANGE_SKIN = "ChangeSkin",
  SHOW_AD_CASH = "SHOW_AD_CASH",
  Monster_DIED = "Monster_DIED",
}

// biome-ignore lint/suspicious/noExplicitAny: listeners are methods of arbitrary owners with their own data type
export type EventListener = (...args: any[]) => void;

/** One registration: the owner that receives the call and the function called on it. */
export class Handler {
  /** Set once the registration is taken off, so a dispatch already under way skips it. */
  public removed = false;

  public constructor(
    public readonly caller: object,
    public readonly listener: EventListener,
  ) {}
}

export class EventManager {
  private static _instance: EventManager | null = null;

  public static get Instance(): EventManager {
    if (!EventManager._instance) EventManager._instance = new EventManager();
    return EventManager._instance;
  }

  private readonly handlers = new Map<string, Handler[]>();

  public on(type: string, caller: object, listener: EventListener): void {
    let list = this.handlers.get(type);
    if (!list) {
      list = [];
      this.handlers.set(type, list);
    }
    list.push(new Handler(caller, listener));
  }

  /** With a null listener every registration of the caller under the type goes. */
  public off(type: string, caller: object, listener: EventListener | null): void {
    this.removeWhere(type, (h) => h.caller === caller && (listener === null || h.listener === listener));
  }

  public offAllCaller(caller: object): void {
    for (const type of [...this.handlers.keys()]) this.removeWhere(type, (h) => h.caller === caller);
  }

  /** Calls every listener of the type before returning; with no data the listener gets no argument. */
  public event(type: string, ...data: [] | [unknown]): void {
    const list = this.handlers.get(type);
    if (!list || list.length === 0) return;
    // A snapshot keeps the walk stable while listeners edit the list; the removed flag keeps
    // a registration taken off mid-dispatch from running after its removal.
    for (const h of list.slice()) {
      if (h.removed) continue;
      h.listener.apply(h.caller, data);
    }
  }

  private removeWhere(type: string, match: (h: Handler) => boolean): void {
    const list = this.handlers.get(type);
    if (!list) return;
    const kept: Handler[] = [];
    for (const h of list) {
      if (match(h)) h.removed = true;
      else kept.push(h);
    }
    if (kept.length === 0) this.handlers.delete(type);
    else this.handlers.set(type, kept);
  }
}
