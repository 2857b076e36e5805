// The pictures the code names at run time (`resources/images/...`, relative to the page): copied into
// every build at that path, and served by the dev server of a page whose root is elsewhere.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const IMAGES = fileURLToPath(new URL('../resources/images', import.meta.url));
const PREFIX = 'resources/images/';
const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif' };

/** Every picture under the folder, as paths relative to it with forward slashes. */
export function listImages(dir = IMAGES): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (TYPES[extname(name).toLowerCase()]) out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

export function imagesPlugin(dir = IMAGES): Plugin {
  return {
    name: 'resource-images',
    configureServer(server) {
      const known = new Set(listImages(dir));
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const at = path.indexOf(`/${PREFIX}`);
        const rel = at < 0 ? '' : path.slice(at + PREFIX.length + 1);
        // only names from the listing: nothing outside the folder can be asked for
        if (!known.has(rel)) return next();
        res.setHeader('Content-Type', TYPES[extname(rel).toLowerCase()]);
        res.end(readFileSync(join(dir, rel)));
      });
    },
    generateBundle() {
      for (const rel of listImages(dir)) {
        this.emitFile({ type: 'asset', fileName: `${PREFIX}${rel}`, source: readFileSync(join(dir, rel)) });
      }
    },
  };
}
