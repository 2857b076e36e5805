// torvansample.controller.DialPadCtrl: the dial pad's typing rules, its row taps, its Call button (also
// pressed by a PTT key while the pad is open, and by the device's own dialler with a number), the
// engineering-menu opening behind the edition's access code, and the pad's reset, back and close.
//
// Typed text never reaches a log line: the access code is compared by hash and the field is emptied.
import { getApplication, isComponent, type Component } from '../toolkit/index';
import { Field } from '../toolkit/fields/Field';
import { getModel, type Model, type Store } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { clearTempFilters } from '../foundation/filters';
import { getStore } from '../foundation/stores/index';
import { Util } from '../foundation/Util';
import { isIOS } from '../foundation/util/env';
import { error as logError, info } from '../foundation/util/logging';
import { destroyViewIfExist, getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RecordCollection } from '../lists/support';
import { BaseContactCtrl } from './BaseContactCtrl';
import { BaseGroupCtrl } from './BaseGroupCtrl';
import { PLACEHOLDER_FILTER_ID, placeholderFilter, showDialPad, type DialPad } from './views/DialPad';

type AnyStore = Store<Model>;

const CLS = 'torvansample.controller.DialPadCtrl';

/** Digits allowed after the international prefix and with the own country code (the 16-digit limit less one). */
const MAX_DIGITS = Constant.MAX_CONTACT_MDN_SIZE - 1;

const xnet = (): boolean => Config.xNET_SW_GW_SUPPORTED === true;
const cc = (): string => String(Config.CC ?? '');
const idd = (): string => String(Config.IDD ?? '');

function errorTone(): void {
  call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
}

function dialPad(): DialPad | null {
  return getViewIfExist('dialpad');
}

/**
 * The first character test and the length limits of a typed number. Answers the text the field must
 * hold instead (one correction per change: the corrected text arrives as a new change), or null when
 * the text stands.
 */
export function correctedNumber(text: string): string | null {
  const len = text.length;
  if (len === 0) return null;
  if (len === 1 && !xnet()) return /^[+0-9]$/.test(text) ? null : '';
  if (!DialPadCtrl.isValidMDN(text, len)) return Util.mdnTrimExceptional(text);
  const prefix = idd();
  let max: number;
  if (!text.startsWith('+') && prefix !== '' && text.startsWith(prefix)) max = prefix.length + MAX_DIGITS;
  else if (xnet()) max = Constant.MAX_CONTACT_MDN_SIZE;
  else if (text.startsWith('+')) max = Constant.MAX_CONTACT_MDN_SIZE;
  else if (cc() !== '' && text.startsWith(cc())) max = MAX_DIGITS;
  else max = MAX_DIGITS - cc().length;
  return len > max ? text.slice(0, -1) : null;
}

/** The number a contact puts into the field: national without the own country code, else "+" and digits. */
export function fieldNumberOf(teluri: unknown): string {
  const uri = typeof teluri === 'string' ? teluri : '';
  const own = `tel:+${cc()}`;
  if (cc() !== '' && uri.startsWith(own)) return uri.slice(own.length);
  return uri.startsWith('tel:') ? uri.slice(4) : uri;
}

/**
 * The stored contact a dialled text names, among all contacts: the list under the field is filtered
 * by the text as typed, which never holds a contact for a text with the international prefix.
 */
export function contactForNumber(text: string): Model | null {
  const store = getStore('ContactStore') as AnyStore | null;
  if (!store) return null;
  const all: readonly Model[] = store.getUnfiltered();
  const exact = (uri: string) => all.find((r) => String(r.get('teluri') ?? '').toLowerCase() === uri.toLowerCase()) ?? null;
  if (text.startsWith('+')) return exact(`tel:${text}`);
  if (idd() !== '' && text.startsWith(idd())) return exact(`tel:+${text.slice(idd().length)}`);
  return exact(`tel:+${cc()}${text}`);
}

