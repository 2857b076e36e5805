// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkLayering, formatViolations, type Rule, type Violation } from './layering';
import { packageName, readSourceTree, standardGlobalNames } from './sourceTree';

/**
 * The project root: this file lies in src/test, so two levels up leaves src. The conversion from a
 * URL to a path also decodes escapes such as %20, which a plain read of the URL's pathname would
 * leave in place.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Worked out once when the module loads and shared by the planted trees and the real one, so both
 * are judged against the same list of names. The test of the standard globals further down pins
 * which names must and must not be in it.
 */
const STANDARD = standardGlobalNames(ROOT);
/** The map library's script puts `google` on the page. */
const FOREIGN = ['google'];
/**
 * The package name the planted trees are checked under. One plant imports the server through this
 * name instead of a relative path, and its expected pattern spells the name out, so the two have
 * to change together. The check of the real tree does not use this constant.
 */
const PACKAGE = 'torvan-ptt-client';
/** Spelt apart so that text searches for imports of sim/ do not stop at this file's planted ones. */
const UP2 = '../../';

/**
 * Turns an object of path and source text into the map the checker takes, so a tree can be written
 * inline as strings. Paths are relative to the project root with forward slashes, and they carry
 * meaning: the folder after src/ decides the layer, and a .test.ts ending marks a test. The same
 * import can therefore be right under one path and a violation under another, as with
 * src/dialogs/typed.ts and src/dialogs/typed.test.ts in the plants.
 */
const check = (files: Record<string, string>): Violation[] =>
  checkLayering(new Map(Object.entries(files)), { standardGlobals: STANDARD, foreignGlobals: FOREIGN, packageName: PACKAGE });

