// UI.lib.HashTable: a string-keyed cache of at most 31 entries that drops its oldest key (first
// insertion order) when a new one arrives at the bound. Only for caches, where losing an entry costs
// speed and never data.
export class HashTable<V = unknown> {
  items: Map<string, V> = new Map();
  length = 0;
  readonly max_element = 31;

  constructor(initial?: Record<string, V> | null) {
    if (initial) {
      for (const [k, v] of Object.entries(initial)) {
        this.items.set(k, v);
        this.length++;
      }
    }
  }

  setItem(key: string, value: V): V | undefined {
    // The bound is applied before the key is looked up, so at the bound even an update drops the
    // oldest entry (which may be the key itself, then inserted again at the end).
    if (this.length >= this.max_element) {
      const oldest = this.items.keys().next();
      if (!oldest.done) this.removeItem(oldest.value);
    }
    let previous: V | undefined;
    if (this.items.has(key)) previous = this.items.get(key);
    else this.length++;
    this.items.set(key, value);
    return previous;
  }

  getItem(key: string): V | undefined {
    return this.items.get(key);
  }

  hasItem(key: string): boolean {
    return this.items.has(key);
  }

  removeItem(key: string): V | undefined {
    if (!this.items.has(key)) return undefined;
    const v = this.items.get(key);
    this.items.delete(key);
    this.length--;
    return v;
  }

  keys(): string[] {
    return Array.from(this.items.keys());
  }

  values(): V[] {
    return Array.from(this.items.values());
  }

  each(fn: (key: string, value: V) => void): void {
    for (const [k, v] of Array.from(this.items)) fn(k, v);
  }

  clear(): void {
    this.items.clear();
    this.length = 0;
  }
}
