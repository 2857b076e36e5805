/*
 * Checks how search fields and the presence selector are locked when an overlay opens and given
 * back when it goes, and how a shown list drops its search after contacts or groups change. The
 * functions under test receive only names and flags and find the open views themselves, so each
 * test first builds real toolkit views, then makes the call and reads the state of their fields.
 * Settings are reset and log lines emptied before each test, and the toolkit is reset after it.
 * The last group also launches the client, because the lists' controllers take part there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container, DataView, create, getViewport, resetToolkit, type ViewOf } from '../../toolkit/index';
import { Store } from '../../toolkit/data/index';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { resetState } from '../state';
import { setLogSink } from './logging';
import { disableSearchField, refreshCntViewOnAddDelete, refreshGrpViewOnAddDelete } from './overlays';
import { endClient, startClient } from '../../test/client';
import { getStore } from '../stores';
import { named } from '../../platform/registry';
import { downAs, mustBe } from '../../test/reach';
import { TextField } from '../../toolkit/fields/Text';
import type { Field } from '../../toolkit/fields/Field';
import { TabPanel } from '../../toolkit/widgets/TabPanel';

// the map screens' chunk (a shown map's search is among the fields), fetched once for the file
beforeAll(() => named('MapScreens')!.load());


/**
 * Only views that makeList can build on a store; scene adds the dial pad and the group form, which
 * take none. The picker selectcontacts stands ahead of the other two, and the unlock table for the
 * call expects only that one to be given back.
 */
const LISTS = ['historyList', 'contactList', 'grouplist', 'favoriteCntlist', 'favoriteGrplist', 'groupmemberlist',
  'selectcontacts', 'favoritecntselection', 'participantList'];
let lines: string[] = [];
beforeEach(() => {
  resetState();
  lines = [];
  setLogSink({ log: (l: string) => lines.push(l), audit() {} });
});
// Views left open would be found by the next test's call and could be taken for its own.
afterEach(() => resetToolkit());

const storeOf = (n: number) => new Store({ data: Array.from({ length: n }, (_, id) => ({ id, name: `r${id}` })) });
const makeList = (type: string, rows = 1) => mustBe(create({ xtype: type, store: storeOf(rows) }), DataView, type);
/** A view's search field: by its item id, else the first search or text field. */
const fieldOf = (v: Container) => mustBe(v.down('#search-field') ?? v.down('searchfield') ?? v.down('uxtextfield'), TextField, 'the search field');
/**
 * A field counts as locked only when it is both read-only and disabled. This is not the opposite
 * of unlocked: a field with just one of the two marks is neither, so a half-done change fails in
 * both tables.
 */
const locked = (f: Field) => f.isReadOnly() && f.isDisabled();
const unlocked = (f: Field) => !f.isReadOnly() && !f.isDisabled();

/** Every view the table names, each list holding `rows` records. */
function scene(rows = 1, only?: string[]) {
  // Keyed by xtype, so that results can be compared by name. An empty `only` builds no list but
  // still the dial pad, the group form and the main panel, and a test can then add the single list
  // it is about.
  const views: Record<string, Container> = {};
  for (const t of only ?? LISTS) views[t] = makeList(t, rows);
  views.dialpad = create({ xtype: 'dialpad' });
  views.groupaddedit = create({ xtype: 'groupaddedit' });
  const main = create({ xtype: 'mainpanel' });
  return { views, main, selector: main.down('uxselectfield')! };
}

/**
 * Starting from all locked, whatever is unlocked afterwards was given back by the call under test.
 */
function lockAll(views: Record<string, Container>) {
  for (const v of Object.values(views)) {
    fieldOf(v).setReadOnly(true);
    fieldOf(v).disable();
  }
}

/**
 * Sorted, because only the set of views matters and not the order they were built in.
 */
const changedOf = (views: Record<string, Container>, test: (f: Field) => boolean) =>
  Object.keys(views).filter((t) => test(fieldOf(views[t]))).sort();

const HIST = 'historyList';
/**
 * Shared by several rows of the tables, which is why the tests sort a copy of the expected names:
 * sorting in place would reorder this array for the rows that follow.
 */
const BENEATH_FORM = [HIST, 'contactList', 'favoriteCntlist', 'favoriteGrplist', 'grouplist'];

