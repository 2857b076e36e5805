// torvansample.view.common.Toast: a short notice in a coloured band near the top that fades away.
// A hidden toast destroys itself only, so a newer notice shown meanwhile keeps its own time.
import { html } from 'lit-html';
import { Component, Container, defineView, getViewport, type ComponentClass } from '../../toolkit/index';
import { HeightDefination } from '../HeightDefination';
import { Config } from '../Config';
import { getEnv } from '../util/env';
import { getViewIfExist } from '../util/views';
import { setARIAHidden } from '../util/a11y';

export const TOAST_LEVEL = 1200;
const BAND = 'toastBGStyle';
const VARIANTS = { success: 'toastBGStyleForLMRSuccess', failure: 'toastBGStyleForLMRFailure', info: 'toastBGStyleForLMRInfo' };

/** The main panel is the screen in front: its tab bar lies under the title bar, and a notice goes below both. */
function mainPanelInFront(): boolean {
  const shown = getViewport().getItems().filter((i) => !(i instanceof Toast) && !i.isHidden());
  return shown[shown.length - 1]?.isXType('mainpanel') === true;
}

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
    this.on('painted', () => setARIAHidden(true));
    this.on('hide', () => {
      if (!this.isDestroyed) this.destroy();
    });
    this.on('destroy', () => setARIAHidden(false));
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
    const env = getEnv();
    const tabletLike = env.isTablet || env.userAgent.includes('SM-T707A');
    const titleBar = Config.DEVICE_CALC_METRIC * (tabletLike ? 0.075 : 0.09);
    const top = getViewIfExist('torvanactivation') ? 0 : titleBar + (mainPanelInFront() ? Number(HeightDefination.TAB_HEIGHT) || 0 : 0);
    this.setStyle({ marginTop: `${top}px` });
  }

  private setVariant(cls: string): this {
    this.band = cls;
    this.paint();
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

defineView('toast', Toast);
