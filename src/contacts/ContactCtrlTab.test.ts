/*
 * Drives the contacts tab, its controller and the options list through a test client that is
 * started anew for each test. A typical test fills the contact store, brings up the tab, calls a
 * handler or fires a tap, then reads the outcome back from the widgets, the alert on screen and
 * the calls that the native recorder took down. Device mode and subscription type are global
 * Config and Constant values, so a test sets them before the step that depends on them. Selections
 * are mostly written straight into the controller or passed to its methods rather than tapped
 * together row by row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getStore, registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { refreshCntViewOnAddDelete } from '../foundation/util/overlays';
import { showMainPanel } from '../shell/views/Main';
import { buildActionEntries } from '../lists/ActionButtons';
import { RecordCollection } from '../lists/support';
import { DataView, getApplication, getViewport, type Component, type Container } from '../toolkit';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { ContactCtrl, CONTACT_CONTROL_ROWS } from './ContactCtrl';
import { isCorporateLocked } from './support';
import { fill, names, people, shownAlert, tones } from './test/contacts';
import { controller, downAs, mustBe, onGlobal } from '../test/reach';
import { ContactList } from './views/ContactList';
import { PopupMenu } from '../lists/PopupMenu';
import { UxSearchField } from '../toolkit/fields/Text';

/**
 * Reassigned before each test, so read it inside a test body; a copy taken while the describe
 * blocks are being set up would be undefined.
 */
let native: RecordingNative;
const ctrl = () => controller('ContactCtrl', ContactCtrl);
/**
 * Calling this is what brings up the main panel, so a test that skips it works without a contacts
 * tab.
 */
const tab = () => mustBe(showMainPanel().getActiveItem(), ContactList, 'the contacts tab');
/**
 * The non-null assertion makes a wrong id throw instead of counting as a hidden button.
 */
const shown = (list: Container, id: string) => !list.down(`#${id}`)!.isHidden();

beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment to the existing variable.
  ({ native } = startClient());
  registerStores();
});
afterEach(() => endClient());

describe('the handler table of the contact screens', () => {
  it('binds 46 rows, each query and event to its handler', () => {
    expect(CONTACT_CONTROL_ROWS).toHaveLength(46);
    // The control map nests events under each query, so it is flattened to "query|event" strings
    // before it can be compared with the flat rows.
    const map = ContactCtrl.control as Record<string, Record<string, unknown>>;
    const bound = Object.entries(map).flatMap(([q, events]) => Object.keys(events).map((e) => `${q}|${e}`));
    // Both sides are sorted because order does not matter. Two rows with the same query and event
    // would collapse into one key of the map and make the lists differ. Sorting the mapped copy
    // leaves CONTACT_CONTROL_ROWS itself in its order.
    expect(bound.sort()).toEqual(CONTACT_CONTROL_ROWS.map(([q, e]) => `${q}|${e}`).sort());
  });

  it('the tab\'s icon buttons are named by what they do while the reader is off', () => {
    fill(people(['Ann', 0], ['Ben', 1]));
    const list = tab();
    expect(['new-contact', 'btn-hide-offline', 'btn-show-offline'].map((id) => list.down(`#${id}`)!.element.getAttribute('aria-label')))
      .toEqual(['Add Contact', 'Hide offline Contacts', 'Show offline Contacts']);
  });

  it('a tap on the tab\'s hide button runs the filter; the new-contact button opens its pop-up', () => {
    fill(people(['Ann', 0], ['Ben', 1]));
    const list = tab();
    // Firing the event on the button, instead of calling the handler, also covers the binding in
    // the control map.
    list.down('#btn-hide-offline')!.fire('tap', list.down('#btn-hide-offline'));
    // Ann has presence 0 and Ben 1, so the filter leaves Ben alone and the engine is told true
    // once.
    expect([names(), native.argsOf('setHideOfflineContact')]).toEqual([['Ben'], [true]]);
    list.down('#new-contact')!.fire('tap', list.down('#new-contact'));
    const popup = mustBe(getViewport().getTopItem(), PopupMenu, 'the top view');
    expect([popup.isXType('popupmenu'), popup.down('#btn-nativecontact')!.isHidden(), popup.down('#btn-manualcontact')!.isHidden()])
      .toEqual([true, false, false]);
  });
});

