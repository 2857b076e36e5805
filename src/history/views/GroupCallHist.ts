// torvansample.view.history.GroupCallHist: the group picker over CallGrpStore, opened to call a group,
// to forward a message or a location to one, or to put the group call on a PTT key. What it is for is
// its operation type (`opType`); the list controller answers its rows.
import { defineView, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { Util } from '../../foundation/Util';
import { setARIAHidden } from '../../foundation/util/a11y';
import { error } from '../../foundation/util/logging';
import { GroupAbstractList } from '../../lists/GroupAbstractList';
import { RecordCollection } from '../../lists/support';

/**
 * The child parts differ in kind, so each member is optional and is called with `?.`; a part that
 * lacks the method, or is absent, is passed over silently.
 */
type Part = { show?: () => void; hide?: () => void; setHidden?: (v: boolean) => void; disable?: () => void; enable?: () => void;
  setTitle?: (t: string) => void; setAriaLabel?: (t: string) => void; setAttribute?: (k: string, v: string) => void; element?: HTMLElement };

export class GroupCallHist extends GroupAbstractList {
  static override className = 'torvansample.view.history.GroupCallHist';
  /**
   * An index of -1 means no row, both for the focus and for the row remembered across a hide.
   * `opType` 0 stands for a plain group call, and an empty `titleText` leaves the title to the
   * operation type.
   */
  static override config: Record<string, unknown> = {
    itemId: 'grpHistList', store: 'CallGrpStore', cls: 'tq-grouphistlist', centered: true, width: '100%', height: '100%', zIndex: 200,
    hideAvatar: false, showCheckBox: false, deferEmptyText: false, variableHeights: false, scrollToTopOnRefresh: false,
    focusedIndex: -1, cachedUpdateFocus: -1, opType: 0, ptxRecord: null, titleText: '',
  };

  declare getOpType: () => number;
  declare getPtxRecord: () => unknown;
  declare setPtxRecord: (v: unknown) => this;
  declare getTitleText: () => string;

  /**
   * The empty text comes before the spread, so a caller's own `emptyText` replaces it. It is read
   * at construction, when the current locale strings apply.
   */
  constructor(config: Record<string, any> = {}) {
    super({ emptyText: locale.noGroupsInList, ...config });
  }

  /**
   * The base builds its parts first, then the title bar and bottom bar are added, and only then is
   * the title set, since `showTitle` needs the bar to exist. Touch clients get the back button,
   * others the bottom bar, never both.
   */
  override initialize(): void {
    super.initialize();
    const t = isTouch();
    const bar = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', title: locale.selectGrpCallTitle,
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: [{ xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left', hidden: !t }],
    });
    // docked items stack downwards in the order added: the title goes above the list's search field
    this.element.insertBefore(bar.element, this.element.firstChild);
    // A configured height of 0 becomes undefined, which leaves the height unset instead of
    // collapsing the bar.
    this.add({
      xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox', hidden: t,
      height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: [{ xtype: 'component', flex: 1 }, { xtype: 'button', itemId: 'rsk-back', text: locale.back ?? '', cls: 'non_toolbar_btn' }],
    });
    this.part('nontouch-toolbar-abstractlist')?.hide?.();
    if (Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING) {
      const back = this.part('btn-back');
      back?.element?.setAttribute('aria-label', locale.aria_Back ?? 'Back');
      back?.element?.setAttribute('role', 'button');
    }
    // The updaters do nothing during configuring, so opening values are applied here. A given
    // title text comes before the title for a message forward.
    if (this.get('titleText')) this.showTitle(String(this.get('titleText')));
    else if (Number(this.get('opType')) === Constant.FWD_PTX_TO_GRP) this.showTitle(locale.selectGrpToFwdPtxTitle);
    this.on('painted', () => this.onPainted());
    this.on('hide', () => this.onHidden());
    this.on('beforedestroy', () => this.onDestroying());
  }

  private part(itemId: string): Part | null {
    return (this.down(`#${itemId}`) as unknown as Part | null) ?? null;
  }

  private rowCount(): number {
    return this.getStore()?.getCount() ?? 0;
  }

  /**
   * May run many times in the life of the view. Errors are logged and not passed on to whoever
   * fired the event.
   */
  private onPainted(): void {
    try {
      // Comes before the paint block below, so it holds even when the rest is skipped;
      // `onDestroying` takes it back.
      setARIAHidden(true);
      if (Constant.BLOCK_PAINT === true) return;
      if (!isTouch()) {
        if (this.rowCount() > 0) {
          const focused = this.getFocusedIndex();
          const cached = Number(this.get('cachedUpdateFocus'));
          // A live focus wins, then the remembered row if it still exists, then the first. With
          // two rows and no focus, a remembered 1 gives row 1, while a remembered 5 gives row 0.
          const row = focused >= 0 ? focused : cached >= 0 && cached < this.rowCount() ? cached : 0;
          this.setFocusedIndex(row);
          this.select(row, false, true);
        } else this.setFocusedIndex(-1);
        // The remembered row serves one paint only; kept longer, it could bring back an outdated
        // position.
        this.set('cachedUpdateFocus', -1);
      }
      // With no groups there is nothing to search.
      if (this.rowCount() === 0) this.part('search-field')?.disable?.();
      Util.disableSearchField(true, 'groupHistList');
    } catch (e) {
      error('GroupCallHist painted', e);
    }
  }

  private onHidden(): void {
    try {
      if (isTouch()) return;
      const focused = this.getFocusedIndex();
      // The focus has to be saved before it is cleared two lines down, or the next paint would
      // find -1 and start at the first row.
      this.set('cachedUpdateFocus', focused);
      if (focused >= 0) this.deselect(focused, true);
      this.setFocusedIndex(-1);
    } catch (e) {
      error('GroupCallHist hidden', e);
    }
  }

  /**
   * Runs on every close, whether or not a group was picked, and undoes what painting and the
   * opener set up globally.
   */
  private onDestroying(): void {
    const history = getStore('HistoryStore');
    // The call target becomes the first history record. With an empty history the previous target
    // stays.
    if ((history?.getCount() ?? 0) > 0) Util.callableRecords = new RecordCollection([history!.getAt(0)]) as never;
    // The store is fetched by name and outlives the view. Its filter and rows are dropped here, so
    // the next picker needs it filled again.
    const store = getStore('CallGrpStore');
    store?.clearFilter(true);
    store?.removeAll(true);
    Config.comingFromCallGroup = false;
    setARIAHidden(false);
    Util.disableSearchField(false, 'groupHistList');
  }

  /** The list base reads the operation type by this name. */
  getOperationType(): number {
    return Number(this.get('opType'));
  }

  setOpType(v: number): this {
    this.set('opType', v);
    return this;
  }

  setTitleText(text: string): this {
    this.set('titleText', text);
    return this;
  }

  /** A message forward is titled so; other purposes keep the title. */
  protected updateOpType(v: unknown): void {
    // While configuring, the title is left to `initialize`, which weighs the title text against
    // the operation type.
    if (this.isConfiguring()) return;
    if (Number(v) === Constant.FWD_PTX_TO_GRP) this.showTitle(locale.selectGrpToFwdPtxTitle);
  }

  /**
   * An empty text is ignored and so cannot blank the title or bring back the default one.
   */
  protected updateTitleText(v: unknown): void {
    if (!this.isConfiguring() && typeof v === 'string' && v !== '') this.showTitle(v);
  }

  private showTitle(text: string): void {
    this.part('title-tb')?.setTitle?.(text);
  }
}

// Makes the class available to `create` under this name, which must match its key in the ViewTypes
// map.
defineView('groupHistList', GroupCallHist);
