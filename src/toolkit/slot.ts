/**
 * A value kept on a node itself, under a symbol of its own, in place of a module-wide WeakMap keyed by
 * the node. The engine's young-generation collector keeps a long-lived WeakMap's values alive: every
 * row and screen registered in one outlived its own removal until a full collection, and was copied
 * twice on the way. On the node, the value dies with it.
 */
export interface NodeSlot<T> {
  get(node: object): T | undefined;
  set(node: object, value: T): void;
  delete(node: object): void;
}

export function nodeSlot<T>(name: string): NodeSlot<T> {
  const key = Symbol(name);
  type Holder = { [key]?: T };
  return {
    get: (node) => (node as Holder)[key],
    set: (node, value) => {
      (node as Holder)[key] = value;
    },
    delete: (node) => {
      if (key in node) (node as Holder)[key] = undefined;
    },
  };
}
