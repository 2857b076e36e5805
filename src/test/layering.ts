// The layering check: reads the import graph of src/ with the TypeScript parser and reports what breaks
// the folder rules. A pure function over file texts, so its own tests can plant each kind of fault.
//
// Rules (each violation names one):
// - layers:   platform imports only platform; toolkit only toolkit and platform; foundation only those
//             and itself; feature folders those and the feature folders before their own in FEATURES
//             (test code in a feature folder runs the whole client, so it may import any feature
//             folder). No folder cycle can form under that order. src/main.ts, src/contributions.ts,
//             src/gallery.ts and src/test/ may import anything in src. Only src/main.ts and src/test/
//             import src/contributions.ts; no product file but src/contributions.ts and src/main.ts
//             imports a folder's contribution.ts (so the shell assembles nothing). Product files never
//             import test code, and test code (anything importing vitest) lives in *.test.ts files or
//             test/ folders. Type-only imports count here: a type is a dependency too.
// - cycles:   no runtime import cycle. An import counts at run time unless it is `import type`,
//             `export type`, has only `type` specifiers, or none of its bindings is used as a value (the
//             compiler drops those). A cycle closed only by a dynamic import() is reported on its own.
// - outside:  nothing in src/ imports sim/ or server/, by any path.
// - globals:  outside src/platform, product code reads no name of ours off the global object. On
//             `globalThis`, `window` and `self` (and local aliases of them) only names the standard
//             library declares (plus a short list of foreign scripts' globals) may be read or written;
//             any computed lookup, `in` test, or passing the global object on as a value is reported;
//             so is a bare reference to a global declared in src (`declare global { var TnNative }`).
// - fakes:    test code fakes nothing of ours: it assigns (or stubs, defines, patches) no name of ours on
//             the global object except `TnNative` and `TnTextFiles`; passes no object literal, function or vi.fn() to the
//             registry's `register` / `exposeGlobal(s)` (src/platform's own tests excepted); mocks no
//             module of src (vi.mock); replaces no operation of an imported module of ours with
//             vi.spyOn(...).mock*() or by assigning a function to it. A name is ours when src declares it
//             (a product export, a registered or exposed name, a member of NamedClasses, a
//             core global, a declared global, a name product code reads off the global object) or when it
//             is capitalised and not a standard global.
import ts from 'typescript';

export type Rule = 'layers' | 'cycles' | 'outside' | 'globals' | 'fakes';

export interface Violation {
  rule: Rule;
  /** Repository path of the file at fault (`src/shell/app.ts`). */
  file: string;
  line: number;
  message: string;
}

export interface LayeringOptions {
  /** Names the standard library puts on the global object (`location`, `setTimeout`, `Intl`...). */
  standardGlobals: ReadonlySet<string>;
  /** Globals of foreign scripts the client loads (not ours, not standard). */
  foreignGlobals?: readonly string[];
  /** The package's own name, so `<name>/sim/...` is caught too. */
  packageName?: string;
}

const LAYER_RANK: Record<string, number> = { platform: 0, toolkit: 1, foundation: 2 };
/** The feature folders in their order: a product file imports only the folders before its own. */
export const FEATURES = [
  'dialogs', 'lists', 'shell', 'call', 'callscreen', 'sync', 'settings', 'contacts', 'groups', 'favorites', 'ptx',
  'history', 'geo', 'keys', 'engineering',
] as const;
const featureRank = (folder: string): number => (FEATURES as readonly string[]).indexOf(folder);
const TOP_FILES = ['src/main.ts', 'src/contributions.ts', 'src/gallery.ts'];
const CONTRIBUTIONS = 'src/contributions.ts';
const GLOBAL_OBJECTS = ['globalThis', 'window', 'self'];
/** What the host installs beside the client: its native side and its file reader. */
const ALLOWED_TEST_GLOBALS = new Set(['TnNative', 'TnTextFiles']);
const MOCKERS = new Set([
  'mockImplementation', 'mockImplementationOnce', 'mockReturnValue', 'mockReturnValueOnce', 'mockResolvedValue',
  'mockResolvedValueOnce', 'mockRejectedValue', 'mockRejectedValueOnce', 'mockReturnThis',
]);
const REGISTRY_FILES = ['src/platform/registry.ts', 'src/platform/globals.ts'];
const EXPOSERS = new Set(['register', 'exposeGlobal', 'exposeGlobals']);

type EdgeKind = 'static' | 'type' | 'dynamic' | 'url';

interface Edge {
  specifier: string;
  kind: EdgeKind;
  line: number;
  /** Normalised repository path the specifier points at (no extension guessing), or null when external. */
  path: string | null;
  /** The src file it resolves to, when it is one of the files checked. */
  target: string | null;
  /** import() of a specifier that is not a literal. */
  computed?: boolean;
}

