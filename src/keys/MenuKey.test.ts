/*
 * Sends menu-key and left-soft-key events to a non-touch client and checks what MenuKey makes of
 * the screen on top. The route under test runs from a key event through MenuKey either to a form's
 * own command or to the options list; on the second route the record in Config.actionButtonData is
 * written first and the list's entries follow from it. Most tests therefore put up a screen, bring
 * its labels and checked rows into a state, send one key, and then compare the record, the entries
 * or the requests recorded by the native stub. The state must be complete before the key goes up,
 * because the record is built once, at that moment.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { Container, create, getViewport, queryNewest } from '../toolkit/index';
import { ContactCtrl } from '../contacts/ContactCtrl';
import { endClient, type RecordingNative } from '../test/client';
import { named, call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { ContactModel } from '../foundation/models';
import { addLoading } from '../shell/views/Loading';
import { DOWN, keys, mainTab, nonTouchClient, onTop, controller } from './test/keys';
import '../lists/ActionButtons';
import '../shell/views/Agreement';
import { settingsSubScreens } from '../settings/onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
// Tests write to Config and Constant, such as the subscriber type or the device lock, and do not
// put the old values back themselves. They count on this start and the matching endClient for a
// fresh state.
beforeEach(() => { native = nonTouchClient(); });
afterEach(endClient);

const ENTER = 66;
const MENU = 82;
const LSK = 1;
/**
 * Gives null when no options list exists, which is how the tests below tell that a key opened
 * nothing.
 */
const options = () => queryNewest('actionbuttons');
/** The entries of the open options list in building order (it draws them bottom-up). */
const entries = () => options()?.getEntries().map((b) => b.getItemId()).reverse() ?? null;

/** A screen on top with its options label shown. */
function screen(type: string, config: Record<string, unknown> = {}): Container {
  // MenuKey opens the list only when the screen holds a visible 'lsk-options' label. A label the
  // screen already has is shown, and otherwise a button with that id is added, so a test using
  // this helper gets past the label check and depends on the record alone.
  const top = onTop(create({ xtype: type, ...config }));
  if (!(top instanceof Container)) throw new Error(`${type} is no screen`);
  const label = top.down('#lsk-options');
  if (label) label.show();
  else top.add({ xtype: 'button', itemId: 'lsk-options' });
  return top;
}

/**
 * Checks the first n rows as a user would, one DOWN and one ENTER for each. The subscription type
 * goes on the store's first record, the row the first DOWN reaches, so with n = 1 it belongs to
 * the checked contact.
 */
function checkContacts(n: number, sub?: number): void {
  if (sub !== undefined) getStore('ContactStore')!.getAt(0)!.set('subscriptionType', sub);
  for (let i = 0; i < n; i++) {
    keys.down(DOWN);
    keys.up(ENTER);
  }
}

