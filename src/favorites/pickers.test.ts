/*
 * Opens the contact and group pickers from their grids' controllers, checks rows and saves or
 * leaves, then compares the alert, the tone, the progress box and the request the engine recorded.
 * Limits and held counts live in the shared `Constant`, so they are set before Save is tapped. A
 * request is sent only after `FAV_REQUEST_DELAY_MS`, so the tests advance the mocked clock before
 * looking for it. Most tests call the controller methods directly; the long press tests launch the
 * application and fire the view's events instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, getApplication, getViewport, queryNewest, type Component } from '../toolkit';
import type { DataView } from '../toolkit/list';
import type { Model } from '../toolkit/data';
import { FavContactCtrl } from './FavContactCtrl';
import { FavGroupCtrl } from './FavGroupCtrl';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { FAV_REQUEST_DELAY_MS } from './favListBase';
import { ctrl, fillContacts, fillGroups, loading, shownAlert, tel, tones } from './test/favourites';
import { downAs } from '../test/reach';
import { Button } from '../toolkit/widgets/Button';

let native: RecordingNative;

beforeEach(() => {
  ({ native } = startClient());
  registerStores();
});
afterEach(() => endClient());

const picker = () => queryNewest('favoritecntselection')!;
const rows = () => picker().getStore()!.getRange();
/**
 * Reads the row from the picker at the moment of the tap. Tapping the same index a second time
 * unchecks it, which the soft key test relies on.
 */
const tap = (i: number) => ctrl('FavCntSelectionCtrl').onListItemTap(picker(), i, null, rows()[i]);

/**
 * The first contacts are the favourites: 8 held and 4 others gives C00 to C07 as favourites and
 * C08 to C11 as the rest. The padding keeps the names in index order when sorted as text, so C10
 * does not come before C02.
 */
function openContactPicker(favourites: number, others: number): void {
  fillContacts(...Array.from({ length: favourites + others }, (_, i) => [`C${String(i).padStart(2, '0')}`, i < favourites] as [string, boolean]));
  ctrl('FavContactCtrl').onBtnNewContactTap();
}

describe('the contact picker: Save within the limit', () => {
  // The sum of held and checked decides. With limit 10, 8 + 2 = 10 still fits, while 8 + 3 = 11 is
  // refused with 157. Alert 100 is for a list exactly at its limit, and a list already above it (7
  // of 5) gets 157. A limit given as the text '10' counts like the number, and one that is no
  // number sends nothing and shows no alert, only the tone.
  it.each([
    // limit, favourites held, checked, alert, tone, sent
    [10, 8, 2, null, false, true],
    [10, 8, 3, 157, true, false],
    [10, 10, 1, 100, true, false],
    [5, 7, 1, 157, true, false],
    ['10', 8, 2, null, false, true],
    // limits not received yet: nothing can be added
    ['', 0, 1, 100, true, false],
    ['', 3, 2, 157, true, false],
    ['lots', 3, 1, null, true, false],
  ] as const)('limit %j with %d held, %d checked', (limit, held, checked, alert, tone, sent) => {
    Constant.maxFavCnt = limit;
    openContactPicker(held, 4);
    for (let i = 0; i < checked; i++) tap(i);
    ctrl('FavCntSelectionCtrl').onBtnSaveTap();
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect([shownAlert(), tones(native).length > 0, native.of('addContactFavorite').length === 1]).toEqual([alert, tone, sent]);
    // A refused Save must not leave the progress box behind, since no result would come to close
    // it.
    if (!sent) expect(loading()).toBeNull();
  });

  it('rows are sent in the order they were checked, 500 ms after Save, under the box', () => {
    Constant.maxFavCnt = 10;
    openContactPicker(0, 3);
    // Checked out of row order on purpose: the request must list rows 2, 0, 1, which a request
    // built by walking the store would not do.
    tap(2); tap(0); tap(1);
    ctrl('FavCntSelectionCtrl').onBtnSaveTap();
    expect([loading(), native.of('addContactFavorite')]).toEqual([locale.favCntAdd, []]);
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect(native.argsOf('addContactFavorite')).toEqual([[{ id: tel(2) }, { id: tel(0) }, { id: tel(1) }]]);
  });

  it('nothing checked: alert 52 without a tone', () => {
    openContactPicker(0, 2);
    ctrl('FavCntSelectionCtrl').onBtnSaveTap();
    expect([shownAlert(), tones(native)]).toEqual([52, []]);
  });
});

describe('the group picker', () => {
  // Same arithmetic as for contacts with other alerts: 3 + 2 = 5 fits, 3 + 3 = 6 gives 158, and a
  // list already full at 5 gives 99.
  it.each([
    [5, 3, 2, null, true],
    [5, 3, 3, 158, false],
    [5, 5, 1, 99, false],
    ['', 0, 1, 99, false],
  ] as const)('limit %j with %d held, %d checked', (limit, held, checked, alert, sent) => {
    Constant.maxFavGrp = limit;
    // The groups filled below are no favourites, so the held count reaches the controller through
    // this counter alone.
    Constant.FAVORITE_GROUPS_COUNT = held;
    fillGroups(...Array.from({ length: 4 }, (_, i) => [`G${i}`] as [string]));
    ctrl('FavGroupCtrl').onaddGroupTap();
    const p = queryNewest('favoritegrpselection')!;
    for (let i = 0; i < checked; i++) ctrl('FavGrpSelectionCtrl').onListItemTap(p, i, null, p.getStore()!.getRange()[i]);
    ctrl('FavGrpSelectionCtrl').onBtnSaveTap();
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect([shownAlert(), native.of('addGroupFavorite').length === 1]).toEqual([alert, sent]);
  });

  it('a group is sent by its id when that is a telephone URI, else by its group URI', () => {
    Constant.maxFavGrp = 5;
    // A's own id replaces the default and is sent as it is. B keeps the id `g1`, which is no
    // telephone URI, so its `sip:g1@grp` goes out instead; `recordOf` accepts either form when
    // looking a group up.
    fillGroups(['A', false, { id: 'tel:+15550001' }], ['B', false]);
    ctrl('FavGroupCtrl').onaddGroupTap();
    const p = queryNewest('favoritegrpselection')!;
    // The index passed is 0 for both rows, yet both are sent, so it is the record argument that
    // decides which row is checked.
    for (const r of p.getStore()!.getRange()) ctrl('FavGrpSelectionCtrl').onListItemTap(p, 0, null, r);
    ctrl('FavGrpSelectionCtrl').onBtnSaveTap();
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect(native.argsOf('addGroupFavorite')).toEqual([[{ id: 'tel:+15550001' }, { id: 'sip:g1@grp' }]]);
  });
});