describe('disableSearchField: which fields an overlay locks and unlocks', () => {
  // The fields start unlocked, so each name listed was locked by the call. An overlay without an
  // entry, like the last one, must change nothing.
  it.each([
    ['alertcontacts', [HIST]],
    ['dialpad', [HIST]],
    ['historycontacts', [HIST]],
    ['groupHistList', [HIST]],
    ['settingsform', [HIST]],
    ['addnativelist', ['contactList', HIST]],
    ['contactaddedit', ['contactList', 'favoriteCntlist', HIST]],
    ['groupaddedit', BENEATH_FORM],
    ['manuallogpublish', ['dialpad', HIST]],
    ['callLMR', ['contactList']],
    ['assignContacts', ['contactList']],
    ['selectcontacts', ['groupaddedit', 'grouplist']],
    ['groupNameTxtField', ['grouplist']],
    ['favoritecntselection', ['favoriteCntlist']],
    ['favoritegrpselection', ['favoriteGrplist']],
    ['call', BENEATH_FORM],
    ['mainpanel', []],
    ['somethingelse', []],
  ])('%s locks %j', (overlay, expected) => {
    const { views } = scene();
    disableSearchField(true, overlay);
    expect(changedOf(views, locked)).toEqual([...expected].sort());
  });

  // Each list holds one record here. That matters, since an empty list may keep its field locked,
  // as the next group of tests shows.
  it.each([
    ['dialpad', [HIST]],
    ['groupaddedit', BENEATH_FORM],
    ['selectcontacts', ['groupaddedit', 'grouplist']],
    ['manuallogpublish', ['dialpad', HIST]],
    // the call gives back the dial pad, the member list and the first open picker too
    ['call', [...BENEATH_FORM, 'dialpad', 'groupmemberlist', 'selectcontacts']],
  ])('%s, when it goes, unlocks %j', (overlay, expected) => {
    const { views } = scene();
    lockAll(views);
    disableSearchField(false, overlay);
    expect(changedOf(views, unlocked)).toEqual([...expected].sort());
  });

  // The participant list is not among the views the call locks by name, so its lock can only come
  // from its place just under the call in the viewport. The third argument adds the dial pad and
  // sets the flag; the unlock needs no such argument to give the pad back and clear the flag.
  it('the call locks the dial pad only when asked, and the item below the top', () => {
    const { views } = scene();
    const below = makeList('participantList');
    getViewport().add(below);
    getViewport().add({ xtype: 'call' });
    disableSearchField(true, 'call');
    expect(locked(fieldOf(views.dialpad))).toBe(false);
    expect(locked(fieldOf(below))).toBe(true);
    expect(Config.DISABLE_SEARCH_ON_CALL_ERASE).toBe(false);
    disableSearchField(true, 'call', true);
    expect(locked(fieldOf(views.dialpad))).toBe(true);
    expect(Config.DISABLE_SEARCH_ON_CALL_ERASE).toBe(true);
    disableSearchField(false, 'call');
    expect(unlocked(fieldOf(views.dialpad))).toBe(true);
    expect(Config.DISABLE_SEARCH_ON_CALL_ERASE).toBe(false);
  });

  // Touch is switched off only after the views are built. The check takes either mark as a change,
  // so that a half lock would show as well.
  it('does nothing without touch', () => {
    const { views, selector } = scene();
    Config.TOUCH_SUPPORT = false;
    disableSearchField(true, 'call', true);
    expect(changedOf(views, (f) => f.isReadOnly() || f.isDisabled())).toEqual([]);
    expect(selector.isReadOnly()).toBe(false);
  });
});

