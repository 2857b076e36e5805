// The history tab's list (historyList): one fixed-height row per thread, newest first, with the
// peer's name, the time and kind of the newest call or message, an unread mark and, for own
// messages, their delivery state; the search field on top and the soft keys of key-driven devices
// below. Names and texts are inserted as text, never as markup.
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineView, type Component, type ComponentClass, type Content } from '../../toolkit';
import { List } from '../../toolkit/list';
import { css } from '../../toolkit/css';
import type { Model } from '../../toolkit/data';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { getUiCss } from '../../foundation/util/avatars';
import { speakforCATO } from '../../foundation/util/a11y';
import { error, info } from '../../foundation/util/logging';
import { getViewIfExist } from '../../foundation/util/views';
import { retrieveRecordByProperty } from '../../foundation/records';
import { controllerOp } from '../../toolkit/app';
import { isBirch, searchFieldOf } from '../../lists/support';
import { isIOS } from '../../lists/AbstractList';
import { leaveKeysList } from '../../lists/tabParts';

/**
 * Row data arrives as loose key and value pairs, so the readers below pass fields through txt or
 * Number, or test them with === true or Array.isArray, before relying on them.
 */
type Values = Record<string, unknown>;

/**
 * Null and undefined become the empty text; other values keep their printed form, so 0 gives "0"
 * and false gives "false".
 */
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Takes the part before the first space of each participant's name, or of subsName when name is
 * null or undefined: Aaron Beck and Brenda Okafor give "Aaron, Brenda". A value that is not an
 * array gives the empty text.
 */
const firstNames = (parts: unknown): string =>
  (Array.isArray(parts) ? parts : []).map((p) => txt((p as Values)?.name ?? (p as Values)?.subsName).split(' ')[0]).join(', ');

/** Whether the subscriber broadcasts to the thread's group: the group is one of its own. */
export function isBroadCaster(threadId: unknown): boolean {
  return !!retrieveRecordByProperty('GroupStore', 'id', threadId);
}

/** A message whose kinds (a list, or one text) hold "multimedia" or "location". */
const isAttachmentMessage = (kinds: unknown): boolean =>
  (Array.isArray(kinds) ? kinds.map(txt) : [txt(kinds)]).some((k) => k.includes('multimedia') || k.includes('location'));

/**
 * Locale keys by attachmentType. A kind without an entry here is shown by getMessage as "Unknown
 * Attachment".
 */
const ATTACHMENT_TEXT: Readonly<Record<string, string>> = {
  file: 'ptx_Hist_file_attch_text', audio: 'ptx_Hist_audio_attch_text', video: 'ptx_Hist_video_attch_text',
  image: 'ptx_Hist_image_attch_text', location: 'ptx_Hist_location_attch_text',
};

/** The message text of a row: the text itself, else the kind of its attachment. */
export function getMessage(values: Values | null | undefined): { text: string; attachment: boolean } {
  if (!values) return { text: '', attachment: false };
  // The text wins over the attachment: an image sent with a caption shows the caption and is not
  // flagged as an attachment, so the row gets no attachment styling.
  const message = txt(values.messageText);
  if (message) return { text: message, attachment: false };
  if (isAttachmentMessage(values.ptxType)) {
    // An unset attachmentType becomes the empty text and finds no key, yet the row still counts as
    // an attachment because ptxType decided that.
    const key = ATTACHMENT_TEXT[txt(values.attachmentType)];
    return { text: key ? txt(localeText(key)) : 'Unknown Attachment', attachment: true };
  }
  return { text: '', attachment: false };
}

/** The delivery state shown for an own message. */
export function getMessageDeliveryStatus(values: Values | null | undefined): string {
  // Three states have a wording. Any other value, a missing drStatus included, gives the empty
  // text, and getHistoryTileView then leaves the status element out.
  switch (txt(values?.drStatus)) {
    case 'temporaryfailure': return txt(locale.ptx_delivery_Status_retry);
    case 'permanentfailure': return txt(locale.ptx_delivery_Status_failed);
    case 'pending': return txt(locale.ptx_delivery_Status_pending);
    default: return '';
  }
}

export interface RowText {
  name: string;
  description: string;
  /** The description names an attachment kind. */
  attachment: boolean;
}