export class DialPadCtrl extends BaseContactCtrl {
  static override controllerName = 'DialPadCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'dialpad',
    filterKey: ['teluri', 'mdn'],
  };

  static override control: Record<string, Record<string, string>> = {
    'dialpad #back-btn': { tap: 'onBtnBackTap' },
    'dialpad #btn-call': { tap: 'onCallButtonTap' },
    'dialpad #searchfield': { change: 'onSearchTextChange', focus: 'onSearchFocus', blur: 'onBlur' },
    'engineeringmenu #btn-back-engg': { tap: 'onBtnBackEnggTap' },
    'button#manualdial-btn': { tap: 'onManualDialEntry' },
  };

  /** The number check of typed text: without the gateway, a digit or "+" first and digits after it. */
  static isValidMDN(text: unknown, length?: number): boolean {
    if (xnet()) return true;
    const t = typeof text === 'string' ? text : '';
    const n = typeof length === 'number' ? Math.min(length, t.length) : t.length;
    if (n === 0) return false;
    return /^[0-9+]$/.test(t[0]) && /^[0-9]*$/.test(t.slice(1, n));
  }

  isValidMDN(text: unknown, length?: number): boolean {
    return DialPadCtrl.isValidMDN(text, length);
  }

  /** Manual dialling: the contact list, empty until a number is typed. */
  dial(): void {
    info(`Entering ${CLS}::dial()`);
    try {
      const history = getViewIfExist('historyList');
      const search = history?.down('uxsearchfield');
      if (search && search.getValue() !== '') search.setValue('');
      destroyViewIfExist('dialpad');
      showDialPad();
      this.setPrevFilter('');
    } catch (e) {
      logError(`Exception ${CLS}::dial() `, e);
    }
  }

  /** The side menu's manual-dial entry, while the history controller does not open the pad itself. */
  onManualDialEntry(): void {
    if (!getApplication()?.getController('HistoryCtrl')) this.dial();
  }

  /** The list is filtered from the first typed character: the placeholder that kept it empty goes. */
  override doPreFilterOperation(_list: unknown, store: AnyStore, text: string): void {
    if (text.length !== 1 || !store.getFilters().some((f: { id: string }) => f.id === PLACEHOLDER_FILTER_ID)) return;
    const auto = store.autoSort;
    store.autoSort = false;
    try {
      store.removeFilter(PLACEHOLDER_FILTER_ID, true);
    } finally {
      store.autoSort = auto;
    }
  }

  override onListItemTap(_list: unknown, _index: number, _target?: unknown, record?: Model, e?: Event): boolean {
    try {
      e?.stopPropagation?.();
      const pad = dialPad();
      if (!pad || !record) return true;
      const number = fieldNumberOf(record.get('teluri'));
      pad.setIsMdn('');
      pad.setIsMdn(number);
      this.filterList(pad, number);
    } catch (err) {
      logError(`Exception ${CLS}::onListItemTap() `, err);
    }
    return true;
  }

  override onSearchTextChange(field: unknown, newText?: unknown): void {
    try {
      this.textChanged(field instanceof Field ? field : null, typeof newText === 'string' ? newText : newText === undefined || newText === null ? '' : String(newText));
    } catch (e) {
      logError(`Exception ${CLS}::onSearchTextChange() `, e);
    }
  }

  private textChanged(field: Field | null, text: string): void {
    Util.textChangedForCOD();
    const pad = dialPad();
    if (!pad) return;
    const store = pad.getStore() as AnyStore | null;
    const button = pad.callButton();
    if (text === '') {
      button?.disable();
      pad.setEmptyText('');
      this.emptyList(pad, store);
      return;
    }
    const corrected = correctedNumber(text);
    if (corrected !== null) {
      (field ?? pad.field())?.setValue(corrected);
      return;
    }
    button?.enable();
    let query = text;
    if (cc() !== '' && text.startsWith(`+${cc()}`)) {
      query = text.slice(1);
      clearTempFilters(store);
    }
    this.filterList(pad, query);
  }

  /**
   * The store's filters while the pad is open are the pad's own: they change without events, so the
   * contact list under the pad does not redraw for every keystroke (it gets one refresh at the close).
   */
  private setPlaceholder(store: AnyStore | null): void {
    if (!store) return;
    if (store.getFilters().some((f: { id: string }) => f.id === PLACEHOLDER_FILTER_ID)) return;
    store.addFilter(placeholderFilter(store), true);
  }

  /** An empty field: no search filter, the placeholder, no previous query, and the pad redrawn. */
  private emptyList(pad: DialPad, store: AnyStore | null): void {
    if (store) {
      const kept = new Set(Constant.FILTER_NAMES as string[]);
      for (const f of store.getFilters()) if (!kept.has(f.id)) store.removeFilter(f.id, true);
      this.setPlaceholder(store);
    }
    this.setPrevFilter('');
    Constant.BLOCK_PAINT = false;
    pad.refresh();
  }

  onSearchFocus(): void {
    Util.disableSearchField(true, 'dialpad');
  }

  /** iOS 11: a nudge of the border makes the screen lay itself out again after the keyboard closes. */
  onBlur(): void {
    const pad = dialPad();
    if (!pad || !isIOS() || !/OS 11_/.test(navigator.userAgent)) return;
    pad.element.style.borderWidth = '0.01px';
    setTimeout(() => { pad.element.style.borderWidth = ''; }, 0);
  }

  override onListTap(): void {
    info(`${CLS}:: onListTap()`);
  }

  /** The Call button's own tap: the field's number. */
  onCallButtonTap(): void {
    this.onBtnCallTap();
  }

  /**
   * Call: the open pad's text, else the number passed in (the device's dialler); empty, the access code, the
   * own number and a gateway group are handled here, any other number is checked and normalised by the
   * life cycle, whose answer opens the call screen.
   */
  onBtnCallTap(number?: unknown): void {
    info(`Entering ${CLS}::onBtnCallTap()`);
    try {
      call('PlatformSpec', 'dismissSoftKeyboard', null, null, null);
      const pad = dialPad();
      const field = pad?.field() ?? null;
      // an open pad's own text is what the subscriber sees: it wins over a number handed in
      const given = typeof number === 'string' || typeof number === 'number' ? String(number) : '';
      const text = (pad ? String(field?.getValue() ?? '') : given).trim();
      if (text === '') {
        TnMessageBox.getInstance().showMsg(Constant.EMPTY_MANUAL_DIAL_ALERT_ID);
        errorTone();
        return;
      }
      if (Util.mayBeSecretCode(text)) {
        // the code's check takes a moment: the number is dialled only once it is known not to be the code
        void Util.isSecretCode(text).then((secret) => {
          if (!secret) this.dialNumber(text);
          else {
            info(`${CLS}::onBtnCallTap() engineering menu`);
            dialPad()?.field()?.setValue('');
            return this.openEngineeringMenu();
          }
        }).catch((e: unknown) => logError(`Exception ${CLS}::onBtnCallTap() `, e));
        return;
      }
      this.dialNumber(text);
    } catch (e) {
      logError(`Exception ${CLS}::onBtnCallTap() `, e);
    } finally {
      info(`Leaving ${CLS}::onBtnCallTap()`);
    }
  }

  /** A dialled number that is not the access code: the own number, a gateway group or a call. */
  private dialNumber(text: string): void {
    try {
      const pad = dialPad();
      if (Util.isSelfMDN(text)) {
        TnMessageBox.getInstance().showMsg(Constant.DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID);
        errorTone();
        return;
      }
      if (xnet() && text.startsWith('#')) {
        const GroupModel = getModel('torvansample.model.GroupModel');
        const group = GroupModel ? new GroupModel({ id: text, groupName: text }) : { id: text, groupName: text };
        const ctrl = getApplication()?.getController('GroupCtrl');
        if (ctrl instanceof BaseGroupCtrl) ctrl.callContact(new RecordCollection([group]));
        return;
      }
      const found = contactForNumber(text);
      pad?.callButton()?.disable();
      if (found || !xnet()) call('AppCycle', 'isMdnValid', null, null, text);
      else call('AppCycle', 'getFormattedNumber', null, null, text);
    } catch (e) {
      logError(`Exception ${CLS}::onBtnCallTap() `, e);
    }
  }

  /**
   * The engineering menu, new, with its options from the configuration (the access prompt's opener).
   * The one open is replaced only once the screens are there, so two quick codes leave one menu.
   */
  openEngineeringMenu(): Promise<unknown> {
    return Promise.resolve(call('Engineeringmenu', 'load')).then(() => {
      destroyViewIfExist('engineeringmenu');
      return call('Engineeringmenu', 'open');
    });
  }

  onBtnBackEnggTap(button?: unknown): void {
    try {
      const menu = isComponent(button) ? button.up('engineeringmenu') : null;
      (menu ?? getViewIfExist('engineeringmenu'))?.destroy();
      dialPad()?.setEmptyText('');
    } catch (e) {
      logError(`Exception ${CLS}::onBtnBackEnggTap() `, e);
    }
  }

  /** The contacts changed under the open pad: it starts again from an empty field and list. */
  resetDialpadSearchTxtAndFilter(): void {
    const pad = dialPad();
    if (!pad) return;
    try {
      pad.field()?.setValue('');
      pad.callButton()?.disable();
      pad.setEmptyText('');
      this.setPlaceholder(pad.getStore() as AnyStore | null);
      this.setPrevFilter('');
    } catch (e) {
      logError(`Exception ${CLS}::resetDialpadSearchTxtAndFilter() `, e);
    }
  }

  onBtnBackTap(): void {
    info(`Entering ${CLS}::onBtnBackTap()`);
    try {
      dialPad()?.destroy();
      this.setPrevFilter('');
    } catch (e) {
      logError('Exception torvansample.controller.onBtnBackTap() ', e);
    }
    info(`Leaving ${CLS}::onBtnBackTap()`);
  }
}
