// The participants list's controller: the list controller's search over names and numbers. A row is
// only shown, never called. The list's back keys close it.
import type { Component } from '../toolkit';
import type { Model } from '../toolkit/data';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';

const CLS = 'torvansample.controller.ParticipantCtrl';

export class ParticipantCtrl extends ListCtrl {
  static override controllerName = 'ParticipantCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'participantList',
    filterKey: ['subsName', 'mdn'],
  };

  static override control = {
    'participantList #participants-btn-back': { tap: 'onParticipantsBackBtn' },
    'participantList #rsk-back': { tap: 'rskKeyPress' },
  };

  override onListItemTap(_list: unknown, index: number, _target?: unknown, _record?: Model): boolean {
    info(`${CLS}::onListItemTap() row ${index}`);
    return true;
  }

  /** A long press offers nothing on the participants list. */
  override onItemTapHold(): boolean {
    return true;
  }

  /** Closes the participants list that holds the tapped back button. */
  onParticipantsBackBtn(button?: Component | null): void {
    const list = button?.up?.('participantList') as Component | null | undefined;
    if (list && !list.isDestroyed) list.destroy();
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }
}