describe('disableSearchField: what a list must hold to get its field back', () => {
  // The lists differ in what they count. The contact and history lists count their records even
  // when a filter hides them all: 3 records with none visible still unlock. The favorite groups
  // count visible rows, so 2 records filtered away stay locked. Text in the field of the favorite
  // contacts or the picker unlocks it even with no rows, for otherwise the user could not clear
  // the search that emptied the list. For callLMR the rows do not matter.
  it.each([
    // overlay, list, rows, text in the field, filtered to no row, expected state
    ['contactaddedit', 'contactList', 0, '', false, 'locked'],
    ['contactaddedit', 'contactList', 3, '', true, 'unlocked'],
    ['callLMR', 'contactList', 0, '', false, 'unlocked'],
    ['dialpad', HIST, 0, '', false, 'locked'],
    ['dialpad', HIST, 2, '', true, 'unlocked'],
    ['selectcontacts', 'grouplist', 0, '', false, 'locked'],
    ['favoritecntselection', 'favoriteCntlist', 0, '', false, 'locked'],
    ['favoritecntselection', 'favoriteCntlist', 0, 'ann', false, 'unlocked'],
    ['favoritegrpselection', 'favoriteGrplist', 2, '', true, 'locked'],
    ['favoritegrpselection', 'favoriteGrplist', 2, '', false, 'unlocked'],
    ['call', 'selectcontacts', 0, '', false, 'locked'],
    ['call', 'selectcontacts', 0, 'bo', false, 'unlocked'],
  ])('%s over %s with %i records (text %j, filtered out %s) leaves it %s', (overlay, type, rows, text, filtered, state) => {
    scene(1, []);
    const list = makeList(type, rows);
    const field = fieldOf(list);
    field.setValue(text);
    // Hides every row while the records stay in the store, which tells a count of records from a
    // count of visible rows.
    if (filtered) list.getStore()!.filter({ filterFn: () => false });
    if (state === 'locked' && (type === 'favoriteCntlist' || type === 'favoriteGrplist' || type === 'selectcontacts')) {
      // an empty favorites or picker field is locked even when it was open before
      field.setReadOnly(false);
      field.enable();
    } else {
      // From a locked start, an unlocked end shows that the call gave the field back, and a locked
      // end that it left the field alone.
      field.setReadOnly(true);
      field.disable();
    }
    disableSearchField(false, overlay);
    expect(state === 'locked' ? locked(field) : unlocked(field)).toBe(true);
  });

  // The favorites picker is built before the participant list and is the only one of the two to be
  // given back.
  it('the call gives back the first open picker only, and a shown map search', () => {
    scene(1, []);
    const favPicker = makeList('favoritecntselection');
    const participants = makeList('participantList');
    const map = create({ xtype: 'geolocationviewer' });
    for (const v of [favPicker, participants, map]) {
      fieldOf(v).setReadOnly(true);
      fieldOf(v).disable();
    }
    disableSearchField(false, 'call');
    expect([unlocked(fieldOf(favPicker)), unlocked(fieldOf(participants)), unlocked(fieldOf(map))]).toEqual([true, false, true]);
    // The first call has opened the map's field, so it is disabled again to see that a hidden map
    // is passed over.
    map.hide();
    fieldOf(map).disable();
    disableSearchField(false, 'call');
    expect(fieldOf(map).isDisabled()).toBe(true);
  });
});

describe('disableSearchField: the presence selector', () => {
  // A flag left out counts as off, with two exceptions: the history list is there unless `history`
  // is false, and without `value` the selector keeps the value it was built with.
  type Case = {
    name: string; overlay: string; disable: boolean; phase3?: boolean; value?: number; lmr?: boolean; legacy?: boolean;
    pending?: boolean; startLocked?: boolean; history?: boolean; readOnly: boolean; selectable: boolean;
  };
  // Read-only and selectable are checked apart because they can part ways: while a network view is
  // pending, the dial pad makes the selector read-only yet leaves it selectable. Giving it back in
  // that state also depends on the history list being there; without it both marks stay.
  it.each<Case>([
    { name: 'locked by a first-row overlay', overlay: 'dialpad', disable: true, readOnly: true, selectable: false },
    { name: 'given back by it', overlay: 'dialpad', disable: false, startLocked: true, readOnly: false, selectable: true },
    { name: 'locked by another overlay', overlay: 'callLMR', disable: true, readOnly: true, selectable: false },
    { name: 'kept read-only offline in phase 3', overlay: 'dialpad', disable: false, phase3: true, value: 0, startLocked: true,
      readOnly: true, selectable: false },
    { name: 'given back in phase 3 when online', overlay: 'dialpad', disable: false, phase3: true, value: 1, startLocked: true,
      readOnly: false, selectable: true },
    { name: 'kept read-only for radio clients', overlay: 'callLMR', disable: false, lmr: true, startLocked: true,
      readOnly: true, selectable: false },
    { name: 'given back to radio clients of the simple layout', overlay: 'callLMR', disable: false, lmr: true, legacy: true,
      startLocked: true, readOnly: false, selectable: true },
    { name: 'left alone while a network view is pending', overlay: 'callLMR', disable: true, phase3: true, pending: true,
      readOnly: false, selectable: true },
    { name: 'made read-only by a first-row overlay even then', overlay: 'dialpad', disable: true, phase3: true, pending: true,
      readOnly: true, selectable: true },
    { name: 'given back by a first-row overlay even then', overlay: 'dialpad', disable: false, phase3: true, pending: true,
      startLocked: true, readOnly: false, selectable: true },
    { name: 'pending without the history list', overlay: 'dialpad', disable: false, phase3: true, pending: true, history: false,
      startLocked: true, readOnly: true, selectable: false },
    { name: 'untouched by the main panel itself', overlay: 'mainpanel', disable: true, readOnly: false, selectable: true },
  ])('$name', (c) => {
    const { selector } = scene(1, c.history === false ? [] : [HIST]);
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = !!c.phase3;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    // Both members null stand for no pending view; a view name with an id makes one pending.
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = c.pending ? ({ view: 'tnmessagebox', viewID: '12' } as never) : ({ view: null, viewID: null } as never);
    Constant.LMR = !!c.lmr;
    Config.IS_SIMPLE_UI_LEGACY = c.legacy;
    if (c.value !== undefined) selector.setValue(c.value);
    // Both marks are set, so a selector that is given back must have lost both.
    if (c.startLocked) {
      selector.setReadOnly(true);
      selector.disableselect(true);
    }
    disableSearchField(c.disable, c.overlay);
    expect({ readOnly: selector.isReadOnly(), selectable: !selector.isSelectDisabled() })
      .toEqual({ readOnly: c.readOnly, selectable: c.selectable });
  });
});

