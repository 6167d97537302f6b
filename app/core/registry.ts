// A tiny registry of single instances, created on first use.
// Ports (abstract classes) get their implementation from `provide`, called by main.ts or a test.

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are registry keys
type Key<T> = abstract new (...args: any[]) => T;

const instances = new Map<Key<unknown>, unknown>();
const creating = new Set<Key<unknown>>();

export function inject<T>(key: Key<T>): T {
  const found = instances.get(key);
  if (found !== undefined) return found as T;
  if (creating.has(key)) throw new Error(`Circular creation of ${key.name}`);
  if ((key as { port?: boolean }).port)
    throw new Error(`No implementation provided for ${key.name}`);
  creating.add(key);
  try {
    const made = new (key as new () => T)();
    instances.set(key, made);
    return made;
  } finally {
    creating.delete(key);
  }
}

export function provide<T>(key: Key<T>, instance: T): void {
  instances.set(key, instance);
}

/** Forgets every instance; tests call it between cases. */
export function resetRegistry(): void {
  instances.clear();
  creating.clear();
}
