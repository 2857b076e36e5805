// The full-screen connection mask: a dimmed cover with a message and a spinner, put up while the
// client reconnects to the service.
import { html } from 'lit-html';
import { Component, Container, defineView, getViewport, query, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { torvansample } from '../../foundation/globals';
import { getEnv } from '../../foundation/util/env';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { Util } from '../../foundation/Util';
import { call } from '../../platform/registry';

const FIELD_TYPES = ['uxsearchfield', 'uxtextfield', 'searchfield', 'textfield'];

/** Top space above the spinner: a tenth of the height on tablets, else 0.15 of it. */
export function spinnerTopSpace(): number {
  const env = getEnv();
  const ios = env.platform === 'ios';
  const height = Config.DEVICE_HEIGHT;
  const h = ios ? height : height / (env.pixelRatio || 1);
  const portrait = env.orientation === 'portrait';
  const tablet = ios ? env.isTablet && portrait : env.isTablet || (/SM-T707A/.test(env.userAgent ?? '') && portrait);
  return Math.round(h * (tablet ? 0.1 : 0.15));
}

export class UIMask extends Container {
  static override config: Record<string, unknown> = {
    message: '',
    zIndex: 1000,
    cls: 'tq-uimask',
    role: 'alert',
  };

  declare getMessage: () => string;
  declare setMessage: (v: string) => this;
  declare messageCmp: Component;
  declare private disabledFields: Component[];

  /** Whether fields behind the mask are disabled while it is up (keys-only devices). */
  protected disablesFields(): boolean {
    return true;
  }

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.disabledFields = [];
  }

  override initialize(): void {
    super.initialize();
    this.setAttribute('aria-busy', 'true');
    // one look for the reconnecting, in-call and retry masks: a dimmed cover with the message and
    // the spinner in a box, whatever style class the caller gives
    this.addCls('tq-connection-mask');
    this.add({ xtype: 'component', cls: 'x-mask-space', itemId: 'mask-space', style: { height: `${spinnerTopSpace()}px` } });
    const box = this.add({ xtype: 'container', itemId: 'mask-box', cls: 'x-mask-box' }) as Container;
    this.messageCmp = box.add({ xtype: 'component', itemId: 'mask-msg', cls: 'x-mask-msg' }) as Component;
    box.add({ xtype: 'component', itemId: 'loading-icon', cls: 'x-progress-spinner' });
    this.paintMessage();
    this.on('painted', () => this.onPainted());
    this.on('beforedestroy', () => this.cleanup());
  }

  protected updateMessage(): void {
    if (this.isConfiguring()) return;
    this.paintMessage();
    const text = this.getMessage();
    if (text && !isTouch()) {
      const box = TnMessageBox.getInstance();
      const netDown = box.isShowing() && Number(box.getAlertId()) === Constant.NETWORK_DOWN_ID;
      call('PlatformSpec', 'setPttBusy', null, null, netDown ? null : { msg: text });
    }
  }

  private paintMessage(): void {
    this.messageCmp?.setHtml(html`${this.getMessage() ?? ''}`);
  }

  private onPainted(): void {
    Util.setARIAHidden(true);
    if (!this.disablesFields()) return;
    call('PlatformSpec', 'dismissSoftKeyboard');
    if (!isTouch()) {
      for (const x of FIELD_TYPES) {
        for (const f of query(x)) {
          if (!f.isDisabled()) {
            f.disable();
            this.disabledFields.push(f);
          }
        }
      }
    }
  }

  private cleanup(): void {
    try {
      Util.setARIAHidden(false);
      if (!isTouch()) {
        call('PlatformSpec', 'setPttBusy', null, null, { msg: '' });
        for (const f of this.disabledFields) if (!f.isDestroyed) f.enable();
      }
    } catch (e) {
      Util.error('Exception while performing cleanup.', e);
    }
    this.disabledFields = [];
  }

  /** Puts the mask on the viewport at its level. */
  place(level?: number): this {
    if (level !== undefined) this.setZIndex(level);
    const vp = getViewport();
    if (!vp.has(this)) vp.add(this);
    this.show();
    return this;
  }
}

defineView('uimask', UIMask);
torvansample.view.common = torvansample.view.common ?? {};
torvansample.view.common.UIMask = UIMask;
