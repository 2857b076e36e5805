// Reads what the layering check runs over: the TypeScript files of src/ and the names the standard
// library (as the project's tsconfig selects it) puts on the global object.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

/** Every .ts file under `root/src`, keyed by its repository path (`src/shell/app.ts`). */
export function readSourceTree(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) files.set(relative(root, full).split(sep).join('/'), readFileSync(full, 'utf8'));
    }
  };
  walk(join(root, 'src'));
  return files;
}

/**
 * Names declared at the top of the standard library files the tsconfig's `lib` selects (following
 * their references): `declare var`, `declare function`, namespaces and classes. These are what a
 * browser's global object has; node's globals are left out, since the client runs in a web view.
 * The library files put every such declaration at the start of a line, so a line scan reads them
 * (parsing the DOM library alone would take longer than the whole check).
 */
export function standardGlobalNames(root: string): Set<string> {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile).config as { compilerOptions?: { lib?: string[] } };
  const libs = config?.compilerOptions?.lib ?? ['es2022', 'dom'];
  const libDir = dirname(createRequire(join(root, 'package.json')).resolve('typescript/lib/lib.d.ts'));
  const names = new Set<string>(['globalThis', 'undefined']);
  const seen = new Set<string>();
  const read = (lib: string): void => {
    const key = lib.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    const text = readFileSync(join(libDir, `lib.${key}.d.ts`), 'utf8');
    for (const m of text.matchAll(/^\/\/\/\s*<reference\s+lib="([^"]+)"/gm)) read(m[1]);
    for (const m of text.matchAll(/^declare\s+(?:var|let|const|function|namespace|class|abstract\s+class)\s+([A-Za-z_$][\w$]*)/gm)) names.add(m[1]);
  };
  for (const lib of libs) read(lib);
  return names;
}

/** The package's own name, which a specifier may use to reach into the repository. */
export function packageName(root: string): string | undefined {
  try {
    return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name?: string }).name;
  } catch {
    return undefined;
  }
}
