// The call connection mask: a dark, modal cover with a message and a spinning load indicator over
// the call screen while the engine reconnects the call. It has no control of its own: whatever ends
// the reconnect destroys it. While it exists a PTT press asks for no floor.
import { html } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { torvansample } from '../../foundation/globals';
import { Util } from '../../foundation/Util';
import { getEnv } from '../../foundation/util/env';
import { info } from '../../foundation/util/logging';
import { cleanupComponents, getCallView, getViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';

export const CALL_UI_MASK_LEVEL = 1000;
/** At paint the mask stands this far above a call screen it would otherwise lie under. */
export const ABOVE_CALL_SCREEN = 10;

/** Space above the load indicator, in whole pixels: a tenth of the height on tablets held upright, else 0.15. */
export function loadingIconInset(): number {
  const env = getEnv();
  const height = Number(Config.DEVICE_HEIGHT) || 0;
  const portrait = Config.CURRENT_DEVICE_ORIENTATION === 'portrait';
  if (env.platform === 'ios') return Math.round(height * (env.isTablet && portrait ? 0.1 : 0.15));
  const ratio = env.pixelRatio > 0 ? env.pixelRatio : 1;
  const tabletLike = env.isTablet || env.userAgent.includes('SM-T707A');
  return Math.round((height / ratio) * (tabletLike && portrait ? 0.1 : 0.15));
}

const LOG_PREFIX = (): string => String(Constant.WEBUI_PLUGIN_CALLBACK);

/** The network-down alert is what the message box shows. */
function networkDownShown(): boolean {
  const box = getViewIfExist('tnmessagebox');
  return !!box && box.isShowing() === true && Number(box.getAlertId()) === Constant.NETWORK_DOWN_ID;
}

export class CallUIMask extends Container {
  static className = 'torvansample.view.common.CallUIMask';

  static override config: Record<string, unknown> = {
    zIndex: CALL_UI_MASK_LEVEL,
    message: '',
    modal: { transparent: true },
    centered: true,
    width: '100%',
    height: '100%',
    cls: 'loadmask-icon',
    role: 'alert',
  };

  declare getMessage: () => string;
  declare setMessage: (v: string) => this;

  override initialize(): void {
    info('Inside torvansample.view.common.CallUIMask::initialize()');
    super.initialize();
    this.setAttribute('aria-busy', 'true');
    this.add([
      { xtype: 'component', itemId: 'mask-msg', cls: 'reconnecting-mask-msg' },
      { xtype: 'component', itemId: 'loading-icon', cls: ['reconnecting-mask-icon', 'x-progress-spinner'] },
    ]);
    this.applyInset();
    // the message given at creation is set like any later one
    this.updateMessage(this.getMessage());
    this.on('painted', () => this.onPainted());
  }

  private item(id: string): Component | null {
    return (this.down(`#${id}`) as Component | null) ?? null;
  }

  private applyInset(): void {
    const icon = this.item('loading-icon');
    if (icon) icon.element.style.marginTop = `${loadingIconInset()}px`;
  }

  /** A text shows in the message (an empty one leaves the last); key phones hear the interface is busy. */
  protected updateMessage(message: string): void {
    if (this.isConfiguring()) return;
    const text = message === undefined || message === null ? '' : String(message);
    if (text !== '') this.item('mask-msg')?.setHtml(html`${text}`);
    if (!isTouch()) call('PlatformSpec', 'setPttBusy', null, null, networkDownShown() ? null : { msg: text });
  }

  /** Orientation changes move the load indicator. */
  updateMaskTemplate(_deviceHeight?: unknown): void {
    info('Entering torvansample.view.common.CallUIMask::updateMaskTemplate()');
    this.applyInset();
    info('Leaving torvansample.view.common.CallUIMask::updateMaskTemplate()');
  }

  private onPainted(): void {
    info(`${LOG_PREFIX()}Entering torvansample.view.common.CallUIMask : painted`);
    Util.setARIAHidden(true);
    const callScreen = getCallView(false);
    if (callScreen && !callScreen.isDestroyed) {
      const level = Number(callScreen.getZIndex()) || 0;
      if ((Number(this.getZIndex()) || 0) < level) this.setZIndex(level + ABOVE_CALL_SCREEN);
    }
    if (getEnv().platform === 'ios') call('PlatformSpec', 'dismissSoftKeyboard', null, null);
    info(`${LOG_PREFIX()}Leaving torvansample.view.common.CallUIMask : painted`);
  }

  protected override doDestroy(): void {
    info('Entering torvansample.view.common.CallUIMask::doDestroy()');
    const step = (what: string, fn: () => void) => {
      try {
        fn();
      } catch (e) {
        Util.error(`CallUIMask::doDestroy(): ${what} failed`, e);
      }
    };
    step('screen reader', () => Util.setARIAHidden(false));
    step('busy state', () => { if (!isTouch()) call('PlatformSpec', 'setPttBusy', null, null, { msg: '' }); });
    super.doDestroy();
    step('items', () => cleanupComponents(this));
  }
}

defineView('calluimask', CallUIMask);
torvansample.view.common = torvansample.view.common ?? {};
torvansample.view.common.CallUIMask = CallUIMask;
