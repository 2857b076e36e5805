// torvansample.view.common.Toast: a short notice in a coloured band that fades away. It stands where
// it covers no control of the screen in front (low on the screen when that is free), so a notice never
// hides the search field, the tabs or a Back button for the seconds it stays.
// A hidden toast destroys itself only, so a newer notice shown meanwhile keeps its own time.
import { html } from 'lit-html';
import { Component, Container, defineView, getViewport, type ComponentClass } from '../../toolkit/index';
import { NOTICE_GAP, placeNotice } from '../util/noticePlace';
import { setARIAHidden } from '../util/a11y';
import { onResetState } from '../state';

export const TOAST_LEVEL = 1200;
const BAND = 'toastBGStyle';
const VARIANTS = { success: 'toastBGStyleForLMRSuccess', failure: 'toastBGStyleForLMRFailure', info: 'toastBGStyleForLMRInfo' };
/** Set once the toast stands at its place: the band is laid out at its own size there. */
const PLACED = 'tq-toast-placed';

export class Toast extends Container {
  static override config: Record<string, unknown> = {
    itemId: 'toast',
    zIndex: TOAST_LEVEL,
    cls: 'toastMessage',
    message: '',
  };

  declare getMessage: () => string;
  declare setMessage: (v: string) => this;
  declare private band: string;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.band = BAND;
  }

  override initialize(): void {
    super.initialize();
    this.setAttribute('role', 'status');
    this.on('painted', () => {
      setARIAHidden(true);
      this.place();
    });
    this.on('hide', () => {
      if (!this.isDestroyed) this.destroy();
    });
    // a screen opened or closed under the toast moves the controls: it finds its place again (another
    // notice coming or going moves none)
    const viewport = getViewport();
    const again = (_v: unknown, item: unknown): void => {
      if (!(item instanceof Toast)) this.place();
    };
    viewport.on('add', again);
    viewport.on('remove', again);
    this.on('destroy', () => {
      viewport.un('add', again);
      viewport.un('remove', again);
      unplaced.delete(this);
      setARIAHidden(false);
    });
  }

  private msgItem(): Component {
    return (this.child('#toast-msg') as Component | null) ?? (this.add({ xtype: 'component', itemId: 'toast-msg' }) as Component);
  }

  private paint(): void {
    const text = this.getMessage();
    if (!text) return;
    this.msgItem().setHtml(html`<div class=${this.band}>${text}</div>`);
  }

  protected updateMessage(text: string): void {
    if (!text) return;
    this.paint();
    this.place();
  }

  /**
   * Finds the toast its place in the next frame: measuring every control of the screen is costly, so
   * however many times the toast or the screen under it changes within a frame, it is measured once.
   */
  place(): void {
    if (this.isDestroyed) return;
    unplaced.add(this);
    if (frame) return;
    frame = nextFrame(placeWaiting);
  }

  /**
   * Measures the band at its natural size and moves the toast to a place free of controls; when every
   * place covers one, just above the bottom edge. Does nothing before the toast is on screen.
   */
  placeNow(): void {
    const el = this.element;
    const body = el.querySelector(`.${this.band}`);
    const parent = el.parentElement;
    if (!body || !parent || !el.isConnected) return;
    el.classList.remove(PLACED);
    el.style.removeProperty('left');
    el.style.removeProperty('top');
    el.style.removeProperty('width');
    const a = parent.getBoundingClientRect();
    const area = { left: a.left, top: a.top, right: a.right, bottom: a.bottom };
    const spot = placeNotice(el, body, area, 'bottom', (size) => ({
      left: a.left + (a.width - size.width) / 2, top: a.bottom - NOTICE_GAP - size.height,
    }));
    if (!spot) return;
    const width = Math.ceil(body.getBoundingClientRect().width) + 1;
    el.classList.add(PLACED);
    el.style.setProperty('left', `${Math.round(spot.left - a.left)}px`);
    el.style.setProperty('top', `${Math.round(spot.top - a.top)}px`);
    el.style.setProperty('width', `${width}px`);
  }

  private setVariant(cls: string): this {
    this.band = cls;
    this.paint();
    this.place();
    return this;
  }

  setColorCodeforSuccess(): this {
    return this.setVariant(VARIANTS.success);
  }
  setColorCodeforFailure(): this {
    return this.setVariant(VARIANTS.failure);
  }
  setColorCodeforInfo(): this {
    return this.setVariant(VARIANTS.info);
  }

  /** The band's style class in force. */
  getBandCls(): string {
    return this.band;
  }
}

/** Toasts waiting for the frame that places them, and that frame's request. */
const unplaced = new Set<Toast>();
let frame = 0;

const nextFrame = (fn: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : Number(setTimeout(fn, 16));
onResetState(() => {
  if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  frame = 0;
  unplaced.clear();
});

function placeWaiting(): void {
  frame = 0;
  const due = [...unplaced];
  unplaced.clear();
  for (const t of due) if (!t.isDestroyed) t.placeNow();
}

defineView('toast', Toast);
