// torvansample.view.history.HistDetails (historydetails): the conversation screen. A full-screen list
// over HistoryDetailStore, one bubble per call, alert or message of one thread, with the title bar
// (back, the peer's name, the participants of an ad hoc thread), the action toolbar (alert, location,
// camera, voice message, file) and the composer row (text area, send or quick text). Which controls
// show follows the thread's kind, the service's features and the call state; the taps are the history
// controller's.
import { html } from 'lit-html';
import { css } from '../../toolkit/css';
import { Field, defineView, type Component, type ComponentClass } from '../../toolkit';
import { List } from '../../toolkit/list';
import { StoreManager, type Model } from '../../toolkit/data';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { speakforCATO, setARIAHidden } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { cleanupComponents, getViewIfExist, scrollToBottom } from '../../foundation/util/views';
import { isXnetGroup, isXnetSupportedNumber } from '../../foundation/util/numbers';
import { trimName } from '../../foundation/util/text';
import { getEnv } from '../../foundation/util/env';
import { info } from '../../foundation/util/logging';
import { isBroadcasterOfGroup, retrieveRecordByProperty } from '../../foundation/records';
import { PtxConstants } from '../../sync/PtxConstants';
import { getCallTypeFromRecord, updateHistoryDetailButton } from '../util';
import { buildEntryTemplate } from './HistDetailsTpl';
import { isBirch } from '../../lists/support';

type Values = Record<string, unknown>;

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const fieldOf = (r: unknown, k: string): unknown =>
  (r && typeof (r as Model).get === 'function' ? (r as Model).get(k) : (r as Values | null | undefined)?.[k]);
const H = HeightDefination;

/** Item ids of the screen's controls, as the history controller's routes and other screens name them. */
export const HIST_DETAILS_IDS = Object.freeze({
  screen: 'histDetails', titleBar: 'histdetails-title', back: 'hisdetails-btn-back', participants: 'participants',
  toolbar: 'histdetails-toolbar', alert: 'btn-hist-alert', location: 'btn-hist-loc', camera: 'btn-hist-camrec',
  voice: 'btn-hist-voicemsg', file: 'btn-hist-file', composer: 'ptx-text-container', text: 'textmsgfield',
  send: 'send-ptx', quickText: 'qt-text', attachments: 'btn-hist-attachment',
  softKeys: 'nontouch-toolbar', options: 'lsk-options', softBack: 'rsk-back',
});
const ID = HIST_DETAILS_IDS;

const RECIPIENT_CALL_TYPE: Readonly<Record<string, number>> = { contact: 1, adhoc: 3, group: 2, bgc: 7 };
const DIM = 'opacity:0.3';
const FULL = 'opacity:1.3';

const ACTION_BUTTONS: readonly [string, string][] = [
  [ID.alert, 'ico-alert'], [ID.location, 'ico-loc'], [ID.camera, 'ico-cam'], [ID.voice, 'ico-voice-msg'], [ID.file, 'ico-file'],
];

const ARIA_LABELS: readonly [string, string][] = [
  [ID.back, 'aria_Back'], [ID.participants, 'aria_participants'], [ID.text, 'quick_text_compose_screen_title'],
  [ID.alert, 'alertToneText'], [ID.location, 'ptx_my_location'], [ID.camera, 'aria_ptxvideo'], [ID.quickText, 'aria_Message'],
  [ID.voice, 'voice_message_fallback'], [ID.file, 'ptx_Hist_file_attch_text'], [ID.send, 'aria_SendPTXMessage'],
  [ID.attachments, 'ptx_attachments_icon_text_pop_up'],
];

const callUp = () => Constant.CALL_PROGRESS === true || Constant.GSM_CALL_IN_PROGRESS === true;
const donorRadio = () => Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;

export class HistDetails extends List {
  static className = 'torvansample.view.history.HistDetails';
  static override config: Record<string, unknown> = {
    store: 'HistoryDetailStore',
    cls: 'tq-historydetails',
    itemId: ID.screen,
    // the thread's entries are read one after another, with the links inside them
    itemRole: 'listitem',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 100,
    itemHeight: H.HISTORY_LIST_ROW_HEIGHT,
    variableHeights: true,
    // a bubble is dear to draw: the opening shows the screenful first, the rows around it a frame later
    deferBuffer: true,
    scrollToTopOnRefresh: false,
    disableSelection: true,
    pressedCls: '',
    deferEmptyText: false,
    emptyText: undefined,
    historyRecord: null,
    emptyHistRecord: null,
    threadId: '',
    title1: '',
    avatar: '',
    alertHidden: true,
    disableAlert: true,
    mediaFrmCallScreen: false,
    fromCallScreen: false,
    userActionFlag: PtxConstants.userActionType.TYPE_NEW,
    isLoaded: false,
  };

