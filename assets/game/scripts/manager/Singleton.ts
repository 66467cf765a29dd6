// Per-class singleton base: each subclass gets its own instance on first use, kept for the whole run.

type SingletonClass<T> = { new (): T };

// Keyed by the class itself, so a subclass never sees its parent's (or a sibling's) instance.
const instances = new Map<SingletonClass<Singleton>, Singleton>();

export class Singleton {
  public static Instance<T extends Singleton>(this: SingletonClass<T>): T {
    let inst = instances.get(this as SingletonClass<Singleton>) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this as SingletonClass<Singleton>, inst);
    }
    return inst;
  }
}