describe('soft keys by the checked count', () => {
  it.each([
    ['ALDER', 'left'],
    ['BIRCH', 'right'],
  ])('%s: Save on the %s, Cancel until a row is checked, then Clear', (edition, saveSide) => {
    Config.TOUCH_SUPPORT = false;
    // Set before the picker is opened, so the picker is built for this edition.
    locale.activeClient = edition;
    openContactPicker(0, 2);
    const shown = (id: string) => !picker().down(`#${id}`)!.isHidden();
    expect([shown('lsk-save'), shown('rsk-cancel'), shown('rsk-sel-clear')]).toEqual([false, true, false]);
    tap(0);
    expect([shown('lsk-save'), shown('rsk-cancel'), shown('rsk-sel-clear')]).toEqual([true, false, true]);
    expect(picker().down('#lsk-save')!.hasCls(`softkey-${saveSide}`)).toBe(true);
    // Unchecks the only checked row, which must bring back the state the picker opened with.
    tap(0);
    expect([shown('lsk-save'), shown('rsk-cancel')]).toEqual([false, true]);
  });
});

describe('leaving the picker', () => {
  it('Cancel asks; Yes clears the checks and closes it; the back arrow closes at once', () => {
    openContactPicker(0, 2);
    tap(0);
    // Held on to before leaving: Yes empties the picker's store and closes the picker, after which
    // `rows()` could no longer reach the record.
    const checked = rows()[0];
    ctrl('FavCntSelectionCtrl').onSelectionCancelTap();
    expect(shownAlert()).toBe('handleFavSelectionScreenExitMsg');
    downAs(getViewport().getTopItem(), '#yes-btn', Button)!.element.click();
    expect([checked.get('checked'), queryNewest('favoritecntselection')]).toEqual([false, null]);
    openContactPicker(0, 2);
    ctrl('FavCntSelectionCtrl').onBtnCancelTap();
    expect(queryNewest('favoritecntselection')).toBeNull();
  });
});

describe('a long press in either picker', () => {
  // Returns the controller as its real class, and throws with its name when the application has
  // none or another, so a wrong set-up does not surface later as an odd failure.
  const typed = <C>(name: string, cls: new () => C): C => {
    const c = getApplication()!.getController(name);
    if (!(c instanceof cls)) throw new Error(`no ${name}`);
    return c;
  };
  /** Each picker opened from its tab, the list view the subscriber presses and the id Save sends per row. */
  const pickers: Array<[string, () => DataView, string, (r: Model) => unknown]> = [
    ['contacts', () => {
      Constant.maxFavCnt = 10;
      fillContacts(['C0'], ['C1'], ['C2']);
      typed('FavContactCtrl', FavContactCtrl).onBtnNewContactTap();
      return queryNewest('favoritecntselection')!;
    }, 'addContactFavorite', (r) => r.get('teluri')],
    ['groups', () => {
      Constant.maxFavGrp = 5;
      // The default ids `g0` to `g2` are no telephone URIs, which is why `grpUri` is the id
      // expected for groups.
      fillGroups(['G0'], ['G1'], ['G2']);
      typed('FavGroupCtrl', FavGroupCtrl).onaddGroupTap();
      return queryNewest('favoritegrpselection')!;
    }, 'addGroupFavorite', (r) => r.get('grpUri')],
  ];
  it.each(pickers)('%s: opens no menu and keeps the checked rows; Save sends them', (_kind, open, action, idOf) => {
    // the controllers listen to their views from launch on
    getApplication()!.launch();
    const list = open();
    const recs = list.getStore()?.getRange() ?? [];
    // rows are checked and pressed as the list reports them to its controller
    list.fire('itemtap', list, 0, null, recs[0], new Event('click'));
    list.fire('itemtap', list, 1, null, recs[1], new Event('click'));
    list.fire('itemtaphold', list, 2, null, recs[2], new Event('pointerdown'));
    // The records were read before the events, so their `checked` values show what each event did:
    // the long press on the third row neither checks it nor clears the first two.
    expect([queryNewest('popupmenu'), recs.map((r) => r.get('checked') === true)]).toEqual([null, [true, true, false]]);
    // `down` is reached only after the list is known to be a container. Should the button not be
    // found, nothing is fired and the last expectation fails for want of a request.
    const save = list instanceof Container ? list.down('#btn-save') : null;
    save?.fire('tap', save);
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect(native.argsOf(action)).toEqual([[{ id: idOf(recs[0]) }, { id: idOf(recs[1]) }]]);
  });
});
