/*
 * Drives the group form, the contact picker, the member prompts, the delete confirmations and the
 * members screen through their controllers, against a native side that records what it is sent.
 * Each test fills the contact and group stores, opens a screen, acts on it through handlers or
 * fields, then reads the outcome from the alert shown, the title bar, the stores or the recorded
 * engine calls. Config, Constant and the stores are shared by the whole client, so setup writes
 * the limits and subscriber type anew before each test, and tests that need other values overwrite
 * them before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { showMainPanel } from '../shell/views/Main';
import { getViewIfExist } from '../foundation/util/views';
import { create, getViewport } from '../toolkit';
import { getStore } from '../foundation/stores';
import { tileIndexOfColor } from '../foundation/util/avatars';
import { normalizeMdnForDisplay } from '../foundation/util/numbers';
import { RecordCollection } from '../lists/support';
import { COLOR_BUTTONS } from './views/GroupAddEdit';
import { privilegeBadge } from './views/GroupMembers';
import type { GroupAddEdit } from './views/GroupAddEdit';
import { PromptTextField } from '../dialogs/promptFields';
import { Button } from '../toolkit/widgets/Button';
import { UxSearchField } from '../toolkit/fields/Text';
import { answerDialog, downAs } from '../test/reach';
import {
  box, contact, ctrl, fillContacts, fillGroups, form, group, memberNames, part, people, pick, sentRecords, shownAlert, shownText, titleBar, tones,
  typeName, visible,
} from './test/screens';

/**
 * Gives an empty string when no toast is open, so a test can compare text without first checking
 * that the view exists.
 */
const toastText = () => getViewIfExist('toast')?.element.textContent ?? '';

let native: RecordingNative;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ native } = startClient());
  showMainPanel();
  Config.TOUCH_SUPPORT = true;
  Constant.SELF_SUBCRIPTION_TYPE = 1;
  // Limits are held as strings. Some refusal rows below replace them with an empty string to stand
  // for a limit that has not arrived.
  Constant.maxGrp = '10';
  Constant.maxFavGrp = '5';
  fillContacts(people(5));
  // One group exists from the start, which is why setting maxGrp to '1' later is enough to be at
  // the limit.
  fillGroups([{ id: 'g1', grpUri: 'sip:g1', groupName: 'Crew', subscriptionType: 0, memb: '1', members: [{ subsName: 'P01', teluri: 'tel:+15555550101' }] }]);
});
afterEach(() => endClient());

describe('a new group', () => {
  it('opens with the back arrow only, and saves the create record', () => {
    ctrl().newGroup();
    expect(titleBar()).toEqual(['back']);
    typeName('Team');
    // A name alone does not bring up Save. Both buttons appear once members have been picked as
    // well.
    expect(titleBar()).toEqual(['back']);
    ctrl().addMembers(part(form(), 'btn-addMembers'));
    pick(['P02', 'P03']);
    expect(memberNames()).toEqual(['P02', 'P03']);
    expect(titleBar()).toEqual(['new save', 'cancel']);
    // Green is position 3 in the colour row, and that position is what the record carries as its
    // color.
    form().setFocusSelectedColor('selectColorGreen');
    ctrl().onsaveNewBtn();
    expect(sentRecords(native, 'createGroup')).toEqual([{
      groupName: 'Team', favorite: false, color: 3, avatar: '0',
      members: [{ subsName: 'P02', teluri: 'tel:+15555550102' }, { subsName: 'P03', teluri: 'tel:+15555550103' }],
    }]);
    // Success shows as silence plus a loading view: no alert, no error tone, and the form waiting
    // for the engine.
    expect([shownAlert(), tones(native), !!getViewIfExist('loading')]).toEqual([null, [], true]);
  });
});

/** A new form named and with members, as the subscriber leaves it before Save. */
function readyNew(name: string, members: string[]): void {
  ctrl().newGroup();
  typeName(name);
  // With an empty list the picker is never opened, so the form keeps no members. The refusal for a
  // group without members depends on this.
  if (members.length) {
    ctrl().addMembers(part(form(), 'btn-addMembers'));
    pick(members);
  }
}

