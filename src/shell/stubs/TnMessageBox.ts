// Temporary: the least of the single message box the start-up flows show (title, message, buttons
// by alert id, level, park and restore). The message-box subsystem replaces it; delete this file and
// point ../msgbox.ts at the real box then.
import { html } from 'lit-html';
import { Container, defineView, getViewport, type ComponentClass } from '../../toolkit';
import { locale } from '../../foundation/locale/index';
import { readDevice } from '../../platform/device';
import { AppCycle } from '../AppCycle';

/**
 * Used for dialogs that name no level of their own, and put back whenever the box is hidden.
 */
const DEFAULT_LEVEL = 600;

interface Dialog { title: string; message: string; buttons: Array<{ itemId: string; text: string }>; exit?: boolean; level?: number }

/**
 * A function, so the platform is read when a dialog is built and not once at module load.
 */
const ios = () => readDevice().platform === 'ios';
const exitButton = () => [{ itemId: 'exit-btn', text: ios() ? 'ok' : 'exitApp' }];

/** The start-up dialogs by alert id (the texts are string-table keys). */
const DIALOGS: Record<number, () => Dialog> = {
  72: () => ({ title: 'err_title', message: 'app_init_err_msg', buttons: exitButton(), exit: true }),
  148: () => ({ title: 'err_title', message: 'firmware_upgrade_required', buttons: [{ itemId: 'exit-btn', text: ios() ? 'ok' : 'exitApp' }], exit: true }),
  // Shares its text with 128 but is raised to 750, above the default 600 at which 128 appears.
  121: () => ({ title: 'err_title', message: 'roaming_msg', buttons: [{ itemId: 'exit-btn', text: 'ok' }], level: 750 }),
  128: () => ({ title: 'err_title', message: 'roaming_msg', buttons: [{ itemId: 'ok-btn', text: 'ok' }] }),
  124: () => ({ title: 'failure_title', message: 'wifi_not_allowed_msg', buttons: [{ itemId: 'ok-btn', text: 'ok' }] }),
  126: () => ({ title: 'failure_title', message: 'app_initial_wifi_up_msg', buttons: [{ itemId: 'ok-btn', text: 'ok' }] }),
};

/**
 * One box serves all dialogs: each showMsg replaces the title, message and buttons, and hide
 * returns the box to its resting state.
 */
export class TnMessageBox extends Container {
  static override config: Record<string, unknown> = { modal: true, centered: true, zIndex: DEFAULT_LEVEL, hidden: true, cls: 'tq-msgbox' };
  private static instance: TnMessageBox | null = null;

  /**
   * Declared only, so no field initialiser runs after the base constructor. Both values are
   * undefined until first set, which is why the getters fall back to null and false.
   */
  declare private alertId: unknown;
  declare private networkDown: boolean;

  static getInstance(): TnMessageBox {
    // A destroyed box cannot be shown again, so the next request builds a new one.
    if (!TnMessageBox.instance || TnMessageBox.instance.isDestroyed) TnMessageBox.instance = new TnMessageBox();
    return TnMessageBox.instance;
  }

  static showMsg(id: number): void { TnMessageBox.getInstance().showMsg(id); }

  showMsg(id: number): void {
    const make = DIALOGS[id];
    this.networkDown = false;
    this.alertId = id;
    // An id without a table entry ends here: the id is recorded, but content, level and visibility
    // stay as they were.
    if (!make) return;
    const d = make();
    this.removeAll();
    this.add({ xtype: 'titlebar', itemId: 'msgbox-title', title: locale[d.title] });
    this.add({ xtype: 'component', itemId: 'msgbox-msg', cls: 'msgbox-msg', html: html`${locale[d.message]}` });
    this.add({
      xtype: 'toolbar', docked: 'bottom',
      items: d.buttons.map((b) => ({ xtype: 'button', itemId: b.itemId, text: locale[b.text], handler: () => this.answer(d) })),
    });
    this.setZIndex(d.level ?? DEFAULT_LEVEL);
    // Hiding does not take the box out of its parent, so it is added only when it has none.
    if (!this.getParent()) getViewport().add(this);
    this.show();
  }

  /**
   * Every button of a dialog leads here. The exit flag of the dialog, not the id of the button,
   * decides whether the application is stopped.
   */
  private answer(d: Dialog): void {
    this.hide();
    if (d.exit) AppCycle.appStop(null, null, [{ shutdown: 4 }]);
  }

  /**
   * Clearing the id makes getAlertId return null once nothing is shown. Resetting the level keeps
   * a raised one, such as 750, from carrying over to the next use.
   */
  override hide(): this {
    super.hide();
    this.alertId = null;
    this.setZIndex(DEFAULT_LEVEL);
    return this;
  }

  getAlertId(): unknown { return this.alertId ?? null; }
  setAlertId(id: unknown): void { this.alertId = id; }
  getNetworkDownBox(): boolean { return this.networkDown === true; }
  setNetworkDownBox(v: boolean): void { this.networkDown = v; }
  refreshZIndex(z: number): void { this.setZIndex(z); }
}

defineView('tnmessagebox', TnMessageBox as unknown as ComponentClass);