describe('hide and show offline contacts', () => {
  it('all offline, hide on a touch device: empty with its text, the show button, the toast, the engine told true', () => {
    fill(people(['Ann', 0], ['Ben', 0]));
    const list = tab();
    ctrl().onHideOfflineBtnTap();
    expect([names(), list.getEmptyText(), shown(list, 'btn-show-offline'), shown(list, 'btn-hide-offline'), Config.HIDE_OFFLINE])
      .toEqual([[], 'All contacts are offline.', true, false, true]);
    expect(document.body.textContent).toContain('Hiding offline contacts');
    ctrl().onShowOfflineBtnTap();
    // The recorder keeps adding up over the test: true comes from the earlier hide, false from
    // this show.
    expect([names(), shown(list, 'btn-hide-offline'), native.argsOf('setHideOfflineContact')]).toEqual([['Ann', 'Ben'], true, [true, false]]);
    expect(document.body.textContent).toContain('Showing all contacts');
  });

  // The last column is the filter state before the tap, which is also the state the refusal must
  // restore.
  it.each([
    ['hide', true, false],
    ['show', false, true],
  ])('a %s the engine refuses: the list goes back, the failure notice, nothing sent again', async (_what, hide, before) => {
    fill(people(['Ann', 0], ['Ben', 1]));
    const list = tab();
    // This preparing hide must come before the refusal is installed below, or the starting state
    // itself would be rolled back.
    if (before) ctrl().onHideOfflineBtnTap();
    native.answers.set('setHideOfflineContact', (_ok, fail) => fail?.('refused'));
    if (hide) ctrl().onHideOfflineBtnTap();
    else ctrl().onShowOfflineBtnTap();
    // Yields one microtask turn so that promise reactions already queued can run before the state
    // is read.
    await Promise.resolve();
    // For the refused show, before is true: the list is back to Ben alone, the flag is true and
    // the show button is the visible one. For the refused hide, both contacts return with the hide
    // button.
    expect([names(), Config.HIDE_OFFLINE, shown(list, 'btn-hide-offline'), shown(list, 'btn-show-offline')])
      .toEqual([before ? ['Ben'] : ['Ann', 'Ben'], before, !before, before]);
    // In the show case, true belongs to the preparing hide and false to the refused tap. A
    // rollback that reported the old value to the engine would add one more entry.
    expect(native.argsOf('setHideOfflineContact')).toEqual(before ? [true, false] : [true]);
    expect(document.body.textContent).toContain('The setting could not be changed.');
  });

  it('a search finds offline contacts under the filter; ending it hides them again', () => {
    fill(people(['Ann', 0], ['Abe', 1]));
    // the list's own events are wired when the application launches
    ctrl().onLaunch();
    const list = tab();
    ctrl().onHideOfflineBtnTap();
    const field = downAs(list, '#search-field', UxSearchField)!;
    field.setValue('A');
    // Ann is offline and still found, so a search looks past the filter. The names are sorted
    // because the order of the hits is not under test.
    expect(names().sort()).toEqual(['Abe', 'Ann']);
    // During a search neither filter button is offered, whatever HIDE_OFFLINE says.
    expect([shown(list, 'btn-hide-offline'), shown(list, 'btn-show-offline')]).toEqual([false, false]);
    field.setValue('');
    // The flag outlived the search: Abe alone is left, and the button to undo the filter is back.
    expect([names(), shown(list, 'btn-show-offline')]).toEqual([['Abe'], true]);
  });

  it('without a list it logs and changes nothing', () => {
    // No tab has been brought up here, so the handler must stop before it touches the flag or
    // sends anything to the engine.
    ctrl().onHideOfflineBtnTap();
    expect([Config.HIDE_OFFLINE, native.sent]).toEqual([false, []]);
  });
});