  declare getThreadId: () => string;
  declare setThreadId: (v: string) => this;
  declare getHistoryRecord: () => Model | null;
  declare setHistoryRecord: (v: unknown) => this;
  declare getEmptyHistRecord: () => Model | null;
  declare setEmptyHistRecord: (v: unknown) => this;
  declare getTitle1: () => string;
  declare setTitle1: (v: string) => this;
  declare getAvatar: () => string;
  declare getAlertHidden: () => boolean;
  declare setAlertHidden: (v: boolean) => this;
  declare getDisableAlert: () => boolean;
  declare setDisableAlert: (v: boolean) => this;
  declare getMediaFrmCallScreen: () => boolean;
  /** Set once the list's refresh scrolls an oldest-first conversation to its end. */
  declare historyScrollHooked: boolean | undefined;
  declare setMediaFrmCallScreen: (v: boolean) => this;
  declare getFromCallScreen: () => boolean;
  declare getUserActionFlag: () => number;
  declare setUserActionFlag: (v: number) => this;
  declare getIsLoaded: () => boolean;
  declare setIsLoaded: (v: boolean) => this;

  override initialize(): void {
    super.initialize();
    if (this.getEmptyText() === undefined) this.setEmptyText(txt(locale.conversationHistory));
    // keys move a selection over the entries; touch has none. The selected bubble is ringed: a filled
    // bar would put the bar's white text on the bubble's pale ground
    if (!isTouch()) {
      this.setDisableSelection(false);
      this.set('selectedCls', 'tq-entry-selected');
    }
    this.add([
      {
        xtype: 'titlebar', itemId: ID.titleBar, docked: 'top', cls: 'modernUITitleBar', ui: 'blue', titleAlign: 'left', height: H.TITLE_BAR_HEIGHT,
        items: [
          { xtype: 'button', itemId: ID.back, iconCls: 'back_arrow', align: 'left' },
          { xtype: 'button', itemId: ID.attachments, iconCls: 'ico-title-gallery', align: 'right', hidden: true },
          { xtype: 'button', itemId: ID.participants, iconCls: 'ico-title-details', align: 'right', hidden: true },
        ],
      },
      {
        xtype: 'toolbar', itemId: ID.toolbar, docked: 'bottom', cls: 'bottom_bar', height: H.TOOLBAR_HEIGHT, hidden: true,
        items: ACTION_BUTTONS.map(([itemId, iconCls]) => ({
          xtype: 'button', itemId, iconCls, iconAlign: 'top', ui: 'plain', flex: 1, cls: 'action-icons', disabled: true,
        })),
      },
      {
        xtype: 'container', itemId: ID.composer, docked: 'bottom', cls: 'msg-container', layout: 'hbox', width: '99%', height: H.TEXT_AREA_HEGHT, hidden: true,
        items: [
          { xtype: 'textareafield', itemId: ID.text, flex: 7, clearIcon: true, placeHolder: txt(locale.quick_text_compose_screen_title), autoCapitalize: true, autoCorrect: true },
          { xtype: 'button', itemId: ID.send, flex: 1, cls: 'send-button', iconCls: 'ico-send-msg', disabled: true, hidden: true },
          { xtype: 'button', itemId: ID.quickText, flex: 1, cls: 'send-button', iconCls: 'ico-qt-msg', disabled: true, hidden: true },
        ],
      },
    ]);
    // key phones reach the options list and Back through the soft keys
    const birch = isBirch(locale.activeClient);
    const options = { xtype: 'button', itemId: ID.options, text: txt(locale.options), cls: 'non_toolbar_btn' };
    const back = { xtype: 'button', itemId: ID.softBack, text: txt(locale.back), cls: 'non_toolbar_btn' };
    const spacer = { xtype: 'component', flex: 1, cls: 'non_toolbar_spacer' };
    this.add({
      xtype: 'container', itemId: ID.softKeys, cls: 'non_toolbar', docked: 'bottom', layout: 'hbox',
      height: H.NONTOUCH_TOOLBAR_HEIGHT, hidden: isTouch(), items: birch ? [back, spacer, options] : [options, spacer, back],
    });
    if (Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING) {
      for (const [itemId, key] of ARIA_LABELS) {
        const c = this.part(itemId);
        // the text area is read as the field it is: a button around it would hide its text box
        const input = itemId === ID.text && c instanceof Field ? c.getInputElement() : null;
        if (input) {
          input.setAttribute('aria-label', txt(localeText(key)));
          continue;
        }
        c?.setAttribute('role', 'button');
        c?.setAttribute('aria-label', txt(localeText(key)));
      }
    }
    // the action buttons show icons only: their names are their labels, with or without a screen reader
    const labels = new Map(ARIA_LABELS);
    for (const [itemId] of ACTION_BUTTONS) this.part(itemId)?.setAttribute('aria-label', txt(localeText(labels.get(itemId) ?? '')));
    if (isTouch()) this.part(ID.toolbar)?.show();
    this.part(ID.back)?.show();
    this.setUserActionFlag(PtxConstants.userActionType.TYPE_NEW);
    this.paintAlertHidden(this.getAlertHidden());
    this.paintDisableAlert(this.getDisableAlert());
    this.on('painted', () => this.onShown());
    // oldest first: every redraw ends at the newest entry
    this.on('refresh', () => scrollToBottom());
    // a record given at creation takes effect now that the controls exist
    const head = this.getHistoryRecord();
    if (head) this.onHistoryRecord(head);
    else if (this.getEmptyHistRecord()) this.onEmptyHistRecord(this.getEmptyHistRecord());
  }