describe('the create record', () => {
  // Each row changes a ready form and names just the fields that should differ from the plain
  // record for Team with P02.
  it.each([
    ['a built-in avatar, favourite, no colour marked', (f: GroupAddEdit) => {
      f.setSelectAvatar('set-avatar-truck');
      ctrl().setFav(part(f, 'fav-btn-group'));
      // A new form starts with the first colour marked. Both the border class and the stored
      // selection are cleared here, leaving no marked button, which is sent as -1 rather than 0.
      part(f, 'selectColorNone').removeCls('select_avatar_border');
      f.set('selectedColor', '');
    }, { avatar: '23', favorite: true, color: -1 }],
    ['a picture from the gallery', (f: GroupAddEdit) => {
      // The file name counts only together with the gallery flag: avatarOfForm returns it when
      // both are set and otherwise falls back to the icon's value.
      f.showPicture('pic_1');
      f.avatarFromGallery = true;
      f.galleryAvatarFileName = 'pic_1';
    }, { avatar: 'pic_1', favorite: false, color: 0 }],
    ['a member renamed keeps its new name as typed', () => {
      // With no checked records left, the handler has to find the row from the teluri carried in
      // the answer. It trims ' A & B <x> ' to 'A & B <x>' and must not escape the markup
      // characters.
      ctrl('AddGroupCtrl').checkedRecords = null;
      answerDialog('changeMemberName', { itemId: 'ok-btn', promptValue: ' A & B <x> ', bound: [{ teluri: 'tel:+15555550102' }], source: 'key' });
    }, { avatar: '0', favorite: false, color: 0, members: [{ subsName: 'A & B <x>', teluri: 'tel:+15555550102' }] }],
  ])('%s', (_t, act, want) => {
    readyNew('Team', ['P02']);
    act(form());
    ctrl().onsaveNewBtn();
    // The row's fields are spread last, so a members list in the row replaces the default P02
    // entry.
    expect(sentRecords(native, 'createGroup')).toEqual([{ groupName: 'Team', members: [{ subsName: 'P02', teluri: 'tel:+15555550102' }], ...want }]);
  });
});

describe('refusals of a new group, in order', () => {
  // The fifth column holds overrides for Constant, except fav, which is an instruction to turn the
  // star on.
  it.each([
    ['an empty name gets 33 before 32', '   ', ['P02'], {}, Constant.GROUP_NAME_EMPTY_ALERT_ID],
    ['public groups at the limit: 34', 'Team', ['P02'], { maxGrp: '1' }, Constant.MAX_GROUP_LIMITS_REACHED_ALERT_ID],
    ['public groups above the limit: 34 too', 'Team', ['P02'], { maxGrp: '0' }, Constant.MAX_GROUP_LIMITS_REACHED_ALERT_ID],
    ['group limit not received yet: 34', 'Team', ['P02'], { maxGrp: '' }, Constant.MAX_GROUP_LIMITS_REACHED_ALERT_ID],
    ['favourite over the limit: 99', 'Team', ['P02'], { fav: true, FAVORITE_GROUPS_COUNT: 5 }, Constant.MAX_FAV_GRP],
    ['favourite limit not received yet: 99', 'Team', ['P02'], { fav: true, maxFavGrp: '', FAVORITE_GROUPS_COUNT: 0 }, Constant.MAX_FAV_GRP],
    ['no member: 58', 'Team', [], {}, Constant.GROUP_MEMBER_EMPTY_ALERT_ID],
  ])('%s', (_t, name, members, over: Record<string, unknown>, alert) => {
    // The fav key is taken out first so that it is not written into Constant along with the real
    // settings.
    const { fav, ...cons } = over;
    Object.assign(Constant, cons);
    readyNew('x', members);
    // The name is put straight into the field and the handler is called directly, so even a blank
    // name reaches Save's own checks whatever state the button is in.
    part(form(), 'groupNameTxtField').setValue(name);
    // The star is turned by swapping its class, so Save has to take the favourite state from the
    // button for the favourite limit to apply.
    if (fav) part(form(), 'fav-btn-group').replaceCls('fav-unselect', 'fav-select');
    ctrl().onsaveNewBtn();
    expect(shownAlert()).toBe(alert);
    expect(tones(native)).toEqual(alert === null ? [] : [0]);
    expect(native.argsOf('createGroup')).toHaveLength(alert === null ? 1 : 0);
  });

  it('more checked members than the member limit: 64 with the limit in force in its text', () => {
    Constant.MAX_MEM_GRP_LIMIT = 2;
    fillContacts(people(5));
    readyNew('Team', []);
    // The three checked rows go directly into the store. Going through the picker would let its
    // own limit check answer first, and Save's check would not be reached.
    getStore('MemberStore')!.add(people(3).map((p) => ({ ...p, checked: true })));
    ctrl().onsaveNewBtn();
    expect([shownAlert(), shownText().includes('Maximum group size is 2.')]).toEqual([Constant.MAX_GROUP_MEMBER_REACHED_ALERT_ID, true]);
  });
});

