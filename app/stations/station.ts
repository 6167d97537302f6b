export type Listener<T> = (value: T) => void;

/** Returned by `listen`; hand it to `unlisten` to remove the listener. */
export interface ListenHandle {
  readonly id: number;
}

interface Entry<T> {
  id: number;
  listener: Listener<T>;
  active: boolean;
}

let nextId = 1;

/** Deliveries under way, the listener calls of `listen` included. */
let deliveries = 0;
/**
 * Outside production builds an emission from inside a delivery throws: each change is published
 * whole by the one who made it, never as a listener's reaction to another.
 */
const mode: string | undefined = import.meta.env?.MODE;
const nestedEmissionsThrow = mode !== undefined && mode !== "production";

/**
 * A shared value holder. A new listener gets the current value at once; every later value is
 * delivered synchronously to the listeners in the order they were added. A listener removed during a delivery is not called again; one added during a
 * delivery is called only with the current value. Nothing may emit from inside a delivery
 * (checked outside production builds).
 */
export class Station<T> {
  private value: T;
  private entries: Entry<T>[] = [];

  constructor(private readonly initial: () => T) {
    this.value = initial();
  }

  getValue(): T {
    return this.value;
  }

  /** Stores the value, then calls every listener with it. */
  protected store(value: T): void {
    if (nestedEmissionsThrow && deliveries > 0)
      throw new Error(`${this.constructor.name}: emitted from inside a delivery`);
    this.value = value;
    // A snapshot keeps listeners added during this delivery out of it.
    for (const entry of [...this.entries]) {
      if (entry.active) this.deliver(entry.listener, value);
    }
  }

  private deliver(listener: Listener<T>, value: T): void {
    deliveries++;
    try {
      listener(value);
    } finally {
      deliveries--;
    }
  }

  resetValue(): void {
    this.store(this.initial());
  }

  listen(listener: Listener<T>): ListenHandle {
    const entry: Entry<T> = { id: nextId++, listener, active: true };
    this.entries.push(entry);
    this.deliver(listener, this.value);
    return { id: entry.id };
  }

  unlisten(handle: ListenHandle): void {
    const index = this.entries.findIndex((entry) => entry.id === handle.id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    if (entry) entry.active = false;
  }
}

/** A station that stores the value it is given. */
export class ValueStation<T> extends Station<T> {
  emitValue(value: T): void {
    this.store(value);
  }
}