/** A small tree that keeps every rule, with the honest code each rule must leave alone. */
const CLEAN: Record<string, string> = {
  'src/platform/registry.ts': `
    import { exposeGlobal } from './globals';
    export interface NamedClasses {}
    export function register(name: string, target: object): void { exposeGlobal('wrappers', name, target); }`,
  'src/platform/globals.ts': `
    export const CORE_GLOBALS = ['Torvan', 'UI', 'locale', 'localeStr', 'torvansample'] as const;
    const g = globalThis as Record<string, unknown>;
    export function exposeGlobal(group: string, name: string, value: unknown): void { g[name] = value; }
    export function exposeGlobals(config: Record<string, unknown>): void { Object.assign(globalThis, config); }`,
  'src/platform/bridge.ts': `
    declare global { var TnNative: { exec(...a: unknown[]): void } | undefined }
    export function exec(...a: unknown[]): void { globalThis.TnNative?.exec(...a); }`,
  'src/platform/registry.test.ts': `
    import { it } from 'vitest';
    import { register } from './registry';
    import { exposeGlobals } from './globals';
    it('refuses a second object under a taken name', () => {
      register('Probe', { op() {} });
      exposeGlobals({ wrappers: { Probe: {} } });
    });`,
  'src/toolkit/index.ts': `
    export * from './Component';
    export * from './types';`,
  'src/toolkit/Component.ts': `
    import { exec } from '../platform/bridge';
    export class Component {
      send(): void { exec(); }
      width(): number { return window.innerWidth * globalThis.devicePixelRatio; }
    }`,
  // Type-only ways back into index.ts, which re-exports this file: no cycle at run time.
  'src/toolkit/types.ts': `
    import type { Component } from './index';
    import { Component as C } from './index';
    import { type Component as D } from './index';
    export type { Component as E } from './index';
    export interface Thing { c: Component; d: C; e: import('./index').Component; f: D }
    export abstract class Base implements C { abstract send(): void; width(): number { return 0; } }`,
  'src/toolkit/Component.test.ts': `
    import { it } from 'vitest';
    import { startClient } from '../test/client';
    import { Component } from './Component';
    it('sends', () => { startClient(); new Component().send(); });`,
  'src/foundation/Util.ts': `
    import { Component } from '../toolkit/index';
    export const Util = {
      make: () => new Component(),
      go(u: string) { window.location.href = u; addEventListener('resize', () => {}); },
      lang: () => (globalThis as unknown as { navigator?: Navigator }).navigator?.language,
      touch: () => 'ontouchstart' in window,
      inFrame: () => window.self !== window.top,
      hasWindow: () => typeof window !== 'undefined',
    };`,
  'src/shell/AppCycle.ts': `
    import { Util } from '../foundation/Util';
    import type { AppCtrl } from './AppCtrl';
    import { Config } from '../dialogs/config';
    export class AppCycle {
      static appStop(c?: AppCtrl): void { if (Config.on) Util.make(); }
    }
    declare module '../platform/registry' { interface NamedClasses { AppCycle: typeof AppCycle } }`,
  'src/shell/startPage.ts': `
    export function startPage(win: Window = window): string {
      win.addEventListener('keyup', () => {});
      const self = { UI: 1 };
      return String(self.UI) + win.navigator.language;
    }
    export function maps(): boolean { return !!(globalThis as any).google?.maps; }`,
  'src/shell/contribution.ts': `
    import { register } from '../platform/registry';
    import { AppCycle } from './AppCycle';
    register('AppCycle', AppCycle);`,
  'src/shell/AppCtrl.ts': `
    import { AppCycle } from './AppCycle';
    export class AppCtrl { stop(): void { AppCycle.appStop(this); } }`,
  'src/dialogs/config.ts': `export const Config = { on: true };`,
  'src/call/CallCtrl.ts': `
    import { AppCycle } from '../shell/AppCycle';
    export class CallCtrl { end(): void { AppCycle.appStop(); } }`,
  'src/call/contribution.ts': `
    import { CallCtrl } from './CallCtrl';
    export const controllers = [CallCtrl];`,
  'src/call/CallCtrl.test.ts': `
    import { afterEach, it, vi } from 'vitest';
    import { endClient, startClient } from '../test/client';
    import { Config } from '../dialogs/config';
    import { CallCtrl } from './CallCtrl';
    import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
    afterEach(() => { endClient(); delete (globalThis as any).AppCycle; });
    it('ends', () => {
      const { native } = startClient();
      (globalThis as Record<string, unknown>).__ran = false;
      window.innerWidth = 300;
      vi.stubGlobal('innerHeight', 700);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(document.head, 'appendChild').mockImplementation((n) => n);
      const end = vi.spyOn(CallCtrl.prototype, 'end');
      Config.on = false;
      MsgBoxHandler.register('handleDelete', () => {});
      (globalThis as any).AppCycle.appStop();
      new CallCtrl().end();
      void native; void end;
    });`,
  'src/dialogs/MsgBoxHandler.ts': `
    const handlers = new Map<string, () => void>();
    export const MsgBoxHandler = { register(name: string, fn: () => void): void { handlers.set(name, fn); } };`,
  'src/contributions.ts': `
    import './shell/contribution';
    import './call/contribution';`,
  'src/main.ts': `
    import './contributions';
    import { startPage } from './shell/startPage';
    startPage();
    if (location.search.includes('gallery')) void import('./gallery').then((g) => g.mountGallery());`,
  'src/main.test.ts': `
    import { it } from 'vitest';
    it('starts', async () => { await import('./main'); });`,
  'src/gallery.ts': `
    import { Component } from './toolkit/index';
    export function mountGallery(): Component { return new Component(); }`,
  'src/test/client.ts': `
    import { vi } from 'vitest';
    import '../contributions';
    export function startClient() { const native = { exec: vi.fn() }; globalThis.TnNative = native; return { native }; }
    export function endClient(): void { delete globalThis.TnNative; }`,
};

/**
 * One deliberate breach together with the complete list of findings it must cause. Completeness
 * matters: a finding that is not listed fails the test just as a missing one does, so a new plant
 * has to keep the other rules or list what it breaks besides.
 */
interface Plant {
  /**
   * Goes into the test's title after "catches", so it should read as the object of that verb and
   * tell this plant from its neighbours.
   */
  what: string;
  /**
   * Laid over the clean tree by path. A new path adds a file, while a path the clean tree already
   * has replaces that file whole, as the plant with src/gallery.ts does; the rest of the tree
   * stays available as import targets.
   */
  files: Record<string, string>;
  /**
   * Rule, file and message pattern of each finding, in the order the checker reports them: by rule
   * name, then by path, then by line. So a cycles row stands before a layers row, and
   * src/call/all.test.ts before src/call/all.ts. Two findings on one line need care: the
   * exposeGlobals() call in the last plant names UI first in its source, yet the row for AppCycle
   * comes first. Rows in another order fail even when the findings themselves are right.
   */
  expect: Array<[Rule, string, RegExp]>;
}

