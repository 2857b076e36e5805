// How the tests reach the client, as its own code does: a controller through its class, a part of a
// screen as the class the test expects, an engine-facing class under the name the engine calls it by.
// Each one is typed, so a misspelt member fails the type-check instead of passing on `undefined`.
import { Container, getApplication, type Component, type Controller } from '../toolkit';
import type { ClassName, OpName, Reachable } from '../platform/registry';
import type { DialogAnswer } from '../dialogs/types';

type Ctor<T> = abstract new (...a: never[]) => T;

/** The application's controller of that name, which must be of that class. */
export function controller<T extends Controller>(name: string, cls: Ctor<T>): T {
  const c = getApplication()?.getController(name);
  if (!(c instanceof cls)) throw new TypeError(`controller "${name}" is ${c ? c.constructor.name : 'missing'}, not ${cls.name}`);
  return c;
}

/** A lookup of the controllers of these names, each typed by its class: `const ctrl = controllers({ GroupCtrl })`. */
export function controllers<M extends Record<string, Ctor<Controller>>>(classes: M) {
  return <K extends keyof M & string>(name: K): M[K] extends Ctor<infer T> ? T : never =>
    controller(name, classes[name]) as M[K] extends Ctor<infer T> ? T : never;
}

/** The first descendant the selector finds, or null; one of another class than the test expects throws. */
export function downAs<T extends Component>(root: Component | null | undefined, selector: string, cls: Ctor<T>): T | null {
  const found = root instanceof Container ? root.down(selector) : null;
  if (found && !(found instanceof cls)) throw new TypeError(`"${selector}" is ${found.constructor.name}, not ${cls.name}`);
  return found as T | null;
}

/** A component that must be there and of that class. */
export function mustBe<T extends Component>(c: Component | null | undefined, cls: Ctor<T>, what = 'the component'): T {
  if (!(c instanceof cls)) throw new TypeError(`${what} is ${c ? c.constructor.name : 'missing'}, not ${cls.name}`);
  return c;
}

/** An engine-facing class as the engine reaches it: on the global object, under its registered name. */
export function onGlobal<C extends ClassName>(name: C): Reachable[C] {
  const found = (globalThis as Record<string, unknown>)[name];
  if (found === undefined) throw new TypeError(`"${name}" is not on the global object`);
  return found as Reachable[C];
}

/**
 * Runs an operation of an engine-facing class as the engine does: on the global object, under the
 * class's name. The names are checked; the arguments are the engine's, so any value goes.
 */
export function engineCall<C extends ClassName>(cls: C, op: OpName<C>, ...args: unknown[]): unknown {
  const target = (globalThis as Record<string, unknown>)[cls];
  const fn = target && (typeof target === 'object' || typeof target === 'function') ? (target as Record<string, unknown>)[op] : undefined;
  if (typeof fn !== 'function') throw new TypeError(`the engine finds no ${cls}.${op}`);
  return (fn as (...a: unknown[]) => unknown).apply(target, args);
}

/**
 * Runs the result handler registered under a name with an answer, as the message box does when its
 * dialog is answered; a name no handler is registered under throws.
 */
export function answerDialog(handler: string, answer: Pick<DialogAnswer, 'itemId'> & Partial<DialogAnswer>): void {
  const box = onGlobal('MsgBoxHandler');
  if (!box.has(handler)) throw new TypeError(`no dialog handler is registered under "${handler}"`);
  const bound = answer.bound ?? [];
  box.dispatch(handler, { promptValue: null, source: 'tap', description: { title: '', message: [], buttons: [], handler, bound }, ...answer, bound });
}