it('disableSearchField logs an exception and keeps what it changed before it', () => {
  const { views, selector } = scene();
  // the web view's input element fails, not a class of ours
  (fieldOf(views.grouplist).getInputElement() as HTMLInputElement).blur = () => { throw new Error('boom'); };
  // The error must not reach the caller, or the test would end here. The checks below also pin the
  // order of work: selector, history and contacts are done before the group list fails, and the
  // favorite groups, which come after it, stay untouched.
  disableSearchField(true, 'groupaddedit');
  expect(lines.some((l) => l.includes('Exception in disableSearchField ') && l.includes('boom'))).toBe(true);
  expect(selector.isReadOnly()).toBe(true);
  expect(locked(fieldOf(views.historyList))).toBe(true);
  expect(locked(fieldOf(views.contactList))).toBe(true);
  expect(fieldOf(views.grouplist).isDisabled()).toBe(false);
  expect(fieldOf(views.favoriteGrplist).isReadOnly()).toBe(false);
});

describe('refreshCntViewOnAddDelete and refreshGrpViewOnAddDelete', () => {
  // the real client, launched so its list controllers are wired to the lists they reset
  beforeEach(() => {
    startClient().app.launch();
    // Three contacts, two of them favorites, and "An" matches Ann alone. The groups below are laid
    // out the same way, with "Cr" matching only Crew, so a narrowed list has one row and a full
    // one has three or two.
    getStore('ContactStore')!.setData([['Ann', true], ['Bob', true], ['Cyd', false]].map(([subsName, favorite], i) => ({
      subsName, favorite, presence: 1, subscriptionType: 1, teluri: `tel:+1555010${i}`, mdn: `555010${i}`,
    })));
    getStore('GroupStore')!.setData([['Crew', true], ['Dock', true], ['News', false]].map(([groupName, favorite], i) => ({
      id: `g${i}`, grpUri: `sip:g${i}@grp`, groupName, favorite, subscriptionType: 0,
    })));
  });
  afterEach(endClient);

  /** The main panel with the tab of that list in front. */
  function mainOn(viewRef: string): ViewOf<'mainpanel'> {
    const main = create({ xtype: 'mainpanel' });
    getViewport().add(main);
    main.show();
    const nav = downAs(main, '#main-nav', TabPanel)!;
    const tab = nav.getItems().find((t) => t.get('viewRef') === viewRef)!;
    // Choosing the tab brings its list to the front of the main panel, where `shown` then picks it
    // up as the active item.
    nav.setActiveItem(tab.getItemId());
    return main;
  }

  /** The main panel showing a tab list (or the favourites tab's inner list), its search narrowed to one row. */
  function shown(type: string, search = type.endsWith('Grplist') || type === 'grouplist' ? 'Cr' : 'An'): DataView {
    // Both favorite lists live under one tab, so that tab is opened first and the inner list
    // chosen after it: 0 for contacts, 1 for groups.
    const main = mainOn(type.startsWith('favorite') ? 'favoritelist' : type);
    let tab = main.getActiveItem();
    if (tab instanceof Container && tab.isXType('favoritelist')) {
      tab.setActiveItem(type === 'favoriteCntlist' ? 0 : 1);
      tab = tab.getActiveItem();
    }
    const list = mustBe(tab, DataView, type);
    fieldOf(list).setValue(search);
    return list;
  }
  const rowsPainted = (list: DataView) => list.element.querySelectorAll('.x-list-item').length;
  // Text, store count and painted rows are read together, so a list whose store was refilled but
  // not repainted is caught.
  const searchOf = (list: DataView) => [fieldOf(list).getValue(), list.getStore()!.getCount(), rowsPainted(list)];

  // A change of contacts leaves the search of a group list alone, and the other way round. The
  // favorite lists go back to 2 rows and not 3, since their limit to favorites outlives the
  // search.
  it.each([
    // what changed, the list shown, whether its search is dropped, its rows without the search
    ['contacts', 'contactList', true, 3],
    ['contacts', 'favoriteCntlist', true, 2],
    ['contacts', 'grouplist', false, 3],
    ['groups', 'grouplist', true, 3],
    ['groups', 'favoriteGrplist', true, 2],
    ['groups', 'favoriteCntlist', false, 2],
  ] as const)('after %s changed with %s shown, its search is dropped: %s', (what, type, dropped, all) => {
    const list = shown(type);
    const narrowed = [fieldOf(list).getValue(), 1, 1];
    expect(searchOf(list)).toEqual(narrowed);
    const refresh = what === 'contacts' ? refreshCntViewOnAddDelete : refreshGrpViewOnAddDelete;
    // With false the call must leave everything as it was; only the second call, with true, may
    // drop the search.
    refresh(false);
    expect(searchOf(list)).toEqual(narrowed);
    refresh(true);
    expect(searchOf(list)).toEqual(dropped ? ['', all, all] : narrowed);
  });

  // The list stands in the viewport by itself, so its search must survive even a call with true.
  it('does nothing without the main panel', () => {
    const list = create({ xtype: 'contactList' });
    getViewport().add(list);
    fieldOf(list).setValue('An');
    refreshCntViewOnAddDelete(true);
    expect(searchOf(list)).toEqual(['An', 1, 1]);
  });

  it.each([
    [3, 0, true],
    [0, -1, false],
  ])('without touch and %i rows: focus %i, alert key shown %s, field gives up the focus', (rows, focus, keyShown) => {
    Config.TOUCH_SUPPORT = false;
    // Emptied before the list is shown, so that it opens without rows; focus -1 then means that no
    // row has it.
    if (rows === 0) getStore('ContactStore')!.removeAll();
    // The empty search is passed on purpose: left out, the default "An" would narrow the list.
    const list = shown('contactList', '');
    const field = fieldOf(list);
    // the search field open with the mark
    field.show();
    field.addCls('focus');
    // Set to the opposite of what is expected, so that the last check can pass only if the refresh
    // changed it.
    list.down('#rsk-alert')!.setHidden(keyShown);
    refreshCntViewOnAddDelete(true);
    expect(list.getFocusedIndex()).toBe(focus);
    expect(list.getSelectionCount()).toBe(rows > 0 ? 1 : 0);
    // the controller's own reset puts a non-touch search away whatever rows remain
    expect([field.hasCls('focus'), field.hasCls('unfocus'), field.isDisabled(), field.isHidden()]).toEqual([false, true, true, true]);
    expect(list.down('#rsk-alert')!.isHidden()).toBe(!keyShown);
  });

  it('the group list has no alert key to show', () => {
    Config.TOUCH_SUPPORT = false;
    const list = shown('grouplist', '');
    refreshGrpViewOnAddDelete(true);
    expect(list.getFocusedIndex()).toBe(0);
    // Passes when the list has no such key and also when it has one that is hidden.
    expect(list.down('#rsk-alert')?.isHidden() ?? true).toBe(true);
  });
});
