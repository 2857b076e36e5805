// The small single-choice pickers of one user setting each (alert repeat, call priority, contact and
// history sorting, location update, privacy mode). A picker marks the value in force (or the value the
// settings answers show it), lets the subscriber check another row and on OK sends a changed value; the
// engine's answer, not the picker, changes the value in force (the location picker stores it itself).
// A refused change is told with a notice, and the location mode it stored goes back.
import { Config } from '../../foundation/Config';
import { Constant, type ConstantKey } from '../../foundation/Constant';
import { info } from '../../foundation/util/logging';
import { call } from '../../platform/registry';
import { RadioPopup, type Choice } from './RadioPopup';
import { ARIA_DELAY_MS, empty, exposeBeneath, hideBeneath, refusedNotice } from './support';

const cfg = Config;
const con = Constant;
const code = (name: ConstantKey): string => String(con[name]);

type Request = 'setAlertRepeat' | 'setcallpriorityType' | 'setContactSortType' | 'setHistorySortType' | 'setPrivacyMode' | 'setLocationProfileMode';

export interface OptionMember {
  title: string;
  rows: Choice[];
  /** The configuration field of the value in force. */
  inForce: 'ALERT_REPEAT' | 'CALL_PRIORITY' | 'CONTACT_SORT' | 'SORT_DIRECTION' | 'PRIVACY_MODE' | 'LOCATION_PROFILE_MODE';
  /** The picker's shown value (settings answers re-mark an open picker through it); none for location. */
  shown?: string;
  /** Whether a value counts for marking: any non-empty text, or a non-empty whole number not below 0. */
  counts: 'text' | 'number';
  /** The row a value that counts selects (compared loosely). */
  pick(v: unknown): number;
  request: Request;
  spoken: string;
  /** Location: the picker stores the value in force itself and marks differently. */
  storesItself?: boolean;
}

const is = (v: unknown, row: string): boolean => String(v) === row;

/** Stores a choice in the value in force (location only); its rows' values are numbers. */
function storeInForce(m: OptionMember, v: unknown): void {
  if (typeof v === 'number' && m.inForce !== 'SORT_DIRECTION') cfg[m.inForce] = v;
}

export const OPTION_MEMBERS: Record<string, OptionMember> = {
  alertrepeatlist: {
    title: 'alert_Repeat', inForce: 'ALERT_REPEAT', shown: 'isRepeatType', counts: 'text', request: 'setAlertRepeat',
    spoken: 'Showing Alert Repeat options',
    rows: [
      { itemId: 'radio_once', label: 'once', value: code('ALERT_ONCE') },
      { itemId: 'radio_repeat', label: 'repeat', value: code('ALERT_REPEAT') },
      { itemId: 'radio_continuous', label: 'continuous', value: code('ALERT_CONTINOUS') },
    ],
    pick: (v) => (is(v, code('ALERT_ONCE')) ? 0 : is(v, code('ALERT_REPEAT')) ? 1 : 2),
  },
  callprioritylist: {
    title: 'callpriority', inForce: 'CALL_PRIORITY', shown: 'isCallPriorityTpe', counts: 'number', request: 'setcallpriorityType',
    spoken: 'Showing Call Priority options',
    rows: [
      { itemId: 'radio_ongoing', label: 'ongoing', value: code('ONGOING') },
      { itemId: 'radio_cellular', label: 'cellular', value: code('CELLULAR') },
    ],
    pick: (v) => (is(v, code('ONGOING')) ? 0 : 1),
  },
  contactsortinglist: {
    title: 'contactsorting', inForce: 'CONTACT_SORT', shown: 'isSortType', counts: 'number', request: 'setContactSortType',
    spoken: 'Showing Contact Sorting List options',
    rows: [
      { itemId: 'radio_alphabetical', label: 'byalphabetical', value: code('ALPHABETICAL') },
      { itemId: 'radio_availability', label: 'byavailability', value: code('AVAILABILITY') },
    ],
    pick: (v) => (is(v, code('ALPHABETICAL')) ? 0 : 1),
  },
  historysortinglist: {
    title: 'historysorting', inForce: 'SORT_DIRECTION', shown: 'isSortType', counts: 'text', request: 'setHistorySortType',
    spoken: 'Showing History Sorting List options',
    rows: [
      { itemId: 'radio_descending', label: 'bydescending', value: code('SORT_DIRECTION_DESC') },
      { itemId: 'radio_ascending', label: 'byascending', value: code('SORT_DIRECTION_ASC') },
    ],
    pick: (v) => (is(v, code('SORT_DIRECTION_ASC')) ? 1 : 0),
  },
  locprofile: {
    title: 'loc_profile', inForce: 'LOCATION_PROFILE_MODE', counts: 'number', request: 'setLocationProfileMode', storesItself: true,
    spoken: 'Showing Location Profile options',
    rows: [
      { itemId: 'radio_loc_profile_0', label: 'slc_based', value: Constant.LOCATION_MODE1 },
      { itemId: 'radio_loc_profile_1', label: 'gps_based', value: Constant.LOCATION_MODE2 },
    ],
    pick: (v) => (Number(v) === Constant.LOCATION_MODE2 ? 1 : 0),
  },
  privacymodelist: {
    title: 'privacymode', inForce: 'PRIVACY_MODE', shown: 'isPrivacyMode', counts: 'number', request: 'setPrivacyMode',
    spoken: 'Showing Privacy Model List options',
    rows: [
      { itemId: 'radio_earpiece', label: 'earpiece', value: code('EARPIECE') },
      { itemId: 'radio_off', label: 'privacy_mode_off', value: code('PRIVACY_MODE_OFF') },
    ],
    pick: (v) => (is(v, code('EARPIECE')) ? 0 : 1),
  },
};

