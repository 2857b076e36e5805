// The answer side of the own presence: a confirmed value reaches the selector, the side menu and the
// call screen's status label; a pending change ends; a mismatching answer or a refusal restores the
// confirmed value.
import { queryNewest, type UxSelectField } from '../toolkit';
import { fieldOf, listOf } from '../foundation/util/recordFields';
import { Constant } from '../foundation/Constant';
import { Config, isTouch } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { AppCycle } from './AppCycle';
import { auditEntry, callScreen, removeProgressBoxes, screenReaderOn } from './flowHelpers';


/** The self-presence document's availability text. */
export const toDocumentAvailability = (ui: number): string | null =>
  (ui === Constant.PRESENCE_AVAILABLE ? 'Available' : ui === Constant.PRESENCE_DND ? 'Unavailable' : null);
/** The UI value of a document's availability text. */
export const fromDocumentAvailability = (text: unknown): number | null =>
  (text === 'Available' ? Constant.PRESENCE_AVAILABLE : text === 'Unavailable' ? Constant.PRESENCE_DND : null);

/**
 * Read on every call, so a flag switched on while the client runs takes effect with the next
 * answer.
 */
const phase3 = () => Config.IS_COD_FEATURE_ENABLE_PHASE3 === true;
/**
 * applyEverywhere strips all of these before adding the new look. A class added to presenceLook
 * must be listed here too, or the old state's class would stay beside the new one.
 */
const SELECTOR_CLASSES = ['presence-available', 'presence-dnd', 'presence_offline', 'offlineDropDown'];

/** What each place shows for a confirmed value; null leaves a place as it is. */
export function presenceLook(value: number, lmr: boolean, modern: boolean) {
  if (value === Constant.PRESENCE_AVAILABLE) {
    return { selectorCls: 'presence-available', readOnly: false, menu: lmr || modern ? { icon: 'presence_available', text: locale.available } : null };
  }
  if (value === Constant.PRESENCE_DND) {
    // With lmr on, the null class makes applyEverywhere skip its whole class, enable and read-only
    // block. The menu depends on modern alone, so (2, true, true) changes the icon but not the
    // selector's class.
    return { selectorCls: lmr ? null : 'presence-dnd', readOnly: false, menu: modern ? { icon: 'presence_dnd', text: locale.dnd } : null };
  }
  // Every value other than the two above lands here, not just 0; the check in selfPresenceChangeCB
  // keeps other numbers from being applied.
  return { selectorCls: 'presence_offline', readOnly: true, menu: lmr || modern ? { icon: 'presence_offline', text: locale.offline_dropdown } : null };
}

/**
 * Null while no main panel holds the field, so callers test the result before using it.
 */
function selector(): UxSelectField | null {
  return queryNewest('uxselectfield#presenceSelectField');
}

function options(withOffline: boolean) {
  const list = [{ text: locale.available, value: Constant.PRESENCE_AVAILABLE }, { text: locale.dnd, value: Constant.PRESENCE_DND }];
  // Offline is offered only while it is the confirmed value: the list is 1, 2, 0 then, and 1, 2
  // otherwise.
  return withOffline ? [...list, { text: locale.offline_dropdown, value: Constant.PRESENCE_OFFLINE }] : list;
}

/** The selector shows (and its list marks) a value without it counting as a new choice. */
function setSelectorValue(field: UxSelectField, value: unknown): void {
  // Text such as "2" is accepted; NaN, fractions and negative numbers leave the field untouched.
  const v = Number(value);
  if (!Number.isInteger(v) || v < 0) return;
  field.setCallbackValue(v);
  field.restoreListValue(v);
}

/** Puts the selector back to the confirmed presence. */
export function restoreSelector(): void {
  const field = selector();
  if (field) setSelectorValue(field, Constant.SELF_PRESENCE);
}

/**
 * Null means the label keeps its present text, which happens for do not disturb with LMR on.
 */
function statusLabelText(value: number): string | null {
  // Tested before LMR, so offline gets the same text in both modes.
  if (value === Constant.PRESENCE_OFFLINE) return locale.offline_dropdown;
  if (Constant.LMR !== true) return locale.callReadySts;
  if (value !== Constant.PRESENCE_AVAILABLE) return null;
  const callView = callScreen();
  const first = callView ? listOf(callView.getRecords())[0] : undefined;
  const name = fieldOf(first, 'subsName');
  // With call type 1 and a first record named Ann the label ends in " : Ann". Without a call
  // screen the type is NaN, which gives the ready text.
  return Number(callView?.getCallType()) === 1 && name != null ? `${locale.privateCall} : ${String(name)}` : locale.callReadySts;
}

