// Shared pieces of the list views, menus and list controllers: input modes, the record collection
// and a few view lookups.

import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { logError, logInfo } from '../foundation/models/support';
import { Util } from '../foundation/Util';
import { setARIAHidden, speakOnAndroid, speakforCATO } from '../foundation/util/a11y';
import { getViewIfExist } from '../foundation/util/views';
import { named } from '../platform/registry';
import { Container, getViewport, type Component } from '../toolkit';
import { UxSearchField } from '../toolkit/fields/Text';
import { Mask } from '../toolkit/Mask';
import { noChange, nothing, type ElementPart } from 'lit-html';
import { Directive, PartType, directive, type PartInfo } from 'lit-html/directive.js';

export { logError, logInfo, setARIAHidden, getViewIfExist };

/** The folder of the pictures the rows and menus use. */
export { IMAGE_FOLDER as IMAGES } from '../foundation/util/script';

// ---- input modes ----

export const isModernUI = (): boolean => Config.MODERN_UI === true;
/** The screen reader is on. */
export const isA11yOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
export const isBirch = (edition: string): boolean => edition === 'BIRCH';

/**
 * Docks an item at the top of a list view, above the docked items the base list made first (its
 * search field): a picker's title bar stands on top, its search field below.
 */
export function dockOnTop(view: Container, item: Record<string, unknown>): Component {
  const docked = view.add(item);
  view.element.insertBefore(docked.element, view.element.firstChild);
  return docked;
}

/** The shared gating question, under the name the list fields use. */
export { networkViewPending as networkGatePending } from '../foundation/util/gating';

export function speak(text: string): void {
  speakforCATO(text);
}

/** Hands a short text to the engine to be spoken (the check-box notices). */
export function checkBoxChanged(str: string): void {
  speakOnAndroid(str);
}

export function setCallableRecords(c: RecordCollection | null): void {
  Util.callableRecords = c;
}

/**
 * The checked collection the Enter key holds for the list in focus (non-touch navigation), or null
 * while there is none or the key handling is not there.
 */
export function enterKeyRecords(): RecordCollection | null {
  const held = named('EnterKey')?.checkedRecords;
  return held instanceof RecordCollection ? held : null;
}

/** The Enter key adopts a list's checked collection. */
export function setEnterKeyRecords(c: RecordCollection | null): void {
  const key = named('EnterKey');
  if (key) key.checkedRecords = c;
}


/** The topmost viewport item, skipping nothing. */
export function topItem(): Component | null {
  return getViewport().getTopItem();
}

/**
 * Takes a mask left on top of the viewport off the screen. A mask that still belongs to a live, shown
 * modal item stays: removing it would let taps through to the screens below.
 */
export function detachStrayTopMask(): void {
  const top = topItem();
  if (!(top instanceof Mask)) return;
  const owner = top.getOwner();
  if (owner && !owner.isDestroyed && !owner.isHidden()) {
    logInfo('top mask belongs to a shown modal item; kept');
    return;
  }
  logInfo('stray mask taken off the viewport');
  getViewport().remove(top, false);
}

/** The topmost screen, masks left out. */
export function topScreen(): Component | null {
  const items = getViewport().getItems();
  for (let i = items.length - 1; i >= 0; i--) if (!(items[i] instanceof Mask)) return items[i];
  return null;
}

/**
 * Calls an optional operation of a component by name: the lists' one unchecked call, for the fields
 * and lists of other branches that may lack it.
 */
export function optCall(c: unknown, op: string, ...args: unknown[]): unknown {
  const fn: unknown = c !== null && (typeof c === 'object' || typeof c === 'function') ? Reflect.get(c, op) : undefined;
  return typeof fn === 'function' ? fn.apply(c, args) : undefined;
}

export function zOf(c: Component | null | undefined): number {
  const z = c?.getZIndex();
  return typeof z === 'number' && Number.isFinite(z) ? z : 0;
}

export const constant = Constant;
export const config = Config;

// ---- the checked collection ----

/** An ordered collection of records (the checked rows, the records a PTT press calls). */
export class RecordCollection<R = any> {
  items: R[];

  constructor(items: R[] = []) {
    this.items = items.slice();
  }

  getCount(): number {
    return this.items.length;
  }
  get length(): number {
    return this.items.length;
  }
  getAt(i: number): R | undefined {
    return this.items[i];
  }
  first(): R | undefined {
    return this.items[0];
  }
  last(): R | undefined {
    return this.items[this.items.length - 1];
  }
  add(r: R): R {
    if (!this.items.includes(r)) this.items.push(r);
    return r;
  }
  remove(r: R): boolean {
    const at = this.items.indexOf(r);
    if (at < 0) return false;
    this.items.splice(at, 1);
    return true;
  }
  contains(r: R): boolean {
    return this.items.includes(r);
  }
  indexOf(r: R): number {
    return this.items.indexOf(r);
  }
  each(fn: (r: R, i: number) => unknown): void {
    this.items.slice().forEach(fn);
  }
  clear(): void {
    this.items = [];
  }
  getRange(): R[] {
    return this.items.slice();
  }
}

export function guard<T>(where: string, fn: () => T, fallback?: T): T | undefined {
  try {
    return fn();
  } catch (err) {
    logError(`${where} failed: ${String(err)}`, err);
    return fallback;
  }
}

class InlineStyle extends Directive {
  private last: string | undefined;
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('sty() belongs in element position');
  }
  render(_text: string): typeof nothing {
    return nothing;
  }
  // A row is drawn again on every search keystroke; sizes rarely change, and parsing style text is
  // the dearest part of a repaint, so it is written only when it differs from the last one.
  override update(part: ElementPart, [text]: [string]): typeof noChange {
    if (text !== this.last && part.element instanceof HTMLElement) {
      this.last = text;
      part.element.style.cssText = text;
    }
    return noChange;
  }
}
/**
 * Inline sizes of a row part, in element position (`<div ${sty('height:4px')}>`): set through the
 * element's style object, because the page's policy refuses style attributes written in markup.
 */
export const sty = directive(InlineStyle);

/** The search field of a list screen. */
export function searchFieldOf(list: Component | null | undefined): UxSearchField | null {
  const field = list instanceof Container ? list.down('#search-field') : null;
  return field instanceof UxSearchField ? field : null;
}