/** Name and description of a row, by the thread's call type and direction. */
export function rowText(values: Values | null | undefined): RowText {
  const none: RowText = { name: '', description: '', attachment: false };
  if (!values) return none;
  // A missing field becomes NaN, which equals no call type or direction, and a code held as text
  // such as "2" compares like the number 2.
  const type = Number(values.calltype);
  const dir = Number(values.callDirection);
  const row = (name: unknown, key: string): RowText => ({ name: txt(name), description: txt(localeText(key)), attachment: false });
  // Past this point the direction is 1, 2 or 3: 1 names the originator as the peer, 2 the called
  // party or the participants, and 3 picks the missed-call wording. Types without such a wording
  // return the blank row for 3.
  if (dir !== 1 && dir !== 2 && dir !== 3) return none;
  switch (type) {
    case Constant.CALL_TYPE_PRIVATE:
      return dir === 3 ? row(values.originator, 'missedprivateCall') : row(dir === 1 ? values.originator : values.calledParty, 'privateCall');
    // Both group types share this branch. The subscriber's own broadcast group returns before the
    // direction is looked at, so the missed wording applies to the remaining groups.
    case Constant.CALL_TYPE_BGC:
    case Constant.CALL_TYPE_GROUP:
      // a broadcast group of someone else reads as a group
      if (type === Constant.CALL_TYPE_BGC && isBroadCaster(values.threadId)) return row(values.groupName, 'broadcastGroupCall');
      return row(values.groupName, dir === 3 ? 'missedGroupCall' : 'groupCall');
    case Constant.CALL_TYPE_ADHOC:
      if (dir === 3) return none;
      // A quick call made from here has several peers, so it lists their first names; one received
      // names just its originator.
      return row(dir === 1 ? values.originator : firstNames(values.participants), 'quickGroupCall');
    case Constant.CALL_TYPE_IPA:
      if (dir === 3) return none;
      return row(dir === 1 ? values.originator : values.calledParty, 'instantPersonalAlert');
    case Constant.CALL_TYPE_PTX_MSG: {
      if (dir === 3) return none;
      const parts = Array.isArray(values.participants) && values.participants.length > 0 ? firstNames(values.participants) : '';
      // The first non-empty source wins: participants, then group name, then the single peer. This
      // needs || rather than ??, because a source with nothing to give yields the empty text, not
      // null.
      const name = parts || txt(values.groupName) || txt(dir === 1 ? values.originator : values.calledParty);
      const msg = getMessage(values);
      return { name, description: msg.text, attachment: msg.attachment };
    }
    default:
      return none;
  }
}

/** The screen reader's label of a row: name, time, description and the unread mark. */
export function historyAriaLabel(values: Values): string {
  // Goes through rowText so that the spoken name and description match the drawn ones. Empty parts
  // stay in the join, so a read row's label ends with a space.
  const { name, description } = rowText(values);
  const unread = values.unReadStatus === true ? txt(locale.aria_unread) : '';
  return [name, txt(values.timeStamp), description, unread].join(' ');
}

/** One row: every element carries "list-items", which the row tap looks for. */
export function getHistoryTileView(values: Values | null | undefined): TemplateResult {
  // A row without data renders as an empty template, so the field reads below can rely on values.
  if (!values) return html``;
  const { name, description, attachment } = rowText(values);
  // Both conditions are needed: calls and received messages show no delivery state, whatever
  // drStatus holds.
  const own = Number(values.calltype) === Constant.CALL_TYPE_PTX_MSG && Number(values.callDirection) === Constant.CALL_CALLED_PARTY;
  const status = own ? getMessageDeliveryStatus(values) : '';
  // Three outcomes: null leaves the stripe element out, a colour from getUiCss fills it, and
  // "none" keeps the element without a background when no colour is found.
  const stripe = Config.SHOW_COLOR === true ? getUiCss(txt(values.color)) || 'none' : null;
  // The unread test is strict, so the text "true" shows no mark. The tq-history-disclosure
  // element, drawn on touch devices, is what the itemtap listener in initialize looks for to tell
  // a details tap from a row tap.
  return html`<div class="list-items tq-history-row">
    ${stripe === null ? nothing : html`<div class="list-items list-color-stripe" ${css({ background: stripe })}></div>`}
    ${values.unReadStatus === true ? html`<div class="list-items tq-history-unread" aria-label=${txt(locale.aria_unread) || 'Message unread'}></div>` : nothing}
    <div class="list-items tq-history-line1">
      <b class="list-items tq-history-name" dir="auto">${name}</b>
      <span class="list-items tq-history-time">${txt(values.timeStamp)}</span>
    </div>
    <div class="list-items tq-history-line2">
      <span class=${`list-items tq-history-desc${attachment ? ' attachemnt-text' : ''}`} dir="auto">${description}</span>
      ${status ? html`<span class="list-items tq-history-status">${status}</span>` : nothing}
    </div>
    ${isTouch() ? html`<div class="tq-history-disclosure x-list-disclosure" role="button" aria-label=${txt(locale.aria_Details) || 'Details'}></div>` : nothing}
  </div>`;
}

