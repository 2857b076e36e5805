// A chunk of this page fetched again after its first fetch failed. A browser keeps a failed module in
// its module map and answers every later import of that address with the same failure, for the rest of
// the page's life, so the chunk is asked for under an address of its own. The address is one the
// browser named in its failure, never a source module's path.
export function importChunkAgain(address: string, attempt: number): Promise<unknown> {
  return import(/* @vite-ignore */ `${address}?retry=${attempt}`);
}
