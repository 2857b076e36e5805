// The client's start-up code in chunks cut along its layers. A layer imports only the layers below
// it, so each chunk imports only chunks below it and none waits on one above: the modules keep the
// order they run in. The language is chosen first, as the entry does, so its two modules go with
// the lowest layers. Chunks fetched on first use keep their own cut (the `onDemand.ts` stubs).
import type { Rolldown } from 'vite';

/** Runs of folders in the layering's order (src/test/layering.ts): one start-up chunk each. */
const LAYERS: ReadonlyArray<{ name: string; folders: readonly string[] }> = [
  { name: 'base', folders: ['platform', 'toolkit', 'foundation'] },
  { name: 'core', folders: ['dialogs', 'lists', 'shell', 'call'] },
  { name: 'sync', folders: ['callscreen', 'sync'] },
  { name: 'directory', folders: ['settings', 'contacts', 'groups', 'favorites'] },
  { name: 'features', folders: ['ptx', 'history', 'geo', 'keys', 'engineering'] },
];

const inSrc = (folders: readonly string[]) => new RegExp(`[\\\\/]src[\\\\/](${folders.join('|')})[\\\\/]`);
const LANGUAGE = /[\\/]src[\\/]shell[\\/](pageLanguage|language)\.ts$/;
const PACKAGES = /[\\/]node_modules[\\/]/;

type Context = Parameters<Rolldown.CodeSplittingNameFunction>[1];

/**
 * The layer chunks, for the entry of the client page. `apart`: another page's entry module (the demo's
 * panel) whose modules stay out of them, so that page does not load the client's layers for the few it
 * shares.
 */
export function startupChunks(apart?: string): Rolldown.CodeSplittingGroup[] {
  let shared: Set<string> | null = null;
  // the modules the other page's entry imports, directly or through others
  const fromApart = (id: string, ctx: Context): boolean => {
    if (!apart) return false;
    if (!shared) {
      shared = new Set([apart]);
      for (const m of shared) for (const i of ctx.getModuleInfo(m)?.importedIds ?? []) shared.add(i);
    }
    return shared.has(id);
  };
  const base = inSrc(LAYERS[0]!.folders);
  return LAYERS.map(({ name, folders }, i) => ({
    name: (id: string, ctx: Context) => (fromApart(id, ctx) ? null : name),
    debugName: name,
    tags: ['$initial'],
    // only the layer's own modules: the dependencies of one are in the layers below, or in the other page's modules
    includeDependenciesRecursively: false,
    // the lowest first: a group takes its modules before the groups above reach them as dependencies
    priority: LAYERS.length - i,
    test: i === 0 ? (id: string) => base.test(id) || LANGUAGE.test(id) || PACKAGES.test(id) : inSrc(folders),
  }));
}