interface FileFacts {
  path: string;
  sf: ts.SourceFile;
  isTest: boolean;
  importsVitest: boolean;
  edges: Edge[];
  /** Local name -> src file it was imported from. */
  importedFrom: Map<string, string>;
  /** Identifiers in value positions that refer to a binding. */
  refs: ts.Identifier[];
  /** Names the file declares (imports, variables, parameters, functions, classes). */
  declared: Set<string>;
  /** Variables and parameters with an initializer (candidate aliases of the global object). */
  initialised: Array<{ name: string; init: ts.Expression }>;
  /** Calls and plain assignments in value positions. */
  calls: ts.CallExpression[];
  assignments: ts.BinaryExpression[];
  uses?: GlobalUse[];
}

// ---------------------------------------------------------------------------------------------- paths

function normalise(parts: string[]): string | null {
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(p);
  }
  return out.join('/');
}

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** Where a specifier points, as a repository path; null for a package outside the repository. */
function pointsAt(from: string, specifier: string, packageName?: string): string | null {
  const bare = specifier.replace(/[?#].*$/, '');
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..') {
    return normalise([...dirOf(from).split('/'), ...bare.split('/')]);
  }
  if (bare.startsWith('/')) return normalise(bare.split('/'));
  if (packageName && (bare === packageName || bare.startsWith(`${packageName}/`))) {
    return normalise(bare.slice(packageName.length).split('/'));
  }
  return null;
}

function resolveFile(path: string, files: ReadonlyMap<string, string>): string | null {
  const stem = path.replace(/\.(js|mjs|ts|mts)$/, '');
  for (const c of [path, `${stem}.ts`, `${stem}.tsx`, `${stem}.d.ts`, `${path}/index.ts`]) if (files.has(c)) return c;
  return null;
}

type Place =
  | { kind: 'layer'; rank: number; folder: string }
  | { kind: 'top' }
  | { kind: 'harness' }
  | { kind: 'unplaced' };

function placeOf(path: string): Place {
  if (path.startsWith('src/test/')) return { kind: 'harness' };
  if (TOP_FILES.includes(path)) return { kind: 'top' };
  const parts = path.split('/');
  if (parts.length === 2 && /\.test\.ts$/.test(path)) return { kind: 'top' };
  const folder = parts[1];
  if (parts.length > 2 && folder in LAYER_RANK) return { kind: 'layer', rank: LAYER_RANK[folder], folder };
  if (parts.length > 2 && (FEATURES as readonly string[]).includes(folder)) return { kind: 'layer', rank: 3, folder };
  return { kind: 'unplaced' };
}

const RANK_NAME = ['platform', 'toolkit', 'foundation', 'the feature folders'];

function isTestPath(path: string): boolean {
  return /\.test\.ts$/.test(path) || path.split('/').slice(0, -1).includes('test');
}

// ------------------------------------------------------------------------------------- syntax helpers

function lineOf(sf: ts.SourceFile, node: ts.Node): number {
  return sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
}

function literalText(node: ts.Node | undefined): string | null {
  if (!node) return null;
  const n = unwrap(node);
  return ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) ? n.text : null;
}

/** Strips parentheses, `as`, `satisfies`, `!` and `<T>` casts. */
function unwrap(node: ts.Node): ts.Node {
  let n = node;
  while (
    ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isSatisfiesExpression(n) ||
    ts.isNonNullExpression(n) || ts.isTypeAssertionExpression(n)
  ) n = n.expression;
  return n;
}

/** The outermost wrapper (parentheses, casts) around an expression. */
function wrapped(node: ts.Node): ts.Node {
  let n = node;
  while (
    n.parent &&
    (ts.isParenthesizedExpression(n.parent) || ts.isAsExpression(n.parent) || ts.isSatisfiesExpression(n.parent) ||
      ts.isNonNullExpression(n.parent) || ts.isTypeAssertionExpression(n.parent)) &&
    n.parent.expression === n
  ) n = n.parent;
  return n;
}

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  const mods = (node as { modifiers?: ts.NodeArray<ts.ModifierLike> }).modifiers;
  return !!mods && mods.some((m) => m.kind === kind);
}

/** True when an identifier refers to a binding (not a property name, a declaration's own name, a label). */
function isReference(id: ts.Identifier): boolean {
  const p = id.parent;
  if (!p) return false;
  if (ts.isShorthandPropertyAssignment(p)) return p.name === id;
  if (ts.isExportSpecifier(p)) {
    const decl = p.parent.parent;
    if (decl.moduleSpecifier || decl.isTypeOnly || p.isTypeOnly) return false;
    return (p.propertyName ?? p.name) === id;
  }
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return false;
  if (ts.isMetaProperty(p)) return false;
  const named = p as { name?: ts.Node; propertyName?: ts.Node };
  if (named.name === id || named.propertyName === id) return false;
  if (ts.isQualifiedName(p)) return p.left === id;
  return true;
}

/** True when a node and everything under it is compiled away (types, interfaces, ambient blocks). */
function typeOnlyNode(node: ts.Node): boolean {
  return ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node) ||
    hasModifier(node, ts.SyntaxKind.DeclareKeyword) || (ts.isExportDeclaration(node) && node.isTypeOnly) ||
    (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node));
}