describe('the options-menu record and the entries it offers', () => {
  // Columns are the number of rows to check, the subscription type to set, the expected record and
  // the expected entries. The type enters the record only when exactly one contact is checked:
  // with two checked, checkedSubscription() gives undefined and the key is left out. A type of 0
  // is a real value and must appear, as the second row shows.
  it.each([
    ['contacts, nothing checked', 0, undefined,
      { searchVisble: false, activeView: 'contactList', checkCount: 0, listCount: 20, listAllCount: 20 },
      ['add', 'import', 'hide-offline', 'search', 'setting']],
    ['contacts, one public contact checked', 1, 0,
      { searchVisble: false, activeView: 'contactList', checkCount: 1, subscriptionType: 0, listCount: 20, listAllCount: 20 },
      ['call', 'alert', 'details', 'add', 'delete', 'view-history', 'search']],
    ['contacts, one corporate contact checked: no delete', 1, 1,
      { searchVisble: false, activeView: 'contactList', checkCount: 1, subscriptionType: 1, listCount: 20, listAllCount: 20 },
      ['call', 'alert', 'details', 'add', 'view-history', 'search']],
    ['contacts, two checked: no subscription type', 2, undefined,
      { searchVisble: false, activeView: 'contactList', checkCount: 2, listCount: 20, listAllCount: 20 },
      ['call', 'add', 'search']],
  ])('%s', (_what, n, sub, record, offered) => {
    mainTab('contact-main');
    checkContacts(n, sub);
    keys.up(MENU);
    expect(Config.actionButtonData).toEqual(record);
    expect(entries()).toEqual(offered);
  });

  it('contacts, the search field open with the mark and nothing checked: only the settings entry', () => {
    const { list } = mainTab('contact-main');
    const field = list.down('#search-field')!;
    field.show();
    field.addCls('focus');
    keys.up(MENU);
    // searchFocus is written only while the search field is shown, and it mirrors the field's
    // 'focus' class. The table rows above, with the field hidden, therefore have no such key.
    expect(Config.actionButtonData).toEqual({ searchVisble: true, searchFocus: true, activeView: 'contactList', checkCount: 0, listCount: 20, listAllCount: 20 });
    expect(entries()).toEqual(['setting']);
  });

  it('a corporate subscriber is offered no new contact and no import', () => {
    // The state is otherwise that of the first table row, whose five entries shrink to three:
    // 'add' and 'import' go, the rest keep their order.
    Constant.SELF_SUBCRIPTION_TYPE = Constant.SELF_SUBSCRIPTION_CORPORATE;
    mainTab('contact-main');
    keys.up(MENU);
    expect(entries()).toEqual(['hide-offline', 'search', 'setting']);
  });

  it('groups: one checked writes 1 and its subscription type; the entries of one group', () => {
    // Alpha is the first row, so one DOWN and ENTER check it and its type 0 reaches the record.
    // The group branch caps checkCount at 1 and writes no listAllCount, unlike the contact branch.
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Alpha', subscriptionType: 0 }, { id: 'g2', groupName: 'Beta' }]);
    mainTab('group-main');
    keys.down(DOWN);
    keys.up(ENTER);
    keys.up(MENU);
    expect(Config.actionButtonData).toEqual({ searchVisble: false, activeView: 'grouplist', checkCount: 1, subscriptionType: 0, listCount: 2 });
    expect(entries()).toEqual(['call', 'details', 'delete', 'view-history', 'search']);
  });

  it('the favourites tab writes its shown sub-list', () => {
    const { list: tab, shownList } = mainTab('favourite-main');
    // the favourite lists get their soft keys with their own screens: the label as they will hold it
    shownList.add({ xtype: 'button', itemId: 'lsk-options' });
    keys.up(MENU);
    // The expected view is read from the tab itself, so the test holds whichever sub-list the tab
    // shows. The match is partial because the favourites branch also writes a listCount when the
    // list has a store.
    const shown = tab.getActiveItem()?.getXType();
    expect(Config.actionButtonData).toMatchObject({ activeView: shown, checkCount: 0 });
    expect(entries()?.[0]).toBe('add');
  });

  it('history, an empty list without its search field: only settings (and manual dial on touch phones with a D-pad)', () => {
    const { list } = mainTab('home-main');
    list.add({ xtype: 'button', itemId: 'lsk-options' });
    keys.up(MENU);
    // An empty list still reports listCount 0, because the count depends on the list having a
    // store and not on it having rows. History writes no checkCount.
    expect(Config.actionButtonData).toEqual({ searchVisble: false, activeView: 'historyList', isPresenceFocus: false, listCount: 0 });
    expect(entries()).toEqual(['setting']);
    // An open options list is among the types MenuKey ignores, so the second key would do nothing
    // unless the first list is gone.
    options()!.destroy();
    Config.TOUCH_DPADKEY_SUPPORT = true;
    keys.up(MENU);
    expect(entries()).toEqual(['setting', 'manualdial']);
  });

  // The contact is passed as a model and the group as a plain object, which covers both ways
  // subscriptionOf() reads the type: through get() or as a property. The member list's record is
  // fixed except for the focus mark.
  it.each([
    ['historydetails', { historyRecord: { calltype: 3, threadId: '1**adhoc**' } },
      { activeView: 'historydetails', record: { calltype: 3, threadId: '1**adhoc**' } }, ['call', 'delete', 'delete-all', 'add', 'participants']],
    ['contactdetail', { pageRecord: new ContactModel({ subsName: 'Ann', teluri: 'tel:+15555550101', subscriptionType: 1 }) }, { activeView: 'contactdetail', subscriptionType: 1 }, ['call', 'alert', 'edit', 'phone']],
    ['groupdetail', { pageRecord: { id: 'g1', groupName: 'Crew', subscriptionType: 0, members: [] } }, { activeView: 'groupdetail', subscriptionType: 0 }, ['call', 'edit', 'delete']],
    ['groupmemberlist', {}, { searchVisble: true, searchFocus: false, activeView: 'groupmemberlist' }, ['add-members']],
  ])('%s', (type, config, record, offered) => {
    const top = screen(type, config);
    keys.up(MENU);
    expect(Config.actionButtonData).toEqual(record);
    expect(entries()).toEqual(offered);
    // The list must lie above the screen it serves. A screen without a numeric z-index counts as
    // 0, which puts the list at 100.
    expect(options()!.getZIndex()).toBe((Number(top.getZIndex()) || 0) + 100);
  });

  it('the call screen: during a call End and idle; after it alert, and with the phone locked no phone', () => {
    onTop(create({ xtype: 'call' })).down('#lsk-options')!.show();
    // The call screen's record holds nothing but activeView in either state. The change in entries
    // thus comes from CALL_PROGRESS and deviceLockState, not from the record.
    Constant.CALL_PROGRESS = true;
    keys.up(MENU);
    expect([Config.actionButtonData, entries()]).toEqual([{ activeView: 'call' }, ['end-call', 'handset-idle']]);
    options()!.destroy();
    Constant.CALL_PROGRESS = false;
    Config.deviceLockState = true;
    keys.up(MENU);
    expect(entries()).toEqual(['alert']);
  });

  it('record names stay raw: a thread named with markup reaches the options list as typed', () => {
    const thread = { calltype: 1, threadId: 'tel:+1555', subsName: '<b>A & B</b>' };
    screen('historydetails', { historyRecord: thread });
    keys.up(MENU);
    expect((Config.actionButtonData.record as Record<string, unknown>).subsName).toBe('<b>A & B</b>');
  });
});

