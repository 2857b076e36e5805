// Small pieces every dialog file uses: the text of a key, the dialogs' log lines, the facts a table
// row depends on (read from the live state at the moment of use) and a few viewport steps.
import { getViewport, queryNewest, type Component, type Container, type Label } from '../toolkit/index';
import { enterOverlay, leaveOverlay } from '../toolkit/overlayFocus';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale, localeText } from '../foundation/locale/index';
import { eula_revsion } from '../foundation/records';
import { getEnv } from '../foundation/util/env';
import { Util } from '../foundation/Util';
import { error, info } from '../foundation/util/logging';
import { call, named } from '../platform/registry';
import type { RowContext } from './types';

/** The text of a string-table key at the moment of use; '' for a key the table lacks. */
export function txt(key: string): string {
  return localeText(key) ?? '';
}

export function log(...parts: unknown[]): void {
  info(['[MSGBOX]', ...parts.map(String)].join(' '));
}

export function logError(text: string, e: unknown): void {
  error(`[MSGBOX] ${text}`, e);
}

const levelOf = (c: Component | null) => (c && !c.isDestroyed ? c.getZIndex() ?? 0 : null);

/** The subscriber configuration of the sync subsystem (only the fields the rows read). */
function subscriberInfo(): Partial<Record<string, unknown>> {
  return named('MobileSyncIntf')?.config?.info ?? {};
}

const shownValue = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '');

/**
 * The device and run-time facts a row reads. The platform comes from the device facts; the values
 * that cost a look-up elsewhere are read only when a row asks for them.
 */
export function rowContext(): RowContext {
  return {
    platform: getEnv().platform,
    edition: locale.activeClient,
    touch: isTouch(),
    cfg: Config,
    con: Constant,
    get callScreenLevel() {
      return levelOf(queryNewest('call')) ?? levelOf(queryNewest('callLMR'));
    },
    get engMenuLevel() {
      return levelOf(queryNewest('engineeringmenu'));
    },
    get eulaRevision() {
      return eula_revsion() === true;
    },
    get maxTextMsgSize() {
      return shownValue(subscriberInfo().maxTextMsgSize);
    },
    get fenceUnit() {
      return shownValue(subscriberInfo().fenceUnit);
    },
    get minVoiceMsgSeconds() {
      // the messaging utility answers in ms; the notice names seconds
      const ms = call('PtxUtils', 'getMinVoiceMsgFallbackDuration');
      return typeof ms === 'number' && Number.isFinite(ms) ? ms / 1000 : '';
    },
  };
}

/** Closes the side menu wherever it is open. */
export function closeSideMenu(): void {
  const vp = getViewport();
  for (const side of Object.keys(vp.getMenus()) as ('left' | 'right')[]) vp.hideMenu(side);
}

/**
 * Gives the screen beneath back to the screen reader after an overlay went, unless another modal
 * overlay (a box, an alert, a pop-up) came up meanwhile: that one keeps it hidden and gives it back
 * when it goes.
 */
export function exposeBeneath(): void {
  const covering = [...getViewport().getItems()].reverse()
    .find((i) => !i.isDestroyed && !i.isHidden() && !i.isXType('mask') && !i.isXType('toast'));
  if (covering && covering.getModal()) return;
  Util.setARIAHidden(false);
}

/**
 * The keyboard and screen-reader side of a box: its name from its title (or its text when it has no
 * title), the focus moved into it when it shows and given back to where it was when it goes, its
 * buttons reachable by Tab (kept inside the box) and pressed by Enter or Space.
 */
/** The parts every message box is built of: title, message, prompt slot and button bar, in that order. */
export interface DialogParts {
  titleCmp: Label;
  messageCmp: Component;
  promptSlot: Container;
  buttonBar: Container;
}

/** Adds the parts of a message box to it (the main box and the engineering box look alike). */
export function addDialogParts(box: Container): DialogParts {
  box.setAttribute('aria-modal', 'true');
  return {
    titleCmp: box.add({ xtype: 'label', itemId: 'dialogTitle', cls: 'x-msgbox-title' }) as Label,
    messageCmp: box.add({ xtype: 'component', itemId: 'dialogMessage', cls: 'x-msgbox-text' }) as Component,
    promptSlot: box.add({ xtype: 'container', itemId: 'promptSlot', cls: 'x-msgbox-input' }) as Container,
    buttonBar: box.add({ xtype: 'container', itemId: 'buttonBar', cls: 'x-msgbox-buttons', layout: 'hbox' }) as Container,
  };
}

export class DialogFocus {
  constructor(private readonly box: Container, title: Component, private readonly text: () => Component) {
    box.setAttribute('tabindex', '-1');
    title.element.id = `${box.getXType()}-title`;
    box.element.addEventListener('keydown', (e) => this.onKey(e), true);
  }

  /** Names the box after what it now shows. */
  name(titleText: string): void {
    const text = this.text();
    text.element.id = `${this.box.getXType()}-text`;
    if (titleText.trim()) {
      this.box.setAttribute('aria-labelledby', `${this.box.getXType()}-title`);
      this.box.setAttribute('aria-label', null);
    } else {
      this.box.setAttribute('aria-labelledby', null);
      this.box.setAttribute('aria-label', (text.element.textContent ?? '').trim() || null);
    }
    this.box.setAttribute('aria-describedby', text.isHidden() ? null : text.element.id);
    for (const b of this.buttons()) b.setAttribute('tabindex', '0');
  }

  /** The box came up: the focus goes to `target` (or the box), remembering what opened it. */
  enter(target: HTMLElement | null): void {
    enterOverlay(this.box.element, target);
    if (target && this.box.element.contains(target) && document.activeElement !== target) target.focus({ preventScroll: true });
  }

  /** The box went: the focus goes back to what opened it, unless something else has taken it meanwhile. */
  leave(): void {
    leaveOverlay(this.box.element);
  }

  private buttons(): Component[] {
    return this.box.query('button').filter((b) => !b.isHidden() && !b.isDisabled());
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'Tab') {
      const list = this.buttons().map((b) => b.element);
      const fields = [...this.box.element.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])')];
      const order = [...fields, ...list];
      if (!order.length) return;
      const at = order.indexOf(document.activeElement as HTMLElement);
      const next = order[(at + (e.shiftKey ? -1 : 1) + order.length) % order.length];
      e.preventDefault();
      next.focus();
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // a device with a keypad reports its keys through the engine, which answers the box once
    if (!isTouch() || Config.TOUCH_DPADKEY_SUPPORT === true) return;
    const btn = this.buttons().find((b) => b.element === e.target);
    if (!btn) return;
    // a touch device's keyboard (or screen reader) presses the button it is on, as a tap would
    e.preventDefault();
    e.stopImmediatePropagation();
    btn.element.click();
  }
}