function addBinding(n: ts.BindingName, into: Set<string>): void {
  if (ts.isIdentifier(n)) into.add(n.text);
  else for (const e of n.elements) if (!ts.isOmittedExpression(e)) addBinding(e.name, into);
}

// -------------------------------------------------------------------------------------------- reading

function readFile(path: string, text: string, files: ReadonlyMap<string, string>, packageName?: string): FileFacts {
  const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const edges: Edge[] = [];
  let importsVitest = false;
  const refs: ts.Identifier[] = [];
  const declared = new Set<string>();
  const initialised: Array<{ name: string; init: ts.Expression }> = [];
  const imports: Array<{ node: ts.ImportDeclaration; specifier: string; locals: string[] }> = [];
  const calls: ts.CallExpression[] = [];
  const assignments: ts.BinaryExpression[] = [];

  const add = (specifier: string, kind: EdgeKind, node: ts.Node): void => {
    if (specifier === 'vitest' || specifier.startsWith('vitest/')) importsVitest = true;
    const at = pointsAt(path, specifier, packageName);
    edges.push({ specifier, kind, line: lineOf(sf, node), path: at, target: at === null ? null : resolveFile(at, files) });
  };

  // One pass: the module references (in types too) and, in value positions (what survives
  // compilation), the identifiers referred to and the names declared.
  const walk = (node: ts.Node, value: boolean): void => {
    if (ts.isImportDeclaration(node)) {
      const specifier = literalText(node.moduleSpecifier);
      const clause = node.importClause;
      const locals: string[] = [];
      if (clause && !clause.isTypeOnly) {
        if (clause.name) locals.push(clause.name.text);
        const nb = clause.namedBindings;
        if (nb && ts.isNamespaceImport(nb)) locals.push(nb.name.text);
        if (nb && ts.isNamedImports(nb)) for (const s of nb.elements) if (!s.isTypeOnly) locals.push(s.name.text);
      }
      for (const l of locals) declared.add(l);
      if (specifier !== null) imports.push({ node, specifier, locals });
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const specifier = literalText(node.moduleSpecifier);
      if (specifier !== null) {
        const c = node.exportClause;
        const typeOnly = node.isTypeOnly || (!!c && ts.isNamedExports(c) && c.elements.length > 0 && c.elements.every((e) => e.isTypeOnly));
        add(specifier, typeOnly ? 'type' : 'static', node);
      }
      return;
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const specifier = literalText(node.arguments[0]);
      if (specifier !== null) add(specifier, 'dynamic', node);
      else edges.push({ specifier: node.arguments[0]?.getText(sf) ?? '', kind: 'dynamic', line: lineOf(sf, node), path: null, target: null, computed: true });
    } else if (ts.isImportTypeNode(node)) {
      const specifier = ts.isLiteralTypeNode(node.argument) ? literalText(node.argument.literal) : null;
      if (specifier !== null) add(specifier, 'type', node);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      add(node.name.text, 'type', node);
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL') {
      // new URL('./x', import.meta.url): a worker or asset the bundler follows.
      const specifier = literalText(node.arguments?.[0]);
      const base = node.arguments?.[1];
      if (specifier !== null && base && ts.isPropertyAccessExpression(base) && ts.isMetaProperty(base.expression)) add(specifier, 'url', node);
    }

    if (value && typeOnlyNode(node)) value = false;
    if (value && ts.isHeritageClause(node)) {
      // A class's `extends` names a value; `implements` and an interface's `extends` only types.
      const isValue = node.token === ts.SyntaxKind.ExtendsKeyword && ts.isClassLike(node.parent);
      for (const t of node.types) {
        walk(t.expression, isValue);
        t.typeArguments?.forEach((a) => walk(a, false));
      }
      return;
    }
    if (value) {
      if (ts.isIdentifier(node)) {
        if (isReference(node)) refs.push(node);
      } else if (ts.isCallExpression(node)) {
        calls.push(node);
      } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        assignments.push(node);
      } else if (ts.isVariableDeclaration(node) || ts.isParameter(node)) {
        addBinding(node.name, declared);
        if (ts.isIdentifier(node.name) && node.initializer) initialised.push({ name: node.name.text, init: node.initializer });
      } else if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node) || ts.isEnumDeclaration(node) ||
        ts.isFunctionExpression(node) || ts.isClassExpression(node)) && node.name) {
        declared.add(node.name.text);
      }
    }
    ts.forEachChild(node, value ? walkValue : walkType);
  };
  const walkValue = (node: ts.Node): void => walk(node, true);
  const walkType = (node: ts.Node): void => walk(node, false);
  walk(sf, true);

  const valueNames = new Set(refs.map((r) => r.text));
  const importedFrom = new Map<string, string>();
  for (const { node, specifier, locals } of imports) {
    // An import none of whose bindings is used as a value is dropped by the compiler.
    const runtime = !node.importClause || locals.some((l) => valueNames.has(l));
    add(specifier, runtime ? 'static' : 'type', node);
    const target = edges[edges.length - 1].target;
    if (target) for (const l of locals) importedFrom.set(l, target);
  }
  edges.sort((a, b) => a.line - b.line);
  return { path, sf, isTest: isTestPath(path) || importsVitest, importsVitest, edges, importedFrom, refs, declared, initialised, calls, assignments };
}

