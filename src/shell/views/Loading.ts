// The progress box: a modal "please wait" box with a title, a message and a spinner. Its message is
// also its item id, so a deferred box can be named by its message.
import { html } from 'lit-html';
import { Container, defineView, getViewport } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { Util } from '../../foundation/Util';
import { speakOnDevice } from '../../foundation/util/a11y';
import { call } from '../../platform/registry';
import { addToViewport, parkMessageBoxes, restoreMessageBoxes } from './overlay';

export class Loading extends Container {
  static override config: Record<string, unknown> = {
    title: '',
    message: '',
    modal: true,
    centered: true,
    zIndex: 750,
    cls: 'tq-loading',
  };

  declare getTitle: () => string;
  declare getMessage: () => string;

  override initialize(): void {
    super.initialize();
    this.add({
      xtype: 'container',
      itemId: 'loading-msgbox',
      cls: 'loading-msgbox',
      centered: true,
      items: [
        { xtype: 'titlebar', itemId: 'loading-title', cls: 'loading-title' },
        { xtype: 'component', itemId: 'loading-msg', cls: 'loading-msg' },
        { xtype: 'component', itemId: 'loading-img', cls: 'loading-img', html: html`<div class="x-progress-spinner" aria-hidden="true"></div>` },
      ],
    });
    this.sizeBox();
    this.paintText();
    this.on('painted', () => this.onPainted());
    this.on('destroy', () => this.onDestroyed());
    this.down('#loading-title')?.on('tap', () => Util.enableLog());
  }

  protected updateTitle(): void { this.paintText(); }

  protected updateMessage(message: string): void {
    if (message) this.set('itemId', message);
    this.paintText();
  }

  private paintText(): void {
    if (this.isConfiguring()) return;
    const title = this.getTitle();
    const message = this.getMessage();
    // the box keeps its bar without a title too: its size is fixed, and its taps count for the engineering entry
    if (title) this.down('titlebar#loading-title')?.setTitle(String(title));
    if (message) this.down('#loading-msg')?.setHtml(String(message));
  }

  private sizeBox(): void {
    const box = this.down('#loading-msgbox');
    if (!box) return;
    if (HeightDefination.LOADING_WIDTH) box.setWidth(HeightDefination.LOADING_WIDTH);
    if (HeightDefination.LOADING_HEIGHT) {
      box.setHeight(HeightDefination.LOADING_HEIGHT);
      // a long message on a short screen lets the box grow rather than cut the spinner off
      box.setMinHeight(HeightDefination.LOADING_HEIGHT);
    }
  }

  private onPainted(): void {
    this.sizeBox();
    if (Config.NATIVE_ACCESSIBILITY_SETTING) {
      speakOnDevice(`${this.getTitle() ?? ''}. ${this.getMessage() ?? ''}`);
    }
    Config.enableLogTapCount = 0;
    call('PlatformSpec', 'dismissSoftKeyboard');
    if (!isTouch()) { Util.disableNonTouchSearchField(); Util.disableNonTouchTextField(); }
    const vp = getViewport();
    for (const side of ['left', 'right'] as const) if (vp.isMenuVisible(side)) vp.hideMenu(side);
    parkMessageBoxes();
    Util.setARIAHidden(true);
  }

  private onDestroyed(): void {
    try {
      Config.enableLogTapCount = 0;
      if (!isTouch()) { Util.reEnableNonTouchSearchField(); Util.reEnableNonTouchTextField(); }
      restoreMessageBoxes();
      Util.setARIAHidden(false);
    } catch (e) {
      Util.error('Loading destroy', e);
    }
  }
}

defineView('loading', Loading);

/** Adds a progress box to the viewport (at its own level unless one is given) and returns it. */
export function addLoading(title: string, message: string, zIndex?: number): Loading {
  const box = new Loading({ title, message, ...(zIndex === undefined ? {} : { zIndex }) });
  return addToViewport(box);
}