/**
 * initialize sets the list up for the device. Afterwards onPainted brings the search field,
 * selection and alert key in line with the store at each paint, and onHidden tidies up at each
 * hide. On key-driven devices focusedIndex carries the current row from one paint to the next,
 * with -1 for none.
 */
export class History extends List {
  static className = 'torvansample.view.history.History';
  /**
   * Selection is off and selected rows carry no class, as touch devices want it; initialize
   * reverses both for key-driven devices.
   */
  static override config: Record<string, unknown> = {
    store: 'HistoryStore',
    itemId: 'histList',
    cls: 'tq-historylist',
    itemHeight: HeightDefination.HISTORY_LIST_ROW_HEIGHT,
    buffer: 35,
    deferEmptyText: false,
    scrollToTopOnRefresh: true,
    focusedIndex: -1,
    orgStore: null,
    mode: 'SINGLE',
    disableSelection: true,
    selectedCls: '',
    pressedCls: '',
  };

  /**
   * declare gives types only and emits no fields; real fields could be created on the instance
   * over inherited methods of the same names.
   */
  declare getOrgStore: () => unknown;
  declare setOrgStore: (v: unknown) => this;
  declare setItemAriaLabel: (v: ((r: Model) => string) | undefined) => this;
  declare setItemRole: (v: string | null) => this;
  declare setSelectedCls: (v: string) => this;
  /**
   * The empty text as onPainted last found it.
   */
  declare _restoreEmptyText: Content | undefined;

  /**
   * An undefined, null or empty value keeps the store already set; with none set yet the result is
   * null, not undefined.
   */
  protected applyOrgStore(v: unknown, old: unknown): unknown {
    return v === undefined || v === null || v === '' ? old ?? null : v;
  }

  override initialize(): void {
    try {
      if (!isTouch()) {
        this.setDisableSelection(false);
        this.setSelectedCls('listfocus');
      }
      if (this.getItemHeight() !== HeightDefination.HISTORY_LIST_ROW_HEIGHT) this.setItemHeight(HeightDefination.HISTORY_LIST_ROW_HEIGHT);
      this.setItemTpl((data: Values) => getHistoryTileView(data));
      // On iOS the rows get no role and no label function; elsewhere each label is built by
      // historyAriaLabel from the record's data.
      if (isIOS()) this.setItemRole(null);
      else this.setItemAriaLabel((r: Model) => historyAriaLabel(r.data));
      this.setEmptyText(locale.conversationHistory);
      // Has to come before searchFieldOf below, which looks for the field these items bring.
      this.add(this.historyDockedItems());
    } catch {
      // a list without its extras still lists
    }
    // Stands outside the try so that the base set-up runs even when a step above threw. The docked
    // items may then be absent, which is why the field is reached with ?. afterwards.
    super.initialize();
    const field = searchFieldOf(this);
    if (!isTouch()) {
      field?.blur();
      field?.hide();
    }
    // A tap within the disclosure mark is turned into a disclose event, whose arguments put the
    // record before the target and index, and answers false. Any other tap answers undefined and
    // stays a plain itemtap.
    this.on('itemtap', (_l: unknown, index: number, target: HTMLElement, record: Model, e: Event) => {
      // The event may be missing and its target may have no closest method; both cases count as a
      // tap on the row itself.
      const el = e?.target as HTMLElement | null;
      if (el?.closest?.('.tq-history-disclosure')) {
        this.fire('disclose', this, record, target, index, e);
        return false;
      }
      return undefined;
    }, this, { priority: 10 });
    this.on('painted', () => this.onPainted());
    this.on('hide', () => this.onHidden());
    this.on('show', () => speakforCATO('Showing History tab screen'));
    this.on('refresh', () => info('torvansample.view.history.History :: refresh'));
  }