  /** A control of the screen by item id. */
  part(itemId: string): Component | null {
    return this.down(`#${itemId}`);
  }

  /** The screen is its own entry list (callers written for a list inside a screen ask for it). */
  getList(): this {
    return this;
  }

  /** Every entry drawn again. */
  refreshEntries(): void {
    this.refresh();
  }

  /** The newest entry in view: the top when newest first, else the bottom. */
  scrollToNewest(animate = false): void {
    if (Config.SORT_DIRECTION === 'ASC') this.getScrollable().scrollToEnd(animate);
    else this.scrollToTop(animate);
  }

  /** The thread the screen shows: the real one, else the head of a conversation without history. */
  getRecord(): Model | null {
    return this.getEmptyHistRecord() ?? this.getHistoryRecord();
  }

  // ---- properties ---------------------------------------------------------------------------------

  protected updateHistoryRecord(rec: unknown): void {
    if (!this.isConfiguring()) this.onHistoryRecord(rec);
  }

  protected updateEmptyHistRecord(rec: unknown): void {
    if (!this.isConfiguring()) this.onEmptyHistRecord(rec);
  }

  private onHistoryRecord(rec: unknown): void {
    if (rec) {
      const hadEmpty = !!this.getEmptyHistRecord();
      this.refreshHistoryPage(rec);
      this.updateTemplate();
      this.setEmptyHistRecord(null);
      // the options were worked out while the empty thread was still set
      if (hadEmpty) this.updatePTxUIOptions(this);
    } else {
      this.setItemTpl({ render: () => '' });
    }
  }

  private onEmptyHistRecord(rec: unknown): void {
    if (!rec) return;
    this.refreshEmptyHistorypage(rec);
    this.setThreadId(txt(fieldOf(rec, 'threadId')));
    this.setHistoryRecord(null);
  }

  protected updateAlertHidden(v: boolean): void {
    if (!this.isConfiguring()) this.paintAlertHidden(v);
  }

  protected updateDisableAlert(v: boolean): void {
    if (!this.isConfiguring()) this.paintDisableAlert(v);
  }

  private paintAlertHidden(v: boolean): void {
    const alert = this.part(ID.alert);
    if (!alert) return;
    if (donorRadio() || v !== false) alert.hide();
    else alert.show();
  }

  private paintDisableAlert(v: boolean): void {
    const alert = this.part(ID.alert);
    if (!alert) return;
    if (donorRadio()) {
      alert.hide();
      return;
    }
    const off = Config.IGNORE_PRSNCE_IPA_CALL !== true && v !== false;
    alert.setDisabled(off);
    alert.setStyle(off ? DIM : FULL);
  }

  // ---- shown ------------------------------------------------------------------------------------

  private onShown(): void {
    if (this.getMediaFrmCallScreen() !== true) speakforCATO(`Showing History details of${this.getTitle1()}`);
    const store = this.getStore();
    store?.sort([{ property: 'timeStampOrig', direction: Config.SORT_DIRECTION === 'ASC' ? 'ASC' : 'DESC' }]);
    setARIAHidden(true);
    disableSearchField(true, 'historydetails');
    this.updatePTxUIOptions(this);
  }

  // ---- title ------------------------------------------------------------------------------------