describe('buttons and soft keys by selection', () => {
  it.each([
    [0, false, { 'new-contact': true, 'btn-hide-offline': true, 'btn-show-offline': false }],
    [1, false, { 'new-contact': false, 'btn-hide-offline': false, 'btn-show-offline': false }],
    [2, false, { 'new-contact': false, 'btn-hide-offline': false, 'btn-show-offline': false }],
    [0, true, { 'new-contact': true, 'btn-hide-offline': false, 'btn-show-offline': true }],
  ])('touch, %s selected, hide offline %s', (n, hide, expected) => {
    Config.HIDE_OFFLINE = hide;
    fill(people(['Ann', 1], ['Ben', 1], ['Cyd', 1]));
    const list = tab();
    // The first n stored contacts stand in for a selection; n = 0 gives an empty collection, not
    // null.
    ctrl().updateCounter(list, new RecordCollection(getStore('ContactStore')!.getRange().slice(0, n)));
    // Rebuilds the expected object from the screen with the same keys, so a failure names the
    // button that is wrong.
    expect(Object.fromEntries(Object.keys(expected).map((id) => [id, shown(list, id)]))).toEqual(expected);
  });

  it('a corporate subscriber has no add button in any row', () => {
    Constant.SELF_SUBCRIPTION_TYPE = 0;
    fill(people(['Ann', 1]));
    const list = tab();
    // Null is accepted here as "nothing selected", next to the empty collection used in the table
    // above.
    ctrl().updateCounter(list, null);
    expect(shown(list, 'new-contact')).toBe(false);
  });

  it.each([
    [0, true, false],
    [1, true, false],
    [2, false, true],
  ])('non-touch, %s selected: Alert %s, Clear %s', (n, alert, clear) => {
    Config.TOUCH_SUPPORT = false;
    fill(people(['Ann', 1], ['Ben', 1], ['Cyd', 1]));
    const list = tab();
    ctrl().updateCounter(list, new RecordCollection(getStore('ContactStore')!.getRange().slice(0, n)));
    // The soft keys swap at two: a single selected contact still leaves Alert in place. The
    // tool-bar stays hidden for each of these counts.
    expect([shown(list, 'rsk-alert'), shown(list, 'rsk-clear'), list.down('toolbar')!.isHidden()]).toEqual([alert, clear, true]);
  });

  it.each([
    [1, 'No Contacts'], [2, 'No Contacts'], [0, 'No contacts. Please contact your corporate administrator to add contacts.'],
  ])('empty tab of own subscription %s reads "%s"', (own, text) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    const list = tab();
    // The method changes the empty text of a list that exists already, so the tab is brought up
    // first.
    ctrl().resetSubscriptionTypeConfig();
    expect(list.getEmptyText()).toBe(text);
  });

  it('a donor radio hides the tool-bar and reads "No Contacts"', () => {
    Constant.CLIENT_TYPE = Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
    const list = tab();
    ctrl().resetClientTypeConfig();
    expect([list.down('toolbar')!.isHidden(), list.getEmptyText()]).toEqual([true, 'No Contacts']);
  });
});

describe('list actions', () => {
  // Reads the store at the time of the call, so it works only after the fill below. The slice
  // would silently return fewer than n records if the store held fewer.
  const coll = (n: number) => new RecordCollection(getStore('ContactStore')!.getRange().slice(0, n));
  // Twelve contacts leave room for a selection of eleven, one over the group call limit of ten.
  // Padding gives C00 to C11, which sort as text in number order. The outer beforeEach runs first,
  // so the stores are registered by now.
  beforeEach(() => fill(people(...Array.from({ length: 12 }, (_x, i) => [`C${String(i).padStart(2, '0')}`, 1] as [string, number]))));

  it('a quick group call of eleven is refused with the error tone and alert 71; the selection stays', () => {
    tab();
    ctrl().checkedRecords = coll(11);
    ctrl().onBtnGroupCallTap();
    // The count of 11 after the refusal shows that the user can deselect one contact and try again
    // without starting over.
    expect([tones(native), shownAlert(), ctrl().checkedRecords?.getCount()]).toEqual([[0], 71, 11]);
    expect(document.body.textContent).toContain('Please select 10 contacts or less to make a Quick Group PTT Call.');
  });

  it('no collection at all is refused the same way', () => {
    Config.TOUCH_SUPPORT = false;
    // Neither an argument nor checked records exist here; that must end in the alert for too many
    // contacts, not in an exception.
    ctrl().onBtnGroupCallTap(undefined);
    expect([tones(native), shownAlert()]).toEqual([[0], 71]);
  });

  // Each row names the mode, its two flags, the operation and the source that wins when both are
  // present. Within touch mode the answer differs by operation: onBtnCallTap takes the checked
  // records, onBtnGroupCallTap the given ones.
  it.each([
    ['touch', true, false, 'onBtnCallTap', 'checked'],
    ['touch', true, false, 'onBtnGroupCallTap', 'given'],
    ['touch', true, false, 'onviewhistory', 'given'],
    ['touch', true, false, 'ondelete', 'checked'],
    ['D-pad touch', false, true, 'onBtnGroupCallTap', 'checked'],
    ['D-pad touch', false, true, 'onNewGrp', 'checked'],
    ['other non-touch', false, false, 'onBtnAlertTap', 'given'],
    ['other non-touch', false, false, 'onNewGrp', 'given'],
  ] as const)('%s: %s takes the %s records', (_mode, touch, dpad, op, source) => {
    Config.TOUCH_SUPPORT = touch;
    Config.TOUCH_DPADKEY_SUPPORT = dpad;
    const checked = coll(1);
    const given = coll(2);
    ctrl().checkedRecords = checked;
    // Compared by identity, so an equal copy would fail; the collection itself must be handed on.
    expect(ctrl().recordsFor(op, given)).toBe(source === 'checked' ? checked : given);
    // For this operation recordsFor also has a side effect: the given records replace the
    // controller's selection.
    if (op === 'onNewGrp' && source === 'given') expect(ctrl().checkedRecords).toBe(given);
  });

  it('touch without given records: the group call and the conversation fall back to the selection', () => {
    const checked = coll(1);
    ctrl().checkedRecords = checked;
    // Both undefined and null count as "not given".
    expect([ctrl().recordsFor('onBtnGroupCallTap', undefined), ctrl().recordsFor('onviewhistory', null)]).toEqual([checked, checked]);
  });

  it('a pending network-down view stops the gated actions before anything else', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'toast' } as never;
    // Eleven records would normally bring the tone and alert 71. Seeing neither proves that the
    // network check comes before the count check.
    ctrl().checkedRecords = coll(11);
    ctrl().onBtnGroupCallTap();
    expect([tones(native), shownAlert()]).toEqual([[], null]);
  });

  it('deleting a corporate contact of a corporate subscriber is refused with alert 12', () => {
    Config.TOUCH_SUPPORT = false;
    Constant.SELF_SUBCRIPTION_TYPE = 0;
    ctrl().ondelete(coll(1));
    expect(shownAlert()).toBe(12);
  });
});

