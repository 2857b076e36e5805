// torvansample.controller.DefaultSpDialCtrl: the default speed-dial choice. A chosen row becomes the
// default at once (checked, stored in the configuration, sent to the engine); a refusal of the latest
// choice puts the one before back, with a notice. The list has no check collection, counter, search or
// call behind its rows, so the list controller's handling of those is left out here.
import { queryNewest, type Component } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';
import { refusedNotice } from './views/support';


const CLS = 'torvansample.controller.DefaultSpDialCtrl';
const SCREEN = 'defaultSpDialAssgn';

/** Checks the row of the key and no other, over every record whatever the list shows. */
export function markDefaultSpeedDial(key: unknown): void {
  const records = (getStore('DefaultSpDialStore')?.getData().all ?? []) as readonly Model[];
  for (const r of records) {
    const on = key !== undefined && key !== null && key !== '' && r.get('speedDialId') === key;
    if (r.get('checked') !== on) r.set('checked', on);
  }
}

export class DefaultSpDialCtrl extends ListCtrl {
  static override controllerName = 'DefaultSpDialCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: SCREEN,
    filterKey: ['speedDialName', 'speedDialId'],
    multipleSelection: false,
  };

  /** Which choice is the latest: only its refusal puts the default back. */
  private picks = 0;

  override onLaunch(): void {
    super.onLaunch();
    this.control({
      [`${SCREEN} #spdial-btn-back`]: { tap: 'onBackButton' },
      [`${SCREEN} #rsk-back`]: { tap: 'rskKeyPress' },
    });
  }

  override onListInitialize(list?: unknown): void {
    super.onListInitialize(list);
    markDefaultSpeedDial(Config.DEFAULT_SPEED_DIAL);
  }

  /** A row (tapped, or the focused one with Enter) becomes the default; the current default is not sent again. */
  override onListItemTap(_list: Component, _index: number, _target?: unknown, record?: Model, e?: Event): boolean {
    e?.stopPropagation();
    const key = record?.get('speedDialId');
    if (typeof key !== 'string' || key === '') {
      info(`${CLS}::onListItemTap() a row without a speed-dial key is ignored`);
      return false;
    }
    markDefaultSpeedDial(key);
    const before = Config.DEFAULT_SPEED_DIAL;
    if (before === key) return true;
    Config.DEFAULT_SPEED_DIAL = key;
    const pick = ++this.picks;
    info(`${CLS}::onListItemTap() default speed dial = ${key}`);
    call('AppSetting', 'setDefaultSpeedDial', null, () => this.refused(pick, key, before), key);
    return true;
  }

  private refused(pick: number, key: string, before: string | undefined): void {
    if (pick === this.picks && Config.DEFAULT_SPEED_DIAL === key) {
      Config.DEFAULT_SPEED_DIAL = before;
      markDefaultSpeedDial(before);
    }
    refusedNotice('setDefaultSpeedDial');
  }

  // nothing is checked, counted or searched here, so leaving the list has nothing to clear
  override onListDeactivate(): void {}

  override onListTap(): void {}

  // the rows call nobody: no page-walk step for a call screen
  override onListTouchStart(): void {}

  // a long press is a press: the rows have no pop-up menu
  override onItemTapHold(): boolean {
    return true;
  }

  onBackButton(button?: Component): void {
    (button?.up(SCREEN) ?? queryNewest(SCREEN))?.destroy();
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }
}
