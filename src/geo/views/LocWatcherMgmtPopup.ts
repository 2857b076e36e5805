// torvansample.view.geo.LocWatcherMgmtPopup: the map tab's choice of a location-watcher group, "NONE"
// first (back to the own location). Each entry keeps its group record's own key, so public groups and
// the two-bucket mode's keys are chosen as they are; nothing of a service id goes into a selector.
import { Container, defineView, getViewport, type Button, type Component, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { getStore } from '../../foundation/stores';
import { error } from '../../foundation/util/logging';
import { isAndroid } from '../../foundation/util/env';
import { getViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { MapUtils } from '../MapUtils';
import { field, type Rec } from './mapScreen';

const MAX_ROWS = 4;

/** The item id of a group's entry: its record id after the first "=", or the whole id. */
export function entryItemId(id: unknown): string {
  const s = String(id ?? '');
  const at = s.indexOf('=');
  return at >= 0 ? s.slice(at + 1) : s;
}

/** The key the map tab looks a group up by: grpUri in the two-bucket mode (when the record has one), else the id. */
export function groupKey(record: Rec): unknown {
  const uri = field(record, 'grpUri');
  return Config.COUCHBASE_MOBILE_SYNC === true && uri !== undefined && uri !== null && uri !== '' ? uri : field(record, 'id');
}

export class LocWatcherMgmtPopup extends Container {
  static className = 'torvansample.view.geo.LocWatcherMgmtPopup';
  static override config: Record<string, unknown> = {
    itemId: 'scanListMgmtPopupID',
    cls: 'tq-selectscanlistmgmt',
    centered: true,
    zIndex: 100,
    modal: true,
    hideOnMaskTap: false,
    floating: true,
    hidden: true,
    layout: 'vbox',
    focusedIndex: -1,
    currentScrollMap: 0,
  };

  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
  declare getCurrentScrollMap: () => number;
  declare setCurrentScrollMap: (v: number) => this;
  declare setScrollable: (v: unknown) => this;
  declare setCentered: (v: boolean) => this;
  declare setMaxWidth: (v: unknown) => this;
  /** Entry to the key it chooses (null: "NONE"). */
  private keys!: Map<Button, unknown>;
  /** The entry of each group record id, for the opener to hide the shown group's. */
  private byGroupId!: Map<unknown, Button>;
  private closing = false;

  override initialize(): void {
    super.initialize();
    this.keys = new Map();
    this.byGroupId = new Map();
    const h = Number(HeightDefination.POPUP_BUTTON_HEIGHT) || 48;
    const none = this.add({ xtype: 'button', itemId: 'noneremove', text: 'NONE', cls: 'tq-popup-entry', iconAlign: 'left', height: h, hidden: true, ui: 'plain' }) as Button;
    this.keys.set(none, null);
    MapUtils.filterGroupStoreMaps();
    const store = getStore('GroupStore');
    const groups = store ? store.getRange() : [];
    for (const r of groups) {
      const b = this.add({
        xtype: 'button', itemId: entryItemId(r.get('id')), text: String(r.get('groupName') ?? ''), cls: 'tq-popup-entry', iconAlign: 'left',
        height: h, hidden: true, ui: 'plain',
      }) as Button;
      this.keys.set(b, groupKey(r));
      this.byGroupId.set(r.get('id'), b);
    }
    this.setScrollable({ direction: 'vertical', directionLock: true });
    this.size(groups.length);
    for (const b of this.keys.keys()) b.on('tap', () => this.onChoice(b));
    this.on('masktap', () => this.onBlockMaskTap());
    this.on('painted', () => this.onPainted());
    this.on('beforedestroy', () => this.onDestroyed());
  }

  /** Width, place and height: at most four groups high ("NONE" not counted). */
  size(groups: number = this.byGroupId.size): void {
    try {
      const h = Number(HeightDefination.POPUP_BUTTON_HEIGHT) || 48;
      if (isTouch()) {
        const ratio = Number(globalThis.devicePixelRatio) || 1;
        const width = Number(Config.DEVICE_WIDTH) || globalThis.innerWidth || 360;
        this.setMaxWidth(Math.round((isAndroid() ? width / ratio : width) * 0.75));
        this.setCentered(true);
        const menu = getViewIfExist('popupmenu');
        const level = Number(menu?.getZIndex?.() ?? 0);
        this.setZIndex(menu && level > 100 ? level + 10 : 100);
      } else {
        this.addCls('tq-selectscanlistmgmt-keys');
      }
      this.setHeight(h * Math.min(groups, MAX_ROWS));
      for (const b of this.byGroupId.values()) {
        b.setHeight(h);
        b.show();
      }
    } catch (e) {
      error('LocWatcherMgmtPopup: sizing failed', e);
    }
  }

  /** Sized again for the new screen after the device turned. */
  reInitialize(): void {
    if (!this.isDestroyed) this.size();
  }

  /** The entry of a group record id, or null. */
  entryOf(groupId: unknown): Button | null {
    return this.byGroupId.get(groupId) ?? null;
  }

  getEntries(): Button[] {
    return [...this.keys.keys()];
  }

  private onChoice(b: Button): void {
    try {
      const key = this.keys.get(b) ?? null;
      const tab = getViewIfExist('geolocationviewermain');
      tab?.clickoflocGroup?.(key);
    } catch (e) {
      error('LocWatcherMgmtPopup: the choice failed', e);
    }
    this.onBlockMaskTap();
  }

  /** Hides, removes and destroys the pop-up. */
  onBlockMaskTap(): void {
    if (this.closing || this.isDestroyed) return;
    this.closing = true;
    this.hide();
    const vp = getViewport();
    if (vp.has(this)) vp.remove(this, true);
    if (!this.isDestroyed) this.destroy();
  }

  private onPainted(): void {
    if (isTouch() || this.getFocusedIndex() >= 0) return;
    this.setCurrentScrollMap(Number(HeightDefination.POPUP_BUTTON_HEIGHT) || 0);
    const entries = this.getEntries();
    const first = entries.findIndex((b, i) => i < entries.length - 1 && !b.isHidden());
    if (first >= 0) {
      entries[first].addCls('listfocus');
      this.setFocusedIndex(first);
    }
  }

  private onDestroyed(): void {
    const tab = getViewIfExist('geolocationviewermain');
    const page = tab?.getPageRecord?.();
    if (!page || (Array.isArray(page) && page.length === 0)) call('MapUtils', 'ReverseGeocode');
    if (!isTouch()) {
      const b = this.getEntries()[this.getFocusedIndex()];
      b?.removeCls('listfocus');
      b?.addCls('listunfocus');
      this.setFocusedIndex(-1);
    }
  }
}

defineView('locwatchermgmtpopup', LocWatcherMgmtPopup);
