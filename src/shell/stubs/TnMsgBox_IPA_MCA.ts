// Temporary: the least of the incoming-alert box that alert presentation needs, used only while the
// dialogs subsystem's own box is not loaded (installAlertBoxStandIn does nothing when it is). It
// shows the title and message and a "Not now" button whose closing is reported to the engine.
import type { TemplateResult } from 'lit-html';
import { Button, Component, Container, defineView, getViewClass, getViewport, type ComponentClass } from '../../toolkit/index';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { exposeGlobal } from '../../platform/globals';

const DISMISS: Record<number, string> = { 1: 'ipa-dismiss-btn', 3: 'mca-dismiss-btn', 6: 'ptx-dismiss-btn' };
let instance: AlertBoxStandIn | null = null;

export class AlertBoxStandIn extends Container {
  static override config: Record<string, unknown> = {
    zIndex: 700, floating: true, centered: true, modal: true, hidden: true, role: 'alertdialog', cls: 'tq-msgbox tq-alertbox',
  };

  declare titleCmp: Component;
  declare messageCmp: Component;
  declare buttonBar: Container;
  declare record: Record<string, any> | null;

  static getInstance(): AlertBoxStandIn {
    if (!instance || instance.isDestroyed) instance = new AlertBoxStandIn();
    return instance;
  }

  override initialize(): void {
    super.initialize();
    this.titleCmp = this.add({ xtype: 'component', itemId: 'alertTitle', cls: 'x-msgbox-title' }) as Component;
    this.messageCmp = this.add({ xtype: 'component', itemId: 'alertMessage', cls: 'x-msgbox-text' }) as Component;
    this.buttonBar = this.add({ xtype: 'container', itemId: 'buttonBar', cls: 'x-msgbox-buttons', layout: 'hbox' }) as Container;
  }

  displayPoCAlerts(title: TemplateResult, message: TemplateResult, record: Record<string, any>): void {
    const type = Number(record?.alertType);
    this.record = record;
    this.titleCmp.setHtml(title);
    this.messageCmp.setHtml(message);
    this.buttonBar.removeAll(true);
    const btn = new Button({ itemId: DISMISS[type] ?? 'ipa-dismiss-btn', text: locale.notNow || 'Not now', ui: 'action' });
    btn.on('tap', () => this.dismiss());
    this.buttonBar.add(btn);
    if (type === Constant.ALERT_TYPE_IPA) Constant.IS_IPA = true;
    else Constant.IS_MCA = true;
    const vp = getViewport();
    const top = vp.getTopItem();
    const level = Math.max(Number(this.getZIndex()) || 700, (Number(top?.getZIndex()) || 0) + 10);
    this.setZIndex(level);
    if (vp.has(this)) vp.remove(this, false);
    vp.add(this);
    this.show();
  }

  private dismiss(): void {
    this.hide();
    (globalThis as Record<string, any>).PocAlert?.alertDismissed?.(null, null, null);
  }

  override hide(): this {
    super.hide();
    const vp = getViewport();
    if (vp.has(this)) vp.remove(this, false);
    this.setZIndex(700);
    return this;
  }

  refreshZIndex(level: number): this {
    this.setZIndex(level);
    return this;
  }

  setPtxAttachmentHide(_hide: boolean): void {
    // the stand-in shows no attachment icon
  }
}

/** Registers the stand-in when the dialogs subsystem has not registered its alert box. */
export function installAlertBoxStandIn(): void {
  if ((globalThis as Record<string, unknown>).TnMsgBox_IPA_MCA) return;
  const own = getViewClass('tnmsgbox_ipa_mca');
  if (own && own !== (AlertBoxStandIn as unknown as ComponentClass)) return;
  defineView('tnmsgbox_ipa_mca', AlertBoxStandIn as unknown as ComponentClass);
  exposeGlobal('messageBoxes', 'TnMsgBox_IPA_MCA', AlertBoxStandIn);
}
