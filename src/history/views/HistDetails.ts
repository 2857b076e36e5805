// The conversation screen (historydetails), as far as the history's data needs it: a full-screen view
// over HistoryDetailStore that knows its thread (`threadId`, `historyRecord`, or `emptyHistRecord` for
// a peer without history), a title bar with the back button and the peer's name, the entries and the
// composer's text field and send buttons. Texts are inserted as text.
import { html, nothing } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { StoreManager, type Model } from '../../toolkit/data';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { getMapHistoryData } from '../util';

type View = Component & Record<string, any>;
type Values = Record<string, any>;

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const field = (r: unknown, k: string): unknown => (r && typeof (r as Model).get === 'function' ? (r as Model).get(k) : (r as Values | null)?.[k]);

const CALL_LABEL: Record<number, string> = {
  [Constant.CALL_TYPE_PRIVATE]: 'privateCall', [Constant.CALL_TYPE_GROUP]: 'groupCall', [Constant.CALL_TYPE_ADHOC]: 'quickGroupCall',
  [Constant.CALL_TYPE_IPA]: 'instantPersonalAlert', [Constant.CALL_TYPE_BGC]: 'broadcastGroupCall',
};

/** One entry: the call's kind and length, or the message text, with its time. */
function entryTpl(d: Values) {
  const type = Number(d.callType);
  const missed = Number(d.callDirection) === Constant.CALL_MISSED;
  const own = Number(d.callDirection) === Constant.CALL_CALLED_PARTY;
  const message = type === Constant.CALL_TYPE_PTX_MSG ? txt((d.ptxMessage as Values | undefined)?.messageText) : '';
  const label = type === Constant.CALL_TYPE_PTX_MSG ? message
    : txt(locale[missed ? (type === Constant.CALL_TYPE_PRIVATE ? 'missedprivateCall' : 'missedGroupCall') : CALL_LABEL[type]]);
  return html`<div class=${`list-items tq-histdetail-entry ${own ? 'own' : 'other'}`}>
    <div class="list-items tq-histdetail-text" dir="auto">${label}</div>
    <div class="list-items tq-histdetail-meta">
      ${txt(d.originator) && !own ? html`<span class="list-items tq-histdetail-from">${txt(d.originator)}</span>` : nothing}
      <span class="list-items tq-histdetail-time">${txt(d.timeStampOne)} ${txt(d.timeStampTwo)}</span>
      ${type !== Constant.CALL_TYPE_PTX_MSG && !missed && txt(d.callDuration) ? html`<span class="list-items tq-histdetail-duration">${txt(d.callDuration)}</span>` : nothing}
    </div>
  </div>`;
}

export class HistDetails extends Container {
  static className = 'torvansample.view.history.HistDetails';
  static override config: Record<string, unknown> = {
    cls: 'tq-historydetails',
    itemId: 'histDetailsView',
    width: '100%',
    height: '100%',
    zIndex: 100,
    layout: 'fit',
    threadId: '',
    historyRecord: null,
    emptyHistRecord: null,
    title1: '',
    isLoaded: false,
    mediaFrmCallScreen: false,
    fromCallScreen: false,
    userActionFlag: false,
  };

  declare getThreadId: () => string;
  declare setThreadId: (v: string) => this;
  declare getHistoryRecord: () => Model | null;
  declare setHistoryRecord: (v: unknown) => this;
  declare getEmptyHistRecord: () => Model | null;
  declare setEmptyHistRecord: (v: unknown) => this;
  declare getTitle1: () => string;
  declare setTitle1: (v: string) => this;
  declare getMediaFrmCallScreen: () => boolean;

  override initialize(): void {
    super.initialize();
    this.add([
      {
        xtype: 'titlebar', itemId: 'histdetails-title', docked: 'top', cls: 'modernUITitleBar tq-histdetails-title',
        items: [{ xtype: 'button', itemId: 'hisdetails-btn-back', iconCls: 'back_arrow', align: 'left', ariaLabel: txt(locale.back) || 'Back' }],
      },
      { xtype: 'list', itemId: 'histDetails', store: 'HistoryDetailStore', cls: 'tq-histdetails-list', itemTpl: entryTpl, deferEmptyText: false, disableSelection: Config.TOUCH_SUPPORT !== false },
      {
        xtype: 'container', itemId: 'histdetails-composer', docked: 'bottom', layout: 'hbox', cls: 'tq-histdetails-composer',
        items: [
          { xtype: 'uxtextfield', itemId: 'textmsgfield', flex: 7, placeHolder: txt(locale.typeMessage) || '' },
          { xtype: 'button', itemId: 'send-ptx', iconCls: 'ico-send', flex: 1, hidden: true, disabled: true },
          { xtype: 'button', itemId: 'qt-text', iconCls: 'ico-quicktext', flex: 1 },
        ],
      },
    ]);
    this.refreshHistoryPage();
  }

  getList(): View | null {
    return (this.down('#histDetails') as View | null) ?? null;
  }

  /** The head the screen names: the thread, or the empty one of a first conversation. */
  private head(): unknown {
    return this.getHistoryRecord() ?? this.getEmptyHistRecord();
  }

  protected updateHistoryRecord(): void {
    if (!this.isConfiguring()) this.refreshHistoryPage();
  }

  protected updateEmptyHistRecord(): void {
    if (!this.isConfiguring()) this.refreshHistoryPage();
  }

  /** Redraws the title from the head (or from a title set by the list load). */
  refreshHistoryPage(): void {
    const bar = this.down('#histdetails-title') as View | null;
    if (!bar) return;
    const head = this.head();
    const name = head ? getMapHistoryData(head).name ?? txt(field(head, 'calledParty') || field(head, 'groupName')) : '';
    bar.setTitle?.(txt(name) || this.getTitle1());
  }

  /** Every entry redrawn. */
  refreshEntries(): void {
    this.getList()?.refresh?.();
  }

  /** The newest entry in view: the top when newest first, else the bottom. */
  scrollToNewest(animate = false): void {
    const list = this.getList();
    if (!list) return;
    if (Config.SORT_DIRECTION === 'DESC') list.scrollToTop?.(animate);
    else list.getScrollable?.()?.scrollToEnd?.(animate);
  }

  protected override doDestroy(): void {
    const store = StoreManager.lookup('HistoryDetailStore') as (Record<string, unknown> & { removeAll?: (s: boolean) => void }) | null;
    if (store) {
      delete store.historyQuery;
      store.removeAll?.(true);
    }
    super.doDestroy();
  }
}

defineView('historydetails', HistDetails as unknown as ComponentClass);