function applyEverywhere(value: number): void {
  const look = presenceLook(value, Constant.LMR === true, Config.MODERN_UI === true);
  const field = selector();
  if (field) {
    field.hidePicker();
    if (look.selectorCls) {
      field.removeCls(SELECTOR_CLASSES);
      field.addCls([look.selectorCls, 'history-select-field']);
      // The legacy simple UI disables the field for offline instead of making it read-only; the
      // enable() in the other branch undoes that when presence returns.
      if (value === Constant.PRESENCE_OFFLINE && Config.IS_SIMPLE_UI_LEGACY === true) {
        field.addCls('offlineDropDown');
        field.disable();
      } else {
        field.enable();
        field.setReadOnly(look.readOnly);
      }
    }
    // Runs before selfPresenceChangeCB sets the value, so the list already holds the offline entry
    // when 0 is to be marked, and loses it again after a return to 1 or 2.
    if (phase3() && Config.TOUCH_DPADKEY_SUPPORT !== true) field.setOptions(options(value === Constant.PRESENCE_OFFLINE));
    if (screenReaderOn()) {
      const label = value === 1 ? 'My presence, Available' : value === 2 ? 'My Presence, do not disturb' : `My Presence, ${locale.offline_dropdown}`;
      field.setAttribute('aria-label', label);
    }
  }
  const menu = queryNewest('sliderMenu');
  if (menu && look.menu) {
    menu.setIsSelfPreIcon(look.menu.icon);
    menu.setIsSelfPreTxt(look.menu.text);
  }
  const text = statusLabelText(value);
  const label = callScreen()?.down('label#callStsLbl');
  if (label && text !== null) label.setText(text);
}

/**
 * Takes a value on the UI scale. With 2 requested, an answer of 2 removes the progress box and is
 * applied, while an answer of 1 restores the selector and returns. With no request pending, a
 * valid value is applied as a change that came from elsewhere.
 */
export function selfPresenceChangeCB(value: unknown): void {
  auditEntry('selfPresenceChangeCB', ` value:${String(value)}`);
  const v = Number(value);
  if (Config.COUCHBASE_MOBILE_SYNC === true) AppCycle.updatePresenceNotification(null, null, v);
  const requested = Config.RequestedPresenceValue;
  if (Constant.SELF_PRESENCE_LOADING === true && requested === v) {
    removeProgressBoxes();
  } else if (requested !== null && requested !== undefined && requested !== v && !(v === Constant.PRESENCE_OFFLINE && phase3())) {
    restoreSelector();
    // In sync mode or when logged out, the pending request stays set, so a later matching answer
    // can still complete it.
    if (Config.COUCHBASE_MOBILE_SYNC !== true && Constant.SELF_PRESENCE_LOADING === true && Constant.UI_STATE_LOGGED_IN === true) {
      removeProgressBoxes();
      Constant.SELF_PRESENCE_LOADING = false;
      Config.RequestedPresenceValue = null;
    }
    return;
  }
  const touch = isTouch();
  // Elsewhere than on touch the flag has to last until the focus swap below has read it; the last
  // statement clears it there.
  if (touch) Constant.SELF_PRESENCE_LOADING = false;
  Config.RequestedPresenceValue = null;
  const applies = v === Constant.PRESENCE_AVAILABLE || v === Constant.PRESENCE_DND || (v === Constant.PRESENCE_OFFLINE && phase3());
  if (applies) {
    // Recorded before the selector is looked for, so the presence is right even with no main panel
    // open.
    Constant.SELF_PRESENCE = v;
    Config.PRESENCE_CHANGE_REQUESTED = v;
    if (selector()) applyEverywhere(v);
  }
  const field = selector();
  if (field && applies) {
    if (!touch && Constant.SELF_PRESENCE_LOADING === true) field.replaceCls('unfocus', 'focus');
    if (Config.TOUCH_DPADKEY_SUPPORT === true && field.isPickerVisible()) field.getList()?.setFocusedIndex?.(v === 1 ? 0 : 1);
    setSelectorValue(field, v);
  }
  if (!touch) Constant.SELF_PRESENCE_LOADING = false;
}

/**
 * Nothing was confirmed, so Constant.SELF_PRESENCE still holds the value to go back to. The
 * loading flag is cleared only after it has decided whether a progress box must go.
 */
export function selfPresenceFailedCB(): void {
  auditEntry('selfPresenceFailedCB');
  restoreSelector();
  if (Constant.SELF_PRESENCE_LOADING === true && Constant.UI_STATE_LOGGED_IN === true) removeProgressBoxes();
  Config.PRESENCE_CHANGE_REQUESTED = Constant.SELF_PRESENCE;
  Util.showToast(locale.availabilityStatusChangeFailureMsg, 3000, false, true, false);
  Constant.SELF_PRESENCE_LOADING = false;
  Config.RequestedPresenceValue = null;
}