// ------------------------------------------------------------------------------------ global accesses

type GlobalUse =
  | { kind: 'name'; name: string; node: ts.Node; write: 'none' | 'set' | 'patch' }
  | { kind: 'dynamic'; node: ts.Node; write: boolean }
  | { kind: 'value'; node: ts.Node; how: string; call?: ts.CallExpression };

function writeOf(access: ts.Node): 'none' | 'set' | 'patch' {
  let top = wrapped(access);
  let deep = false;
  while (
    top.parent &&
    (ts.isPropertyAccessExpression(top.parent) || ts.isElementAccessExpression(top.parent)) &&
    top.parent.expression === top
  ) {
    top = wrapped(top.parent);
    deep = true;
  }
  const p = top.parent;
  const assigned =
    (p && ts.isBinaryExpression(p) && p.left === top &&
      p.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && p.operatorToken.kind <= ts.SyntaxKind.LastAssignment) ||
    (p && (ts.isPrefixUnaryExpression(p) || ts.isPostfixUnaryExpression(p)) &&
      (p.operator === ts.SyntaxKind.PlusPlusToken || p.operator === ts.SyntaxKind.MinusMinusToken));
  if (!assigned) return 'none';
  return deep ? 'patch' : 'set';
}

/** Every use of the global object in a file, through `globalThis`/`window`/`self` and local aliases. */
function globalUses(f: FileFacts): GlobalUse[] {
  const sf = f.sf;
  const declared = new Set(f.declared);
  const aliases = new Set<string>();
  const isGlobalObject = (node: ts.Node): boolean => {
    const n = unwrap(node);
    if (ts.isIdentifier(n)) return aliases.has(n.text) || (GLOBAL_OBJECTS.includes(n.text) && !declared.has(n.text));
    if (ts.isPropertyAccessExpression(n)) return GLOBAL_OBJECTS.includes(n.name.text) && isGlobalObject(n.expression);
    return false;
  };
  // Aliases (`const g = globalThis as Record<string, any>`, `win: Window = window`), followed until
  // nothing new turns up.
  for (let grew = true; grew; ) {
    grew = false;
    for (const { name, init } of f.initialised) {
      if (!aliases.has(name) && isGlobalObject(init)) {
        aliases.add(name);
        declared.delete(name);
        grew = true;
      }
    }
  }

  const uses: GlobalUse[] = [];
  for (const node of f.refs) {
    if (!isGlobalObject(node)) continue;
    let cur: ts.Node = node;
    for (;;) {
      const up = wrapped(cur);
      const p = up.parent;
      if (ts.isPropertyAccessExpression(p) && p.expression === up) {
        if (GLOBAL_OBJECTS.includes(p.name.text)) { cur = p; continue; }
        uses.push({ kind: 'name', name: p.name.text, node: p, write: writeOf(p) });
      } else if (ts.isElementAccessExpression(p) && p.expression === up) {
        const key = literalText(p.argumentExpression);
        if (key !== null && GLOBAL_OBJECTS.includes(key)) { cur = p; continue; }
        if (key !== null) uses.push({ kind: 'name', name: key, node: p, write: writeOf(p) });
        else uses.push({ kind: 'dynamic', node: p, write: writeOf(p) !== 'none' });
      } else if (ts.isVariableDeclaration(p) && p.initializer === up) {
        if (ts.isObjectBindingPattern(p.name)) {
          for (const e of p.name.elements) {
            const key = e.propertyName ?? e.name;
            if (ts.isIdentifier(key) || ts.isStringLiteral(key)) uses.push({ kind: 'name', name: key.text, node: e, write: 'none' });
            else uses.push({ kind: 'dynamic', node: e, write: false });
          }
        } else if (!ts.isIdentifier(p.name)) {
          uses.push({ kind: 'value', node: up, how: 'destructured' });
        }
        // An identifier: an alias, whose own uses are visited where they occur.
      } else if (ts.isParameter(p) && p.initializer === up) {
        if (!ts.isIdentifier(p.name)) uses.push({ kind: 'value', node: up, how: 'destructured' });
      } else if (ts.isTypeOfExpression(p)) {
        // `typeof window`: an environment test, not a lookup.
      } else if (ts.isBinaryExpression(p) && p.right === up && p.operatorToken.kind === ts.SyntaxKind.InKeyword) {
        const key = literalText(p.left);
        if (key !== null) uses.push({ kind: 'name', name: key, node: p, write: 'none' });
        else uses.push({ kind: 'dynamic', node: p, write: false });
      } else if (ts.isBinaryExpression(p) && [
        ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken,
        ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken,
      ].includes(p.operatorToken.kind)) {
        // Comparing with the global object reads nothing off it.
      } else if (ts.isCallExpression(p) && p.arguments.includes(up as ts.Expression)) {
        uses.push({ kind: 'value', node: up, how: `passed to ${p.expression.getText(sf)}()`, call: p });
      } else {
        uses.push({ kind: 'value', node: up, how: 'used as a value' });
      }
      break;
    }
  }
  return uses;
}