describe('renaming on a clash', () => {
  // Clashes ignore case, so 'team' blocks 'Team'. For the 30-letter name, adding '(1)' gives 33
  // characters; freeGroupName cuts the base one character at a time to 27, and 27 + 3 fits the
  // limit of 30.
  it.each([
    ['Team while team exists', 'Team', ['team'], 'Team(1)'],
    ['Team with Team and Team(1) taken', 'Team', ['Team', 'Team(1)'], 'Team(2)'],
    ['a 30-character name', 'A'.repeat(30), ['A'.repeat(30)], `${'A'.repeat(27)}(1)`],
  ])('%s', (_t, name, taken, want) => {
    fillGroups(taken.map((n, i) => ({ id: `t${i}`, groupName: n, subscriptionType: 1, members: [] })));
    readyNew(name, ['P02']);
    ctrl().onsaveNewBtn();
    expect((sentRecords(native, 'createGroup')[0] as { groupName: string }).groupName).toBe(want);
    // the new name shows in the list once created; no notice of the renaming before that
    expect(toastText()).toBe('');
  });

  it('a search in force hides nothing from the clash test', () => {
    fillGroups([{ id: 't1', groupName: 'Team', subscriptionType: 1, members: [] }]);
    // The filter hides every group, so the name stays free unless the clash test reads the
    // unfiltered store.
    getStore('GroupStore')!.filter({ id: 'search', filterFn: () => false });
    readyNew('Team', ['P02']);
    ctrl().onsaveNewBtn();
    expect((sentRecords(native, 'createGroup')[0] as { groupName: string }).groupName).toBe('Team(1)');
  });
});

/**
 * The count in memb is a string and agrees with the two members; membersDiffer compares it as
 * text, so a mismatch here would mark the form as changed. P02 has no privilegeType on purpose, to
 * show that it is sent as 0.
 */
const CREW = {
  id: 'g1', grpUri: 'sip:g1', groupName: 'Crew', subscriptionType: 0, memb: '2', favorite: false, color: 2, avatar: '5',
  members: [{ subsName: 'P01', teluri: 'tel:+15555550101', privilegeType: 1 }, { subsName: 'P02', teluri: 'tel:+15555550102' }],
};

/** The detail card of a group as the favourites list fills it, then Edit. */
function editFromDetail(g: Record<string, unknown>): void {
  fillGroups([g]);
  const detail = create({ xtype: 'groupdetail' });
  detail.setPageRecord(group(String(g.id)));
  // Cutting five characters removes 'tel:+', so 'tel:+15555550101' becomes the number
  // '15555550101'.
  getStore('DetailMemberStore')!.setData((g.members as Array<{ teluri: string }>).map((m) => ({ ...m, mdn: m.teluri.slice(5), avatar: '0', color: '0' })));
  getViewport().add(detail);
  // Edit takes no argument, so the group, the card's record and its member rows must all be in
  // place before this call.
  ctrl().ongrpEdit();
}