/** Whether a value counts for marking (see OptionMember.counts). */
export function counts(v: unknown, kind: 'text' | 'number'): boolean {
  if (empty(v)) return false;
  if (kind === 'text') return true;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0;
}

/** The row index a picker marks: the shown value if it counts, else the value in force if it counts, else the first row. */
export function markedRow(m: OptionMember, shown: unknown, inForce: unknown): number {
  if (counts(shown, m.counts)) return m.pick(shown);
  if (counts(inForce, m.counts)) return m.pick(inForce);
  return 0;
}

export abstract class OptionList extends RadioPopup {
  /** The view type naming the member. */
  protected abstract get member(): OptionMember;

  protected get titleKey(): string {
    return this.member.title;
  }
  protected get groupName(): string {
    return `${this.member.title}-option`;
  }
  protected override get inBox(): boolean {
    return this.member.storesItself === true;
  }
  protected override get openingText(): string {
    return this.member.spoken;
  }
  protected choices(): Choice[] {
    return this.member.rows.map((r) => ({ ...r }));
  }

  protected afterBuild(): void {
    const m = this.member;
    if (m.storesItself) {
      // the value in force is the pending choice from the start; its row is marked
      const now = cfg[m.inForce];
      this.setCheckedvalue(now);
      this.check(this.built.find((c) => Number(c.value) === Number(now)));
      return;
    }
    this.markValue();
  }

  /** Marks the row of the shown value, else of the value in force, else the first. */
  markValue(): void {
    const m = this.member;
    const shown = m.shown ? this.get(m.shown) : undefined;
    this.check(this.built[markedRow(m, shown, cfg[m.inForce])]);
  }

  /** A new shown value re-marks the rows; the same value does nothing (the toolkit calls no update then). */
  protected shownChanged(): void {
    if (this.isConfiguring() || !this.built) return;
    this.markValue();
  }

  onOk(): void {
    const m = this.member;
    const chosen = this.getCheckedvalue();
    const before = cfg[m.inForce];
    if (chosen !== before) {
      if (m.storesItself) storeInForce(m, chosen);
      info(`${(this.constructor as { className?: string }).className}: OK sends ${String(chosen)}`);
      call('AppSetting', m.request, null, () => this.refused(chosen, before), chosen);
    }
    this.destroy();
  }

  /** The engine refused the change: the location mode stored ahead goes back unless changed since. */
  private refused(chosen: unknown, before: unknown): void {
    const m = this.member;
    if (m.storesItself && cfg[m.inForce] === chosen) storeInForce(m, before);
    refusedNotice(m.request);
  }

  protected override onPainted(): void {
    if (!this.member.storesItself) hideBeneath(this, ARIA_DELAY_MS);
  }

  protected override onGone(): void {
    exposeBeneath(this.member.storesItself ? 0 : ARIA_DELAY_MS);
  }
}
