// The pop-up that chooses how an incoming alert is announced: tone and display, tone only, display
// only, or off. OK sends a changed choice; the settings wrapper stores the mode the engine answers.
import { Container } from '../toolkit/index';
import type { RadioField } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { txt } from './support';

const ARIA_DELAY = 500;
const CHOICE_CLS = 'tq-checkbox-lmr';

export interface AlertModeChoice { mode: number; itemId: string; key: string }

export const ALERT_MODE_CHOICES: readonly AlertModeChoice[] = [
  { mode: 0, itemId: 'tone_display', key: 'alert_mode_tone_display' },
  { mode: 1, itemId: 'tone', key: 'alert_mode_tone_only' },
  { mode: 2, itemId: 'display', key: 'alert_mode_display_Only' },
  { mode: 3, itemId: 'tone_display_off', key: 'alert_mode_off' },
];

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The mode whose choice is selected: the pop-up's own value, else the current mode. Modes compare
 * as numbers ("2" is 2); one outside the choices selects "Off"; a mode whose choice is hidden
 * selects "Tone and display"; none at all selects "Tone and display".
 */
export function selectedMode(value: unknown, current: unknown, hidden: readonly number[] = []): number {
  const v = !isEmpty(value) ? value : !isEmpty(current) ? current : null;
  if (v === null) return Constant.ALERT_MODE_TONE_DISPLAY;
  const n = Number(String(v).trim());
  const known = ALERT_MODE_CHOICES.some((c) => c.mode === n);
  if (!known) return Constant.ALERT_MODE_OFF;
  return hidden.includes(n) ? Constant.ALERT_MODE_TONE_DISPLAY : n;
}

/** Whether OK sends the choice: it differs from the current mode as a number (an unknown current always). */
export function modeChanged(chosen: unknown, current: unknown): boolean {
  if (isEmpty(current) || !Number.isFinite(Number(current))) return true;
  return Number(chosen) !== Number(current);
}

export abstract class AlertModeList extends Container {
  static override config: Record<string, unknown> = {
    checkedvalue: '',
    modal: true,
    centered: true,
    floating: true,
    hideOnMaskTap: false,
    zIndex: 300,
    cls: 'tq-lmrpopups',
    role: 'dialog',
  };

  declare getCheckedvalue: () => number | string;
  declare setCheckedvalue: (v: number | string) => this;

  /** Title key, the current mode's name in UI.Config, the request, the spoken opening text. */
  // getters, not fields: field initialisers would run after the component is built
  protected abstract get titleKey(): string;
  protected abstract get currentKey(): 'INSTANCE_ALERT' | 'MISSEDCALL_ALERT';
  protected abstract get action(): 'setIpaTonePlayMode' | 'setMcaTonePlayMode';
  protected abstract get openingText(): string;
  /** The pop-up's own mode field (empty: the current mode decides). */
  protected abstract modeValue(): unknown;
  /** Modes whose choice this client does not offer. */
  protected hiddenModes(): number[] {
    return [];
  }

  declare private ariaTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    super.initialize();
    const rowH = HeightDefination.POPUP_BUTTON_HEIGHT;
    const hidden = this.hiddenModes();
    const group = `${this.getXTypes().split('/').pop()}-mode`;
    this.add({
      xtype: 'container', itemId: 'top_bar', docked: 'top', height: HeightDefination.TITLE_BAR_HEIGHT,
      items: [{ xtype: 'label', itemId: 'popup-label', text: txt(this.titleKey) }],
    });
    for (const c of ALERT_MODE_CHOICES) {
      const radio = this.add({
        xtype: 'radiofield', itemId: c.itemId, name: group, value: c.mode, label: txt(c.key), labelAlign: 'right',
        labelWidth: '70%', height: rowH, cls: CHOICE_CLS, hidden: hidden.includes(c.mode),
      }) as RadioField;
      radio.on('check', () => this.onChoice(c.mode));
    }
    this.add({
      xtype: 'button', itemId: 'btn-ok', text: txt('ok'), docked: 'bottom', height: rowH,
      handler: () => this.onOk(),
    });
    const rows = ALERT_MODE_CHOICES.length - hidden.length;
    this.setHeight(rowH * rows + HeightDefination.TITLE_BAR_HEIGHT + rowH);
    this.setWidth(HeightDefination.SETTINGS_MODAL_WIDTH || undefined);
    this.setStyle({ minWidth: `${HeightDefination.SETTINGS_MODAL_WIDTH}px` });
    this.selectMode(this.modeValue());
    this.on('painted', () => this.onDrawn());
    this.on('destroy', () => this.onGone());
  }

  private radios(): RadioField[] {
    return ALERT_MODE_CHOICES.map((c) => this.down(`#${c.itemId}`) as RadioField);
  }

  /** Selects the choice of a mode (see selectedMode). */
  selectMode(value: unknown): void {
    const mode = selectedMode(value, Config[this.currentKey], this.hiddenModes());
    const at = ALERT_MODE_CHOICES.findIndex((c) => c.mode === mode);
    const radio = this.radios()[at];
    if (radio.isChecked()) this.onChoice(mode);
    else radio.check();
  }

  /** The selected choice's value is kept; only it carries the checked look. */
  private onChoice(mode: number): void {
    this.setCheckedvalue(mode);
    ALERT_MODE_CHOICES.forEach((c, i) => {
      const r = this.radios()[i];
      if (!r) return;
      if (c.mode === mode) r.addCls('checked');
      else r.removeCls('checked');
    });
  }

  onOk(): void {
    const chosen = this.getCheckedvalue();
    if (modeChanged(chosen, Config[this.currentKey])) this.send(String(chosen));
    this.destroy();
  }

  private send(mode: string): void {
    call('AppSetting', this.action, null, null, mode);
  }

  private onDrawn(): void {
    Util.speakforCATO(this.openingText);
    if (this.ariaTimer !== undefined) clearTimeout(this.ariaTimer);
    this.ariaTimer = setTimeout(() => Util.setARIAHidden(true), ARIA_DELAY);
  }

  private onGone(): void {
    if (this.ariaTimer !== undefined) clearTimeout(this.ariaTimer);
    // the children went with the container
    setTimeout(() => Util.setARIAHidden(false), ARIA_DELAY);
  }
}