describe('when the menu key does nothing', () => {
  it('with the options list open: the list stays, no second one opens', () => {
    mainTab('contact-main');
    keys.up(MENU);
    const first = options();
    keys.up(MENU);
    // One element in the result means no second list was added. The key returns before
    // openOptions(), so the record of the open list is not emptied either.
    expect(getViewport().getItems().filter((i) => i.getXType() === 'actionbuttons')).toEqual([first]);
  });

  // MenuKey compares the type with its ignored list twice, for topItem() and for keyTarget(), so
  // an overlay counts whether it is the top item itself or the screen found beneath a mask.
  it.each(['loading', 'uimask', 'calluimask'] as const)('with a %s on top, also under a stray mask', (type) => {
    mainTab('contact-main');
    if (type === 'loading') addLoading('Please wait', 'Working');
    else onTop(create({ xtype: type }));
    getViewport().add(create({ xtype: 'mask' }));
    keys.up(MENU);
    expect(options()).toBeNull();
  });

  it('a hidden options label: the record is emptied and nothing opens', () => {
    const { list } = mainTab('contact-main');
    // A leftover record is planted so that the empty result proves a reset: openOptions() empties
    // the record before it looks at the label.
    Config.actionButtonData = { activeView: 'stale' };
    list.down('#lsk-options')!.hide();
    keys.up(MENU);
    expect([Config.actionButtonData, options()]).toEqual([{}, null]);
  });

  it('a shown options label on a screen the record table does not know (the radio-style call screen) opens nothing', () => {
    // The helper supplies the label, so the key gets as far as screenRecord(), whose default
    // branch returns an empty record, and an empty record ends the opening.
    screen('callLMR');
    keys.up(MENU);
    expect([Config.actionButtonData, options()]).toEqual([{}, null]);
  });
});