  /**
   * The search field, the alert action's bar (touch) and the soft-key bar (the toolkit's
   * getDockedItems lists them once added).
   */
  historyDockedItems(): Record<string, unknown>[] {
    // Birch clients have the soft keys the other way round, alert left and options right, with
    // their own alert wording. The align values and the item order at the end both follow this
    // flag, so change them together.
    const birch = isBirch(locale.activeClient);
    const nonTouch = !isTouch();
    const options = { xtype: 'button', itemId: 'lsk-options', text: txt(locale.options), cls: 'non_toolbar_btn', align: birch ? 'right' : 'left' };
    // Starts hidden; onPainted shows it once the focused row is a private or personal-alert
    // thread.
    const alert = { xtype: 'button', itemId: 'rsk-alert', text: txt(birch ? locale.alert_non : locale.alert), cls: 'non_toolbar_btn', hidden: true, align: birch ? 'left' : 'right' };
    const spacer = { xtype: 'component', flex: 1, cls: 'non_toolbar_spacer' };
    // The bars are built on every device and the unsuitable ones merely hidden, so a lookup by
    // item id such as #rsk-alert does not depend on the device.
    return [
      {
        xtype: 'uxsearchfield', itemId: 'search-field', docked: 'top', maxLength: 30, placeHolder: locale.search, readOnly: false, hidden: nonTouch,
        listeners: { tap: (f: Component) => f.fire('customsearchtap', f) },
      },
      {
        // sends an alert to a contact picked from the whole contact list
        xtype: 'toolbar', itemId: 'history-tb', docked: 'bottom', cls: 'bottom_bar', hidden: nonTouch,
        items: [{
          xtype: 'button', itemId: 'historyAlertAction', text: '', iconCls: 'ico-alert', iconAlign: 'top', ui: 'plain', cls: 'ico-btn-cls',
          ariaLabel: locale.aria_ptxalert,
        }],
      },
      {
        xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox',
        height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT, hidden: !nonTouch,
        items: birch ? [alert, spacer, options] : [options, spacer, alert],
      },
    ];
  }

  updateOrgStore(store: unknown): void {
    if (store) this.setOrgStore(store);
  }

  onPainted(): void {
    try {
      // BLOCK_PAINT holds back the whole refresh on touch devices; key-driven ones go on
      // regardless, since their row selection is made here.
      if (isTouch() && Constant.BLOCK_PAINT === true) return;
      // While a conversation or a group form exists the list keeps its scroll position, so the
      // place is not lost underneath it.
      if (!getViewIfExist('historydetails') && !getViewIfExist('groupaddedit')) this.scrollToTop();
      this._restoreEmptyText = this.getEmptyText();
      const store = this.getStore();
      const rows = (store?.getCount() ?? 0) > 0;
      const field = searchFieldOf(this);
      // On touch the field is usable just when there are rows to search. Key-driven devices
      // disable it in either case and swap its mark to unfocus, which leaves the keys to the list.
      if (isTouch()) {
        if (!rows) field?.disable();
        else {
          field?.enable();
          field?.setReadOnly(false);
        }
      } else {
        field?.blur();
        field?.disable();
        field?.replaceCls?.('focus', 'unfocus');
      }
      if (Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) {
        const clear = field?.element.querySelector('.x-clear-icon');
        clear?.setAttribute('aria-label', txt(locale.delAllHistMenu));
        clear?.setAttribute('role', 'button');
      }
      if (!isTouch()) {
        const alert = this.down('#rsk-alert');
        if (rows) {
          // With no focused row (-1) the selection starts at row 0; an index such as 4 from an
          // earlier visit is kept.
          const at = this.getFocusedIndex() !== -1 ? this.getFocusedIndex() : 0;
          this.setFocusedIndex(at);
          this.select(at, false, true);
          const type = Number(store?.getAt(at)?.get('calltype'));
          // These two thread types offer the alert key. A missing record gives NaN above and hides
          // it.
          if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) alert?.show();
          else alert?.hide();
        } else {
          alert?.hide();
          this.deselectAll(true);
          // Back to -1, so that the first paint with rows starts at row 0 again.
          this.setFocusedIndex(-1);
        }
      }
    } catch (e) {
      error('Exception torvansample.view.history.History :: painted() ', e);
    }
  }

  onHidden(): void {
    try {
      this.scrollToTop();
      if (isTouch()) return;
      // Key-driven devices also leave the search: leaveKeysList is handed the HistoryCtrl
      // operation onSearchClearIconTap, so that clearing the field stays the controller's work.
      leaveKeysList(this, searchFieldOf(this), false, (field) => controllerOp('HistoryCtrl', 'onSearchClearIconTap', field));
    } catch (e) {
      error('Exception torvansample.view.history.History :: hide() ', e);
    }
  }
}

// The type name given here is the one the key handlers test with isType to recognise this list.
defineView('historyList', History);