describe('the corporate lock, the long press and the options list', () => {
  // Own type 0 is locked for each contact type listed, own type 2 only for contact type 1, as
  // number or as text. This is a different rule from the Delete entry: own 0 with contact 0 is
  // locked here, yet the long press below offers Delete for it.
  it.each([
    [0, 0, true], [0, 1, true], [0, 2, true], [1, 1, false], [1, 0, false], [2, 1, true], [2, 0, false], [2, 2, false], [2, '1', true], ['', 1, false],
  ])('own %s, contact %s: locked %s', (own, sub, locked) => {
    expect(isCorporateLocked(own, { subscriptionType: sub })).toBe(locked);
  });

  it.each([
    // the pressed contact's own type alone counts: Delete for a public one, also of a corporate subscriber
    [2, 0, ['cntDetailsShow', 'delContactShow']],
    [2, 2, ['cntDetailsShow']],
    [0, 1, ['cntDetailsShow']],
    [0, 0, ['cntDetailsShow', 'delContactShow']],
    [0, 2, ['cntDetailsShow']],
    [1, 0, ['cntDetailsShow', 'delContactShow']],
    [1, 1, ['cntDetailsShow']],
  ])('long press, own %s, contact %s', (own, sub, flags) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    // The spread comes first so that the subscription type under test overrides the one from
    // people().
    fill([{ ...people(['Ann', 1])[0], subscriptionType: sub }]);
    const list = tab();
    // Narrows the type for onItemTapHold and fails with a clear message if the tab is not a list.
    if (!(list instanceof DataView)) throw new Error('the contact tab is no list');
    const rec = getStore('ContactStore')!.getAt(0)!;
    ctrl().onItemTapHold(list, 0, null, rec);
    const popup = ctrl().callsettingspopup!;
    // Only flags that are exactly true count, and the result keeps the order of the array literal,
    // which the expected lists follow.
    expect(['cntDetailsShow', 'delContactShow'].filter((f) => popup.get(f) === true)).toEqual(flags);
  });

  // The values in d come last and override the defaults; only the id of each entry is kept.
  const entries = (d: Record<string, unknown>) => buildActionEntries({ activeView: 'contactList', listCount: 5, listAllCount: 5, searchVisble: false, ...d }).map(([id]) => id);
  // The order of the ids is part of the expectation. Own 2 with contact 2 gets delete here, while
  // the long press withholds it for the same pair, so the two menus cannot share one rule.
  it.each([
    ['public, nothing selected', 1, { checkCount: 0 }, ['add', 'import', 'hide-offline', 'search', 'setting']],
    ['corporate, nothing selected', 0, { checkCount: 0 }, ['hide-offline', 'search', 'setting']],
    ['public, one public contact', 1, { checkCount: 1, subscriptionType: 0 }, ['call', 'alert', 'details', 'add', 'delete', 'view-history', 'search']],
    ['public and corporate, one of both kinds', 2, { checkCount: 1, subscriptionType: 2 }, ['call', 'alert', 'details', 'add', 'delete', 'view-history', 'search']],
    ['public and corporate, one corporate', 2, { checkCount: 1, subscriptionType: 1 }, ['call', 'alert', 'details', 'add', 'view-history', 'search']],
    ['corporate, one public contact', 0, { checkCount: 1, subscriptionType: 0 }, ['call', 'alert', 'details', 'delete', 'view-history', 'search']],
    ['corporate, one of both kinds', 0, { checkCount: 1, subscriptionType: 2 }, ['call', 'alert', 'details', 'delete', 'view-history', 'search']],
    ['corporate, one corporate', 0, { checkCount: 1, subscriptionType: 1 }, ['call', 'alert', 'details', 'view-history', 'search']],
    ['corporate, one corporate typed as text', 0, { checkCount: 1, subscriptionType: '1' }, ['call', 'alert', 'details', 'view-history', 'search']],
    ['two selected', 1, { checkCount: 2 }, ['call', 'add', 'search']],
    ['search focused, nothing selected', 1, { checkCount: 0, searchFocus: true, searchVisble: true }, ['setting']],
  ])('options: %s', (_what, own, d, ids) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    expect(entries(d)).toEqual(ids);
  });

  it.each([
    [0, 0, true], [0, 2, true], [0, 1, false], [2, 0, true], [2, 1, false], [1, 1, false],
  ])('options of the classic details, own %s, contact %s: delete %s', (own, sub, offered) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    // In these rows contact type 1 alone loses delete, whatever the own type is.
    expect(buildActionEntries({ activeView: 'contactdetail', subscriptionType: sub }).map(([id]) => id).includes('delete')).toBe(offered);
  });

  it.each([
    // own, contact, what the options entry's deletion shows
    [0, 0, 'deleteCntMemberConfirm'],
    [0, 2, 'deleteCntMemberConfirm'],
    [2, 0, 'deleteCntMemberConfirm'],
    [0, 1, Constant.DELETE_CORP_CONTACT_ALERT_ID],
    [2, 1, Constant.DELETE_CORP_CONTACT_ALERT_ID],
  ])('the options entry deletes by the contact\'s type: own %s, contact %s asks %s', (own, sub, shown) => {
    // Within this callback, shown is the expected alert and hides the helper of the same name.
    Config.TOUCH_SUPPORT = false;
    Constant.SELF_SUBCRIPTION_TYPE = own;
    fill([{ ...people(['Ann', 1])[0], subscriptionType: sub }]);
    ctrl().ondelete(new RecordCollection(getStore('ContactStore')!.getRange()));
    // The kind of the expected value selects the tone: a numeric alert is a refusal and comes with
    // error tone 0, a named confirmation is silent.
    expect([shownAlert(), tones(native)]).toEqual([shown, typeof shown === 'number' ? [0] : []]);
  });

  it('a corporate subscriber deletes a public contact from its long-press entry after the confirmation', () => {
    Constant.SELF_SUBCRIPTION_TYPE = Constant.SELF_SUBSCRIPTION_CORPORATE;
    fill([{ ...people(['Ann', 1])[0], subscriptionType: Constant.PUBLIC }]);
    const list = tab();
    if (!(list instanceof DataView)) throw new Error('the contact tab is no list');
    ctrl().onItemTapHold(list, 0, null, getStore('ContactStore')!.getAt(0)!);
    // The pop-up exists only after the long press above, so the entry cannot be looked up earlier.
    const entry = ctrl().callsettingspopup!.down('#btn-del-cnt')!;
    expect(entry.isHidden()).toBe(false);
    entry.fire('tap', entry);
    // Touch mode asks with its own dialog, not the deleteCntMemberConfirm seen with TOUCH_SUPPORT
    // off.
    expect(shownAlert()).toBe('deleteCntMemConfirmModern');
    TnMessageBox.getInstance().answer('deletecontactconfirm-yes');
    // One call whose argument is a list with a single entry, identified by teluri alone.
    expect(native.argsOf('deleteContact')).toEqual([[{ teluri: 'tel:+15555550101' }]]);
  });

  it('a long-press menu still open deletes its contact after contacts from the sync refreshed the list under it', () => {
    fill(people(['Ann', 1, 0], ['Bob', 1, 0]));
    const list = tab();
    if (!(list instanceof DataView)) throw new Error('the contact tab is no list');
    ctrl().onListInitialize(list);
    // Bob is fetched before the refresh, so the final comparison does not depend on what the
    // refresh does to the store order.
    const bob = getStore('ContactStore')!.getAt(1)!;
    ctrl().onItemTapHold(list, 1, null, bob);
    // the shown list drops its selection when other contacts arrive
    refreshCntViewOnAddDelete(true);
    // The menu opened before the refresh is used again on purpose: it must still act on the
    // pressed contact although the list's selection is gone.
    const entry = ctrl().callsettingspopup!.down('#btn-del-cnt')!;
    entry.fire('tap', entry);
    expect(shownAlert()).toBe('deleteCntMemConfirmModern');
    TnMessageBox.getInstance().answer('deletecontactconfirm-yes');
    // Bob sits at index 1, so a deletion that fell back to the first row would send Ann's teluri
    // and fail here.
    expect(native.argsOf('deleteContact')).toEqual([[{ teluri: bob.get('teluri') }]]);
  });

  it('with hide offline on, the options offer show offline', () => {
    // The flag is not among the values passed to entries, so the builder has to take it from
    // Config.
    Config.HIDE_OFFLINE = true;
    expect(entries({ checkCount: 0 })).toContain('show-offline');
  });
});