describe('left-soft-key commands of forms', () => {
  it('the contact form\'s left soft key saves the new contact, or the edit when only its Save shows', () => {
    const form = onTop(create({ xtype: 'contactaddedit' }));
    form.part('subsNameTxtField')!.setValue('');
    // Neither save label is shown yet, so the command runs no save and no alert about the empty
    // name appears.
    keys.up(LSK);
    expect(TnMessageBox.getInstance().isShowing()).toBe(false);
    form.down('#lsk-save')!.show();
    keys.up(LSK);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.CONTACT_NAME_EMPTY_ALERT_ID);
    TnMessageBox.getInstance().hide();
    // The command tests 'lsk-save' before 'lsk-edit-save'. With both shown the new-contact save
    // would win, so the first must be hidden to reach the edit.
    form.down('#lsk-save')!.hide();
    form.down('#lsk-edit-save')!.show();
    form.setPageRecord(new ContactModel({ subsName: 'Ann', teluri: 'tel:+15555550101', mdn: '5555550101' }));
    form.part('subsNameTxtField')!.setValue('Annie');
    keys.up(LSK);
    expect(native.argsOf('updateContact').map((a) => (a as Array<Record<string, unknown>>)[0].name)).toEqual(['Annie']);
  });

  // A type with its own command never falls through to the options list, even when the command's
  // condition fails. That is what each row checks, with its labels shown or hidden as listed.
  it.each([
    ['agreement, decline label hidden: nothing', 'agreement', []],
    // the picker's own Save answers (its uses are tested with the picker)
    ['member picker saves into the group form', 'selectcontacts', [['lsk-save', true]]],
    ['member picker, save hidden: nothing', 'selectcontacts', [['lsk-save', false]]],
  ] as const)('%s', (_what, type, labels) => {
    const top = onTop(create({ xtype: type }));
    for (const [itemId, shown] of labels) top.down(`#${itemId}`)!.setHidden(!shown);
    keys.up(LSK);
    expect(options()).toBeNull();
  });

  it('the network-code form of the engineering menu applies once its Save label shows', async () => {
    // the engineering screens come with their chunk
    await call('Engineeringmenu', 'load');
    const form = onTop(create({ xtype: 'mccmncform' }));
    keys.up(LSK);
    expect(native.actions()).not.toContain('mccmnc');
    form.down('textfield#mccTxtField')!.setValue('310');
    form.down('textfield#mncTxtField')!.setValue('410');
    // Clearing disabledApply is what brings up the Save label here. Before that the same key sends
    // nothing, which the first key press above shows.
    form.set('disabledApply', false);
    keys.up(LSK);
    expect(native.argsOf('mccmnc')).toEqual([[{ mcc: '310', mnc: '410', lac: '1', cellid: '2' }]]);
    expect(options()).toBeNull();
  });

  it('the about screen\'s legal label opens the agreement to read', () => {
    // This command asks only that the screen holds 'lsk-legal', not that the label is shown, so no
    // label needs showing first.
    onTop(create({ xtype: 'aboutapplication' }));
    keys.up(LSK);
    expect(queryNewest('agreement')).not.toBeNull();
    expect(options()).toBeNull();
  });

  it('the agreement with its decline label shown declines', () => {
    const eula = onTop(create({ xtype: 'agreement' }));
    eula.down('#lsk-decline')!.show();
    keys.up(LSK);
    // The comparison covers the whole list of requests, so the decline must be the only thing
    // sent.
    expect(native.actions()).toEqual(['eulaDecline']);
  });
});

describe('the checked collection the record counts', () => {
  it('is the list controller\'s own collection: clearing the checks counts 0 again', () => {
    mainTab('contact-main');
    checkContacts(2);
    const ctrl = controller('ContactCtrl', ContactCtrl);
    // MenuKey counts EnterKey.checkedRecords directly and keeps no copy. If the controller cleared
    // a different collection, the record would still say 2. The fallback to 0 below allows for
    // there being no collection.
    ctrl.clearCheckedContacts();
    keys.up(MENU);
    expect(Config.actionButtonData.checkCount).toBe(0);
    expect(named('EnterKey')!.checkedRecords?.getCount() ?? 0).toBe(0);
  });
});