describe('the edit record', () => {
  it('an untouched group saves at once with its stored count and no member change', () => {
    editFromDetail(CREW);
    // Coming from Edit, the form offers Save at once. Opened through the list's details action it
    // starts with the back arrow alone, as the Save state tests below check.
    expect(titleBar()).toEqual(['edit save', 'cancel']);
    ctrl().onsaveEditBtn();
    // All change flags are false, so isRazCall and memberModified are false too. The missing
    // groupAttrType and the missing privilege of P02 both become 0 through num.
    expect(sentRecords(native, 'updateGroup')).toEqual([{
      id: 'g1', grpUri: 'sip:g1', groupName: 'Crew', favorite: false, groupAttrType: 0, memb: '2',
      members: [{ subsName: 'P01', teluri: 'tel:+15555550101', privilegeType: 1 }, { subsName: 'P02', teluri: 'tel:+15555550102', privilegeType: 0 }],
      oldGroupName: 'Crew', subscriptionType: 0, color: 2, avatar: '5', isRazCall: false, memberModified: false,
    }]);
  });

  // The second column is merged over CREW. The removal row shows memb still at '2' beside a single
  // member, because the stored count is copied and not derived from the rows. A star change alone
  // leaves isRazCall false since groupEditRequest ignores favModified on Android.
  it.each([
    ['a stored picture kept', { avatar: 'stored_pic' }, () => {}, { avatar: 'stored_pic', isRazCall: false }],
    ['an unsafe stored picture shows none and sends none', { avatar: '../../x' }, () => {}, { avatar: '0', isRazCall: false }],
    ['a member removed: memb not recounted', {}, () => answerRemove(1, 'deletemember-yes'),
      { memb: '2', memberModified: true, isRazCall: true, members: [{ subsName: 'P01', teluri: 'tel:+15555550101', privilegeType: 1 }] }],
    ['the star on Android needs no engine call', {}, () => ctrl().setFav(), { favorite: true, isRazCall: false }],
  ])('%s', (_t, over, act, want) => {
    editFromDetail({ ...CREW, ...over });
    act();
    ctrl().onsaveEditBtn();
    // Just the named fields are compared, but a members array must still match in length, so a
    // leftover row would fail the test.
    expect(sentRecords(native, 'updateGroup')[0]).toMatchObject(want);
  });

  it('removing every member deletes the group instead', () => {
    editFromDetail(CREW);
    // The second row goes first, so P01 is still at index 0 for the next removal.
    answerRemove(1, 'deletemember-yes');
    answerRemove(0, 'deletemember-yes');
    ctrl().onsaveEditBtn();
    expect([native.argsOf('updateGroup').length, sentRecords(native, 'deleteGroup')]).toEqual([0, [{ id: 'g1' }]]);
  });

  it('a case change of the own name keeps it', () => {
    editFromDetail(CREW);
    typeName('CREW');
    ctrl().onsaveEditBtn();
    // The clash test has to leave out the group being edited; otherwise its own stored name would
    // turn this into 'CREW(1)'.
    expect((sentRecords(native, 'updateGroup')[0] as { groupName: string }).groupName).toBe('CREW');
  });
});

/** Long-presses a member row of the form and answers the removal question. */
function answerRemove(index: number, itemId: string): void {
  const list = form().memberList()!;
  // The index refers to the rows as they stand now, so a caller removing several members must
  // allow for the shift after each one.
  const row = getStore('MemberStore')!.getAt(index)!;
  // The long press has to come first: it tells the controller which row is meant, and the delete
  // tap that follows carries no row of its own.
  ctrl('AddGroupCtrl').onItemTapHold(list, index, null, row);
  ctrl('AddGroupCtrl').onBtnDeleteGrpTap();
  box().answer(itemId, 'key');
}