function usesOf(f: FileFacts): GlobalUse[] {
  return (f.uses ??= globalUses(f));
}

// ----------------------------------------------------------------------------------------- our names

function collectOurNames(facts: FileFacts[], standard: ReadonlySet<string>): { ours: Set<string>; declaredGlobals: Set<string> } {
  const ours = new Set<string>();
  const declaredGlobals = new Set<string>();
  const scan = (f: FileFacts, statements: readonly ts.Statement[]): void => {
    for (const node of statements) {
      if (!f.isTest && hasModifier(node, ts.SyntaxKind.ExportKeyword)) {
        if (ts.isVariableStatement(node)) for (const d of node.declarationList.declarations) addBinding(d.name, ours);
        else if ((ts.isClassDeclaration(node) || ts.isFunctionDeclaration(node) || ts.isEnumDeclaration(node)) && node.name) ours.add(node.name.text);
      }
      if (!f.isTest && ts.isExportDeclaration(node) && !node.isTypeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const e of node.exportClause.elements) if (!e.isTypeOnly) ours.add(e.name.text);
      }
      if (ts.isInterfaceDeclaration(node) && node.name.text === 'NamedClasses') {
        for (const m of node.members) if (m.name && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name))) ours.add(m.name.text);
      }
      if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) {
          if (ts.isIdentifier(d.name) && d.name.text === 'CORE_GLOBALS' && d.initializer) {
            const arr = unwrap(d.initializer);
            if (ts.isArrayLiteralExpression(arr)) for (const e of arr.elements) { const t = literalText(e); if (t) ours.add(t); }
          }
        }
      }
      if (ts.isModuleDeclaration(node) && node.body && ts.isModuleBlock(node.body)) {
        if (node.name.text === 'global') {
          for (const st of node.body.statements) {
            if (ts.isVariableStatement(st)) for (const d of st.declarationList.declarations) addBinding(d.name, declaredGlobals);
            else if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) declaredGlobals.add(st.name.text);
          }
        } else scan(f, node.body.statements);
      }
    }
  };
  for (const f of facts) {
    scan(f, f.sf.statements);
    if (f.isTest) continue;
    for (const c of f.calls) {
      const exposer = exposerCalled(f, c);
      const t = literalText(exposer === 'register' ? c.arguments[0] : exposer === 'exposeGlobal' ? c.arguments[1] : undefined);
      if (t) ours.add(t);
    }
    for (const u of usesOf(f)) if (u.kind === 'name' && !standard.has(u.name)) ours.add(u.name);
  }
  for (const g of declaredGlobals) ours.add(g);
  return { ours, declaredGlobals };
}

/** `register` / `exposeGlobal` / `exposeGlobals` of the registry, when that is what a call calls. */
function exposerCalled(f: FileFacts, call: ts.CallExpression): string | null {
  const callee = unwrap(call.expression);
  let local: string | null = null;
  let name: string | null = null;
  if (ts.isIdentifier(callee)) { local = callee.text; name = callee.text; }
  else if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) { local = callee.expression.text; name = callee.name.text; }
  if (!local || !name || !EXPOSERS.has(name)) return null;
  const from = f.importedFrom.get(local);
  if (from && REGISTRY_FILES.includes(from)) return name;
  if (REGISTRY_FILES.includes(f.path) && ts.isIdentifier(callee)) return name;
  return null;
}

// -------------------------------------------------------------------------------------------- cycles

function stronglyConnected(nodes: string[], next: (n: string) => string[]): string[][] {
  // Tarjan, iterative so a deep chain cannot overflow the stack.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  for (const root of nodes) {
    if (idx.has(root)) continue;
    const work: Array<{ n: string; it: string[]; i: number }> = [];
    const enter = (n: string): void => {
      idx.set(n, index); low.set(n, index); index++;
      stack.push(n); onStack.add(n);
      work.push({ n, it: next(n), i: 0 });
    };
    enter(root);
    while (work.length) {
      const top = work[work.length - 1];
      if (top.i < top.it.length) {
        const m = top.it[top.i++];
        if (!idx.has(m)) enter(m);
        else if (onStack.has(m)) low.set(top.n, Math.min(low.get(top.n)!, idx.get(m)!));
        continue;
      }
      work.pop();
      if (work.length) { const parent = work[work.length - 1].n; low.set(parent, Math.min(low.get(parent)!, low.get(top.n)!)); }
      if (low.get(top.n) === idx.get(top.n)) {
        const comp: string[] = [];
        let m: string;
        do { m = stack.pop()!; onStack.delete(m); comp.push(m); } while (m !== top.n);
        out.push(comp);
      }
    }
  }
  return out;
}

