/**
 * An insertion-ordered set of objects whose links live on the members themselves.
 *
 * The registry's sets take in and let go of every component a screen makes. A JS Set under that churn
 * rebuilds its table every few screens, and each table it drops keeps a link to the next one (for
 * iterators that may still be on it). Once one of those tables is in the old generation, that link
 * keeps every later table, and every component still listed in it, alive through each young-generation
 * collection: each screen outlived its own destruction until a full collection, copied twice on the way.
 * A chain has no table to rebuild, and a member that leaves keeps no pointer to the others.
 */
interface Link<T extends object> {
  chain: Chain<T>;
  item: T;
  prev: Link<T> | null;
  next: Link<T> | null;
}

const LINKS = Symbol('chainLinks');
type Linked<T extends object> = { [LINKS]?: Link<T>[] };

export class Chain<T extends object> implements Iterable<T> {
  private head: Link<T> | null = null;
  private tail: Link<T> | null = null;
  private count = 0;

  get size(): number {
    return this.count;
  }

  private linkOf(item: T): Link<T> | undefined {
    const links = (item as Linked<T>)[LINKS];
    if (links) for (const l of links) if (l.chain === this) return l;
    return undefined;
  }

  has(item: T): boolean {
    return this.linkOf(item) !== undefined;
  }

  /** Appends the item unless it is in the chain already (then it keeps its place). */
  add(item: T): this {
    if (this.linkOf(item)) return this;
    const link: Link<T> = { chain: this, item, prev: this.tail, next: null };
    if (this.tail) this.tail.next = link;
    else this.head = link;
    this.tail = link;
    this.count++;
    const holder = item as Linked<T>;
    (holder[LINKS] ??= []).push(link);
    return this;
  }

  delete(item: T): boolean {
    const link = this.linkOf(item);
    if (!link) return false;
    this.unlink(link);
    const links = (item as Linked<T>)[LINKS]!;
    links.splice(links.indexOf(link), 1);
    return true;
  }

  private unlink(link: Link<T>): void {
    if (link.prev) link.prev.next = link.next;
    else this.head = link.next;
    if (link.next) link.next.prev = link.prev;
    else this.tail = link.prev;
    // a link that has left points at nothing: if it has reached the old generation, it holds no one
    link.prev = null;
    link.next = null;
    this.count--;
  }

  clear(): void {
    for (let l = this.head; l; ) {
      const next = l.next;
      const links = (l.item as Linked<T>)[LINKS];
      if (links) links.splice(links.indexOf(l), 1);
      l.prev = null;
      l.next = null;
      l = next;
    }
    this.head = null;
    this.tail = null;
    this.count = 0;
  }

  /** The members in the order they came; one deleted meanwhile is not reached. */
  *[Symbol.iterator](): Iterator<T> {
    for (let l = this.head; l; ) {
      const next = l.next;
      yield l.item;
      l = next && (next.prev !== null || this.head === next) ? next : null;
    }
  }

  /** The members, newest first; one deleted meanwhile is not reached. */
  *newestFirst(): Generator<T> {
    for (let l = this.tail; l; ) {
      const prev = l.prev;
      yield l.item;
      l = prev && (prev.next !== null || this.tail === prev) ? prev : null;
    }
  }
}