describe('the Save state of an edit form', () => {
  // Save follows the difference from the stored group, not the number of actions. CREW is stored
  // with colour 2, so going back to blue clears the change. Answering "No" recounts two rows
  // against '2' with the same names, which leaves nothing to save.
  it.each([
    ['another colour', () => form().setFocusSelectedColor('selectColorRed'), ['edit save', 'cancel']],
    ['the own colour again', () => { form().setFocusSelectedColor('selectColorRed'); form().setFocusSelectedColor('selectColorBlue'); }, ['back']],
    ['a new name, then the clear icon', () => { typeName('Crew 2'); ctrl().onClear(); }, ['edit save (disabled)', 'cancel']],
    ['the star turned on and off', () => { ctrl().setFav(); ctrl().setFav(); }, ['back']],
    ['a member removed', () => answerRemove(0, 'deletemember-yes'), ['edit save', 'cancel']],
    ['"No" on the removal', () => answerRemove(0, 'deletemember-no'), ['back']],
  ])('%s', (_t, act, want) => {
    fillGroups([CREW]);
    ctrl().checkedRecords = new RecordCollection([group('g1')]);
    ctrl().onBtnDetailsTap();
    // Checking the untouched state first proves that the final title bar comes from the action in
    // the row.
    expect(titleBar()).toEqual(['back']);
    act();
    expect(titleBar()).toEqual(want);
  });
});

describe('the three delete confirmations', () => {
  // The last two columns are the confirming button and the title of the loading view, which
  // differs between deleting a favourite and deleting another group.
  it.each([
    ['a favourite group from the tab', true, 'tab', 'favGrpDelete', 'The group Crew is a favorite', 'favgrpdel-yes', 'Please wait'],
    ['a group from the tab', false, 'tab', 'Grp_Delete', 'Delete Group Crew?', 'grpdel-yes', 'Information'],
    ['a group from the detail card', false, 'detail', 'grpdeletion', 'You are about to remove the selected group. Continue?', 'grpdeletion-yes', 'Information'],
  ])('%s', (_t, fav, from, alert, text, yes, title) => {
    fillGroups([{ ...CREW, favorite: fav }]);
    if (from === 'tab') {
      ctrl().checkedRecords = new RecordCollection([group('g1')]);
      ctrl().onBtnDeleteTap();
    } else {
      const detail = create({ xtype: 'groupdetail' });
      detail.setPageRecord(group('g1'));
      getViewport().add(detail);
      ctrl().ondeleteBtn();
    }
    expect([shownAlert(), shownText().includes(text)]).toEqual([alert, true]);
    // The refusing button is found as the one that is not the confirming one. Its id must be the
    // "no" id the handler expects, because deleteAnswer treats any other id as consent.
    box().answer(box().getAnswerButtons().find((b) => b.itemId !== yes)!.itemId, 'tap');
    expect([native.argsOf('deleteGroup').length, !!getViewIfExist('loading')]).toEqual([0, false]);
    // The first answer ended that confirmation, so the question is asked again before it is
    // confirmed.
    if (from === 'tab') ctrl().onBtnDeleteTap();
    else ctrl().ondeleteBtn();
    box().answer(yes, 'key');
    const loading = getViewIfExist('loading');
    expect([sentRecords(native, 'deleteGroup'), loading?.element.textContent.includes(title)]).toEqual([[{ id: 'g1' }], true]);
  });

  it('a corporate subscriber cannot delete a group: refused inside the handler too', () => {
    fillGroups([CREW]);
    Constant.SELF_SUBCRIPTION_TYPE = 0;
    // The answer goes to the handler without the confirmation being opened, so the refusal must
    // come from the handler's isViewOnly check and not from a hidden button.
    answerDialog('handleGrpDel', { itemId: 'grpdel-yes', promptValue: null, bound: ['g1'], source: 'tap' });
    expect([native.argsOf('deleteGroup').length, shownAlert()]).toEqual([0, Constant.DELETE_CORP_GROUP_ALERT_ID]);
  });
});