/** Shortest path from `from` to `to` along `next`, staying inside `within`; includes both ends. */
function shortestPath(from: string, to: string, next: (n: string) => string[], within: Set<string>): string[] | null {
  const prev = new Map<string, string>();
  const queue = [from];
  const seen = new Set([from]);
  while (queue.length) {
    const n = queue.shift()!;
    for (const m of next(n)) {
      if (!within.has(m)) continue;
      if (m === to) {
        const path = [to, n];
        for (let c = n; c !== from; ) { c = prev.get(c)!; path.push(c); }
        return path.reverse();
      }
      if (!seen.has(m)) { seen.add(m); prev.set(m, n); queue.push(m); }
    }
  }
  return null;
}

function cycleViolations(facts: Map<string, FileFacts>): Violation[] {
  const out: Violation[] = [];
  const edgesOf = (n: string, kinds: EdgeKind[]): string[] =>
    [...new Set(facts.get(n)!.edges.filter((e) => kinds.includes(e.kind) && e.target).map((e) => e.target!))].sort();
  const lineTo = (a: string, b: string, kinds: EdgeKind[]): number =>
    facts.get(a)!.edges.find((e) => e.target === b && kinds.includes(e.kind))?.line ?? 1;
  const nodes = [...facts.keys()].sort();
  const staticNext = (n: string) => edgesOf(n, ['static']);

  for (const comp of stronglyConnected(nodes, staticNext)) {
    const members = new Set(comp);
    const start = [...comp].sort()[0];
    if (comp.length === 1 && !staticNext(start).includes(start)) continue;
    const cycle = comp.length === 1 ? [start, start] : shortestPath(start, start, staticNext, members)!;
    const rest = comp.length > cycle.length - 1 ? ` (${comp.length} files import each other at load time: ${[...comp].sort().join(', ')})` : '';
    out.push({
      rule: 'cycles', file: start, line: lineTo(start, cycle[1], ['static']),
      message: `runtime import cycle: ${cycle.join(' → ')}${rest}`,
    });
  }

  // A dynamic import() that leads back to its importer closes a cycle the static graph does not show.
  const anyNext = (n: string) => edgesOf(n, ['static', 'dynamic']);
  const all = new Set(nodes);
  for (const a of nodes) {
    for (const e of facts.get(a)!.edges) {
      if (e.kind !== 'dynamic' || !e.target) continue;
      const back = e.target === a ? [a] : shortestPath(e.target, a, anyNext, all);
      if (!back) continue;
      out.push({
        rule: 'cycles', file: a, line: e.line,
        message: `import cycle closed by a dynamic import(): ${[a, ...back].join(' → ')}`,
      });
    }
  }
  return out;
}

// --------------------------------------------------------------------------------------------- check