describe('the tab view', () => {
  it('non-touch paint focuses the remembered row and forgets it; hide remembers the focused row', () => {
    Config.TOUCH_SUPPORT = false;
    fill(people(...Array.from({ length: 8 }, (_x, i) => [`C${i}`, 1] as [string, number])));
    const list = tab();
    list.setFocusedIndex(-1);
    // Index -1 means no row. With no focus and 5 remembered, painting must move 5 into the focus
    // and reset the memory to -1.
    list.setCachedUpdateFocus(5);
    list.onPainted();
    expect([list.getFocusedIndex(), list.getCachedUpdateFocus()]).toEqual([5, -1]);
    list.setFocusedIndex(3);
    // Nothing is remembered any more, so a second paint must leave the focus on row 3 rather than
    // clear it.
    list.onPainted();
    expect(list.getFocusedIndex()).toBe(3);
    // The reverse of painting: 3 goes into the memory and the focus becomes -1, ready for the next
    // paint.
    list.onHidden();
    expect([list.getFocusedIndex(), list.getCachedUpdateFocus()]).toEqual([-1, 3]);
  });

  it('touch paint while the search holds text changes nothing', () => {
    fill(people(['Ann', 1]));
    const list = tab();
    ctrl().checkedRecords = new RecordCollection(getStore('ContactStore')!.getRange());
    Constant.BLOCK_PAINT = true;
    // Shown by hand against the rule, since one checked contact normally hides it. If the button
    // stays visible, the blocked paint really did nothing.
    list.down('#btn-hide-offline')!.show();
    list.onPainted();
    expect(shown(list, 'btn-hide-offline')).toBe(true);
    Constant.BLOCK_PAINT = false;
    // With the block lifted the same call applies the rule for one selected contact, and both
    // buttons disappear.
    list.onPainted();
    expect([shown(list, 'btn-hide-offline'), shown(list, 'new-contact')]).toEqual([false, false]);
  });

  it('an engine presence change under hide offline takes the contact off the tab', () => {
    Util.isSortByPresence = false;
    fill(people(['Ann', 1], ['Ben', 1]));
    tab();
    // Both contacts are online at this point, so the filter removes nobody yet.
    ctrl().onHideOfflineBtnTap();
    // Enters through the global callback object, as a report from the engine would. Ann drops from
    // presence 1 to 0 with the filter already on and must vanish without another tap.
    onGlobal('ContactMgrCB').updateContactPresence([{ presenceBit: 0, realPresence: [{ teluri: 'tel:+15555550101', presence: 0 }] }]);
    expect(names()).toEqual(['Ben']);
  });
});