describe('the picker uses and their limits', () => {
  // With 25 members present, adding 6 makes 31 and is refused, while adding 5 makes exactly 30 and
  // passes. The limit therefore counts existing and new members together and is inclusive.
  it.each([
    ['members beyond the limit: 101 with the limit', 25, 6, Constant.MAX_MEM_GRP, 'Maximum Group size is 30.'],
    ['members up to the limit', 25, 5, null, ''],
  ])('%s', (_t, have, add, alert, text) => {
    fillContacts(people(40));
    readyNew('Team', []);
    getStore('MemberStore')!.add(people(40).slice(0, have).map((p) => ({ ...p, checked: true })));
    ctrl().addMemberEdit();
    pick(people(40).slice(have, have + add).map((p) => String(p.subsName)));
    // An empty expected text is contained in any string, so the accepted row is really judged by
    // the missing alert and the member line below.
    expect([shownAlert(), shownText().includes(text)]).toEqual([alert, true]);
    if (alert === null) expect(part(form(), 'grp-members').getText()).toBe(`MEMBERS (${have + add})`);
  });

  it.each([
    ['eleven contacts to forward: 167 with 10', Constant.FWD_PTX_TO_ADHOC, 11, Constant.MAX_CONTACT_PTX_ALERT_ID],
    ['eleven contacts for the location: 167', Constant.FWD_LOCATION_TO_ADHOC, 11, Constant.MAX_CONTACT_PTX_ALERT_ID],
  ])('%s', (_t, op, n, alert) => {
    fillContacts(people(12));
    const p = create({ xtype: 'selectcontacts', opType: op });
    getViewport().add(p);
    pick(people(n).map((x) => String(x.subsName)));
    expect([shownAlert(), shownText().includes('10 contacts or less')]).toEqual([alert, true]);
  });

  it('a quick-group send needs two contacts, with touch and with keys', () => {
    // The confirming control differs by input mode, so the flag is set before each picker is
    // created and the matching button is looked up.
    for (const touch of [true, false]) {
      Config.TOUCH_SUPPORT = touch;
      fillContacts(people(3));
      const p = create({ xtype: 'selectcontacts', opType: Constant.FWD_PTX_TO_ADHOC });
      getViewport().add(p);
      ctrl('SelectContactCtrl').onListItemTap(p, 0, null, contact('P01'));
      const save = touch ? 'btn-save' : 'lsk-save';
      expect(part(p, save).isHidden()).toBe(true);
      ctrl('SelectContactCtrl').onListItemTap(p, 0, null, contact('P02'));
      expect(part(p, save).isHidden()).toBe(false);
      p.destroy();
      // The contact record outlives the picker, so closing must clear its mark or the next picker
      // would open with a contact already chosen.
      expect(contact('P01').get('checked')).toBe(false);
    }
  });

  it('a call with three participants: eight more give 71, seven start the quick group call', () => {
    fillContacts(people(12));
    const callScreen = create({ xtype: 'call' });
    getViewport().add(callScreen);
    // These three rows stand for the people already in the call and count towards the limit of the
    // new selection.
    getStore('MemberStore')!.add(people(3).map((p) => ({ ...p, checked: true })));
    const p = create({ xtype: 'selectcontacts' });
    getViewport().add(p);
    // Skipping the first three of eleven leaves P04 to P11, so 3 present + 8 picked = 11 is
    // refused, and the call screen must survive the refusal.
    pick(people(11).slice(3).map((x) => String(x.subsName)));
    expect(shownAlert()).toBe(Constant.MAX_CONTACT_ALERT_ID);
    expect(callScreen.isDestroyed).toBe(false);
  });
});