export function checkLayering(files: ReadonlyMap<string, string>, options: LayeringOptions): Violation[] {
  const { standardGlobals: standard, packageName } = options;
  const foreign = new Set(options.foreignGlobals ?? []);
  const facts = new Map<string, FileFacts>();
  for (const [path, text] of [...files].sort(([a], [b]) => a.localeCompare(b))) facts.set(path, readFile(path, text, files, packageName));
  const { ours, declaredGlobals } = collectOurNames([...facts.values()], standard);
  const isOurs = (name: string): boolean => !standard.has(name) && (ours.has(name) || /^[A-Z]/.test(name));

  const out: Violation[] = [];
  const report = (rule: Rule, f: FileFacts, line: number, message: string) => out.push({ rule, file: f.path, line, message });
  const isTestFile = (p: string) => facts.get(p)?.isTest ?? isTestPath(p);

  for (const f of facts.values()) {
    const from = placeOf(f.path);

    // layers
    if (from.kind === 'unplaced') report('layers', f, 1, 'file outside every layer folder (platform, toolkit, foundation, a feature folder, test/)');
    if (f.importsVitest && !isTestPath(f.path)) report('layers', f, 1, 'test helper among product files (imports vitest): move it into a test/ folder');
    for (const e of f.edges) {
      // outside
      if (e.path !== null && /^(sim|server)(\/|$)/.test(e.path)) {
        report('outside', f, e.line, `imports ${e.path.split('/')[0]}/ ('${e.specifier}')`);
        continue;
      }
      // the one computed import: a built chunk fetched again by the address the browser's failure named
      if (e.computed && f.path !== 'src/platform/chunks.ts') {
        report('layers', f, e.line, `dynamic import() of a computed specifier (${e.specifier}) cannot be checked`);
        continue;
      }
      if (e.path === null || !e.path.startsWith('src/')) continue;
      const to = e.target ?? e.path;
      const what = `'${e.specifier}'${e.kind === 'type' ? ' (types only)' : ''}`;
      if (!f.isTest && isTestFile(to)) { report('layers', f, e.line, `product file imports test code ${what}`); continue; }
      if (to === CONTRIBUTIONS && f.path !== 'src/main.ts' && !f.path.startsWith('src/test/')) {
        report('layers', f, e.line, `imports src/contributions.ts ${what}: only src/main.ts and src/test/ assemble the client`);
        continue;
      }
      if (/^src\/[^/]+\/contribution\.ts$/.test(to) && !f.isTest && f.path !== CONTRIBUTIONS && f.path !== 'src/main.ts') {
        report('layers', f, e.line, `imports a folder's contribution ${what}: only src/contributions.ts assembles them${from.kind === 'layer' && from.folder === 'shell' ? ' (the shell assembles nothing)' : ''}`);
        continue;
      }
      if (from.kind !== 'layer') continue;
      const target = placeOf(to);
      if (target.kind === 'top') report('layers', f, e.line, `imports ${to} ${what}, which sits above every layer`);
      else if (target.kind === 'layer' && target.rank > from.rank) {
        report('layers', f, e.line, `${from.folder} imports ${target.folder} ${what}: ${RANK_NAME[from.rank]} may import only ${RANK_NAME.slice(0, from.rank + 1).join(', ')}`);
      } else if (!f.isTest && target.kind === 'layer' && target.rank === 3 && featureRank(target.folder) > featureRank(from.folder)) {
        const below = FEATURES.slice(0, featureRank(from.folder));
        report('layers', f, e.line, `${from.folder} imports ${target.folder} ${what}, which comes after it in the folder order: ${from.folder} may import only ${below.length ? below.join(', ') : 'the layers under the features'}; reach a later folder's named class through the registry`);
      }
    }

    const uses = usesOf(f);

    // globals: product code outside the platform layer
    if (!f.isTest && !(from.kind === 'layer' && from.folder === 'platform')) {
      for (const u of uses) {
        const line = lineOf(f.sf, u.node);
        if (u.kind === 'name') {
          if (!standard.has(u.name) && !foreign.has(u.name)) report('globals', f, line, `${u.write === 'none' ? 'reads' : 'writes'} \`${u.name}\` on the global object`);
        } else if (u.kind === 'dynamic') report('globals', f, line, `computed lookup on the global object (${u.node.getText(f.sf)})`);
        else report('globals', f, line, `global object ${u.how}: whatever reads it looks names up out of sight`);
      }
      if (declaredGlobals.size) {
        for (const n of f.refs) {
          if (declaredGlobals.has(n.text) && !f.declared.has(n.text)) report('globals', f, lineOf(f.sf, n), `reads the global \`${n.text}\` directly`);
        }
      }
    }

    // fakes: test code
    if (f.isTest) fakeViolations(f, uses, isOurs, packageName, files).forEach((v) => out.push(v));
  }

  out.push(...cycleViolations(facts));
  return out.sort((a, b) => a.rule.localeCompare(b.rule) || a.file.localeCompare(b.file) || a.line - b.line || a.message.localeCompare(b.message));
}

function isStandIn(node: ts.Node | undefined): boolean {
  if (!node) return false;
  const n = unwrap(node);
  if (ts.isObjectLiteralExpression(n) || ts.isArrowFunction(n) || ts.isFunctionExpression(n) || ts.isClassExpression(n)) return true;
  return isViFn(n);
}

/** `vi.fn(...)`, possibly followed by `.mockReturnValue(...)` and the like. */
function isViFn(node: ts.Node): boolean {
  let n = unwrap(node);
  while (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && MOCKERS.has(n.expression.name.text)) n = unwrap(n.expression.expression);
  return ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'fn' &&
    ts.isIdentifier(n.expression.expression) && n.expression.expression.text === 'vi';
}

function rootIdentifier(node: ts.Node): ts.Identifier | null {
  let n = unwrap(node);
  while (ts.isPropertyAccessExpression(n) || ts.isElementAccessExpression(n)) n = unwrap(n.expression);
  return ts.isIdentifier(n) ? n : null;
}