/**
 * Grouped by the rule each plant is mainly about. Some files are there to stay silent:
 * src/dialogs/typed.test.ts may import a later folder because it is a test, and src/call/down.ts
 * because dialogs comes before call; having no expected row is their assertion. An import target
 * need not exist in the tree for the folder rules, since ../call/CallHandler is supplied by
 * neither the plant nor the clean tree and is still expected to be reported from shell.
 */
const PLANTS: Plant[] = [
  // layers
  {
    what: 'platform importing the toolkit',
    files: { 'src/platform/up.ts': `import { Component } from '../toolkit/index';\nexport const c = new Component();` },
    expect: [['layers', 'src/platform/up.ts', /platform imports toolkit/]],
  },
  {
    what: 'the toolkit importing the foundation, for types only',
    files: { 'src/toolkit/up.ts': `import type { Util } from '../foundation/Util';\nexport type U = typeof Util;` },
    expect: [['layers', 'src/toolkit/up.ts', /toolkit imports foundation .*types only/]],
  },
  {
    what: 'the foundation importing a feature',
    files: { 'src/foundation/up.ts': `export { AppCycle } from '../shell/AppCycle';` },
    expect: [['layers', 'src/foundation/up.ts', /foundation imports shell/]],
  },
  {
    what: 'a feature importing the start page',
    files: { 'src/call/up.ts': `import { startPage } from '../main';\nstartPage;` },
    expect: [['layers', 'src/call/up.ts', /src\/main\.ts .*above every layer/]],
  },
  {
    what: 'the shell assembling a feature',
    files: { 'src/shell/app.ts': `import '../call/contribution';` },
    expect: [['layers', 'src/shell/app.ts', /contribution.*the shell assembles nothing/]],
  },
  {
    what: 'a feature, the gallery and a test beside the files importing the contribution list',
    files: {
      'src/call/all.ts': `import '../contributions';`,
      'src/gallery.ts': `import './contributions';`,
      'src/call/all.test.ts': `import '../contributions';`,
    },
    expect: [
      ['layers', 'src/call/all.test.ts', /only src\/main\.ts and src\/test\//],
      ['layers', 'src/call/all.ts', /only src\/main\.ts and src\/test\//],
      ['layers', 'src/gallery.ts', /only src\/main\.ts and src\/test\//],
    ],
  },
  {
    what: 'a product file importing a test helper, and a test helper among product files',
    files: {
      'src/shell/testing.ts': `import { vi } from 'vitest';\nexport const fake = vi.fn();`,
      'src/shell/uses.ts': `import { startClient } from '../test/client';\nimport { fake } from './testing';\nstartClient(); fake();`,
    },
    expect: [
      ['layers', 'src/shell/testing.ts', /test helper among product files/],
      ['layers', 'src/shell/uses.ts', /product file imports test code '..\/test\/client'/],
      ['layers', 'src/shell/uses.ts', /product file imports test code '.\/testing'/],
    ],
  },
  {
    what: 'a feature folder importing a later one, by value and for types only (a test beside it may)',
    files: {
      'src/shell/up.ts': `import { CallHandler } from '../call/CallHandler';\nexport const h = CallHandler;`,
      'src/dialogs/typed.ts': `import type { Call } from '../callscreen/views/Call';\nexport type C = Call;`,
      'src/dialogs/typed.test.ts': `import { Call } from '../callscreen/views/Call';\nCall;`,
      'src/call/down.ts': `import { TnMessageBox } from '../dialogs/TnMessageBox';\nexport const b = TnMessageBox;`,
    },
    expect: [
      ['layers', 'src/dialogs/typed.ts', /dialogs imports callscreen .*types only.*folder order: dialogs may import only the layers under the features/],
      ['layers', 'src/shell/up.ts', /shell imports call .*folder order: shell may import only dialogs, lists;/],
    ],
  },
  {
    what: 'a file outside every layer folder, and a computed dynamic import',
    files: { 'src/misc/x.ts': `export const x = 1;`, 'src/call/lazy.ts': `export const load = (n: string) => import(n);` },
    expect: [
      ['layers', 'src/call/lazy.ts', /computed specifier \(n\)/],
      ['layers', 'src/misc/x.ts', /outside every layer folder/],
    ],
  },
  // cycles
  {
    what: 'two modules importing each other',
    files: {
      'src/lists/a.ts': `import { b } from './b';\nexport const a = () => b();`,
      'src/lists/b.ts': `import { a } from './a';\nexport const b = () => a;`,
    },
    expect: [['cycles', 'src/lists/a.ts', /^runtime import cycle: src\/lists\/a\.ts → src\/lists\/b\.ts → src\/lists\/a\.ts$/]],
  },
  {
    what: 'a cycle across folders through a re-export and a side-effect import',
    files: {
      'src/lists/index.ts': `export * from './List';`,
      'src/lists/List.ts': `import '../history/History';\nexport class List {}`,
      'src/history/History.ts': `import { List } from '../lists/index';\nexport class History extends List {}`,
    },
    expect: [
      ['cycles', 'src/history/History.ts', /src\/history\/History\.ts → src\/lists\/index\.ts → src\/lists\/List\.ts → src\/history\/History\.ts/],
      ['layers', 'src/lists/List.ts', /lists imports history .*folder order/],
    ],
  },
  {
    what: 'a module importing itself',
    files: { 'src/lists/self.ts': `import * as me from './self';\nexport const x = me;` },
    expect: [['cycles', 'src/lists/self.ts', /src\/lists\/self\.ts → src\/lists\/self\.ts/]],
  },
  {
    what: 'a cycle closed by a dynamic import()',
    files: {
      'src/lists/a.ts': `export const open = () => import('./b');`,
      'src/lists/b.ts': `import { open } from './a';\nexport const again = open;`,
    },
    expect: [['cycles', 'src/lists/a.ts', /closed by a dynamic import\(\): src\/lists\/a\.ts → src\/lists\/b\.ts → src\/lists\/a\.ts/]],
  },
  // outside
  {
    what: 'src importing the engine stand-in and the server by every road',
    files: {
      'src/call/sim.ts': [
        `import { engine } from '${UP2}sim/engine';`,
        `export type { Server } from '../../server/app';`,
        `export const later = () => import('/sim/panel');`,
        `import '${PACKAGE}/server/start';`,
        `export const worker = new URL('../../sim/worker.ts', import.meta.url);`,
        `engine();`,
      ].join('\n'),
    },
    expect: [
      ['outside', 'src/call/sim.ts', /imports sim\/ \('..\/..\/sim\/engine'\)/],
      ['outside', 'src/call/sim.ts', /imports server\//],
      ['outside', 'src/call/sim.ts', /imports sim\/ \('\/sim\/panel'\)/],
      ['outside', 'src/call/sim.ts', /imports server\/ \('torvan-ptt-client\/server\/start'\)/],
      ['outside', 'src/call/sim.ts', /imports sim\/ \('..\/..\/sim\/worker.ts'\)/],
    ],
  },
  // globals
  {
    what: 'product code looking up our names on the global object',
    files: {
      'src/shell/lookups.ts': [
        `const g = globalThis as Record<string, any>;`,
        `export const a = (globalThis as any).PlatformSpec;`,
        `export const b = window.UI.Util;`,
        `export const c = self.torvansample?.app;`,
        `export const d = g.AppCycle;`,
        `export const e = (n: string) => g[n];`,
        `export const f = globalThis['Torvan'];`,
        `export const h = (p: string) => p.split('.').reduce((o: any, k) => o?.[k], globalThis);`,
        `export const i = 'locale' in window;`,
        `export const { PocAlert } = globalThis as any;`,
        `export const j = () => TnNative?.exec();`,
        `export const k = (globalThis as any).window.Ext;`,
        `(window as any).Named = 1;`,
      ].join('\n'),
    },
    expect: [
      ['globals', 'src/shell/lookups.ts', /reads `PlatformSpec`/],
      ['globals', 'src/shell/lookups.ts', /reads `UI`/],
      ['globals', 'src/shell/lookups.ts', /reads `torvansample`/],
      ['globals', 'src/shell/lookups.ts', /reads `AppCycle`/],
      ['globals', 'src/shell/lookups.ts', /computed lookup .*g\[n\]/],
      ['globals', 'src/shell/lookups.ts', /reads `Torvan`/],
      ['globals', 'src/shell/lookups.ts', /passed to .*reduce\(\)/],
      ['globals', 'src/shell/lookups.ts', /reads `locale`/],
      ['globals', 'src/shell/lookups.ts', /reads `PocAlert`/],
      ['globals', 'src/shell/lookups.ts', /reads the global `TnNative` directly/],
      ['globals', 'src/shell/lookups.ts', /reads `Ext`/],
      ['globals', 'src/shell/lookups.ts', /writes `Named`/],
    ],
  },
  // fakes
  {
    what: 'tests putting stand-ins of our classes on the global object',
    files: {
      'src/shell/fakes.test.ts': [
        `const G = globalThis as Record<string, any>;`,
        `(globalThis as any).PlatformSpec = { isTabScreenShown: () => true };`,
        `G.RazLifeCycleCB = { loginPgCB() {} };`,
        `G.MobileSyncIntf.isLoggedIn = () => false;`,
        `window.torvansample = { app: null };`,
        `for (const cls of ['A']) G[cls] = {};`,
        `Object.assign(globalThis, { AppCycle: {} });`,
        `vi.stubGlobal('UI', {});`,
      ].join('\n'),
    },
    expect: [
      ['fakes', 'src/shell/fakes.test.ts', /stand-in for `PlatformSpec`/],
      ['fakes', 'src/shell/fakes.test.ts', /stand-in for `RazLifeCycleCB`/],
      ['fakes', 'src/shell/fakes.test.ts', /patches a member of the global `MobileSyncIntf`/],
      ['fakes', 'src/shell/fakes.test.ts', /stand-in for `torvansample`/],
      ['fakes', 'src/shell/fakes.test.ts', /computed name .*G\[cls\]/],
      ['fakes', 'src/shell/fakes.test.ts', /Object\.assign\(\) puts a stand-in for `AppCycle`/],
      ['fakes', 'src/shell/fakes.test.ts', /vi\.stubGlobal\(\) stands in for `UI`/],
    ],
  },
  {
    what: 'tests registering, mocking or replacing our classes and operations',
    files: {
      'src/call/fakes.test.ts': [
        `import { vi } from 'vitest';`,
        `import { register } from '../platform/registry';`,
        `import * as globals from '../platform/globals';`,
        `import { AppCycle } from '../shell/AppCycle';`,
        `import { Util } from '../foundation/Util';`,
        `vi.mock('../shell/AppCycle');`,
        `register('AppCycle', { appStop: vi.fn() } as never);`,
        `globals.exposeGlobal('wrappers', 'AppCycle', {});`,
        `globals.exposeGlobals({ UI: {}, wrappers: { AppCycle: vi.fn() } });`,
        `vi.spyOn(AppCycle, 'appStop').mockImplementation(() => {});`,
        `const make = vi.spyOn(Util, 'make');`,
        `make.mockReturnValue(null as never);`,
        `Util.go = vi.fn();`,
      ].join('\n'),
    },
    expect: [
      ['fakes', 'src/call/fakes.test.ts', /vi\.mock\(\) replaces our module src\/shell\/AppCycle\.ts/],
      ['fakes', 'src/call/fakes.test.ts', /register\(\) of a stand-in for `AppCycle`/],
      ['fakes', 'src/call/fakes.test.ts', /exposeGlobal\(\) of a stand-in for `AppCycle`/],
      ['fakes', 'src/call/fakes.test.ts', /exposeGlobals\(\) of a stand-in for `AppCycle`/],
      ['fakes', 'src/call/fakes.test.ts', /exposeGlobals\(\) of a stand-in for `UI`/],
      ['fakes', 'src/call/fakes.test.ts', /mockImplementation\(\) replaces our operation AppCycle\.appStop/],
      ['fakes', 'src/call/fakes.test.ts', /mockReturnValue\(\) on a spy replaces our operation Util\.make/],
      ['fakes', 'src/call/fakes.test.ts', /replaces our operation Util\.go with a stand-in/],
    ],
  },
];

// These tests hold the checker itself to account on small invented trees. Without them, an empty
// result for the real sources could equally mean a checker that finds nothing.
describe('the layering check', () => {
  // Guards against false alarms, and is the ground the plants stand on: they are all laid over
  // this tree, so a single finding here would turn up as an extra row in nearly every one of them.
  // When many plants fail at once, look at this test first. The tree includes near misses on
  // purpose, such as AppCycle.ts importing AppCtrl for its type only while AppCtrl imports
  // AppCycle by value, which is no cycle at run time.
  it('passes a tree that keeps the rules, honest globals, type-only loops and test seams included', () => {
    // Comparing the formatted report with an empty string, instead of counting findings, makes a
    // failure print the rule, file, line and message of whatever was found.
    expect(formatViolations(check(CLEAN))).toBe('');
  });

  // The property named expect is renamed while destructuring; otherwise it would hide the imported
  // expect function inside the callback, and the assertions below would call an array.
  it.each(PLANTS)('catches $what', ({ files, expect: wanted }) => {
    // The plant is spread last so that its version of a file wins over the clean one. In the
    // opposite order, the planted src/gallery.ts would be overwritten by the clean source and its
    // breach would vanish.
    const found = check({ ...CLEAN, ...files });
    // Compares rule and file of all findings at once, which fixes their number and order before
    // the messages are looked at. For the cycle across folders that means exactly a cycles row for
    // src/history/History.ts followed by a layers row for src/lists/List.ts. The formatted report
    // is passed as the failure message, because the pairs alone would not show what the checker
    // objected to.
    expect(found.map((v) => [v.rule, v.file]), formatViolations(found)).toEqual(wanted.map(([r, f]) => [r, f]));
    // Matches message to pattern by position. This relies on the assertion above: with more
    // findings than rows, wanted[i] would be undefined here. The patterns carry the detail where
    // the pairs cannot, as in the plant of global look-ups, whose twelve rows share one rule and
    // one file and differ only in the name or form reported.
    found.forEach((v, i) => expect(v.message).toMatch(wanted[i][2]));
  });

  // The plants check rule, file and message but not the line number or the layout of the report,
  // so both are pinned here on a single finding.
  it('reports lines and groups the report by rule and file', () => {
    // The leading comment pushes the import to the second line, so a checker that counted from
    // zero, or always gave the first line, would be caught. The third line reads UI from the
    // global object inside a platform file; it must cause no finding, although a similar read in a
    // shell file is reported in the plants.
    const found = check({ ...CLEAN, 'src/platform/up.ts': `// first\nimport '../toolkit/index';\nexport const a = (globalThis as any).UI;` });
    // Being an exact comparison of the whole array, this also proves that the global read on the
    // third line stays unreported. Only the message is matched loosely, so its wording may grow
    // without breaking the test.
    expect(found).toEqual([{ rule: 'layers', file: 'src/platform/up.ts', line: 2, message: expect.stringMatching(/platform imports toolkit/) }]);
    // The layout is the rule in brackets, the file indented by two spaces and each line number
    // with its message by four, with no newline at the end. The message is taken from the finding
    // itself, so this assertion depends on the layout alone; reading index 0 is fine because the
    // assertion above has fixed the length at one.
    expect(formatViolations(found)).toBe(`[layers]\n  src/platform/up.ts\n    2: ${found[0].message}`);
  });

  // The list has to separate the browser's names from the program's own: window.innerWidth passes
  // in the clean tree, whereas window.UI must be reported. A list that is too short would raise
  // false alarms, and one that is too long would hide real look-ups.
  it('reads the standard globals from the library the project compiles against', () => {
    // A sample of different kinds of name: objects, functions, a plain number such as innerWidth,
    // and Intl and globalThis, which belong to the language and not to the browser.
    for (const name of ['location', 'setTimeout', 'navigator', 'document', 'innerWidth', 'matchMedia', 'getComputedStyle', 'Intl', 'globalThis']) {
      // The name is passed as the failure message, since "expected false to be true" would not say
      // which entry of the loop is absent.
      expect(STANDARD.has(name), name).toBe(true);
    }
    // The program's own globals and the native bridge's name must stay out, or look-ups of them
    // could pass as standard. The names process and Buffer belong to Node; finding them here would
    // mean that Node's typings had leaked into a list meant for code that runs in a page.
    for (const name of ['UI', 'Torvan', 'torvansample', 'locale', 'localeStr', 'TnNative', 'process', 'Buffer']) {
      expect(STANDARD.has(name), name).toBe(false);
    }
  });
});

// The same checker turned on the project's real sources: this is the test that fails when a change
// to the product or its tests breaks a layering rule.
describe('the source tree', () => {
  // Parsing and walking the whole tree (some 800 files) is CPU-bound: a few seconds alone, close to a
  // minute beside the rest of the suite on a machine busy with other work. The limit is against a hang.
  it('keeps every layering rule', () => {
    // Uses the same standard and foreign names as the planted trees, but asks the project root for
    // the package name instead of using the constant above, so this check follows a renamed
    // package without an edit.
    const found = checkLayering(readSourceTree(ROOT), { standardGlobals: STANDARD, foreignGlobals: FOREIGN, packageName: packageName(ROOT) });
    // The formatted report goes in as the failure message, set off by newlines so that its
    // indented lines start on a row of their own. Expecting an empty array allows no exceptions: a
    // new violation has to be resolved in the sources or in the rules, as there is no list of
    // tolerated ones here.
    expect(found, `\n${formatViolations(found)}\n`).toEqual([]);
  }, 180_000);
});