describe('the member name prompt', () => {
  // Each symbol takes 2 string units and 4 UTF-8 bytes. Thirteen of them pass a 30-character check
  // with 26 units but exceed 50 bytes with 52, so both measures are needed. The plain 31 letters
  // fail on length alone.
  it.each([
    ['13 four-byte symbols (26 units, 52 bytes) are set back', 'ok', '😀'.repeat(13), 'ok'],
    ['12 of them (48 bytes) stay', 'ok', '😀'.repeat(12), '😀'.repeat(12)],
    ['31 characters are set back', 'ok', 'a'.repeat(31), 'ok'],
  ])('%s', (_t, before, typed, kept) => {
    editFromDetail(CREW);
    box().changeMemberDialog(new RecordCollection([getStore('MemberStore')!.getAt(0)!]));
    const f = downAs(box(), '#memberName', PromptTextField)!;
    // A valid value is set first, because a value that is too long is replaced by the last
    // accepted one.
    f.setValue(before);
    f.setValue(typed);
    expect(f.getValue()).toBe(kept);
  });

  it('an empty name disables Save and a blank answer reopens the prompt for the same member', () => {
    editFromDetail(CREW);
    const row = getStore('MemberStore')!.getAt(0)!;
    box().changeMemberDialog(new RecordCollection([row]));
    const f = downAs(box(), '#memberName', PromptTextField)!;
    f.setValue('   ');
    expect(box().getButton('ok-btn')!.isDisabled()).toBe(true);
    // The blank answer is delivered although the button is disabled, so the handler must refuse it
    // as well. It passes the member on to the notice, and answering the notice reopens the prompt
    // for that same row.
    answerDialog('changeMemberName', { itemId: 'ok-btn', promptValue: '  ', bound: [row], source: 'tap' });
    expect(shownAlert()).toBe('memberNameEmptyAlert');
    box().answer('ok-btn', 'tap');
    expect(shownAlert()).toBe('changeMemberDialog');
  });

  it('a name with trailing blanks counts as a change and the row keeps it trimmed', () => {
    editFromDetail(CREW);
    const row = getStore('MemberStore')!.getAt(0)!;
    // The handler compares the text before trimming: 'P01 ' differs from 'P01', so the change flag
    // is set, and the trimmed value is then stored.
    answerDialog('changeMemberName', { itemId: 'ok-btn', promptValue: 'P01 ', bound: [row], source: 'key' });
    expect([row.get('subsName'), form().get('memberNameModified')]).toEqual(['P01', true]);
  });
});

describe('the colour row', () => {
  // The order of COLOR_BUTTONS is part of the data: a button's position is the number saved with
  // the group, so moving an entry would change the colour of stored groups.
  it.each([
    [0, 'selectColorNone', 'color-modern-none'], [1, 'selectColorRed', 'color-modern-red'], [2, 'selectColorBlue', 'color-modern-blue'],
    [3, 'selectColorGreen', 'color-modern-green'], [4, 'selectColorPurple', 'color-modern-lavender'],
    [5, 'selectColorOrange', 'color-modern-orange'], [6, 'selectColorLightBlue', 'color-modern-light-blue'],
  ])('index %s is %s with %s', (index, id, cls) => {
    ctrl().newGroup();
    expect(COLOR_BUTTONS[index]).toBe(id);
    expect(downAs(form(), `#${id}`, Button)!.getIconCls()).toBe(cls);
    form().setFocusSelectedColor(id);
    // A new form already stands on position 0, so choosing it again is no change, while the other
    // six set the flag.
    expect([form().selectedColorPosition(), part(form(), id).hasCls('select_avatar_border'), form().get('colorModified')]).toEqual([index, true, index !== 0]);
  });

  // The valid range is 0 to 6. The empty string needs care because Number('') is 0, which would
  // mark the first button.
  it.each([[-1, false], ['', false], [7, false], [2, true]])('a stored colour %s marks a button: %s', (color, marked) => {
    fillGroups([{ ...CREW, color }]);
    ctrl().checkedRecords = new RecordCollection([group('g1')]);
    ctrl().onBtnDetailsTap();
    expect(form().selectedColorPosition() >= 0).toBe(marked);
  });

  // Tile numbers do not follow the colour numbers: 1 becomes '3' and 6 becomes '1'. Values outside
  // the scale or not numeric fall back to tile '0'.
  it.each([[0, '0'], [1, '3'], [2, '7'], [6, '1'], [-1, '0'], ['x', '0']])('the stored colour %s draws tile %s', (color, tile) => {
    expect(tileIndexOfColor(color)).toBe(tile);
  });
});