  /** Title and options of a real thread (without a record: the one shown). */
  refreshHistoryPage(record?: unknown): void {
    const rec = record ?? this.getHistoryRecord();
    if (!rec) return;
    this.part(ID.participants)?.hide();
    let type = Number(fieldOf(rec, 'calltype'));
    if (type === Constant.CALL_TYPE_PTX_MSG) {
      const head = this.getHistoryRecord() ?? rec;
      const kind = txt(fieldOf(head, 'recipientType'));
      type = RECIPIENT_CALL_TYPE[kind] ?? type;
      if (kind === 'group') {
        const key = Config.COUCHBASE_MOBILE_SYNC === true ? 'grpUri' : 'id';
        const want = txt(fieldOf(rec, 'threadId')).toLowerCase();
        const all = (StoreManager.lookup('GroupStore')?.getData().all ?? []) as readonly Model[];
        const group = all.find((g) => txt(g.get(key)).toLowerCase() === want);
        if (group && Number(group.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC) {
          type = Constant.CALL_TYPE_BGC;
          setField(rec, 'recipientType', 'bgc');
        }
      }
    }
    this.drawTitle(rec, type, true);
  }

  /** Title and options of a conversation that has no history yet. */
  refreshEmptyHistorypage(record: unknown): void {
    if (!record) return;
    let type = Number(fieldOf(record, 'calltype'));
    if (type === Constant.CALL_TYPE_PTX_MSG) type = RECIPIENT_CALL_TYPE[txt(fieldOf(record, 'recipientType'))] ?? type;
    this.drawTitle(record, type, false);
  }

  private drawTitle(rec: unknown, type: number, real: boolean): void {
    let title = '';
    const dir = Number(fieldOf(rec, 'callDirection'));
    switch (type) {
      case Constant.CALL_TYPE_PRIVATE:
      case Constant.CALL_TYPE_IPA:
        if (!real) title = txt(fieldOf(rec, 'calledParty'));
        else if (dir === Constant.CALL_RECEIVED || dir === Constant.CALL_MISSED) title = txt(fieldOf(rec, 'originator'));
        else if (dir === Constant.CALL_CALLED_PARTY) title = txt(fieldOf(rec, 'calledParty'));
        break;
      case Constant.CALL_TYPE_GROUP:
      case Constant.CALL_TYPE_BGC:
        title = txt(fieldOf(rec, 'groupName'));
        break;
      case Constant.CALL_TYPE_ADHOC: {
        if (!real) {
          title = txt(fieldOf(rec, 'calledParty'));
          this.part(ID.participants)?.show();
          break;
        }
        const parts = fieldOf(rec, 'participants');
        if (!Array.isArray(parts) || parts.length === 0) {
          info('refreshHistoryPage - Participants came null. Not updating.!');
          break;
        }
        title = parts.map((p: unknown) => trimName(txt((p as Values | null)?.name ?? (p as Values | null)?.subsName))).join(', ');
        this.part(ID.participants)?.show();
        break;
      }
      default:
        break;
    }
    if (title) this.setTitle1(title);
    this.updateHistTitle();
    this.updatePTxUIOptions(this);
  }

  /** Draws `title1` into the title bar: the whole width on tablets, a fixed share of the screen on phones. */
  updateHistTitle(): void {
    const bar = this.down(`titlebar#${ID.titleBar}`);
    if (!bar) return;
    const env = getEnv();
    const style: Record<string, string> = {};
    if (env.isTablet) style.maxWidth = '100%';
    else {
      const old = env.platform === 'ios' || (env.platform === 'android' && versionBelow(env.osVersion, 4, 4));
      const ratio = old ? 1 : Number(env.pixelRatio) || 1;
      const width = (Number(Config.DEVICE_WIDTH) || env.screenWidth * ratio || 0) / ratio;
      const height = Number(env.screenHeight) || 0;
      const px = Math.round(width * (height > 700 ? 0.64 : 0.69));
      if (px > 0) style.width = `${px}px`;
    }
    bar.setTitle(html`<div class="x-title-bar tq-histdetails-title" dir="auto" ${css(style)}>${this.getTitle1()}</div>`);
  }

  /** The entry template of the thread shown (its id and broadcaster flag are fixed now, not per entry). */
  updateTemplate(): void {
    const head = this.getHistoryRecord();
    const threadId = txt(fieldOf(head, 'threadId'));
    const broadcaster = Config.ISBGC_SUPPORTED === true && getCallTypeFromRecord(head) === Constant.CALL_TYPE_BGC
      && !!retrieveRecordByProperty('GroupStore', 'id', threadId);
    this.setItemTpl(buildEntryTemplate(threadId, broadcaster));
  }

  // ---- composer and toolbar -----------------------------------------------------------------------

  /** Which composer controls and action buttons show and work, from the thread, the features and the call state. */
  updatePTxUIOptions(view?: unknown): void {
    const v = (view as HistDetails | null | undefined) ?? this;
    if (v.isDestroyed) return;
    const rec = v.getEmptyHistRecord() ?? v.getHistoryRecord();
    const T = getCallTypeFromRecord(rec);
    const X = isXnetSupportedNumber(txt(fieldOf(rec, 'teluri')) || txt(fieldOf(rec, 'threadId'))) || isXnetGroup(fieldOf(rec, 'id'));
    const B = isBroadcasterOfGroup(rec);
    const bgc = T === Constant.CALL_TYPE_BGC;
    const group = T === Constant.CALL_TYPE_GROUP;
    const adhoc = T === Constant.CALL_TYPE_ADHOC;
    const person = T === Constant.CALL_TYPE_PRIVATE || T === Constant.CALL_TYPE_IPA;
    const composer = v.part(ID.composer);
    const toolbar = v.part(ID.toolbar);
    const text = v.down(`field#${ID.text}`);
    const send = v.part(ID.send);
    const qt = v.part(ID.quickText);
    // 1. text
    if (Config.PUSH_TO_TEXT_SUPPORTED !== true || (bgc && !B) || X) {
      send?.disable();
      qt?.disable();
      text?.setValue('');
      composer?.hide();
    } else {
      updateHistoryDetailButton(v, txt(text?.getValue()) !== '');
      composer?.show();
    }
    // 2. toolbar
    if (bgc || (group && X)) {
      toolbar?.hide();
      if (B && Constant.INCOMING_CALL_STATE === true) composer?.hide();
    } else toolbar?.show();
    // 3. groups without any message feature
    if ((group || adhoc) && Config.PUSH_TO_MULTIMEDIA_SUPPORTED !== true && Config.PUSH_TO_TEXT_SUPPORTED !== true && Config.PUSH_TO_LOCATION_SUPPORTED !== true) toolbar?.hide();
    // the conversation's attachments, sent and received, whoever may send here now
    v.part(ID.attachments)?.setHidden(Config.PUSH_TO_MULTIMEDIA_SUPPORTED !== true);
    // 4. location
    showButton(v.part(ID.location), !(Config.PUSH_TO_LOCATION_SUPPORTED !== true || bgc || X));
    // 5. media
    const media = !(Config.PUSH_TO_MULTIMEDIA_SUPPORTED !== true || bgc || X);
    showButton(v.part(ID.camera), media);
    showButton(v.part(ID.file), media);
    showButton(v.part(ID.voice), media, media && !callUp());
    // 6. alert
    const alert = v.part(ID.alert);
    const voice = v.part(ID.voice);
    if (person) {
      showButton(alert, true);
      alert?.setStyle(FULL);
      voice?.setStyle(FULL);
    } else {
      if (group || adhoc || bgc) voice?.setStyle(FULL);
      showButton(alert, false);
    }
    // 7. during a call
    if (callUp()) {
      if (person) alert?.show();
      for (const b of [alert, voice]) {
        b?.disable();
        b?.setStyle(DIM);
      }
    }
    if (donorRadio()) alert?.hide();
    // no key reaches the composer, the action buttons or the gallery: a phone worked by its keys alone
    // keeps to the entries, the options list and Back
    if (!isTouch()) for (const c of [composer, toolbar, v.part(ID.attachments)]) c?.hide();
  }

  // ---- destruction --------------------------------------------------------------------------------

  protected override doDestroy(): void {
    setARIAHidden(false);
    const store = this.getStore() as (ReturnType<HistDetails['getStore']> & { historyQuery?: unknown }) | null;
    if (store) {
      store.suspendEvents(false);
      try {
        store.removeAll(true);
      } finally {
        store.resumeEvents(true);
      }
      delete store.historyQuery;
    }
    for (const type of ['quicktextlist', 'composemsgview']) getViewIfExist(type)?.destroy?.();
    cleanupComponents(this);
    super.doDestroy();
    disableSearchField(false, 'historydetails');
  }
}

function showButton(b: Component | null, shown: boolean, enabled = shown): void {
  if (!b) return;
  if (shown) b.show();
  else b.hide();
  b.setDisabled(!enabled);
}

function setField(rec: unknown, k: string, v: unknown): void {
  if (rec && typeof (rec as Model).set === 'function') (rec as Model).set(k, v);
  else if (rec && typeof rec === 'object') (rec as Values)[k] = v;
}

function versionBelow(version: unknown, major: number, minor: number): boolean {
  const [a, b] = txt(version).split('.').map((n) => parseInt(n, 10) || 0);
  return a < major || (a === major && (b ?? 0) < minor);
}

defineView('historydetails', HistDetails);