function fakeViolations(
  f: FileFacts, uses: GlobalUse[], isOurs: (n: string) => boolean, packageName: string | undefined, files: ReadonlyMap<string, string>,
): Violation[] {
  const out: Violation[] = [];
  const sf = f.sf;
  const report = (node: ts.Node, message: string) => out.push({ rule: 'fakes', file: f.path, line: lineOf(sf, node), message });
  const fakeable = (name: string) => !ALLOWED_TEST_GLOBALS.has(name) && isOurs(name);
  const isGlobalArg = (node: ts.Node) => uses.some((u) => u.kind === 'value' && u.node === wrapped(node));
  const ourBinding = (node: ts.Node): string | null => {
    const id = rootIdentifier(node);
    const from = id ? f.importedFrom.get(id.text) : undefined;
    return from && !isTestPath(from) ? from : null;
  };

  for (const u of uses) {
    if (u.kind === 'name' && u.write !== 'none' && fakeable(u.name)) {
      report(u.node, u.write === 'set' ? `puts a stand-in for \`${u.name}\` on the global object` : `patches a member of the global \`${u.name}\``);
    } else if (u.kind === 'dynamic' && u.write) {
      report(u.node, `assigns a computed name on the global object (${u.node.getText(sf)})`);
    }
  }

  const spied = new Map<string, { node: ts.Node; what: string }>();
  for (const node of f.calls) {
    const callee = unwrap(node.expression);
    const calleeText = callee.getText(sf);
    const a0 = node.arguments[0];
    // Object.assign(globalThis, {...}), Object.defineProperty(globalThis, 'X', ...), Reflect.set(...)
    if (a0 && isGlobalArg(a0) && /^(Object\.(assign|defineProperty|defineProperties)|Reflect\.(set|defineProperty))$/.test(calleeText)) {
      const a1 = node.arguments[1] ? unwrap(node.arguments[1]) : undefined;
      const key = literalText(a1);
      const names = key !== null ? [key]
        : a1 && ts.isObjectLiteralExpression(a1) && /assign|defineProperties/.test(calleeText)
          ? a1.properties.map((p) => (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : '[computed]'))
          : ['[computed]'];
      for (const n of names) if (n === '[computed]' || fakeable(n)) report(node, `${calleeText}() puts ${n === '[computed]' ? 'unknown names' : `a stand-in for \`${n}\``} on the global object`);
    }
    if (calleeText === 'vi.stubGlobal') {
      const key = literalText(a0);
      if (key === null || fakeable(key)) report(node, `vi.stubGlobal() stands in for ${key === null ? 'a computed name' : `\`${key}\``}`);
    }
    if (calleeText === 'vi.mock' || calleeText === 'vi.doMock') {
      const specifier = literalText(a0);
      const at = specifier === null ? null : pointsAt(f.path, specifier, packageName);
      const target = at === null ? null : resolveFile(at, files) ?? (at.startsWith('src/') ? at : null);
      if (target) report(node, `${calleeText}() replaces our module ${target}`);
    }
    const exposer = f.path.startsWith('src/platform/') ? null : exposerCalled(f, node);
    if (exposer === 'register' || exposer === 'exposeGlobal') {
      const target = node.arguments[exposer === 'register' ? 1 : 2];
      const name = literalText(node.arguments[exposer === 'register' ? 0 : 1]) ?? '(computed)';
      if (isStandIn(target)) report(node, `${exposer}() of a stand-in for \`${name}\``);
    } else if (exposer === 'exposeGlobals' && a0) {
      const cfg = unwrap(a0);
      const values: Array<[string, ts.Node]> = [];
      if (ts.isObjectLiteralExpression(cfg)) {
        for (const p of cfg.properties) {
          if (!ts.isPropertyAssignment(p)) continue;
          const key = p.name.getText(sf);
          const v = unwrap(p.initializer);
          if (['callbacks', 'wrappers', 'messageBoxes'].includes(key) && ts.isObjectLiteralExpression(v)) {
            for (const q of v.properties) if (ts.isPropertyAssignment(q)) values.push([q.name.getText(sf), q.initializer]);
          } else values.push([key, p.initializer]);
        }
      }
      for (const [name, v] of values) if (isStandIn(v)) report(node, `exposeGlobals() of a stand-in for \`${name}\``);
    }
    // vi.spyOn(OurThing, 'op').mockImplementation(...)
    if (calleeText === 'vi.spyOn' && a0) {
      const from = ourBinding(a0);
      const onGlobal = uses.find((u) => u.kind === 'name' && u.node === unwrap(a0)) as { name: string } | undefined;
      const globalName = onGlobal?.name ?? (isGlobalArg(a0) ? literalText(node.arguments[1]) : null);
      if (from || (globalName && fakeable(globalName))) {
        const what = `${a0.getText(sf)}.${literalText(node.arguments[1]) ?? '?'}`;
        const up = wrapped(node);
        if (ts.isPropertyAccessExpression(up.parent) && MOCKERS.has(up.parent.name.text)) report(node, `vi.spyOn(...).${up.parent.name.text}() replaces our operation ${what}`);
        else if (ts.isVariableDeclaration(up.parent) && ts.isIdentifier(up.parent.name)) spied.set(up.parent.name.text, { node, what });
      }
    }
    if (ts.isPropertyAccessExpression(callee) && MOCKERS.has(callee.name.text) && ts.isIdentifier(unwrap(callee.expression))) {
      const s = spied.get((unwrap(callee.expression) as ts.Identifier).text);
      if (s) report(node, `${callee.name.text}() on a spy replaces our operation ${s.what}`);
    }
  }

  // OurThing.op = () => ... / vi.fn()
  for (const node of f.assignments) {
    const left = unwrap(node.left);
    if ((ts.isPropertyAccessExpression(left) || ts.isElementAccessExpression(left)) && ourBinding(left) && isStandIn(node.right) && !ts.isObjectLiteralExpression(unwrap(node.right))) {
      report(node, `replaces our operation ${left.getText(sf)} with a stand-in`);
    }
  }
  return out;
}

/** The violations as one readable block, grouped by rule and file. */
export function formatViolations(violations: readonly Violation[]): string {
  const lines: string[] = [];
  let rule = '';
  let file = '';
  for (const v of violations) {
    if (v.rule !== rule) { rule = v.rule; file = ''; lines.push(`[${rule}]`); }
    if (v.file !== file) { file = v.file; lines.push(`  ${file}`); }
    lines.push(`    ${v.line}: ${v.message}`);
  }
  return lines.join('\n');
}