describe('details and view-only groups', () => {
  it('members not among the contacts get avatar "0", colour "0" and the number in display form', () => {
    fillContacts([]);
    fillGroups([CREW]);
    ctrl().checkedRecords = new RecordCollection([group('g1')]);
    ctrl().onBtnDetailsTap();
    // The values are read from the group's own record, so opening the details must fill them in on
    // its stored members and not just on the rows of the form.
    const m = (group('g1').get('members') as Array<Record<string, unknown>>)[0];
    expect([m.avatar, m.color, m.mdn]).toEqual(['0', '0', normalizeMdnForDisplay('15555550101')]);
  });

  it('a corporate group for a corporate subscriber: read-only name, no add button, no member menu', () => {
    Constant.SELF_SUBCRIPTION_TYPE = 0;
    fillGroups([{ ...CREW, subscriptionType: 1 }]);
    ctrl().checkedRecords = new RecordCollection([group('g1')]);
    ctrl().onBtnDetailsTap();
    expect([part(form(), 'groupNameTxtField').getReadOnly(), visible(form(), 'btn-addMembers'), part(form(), 'grp-members').getText()])
      .toEqual([true, false, 'GROUP MEMBERS (2)']);
    // The hold handler is called directly, so it must itself refuse to open the menu for a
    // view-only group.
    ctrl('AddGroupCtrl').onItemTapHold(form().memberList()!, 0, null, getStore('MemberStore')!.getAt(0)!);
    // A menu that was never created and one that exists but is hidden both count as no menu.
    expect(getViewIfExist('popupmenu')?.isHidden() ?? true).toBe(true);
  });

  it('leaving the form by Cancel, Yes deletes the picture made for it', () => {
    readyNew('Team', ['P02']);
    // The two picture fields are set by hand, as if a gallery picture had been made for this form.
    // Leaving must then release that file by its name.
    form().avatarFromGallery = true;
    form().galleryAvatarFileName = 'pic_9';
    ctrl().onEditCancel(part(form(), 'btn-cancel'));
    expect(shownAlert()).toBe(Constant.CONFIRM_BACKBTN_MESSAGE_EXIT);
    box().answer('yes-btn', 'tap');
    expect([getViewIfExist('groupaddedit'), native.argsOf('clearTempAvatar')]).toEqual([null, ['pic_9']]);
  });
});

describe('the members screen', () => {
  it('opens from the detail card, searches by name or number, and drops its search on back', () => {
    // the list's own events are wired when the application launches
    ctrl('GroupMemberCtrl').onLaunch();
    fillGroups([CREW]);
    const detail = create({ xtype: 'groupdetail' });
    detail.setPageRecord(group('g1'));
    getStore('DetailMemberStore')!.setData(CREW.members.map((m) => ({ ...m, mdn: m.teluri.slice(5), avatar: '0', color: '0' })));
    getViewport().add(detail);
    detail.onMembersRow();
    // Time is moved by hand, so work the screen delays by up to 100 ms has run before its fields
    // are looked up.
    vi.advanceTimersByTime(100);
    const screen = getViewIfExist('groupmemberlist')!;
    const field = downAs(screen, '#search-field', UxSearchField)!;
    field.setValue('P02');
    // getRange returns the filtered rows, so this sees the effect of the search and not the full
    // member list.
    expect(getStore('DetailMemberStore')!.getRange().map((r) => r.get('subsName'))).toEqual(['P02']);
    field.setValue('zz');
    expect(screen.getEmptyText()).toBe('No matches found');
    ctrl().selectMemberBack(part(screen, 'btn-back-details'));
    // A count of two after going back shows that the filter was lifted and the rows were kept,
    // leaving the detail card with its full list.
    expect([getViewIfExist('groupmemberlist'), getStore('DetailMemberStore')!.getCount()]).toEqual([null, 2]);
  });

  it('a broadcast group\'s members row opens nothing', () => {
    fillGroups([{ ...CREW, groupAttrType: 1 }]);
    const detail = create({ xtype: 'groupdetail' });
    detail.setPageRecord(group('g1'));
    getViewport().add(detail);
    detail.onMembersRow();
    expect(getViewIfExist('groupmemberlist')).toBeNull();
  });

  it.each([[1, 'Supervisor.svg'], [3, 'LMR_Group.svg'], [0, null], ['', null]])('privilege %s shows the badge %s', (p, badge) => {
    // The file name is compared without its folder. When there is no badge the optional chain
    // yields undefined, which is turned into null to match the table.
    expect(privilegeBadge(p)?.split('/').pop() ?? null).toBe(badge);
  });
});
