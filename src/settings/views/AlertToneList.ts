// torvansample.view.history.AlertToneList: the tones the engine offers for call alerts or, for the kind
// "MessageTone", for message alerts. A checked tone is stored and sent at once; OK resets the engine's
// tone playback and closes. A pick the engine refuses goes back to the tone before, with a notice.
import { defineView, type ComponentClass } from '../../toolkit';
import type { Model } from '../../toolkit/data';
import { Config, type ConfigType } from '../../foundation/Config';
import { getStore } from '../../foundation/stores';
import { info } from '../../foundation/util/logging';
import { destroyAllViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { RadioPopup, type Choice } from './RadioPopup';
import { ARIA_DELAY_MS, exposeBeneath, hideBeneath, refusedNotice } from './support';

export const MESSAGE_TONE = 'MessageTone';
export const ALERT_TONE = 'AlertTone';

interface Kind {
  store: string;
  field: 'SELECTED_MESSAGE_TONE' | 'SELECTED_TONE';
  request: 'setSelectedMessageAlertTone' | 'setAlertTone';
}

/** The store, current tone and request of a list kind: "MessageTone", or call alerts for any other. */
export function toneKind(kind: unknown): Kind {
  return kind === MESSAGE_TONE
    ? { store: 'MessageAlertToneStore', field: 'SELECTED_MESSAGE_TONE', request: 'setSelectedMessageAlertTone' }
    : { store: 'AlertToneStore', field: 'SELECTED_TONE', request: 'setAlertTone' };
}

const cfg = Config;

/** Puts the tone back to the value read from that same field before the pick. */
function putBack<K extends Kind['field']>(field: K, value: ConfigType[K]): void {
  cfg[field] = value;
}
const whole = (v: unknown): number => Number.parseInt(String(v), 10);

export class AlertToneList extends RadioPopup {
  static override className = 'torvansample.view.history.AlertToneList';
  static override config: Record<string, unknown> = { toneListFor: ALERT_TONE, titleText: '', storeObj: null };

  declare getToneListFor: () => unknown;
  declare setTitleText: (v: string | undefined) => this;
  declare getStoreObj: () => ReturnType<typeof getStore>;
  declare setStoreObj: (v: unknown) => this;

  /** Which pick is the latest: only its refusal puts the tone back. */
  declare private picks: number;
  /** A refused pick's row is checked again without being sent again. */
  declare private restoring: boolean;

  protected get titleKey() { return ''; }
  protected get groupName() { return 'alert'; }
  protected override get openingText() { return 'Showing Alert Tone options'; }

  private get kind(): Kind {
    return toneKind(this.getToneListFor());
  }

  /** One row per tone in store order; the current tone's record marked, and its row built checked. */
  protected choices(): Choice[] {
    const kind = this.getToneListFor();
    info(`Entering AlertToneList-> constructor(). toneListFor = ${String(kind)}`);
    this.picks = 0;
    const store = getStore(toneKind(kind).store);
    this.setStoreObj(store);
    const records = (store?.getRange() ?? []) as Model[];
    for (const r of records) if (r.get('checked')) r.set('checked', false);
    const current = whole(cfg[toneKind(kind).field]);
    records.find((r) => r.get('alertId') === current)?.set('checked', true);
    return records.map((r, i) => ({
      itemId: `alert_${i}`, label: '', value: String(r.get('alertId')), checked: r.get('checked') === true,
    }));
  }

  protected afterBuild(): void {
    // tone names are the records' own texts, not string-table keys
    const records = (this.getStoreObj()?.getRange() ?? []) as Model[];
    this.radios().forEach((r, i) => r.setLabel(String(records[i]?.get('alertName') ?? '')));
  }

  protected updateTitleText(v: unknown): void {
    this.down('label#popup-label')?.setText(v === undefined || v === null ? '' : String(v));
  }

  /** A checked tone is stored and sent at once, as a number. */
  protected override onChecked(choice: Choice): void {
    const store = this.getStoreObj();
    const records = (store?.getRange() ?? []) as Model[];
    const rec = records.find((r) => String(r.get('alertId')) === String(choice.value));
    if (!rec) return;
    if (rec.get('checked') !== true) {
      for (const r of records) if (r.get('checked')) r.set('checked', false);
      rec.set('checked', true);
    }
    if (this.restoring) return;
    const kind = this.kind;
    const id = Number(rec.get('alertId'));
    const before = cfg[kind.field];
    cfg[kind.field] = id;
    const pick = ++this.picks;
    call('AppSetting', kind.request, null, () => this.refused(kind, pick, id, before), id);
    info(`AlertToneList: the tone is selected, TONE = ${id}`);
  }

  /** The engine kept the tone before: it is current again unless a later pick followed. */
  private refused(kind: Kind, pick: number, id: number, before: ConfigType[Kind['field']]): void {
    if (pick === this.picks && cfg[kind.field] === id) {
      putBack(kind.field, before);
      const records = (getStore(kind.store)?.getRange() ?? []) as Model[];
      for (const r of records) r.set('checked', r.get('alertId') === whole(before));
      if (!this.isDestroyed) {
        const row = this.built.find((c) => whole(c.value) === whole(before));
        this.restoring = true;
        try {
          if (row) this.check(row);
          else this.clearRows();
        } finally {
          this.restoring = false;
        }
      }
    }
    refusedNotice(kind.request);
  }

  onOk(): void {
    call('PocAlert', 'resetTonePlay', null, null, null);
    destroyAllViewIfExist('alerttonelist');
  }

  protected override onPainted(): void {
    hideBeneath(this, ARIA_DELAY_MS);
  }

  protected override onGone(): void {
    exposeBeneath(ARIA_DELAY_MS);
  }
}

defineView('alerttonelist', AlertToneList);
