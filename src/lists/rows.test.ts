/*
 * Checks how contact and group rows are drawn and what a screen reader is told about them. Most
 * cases draw one record into a detached element or ask a group template for its marks and label;
 * others build a real list over a filled store and read its rows. Results depend on shared
 * settings, so a case writes those first and draws afterwards. Where a row is drawn over an
 * earlier one, the outcome is compared with a fresh drawing of the same record, which is the rule
 * that redrawing has to keep.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { create, createViewport, getViewport, resetToolkit, type Component } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { resetState } from '../foundation/state';
import { registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale } from '../foundation/locale/index';
import { setEnv } from '../foundation/util/env';
import type { Platform } from '../platform/device';
import { AbstractList, checkBoxAttrs, checkBoxTpl, contactAriaLabel, contactAvatarPictures, drawContactRow, type ContactRowOptions } from './AbstractList';
import { sty } from './support';
import { GroupAbstractList, buildGroupTpl, captureScanEntries, type GroupTplState } from './GroupAbstractList';

// The cases overwrite Config, Constant, HeightDefination and even a text of the locale, so the
// shared state is reset before each of them.
beforeEach(() => resetState());
afterEach(() => resetToolkit());

/**
 * Without a third argument every call draws into a new element. Passing the same element again
 * draws over what it already holds, which is how the redraw cases differ from first drawings.
 */
function draw(d: Record<string, unknown>, opts: ContactRowOptions, el = document.createElement('div')): HTMLElement {
  drawContactRow(el, d, opts);
  return el;
}
/** Tags, attributes (in any order) and texts of a drawn row, to compare two drawings of it. */
function shape(n: Node): unknown {
  // Nodes that are neither text nor element come out as their type number, a comment as "#8", so a
  // leftover marker makes two shapes differ. Attributes are sorted because their order carries no
  // meaning, while child nodes keep theirs.
  if (n.nodeType === Node.TEXT_NODE) return (n as Text).data;
  if (n.nodeType !== Node.ELEMENT_NODE) return `#${n.nodeType}`;
  const el = n as Element;
  const attrs = Array.from(el.attributes, (a) => `${a.name}=${a.value}`).sort();
  return [el.tagName, attrs, Array.from(el.childNodes, shape)];
}

describe('contact rows', () => {
  // 1, 2 and 0 have a picture; other numbers, text and a missing presence draw none. The name
  // holds markup characters so that the case also shows it goes in as text and creates no `b`
  // element.
  it.each<[unknown, string | null]>([
    [1, 'contact_available.svg'],
    [2, 'contact_dnd.svg'],
    [0, 'contact_offline.svg'],
    [7, null],
    [5, null],
    ['x', null],
    [undefined, null],
  ])('presence %s: icon %s, and the name always shows', (presence, icon) => {
    const el = draw({ subsName: 'Ann <b>', presence, avatar: '' }, { checkBox: false });
    expect(el.querySelector('.contact-presence')?.getAttribute('src')?.split('/').pop() ?? null).toBe(icon);
    expect(el.querySelector('.contact-list-presence')!.textContent).toBe('Ann <b>');
    expect(el.querySelector('b')).toBeNull();
  });

  // A known number gives its built-in picture and '0' the default one, while an empty text and
  // '100' give nothing. A plain name becomes a file with the set extension, here abcd.png. Texts
  // with path or scheme characters fall back to the default picture instead of becoming part of an
  // address.
  it.each<[string, string[]]>([
    ['12', ['Avatar_LMR_FrontDesk.svg']],
    ['0', ['contact.svg']],
    ['', []],
    ['100', []],
    ['abcd', ['abcd.png']],
    ['../../x', ['contact.svg']],
    ['javascript:x', ['contact.svg']],
  ])('avatar %j draws %j', (avatar, pictures) => {
    Constant.AVATAR_PRIVATE_PATH_URL = 'file:///pics/';
    Constant.AVATAR_FILE_EXTENSION = '.png';
    // Just the last part of each address is compared, so a change of picture folder does not show
    // here.
    expect(contactAvatarPictures(avatar).map((p) => p.src.split('/').pop())).toEqual(pictures);
  });

  // Types 7 and 8 carry the badge, and both the type and the setting are needed: 7 without the
  // setting and 0 with it show none.
  it.each<[number, boolean, boolean]>([
    [7, true, true],
    [8, true, true],
    [7, false, false],
    [0, true, false],
  ])('client type %i with radio identification %s: badge %s', (clientType, ident, badge) => {
    Config.LMR_SUBSCR_IDENTIFICATION = ident;
    const el = draw({ subsName: 'A', presence: 1, clientType }, { checkBox: false });
    expect(!!el.querySelector('.lmr-badge')).toBe(badge);
  });

  it('check box follows the record and the label reads the parts in order', () => {
    const el = draw({ subsName: 'A', presence: 1, checked: true }, { checkBox: true });
    expect(el.querySelector('.tq-checkbox')!.className).toBe('tq-checkbox checked');
    expect(contactAriaLabel({ subsName: 'A', presence: 2, avatar: '0', clientType: 7 })).toBe(
      'Contact Name A, Contact presence Do Not Disturb, Contact avatar Default Avatar, LMR Client',
    );
  });

  // A presence of 'x' has no words, yet its part stays as "Contact presence ", whereas 7 reads as
  // unavailable. The check box part comes last and depends on a selection screen, not on the
  // record: the second to last row is the one with `checked` set, and the last reads "UnChecked"
  // without it.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no radio client, no selection screen', { subsName: 'A', presence: 1 }, false, 'Contact Name A, Contact presence Available, Contact avatar Default Avatar'],
    ['a gallery picture', { subsName: 'A', presence: 1, avatar: 'IMG_0042' }, false, 'Contact Name A, Contact presence Available, Contact avatar Native gallery image'],
    ['an unknown presence', { subsName: 'A', presence: 'x', avatar: '3' }, false, 'Contact Name A, Contact presence , Contact avatar Avatar Car'],
    ['a radio client', { subsName: 'A', presence: 0, clientType: 8 }, false, 'Contact Name A, Contact presence Offline, Contact avatar Default Avatar, LMR Client'],
    ['a selection screen open', { subsName: 'A', presence: 0, checked: true }, true, 'Contact Name A, Contact presence Offline, Contact avatar Default Avatar, Checkbox Checked'],
    ['both, not checked', { subsName: '', presence: 7, clientType: 7 }, true, 'Contact Name , Contact presence unavailable, Contact avatar Default Avatar, LMR Client, Checkbox UnChecked'],
  ])('the label of a row with %s', async (_what, d, selecting, label) => {
    // Loading the module makes the xtype known to `create`. The view is not added to a viewport or
    // shown: that it exists is enough for the label to speak of the check box.
    if (selecting) {
      await import('../groups/views/SelectContacts');
      create({ xtype: 'selectcontacts' });
    }
    expect(contactAriaLabel(d)).toBe(label);
  });

  it('the label leaves out a part whose text is blank', () => {
    // A blank text takes its comma with it, so no empty pause is left at the end of the label.
    locale.aria_lmrclient = ' ';
    expect(contactAriaLabel({ subsName: 'A', presence: 1, avatar: '0', clientType: 7 })).toBe(
      'Contact Name A, Contact presence Available, Contact avatar Default Avatar',
    );
  });

  it('takes new layout sizes at its next drawing', () => {
    const body = document.createElement('div');
    // This first drawing uses the old sizes, so the second one has to replace them on elements
    // that already exist. With a row of 71 the stripe takes the full 71 px and the inner item 2 px
    // less, 69.
    draw({ subsName: 'A', presence: 1, color: '2' }, { checkBox: false }, body);
    HeightDefination.LIST_ROW_DIV_HEIGHT = 71;
    HeightDefination.LIST_AVATAR_WIDTH = 44;
    HeightDefination.AVATAR_MARGIN = 9;
    draw({ subsName: 'A', presence: 1, color: '2' }, { checkBox: false }, body);
    expect(shape(body)).toEqual(shape(draw({ subsName: 'A', presence: 1, color: '2' }, { checkBox: false })));
    expect(body.querySelector<HTMLElement>('.list-items')!.style.height).toBe('69px');
    expect(body.querySelector<HTMLElement>('.list-color-stripe')!.style.height).toBe('71px');
    expect(body.querySelector<HTMLElement>('.contact-avatar-box')!.style.width).toBe('44px');
    expect(body.querySelector<HTMLElement>('.contact_list_css')!.style.marginTop).toBe('9px');
  });

  it('holds its elements and the name text, in order, and nothing else', () => {
    Config.LMR_SUBSCR_IDENTIFICATION = true;
    // The record switches on all the optional parts at once: stripe colour, check box, built-in
    // avatar, presence icon and radio badge.
    const el = draw({ subsName: 'Ann', presence: 1, avatar: '12', clientType: 7, color: '2' }, { checkBox: true });
    // Attributes stand in alphabetical order because `shape` sorts them. Sizes are matched by
    // pattern, as they come from the layout metrics. Of the three pictures, the drawn avatar is
    // the one without `aria-hidden`; the presence icon and the badge are hidden from the reader.
    expect(shape(el)).toEqual(['DIV', [], [['DIV', [`class=list-items`, expect.stringMatching(/^style=height: \d+px;$/)], [
      ['DIV', ['class=list-color-stripe', expect.stringMatching(/^style=height: \d+px; background-color: /)], []],
      ['DIV', ['class=tq-checkbox', expect.stringMatching(/^style=width: /)], []],
      ['DIV', ['class=contact_list_css', expect.stringMatching(/^style=margin-top: /)], [
        ['DIV', ['class=contact-avatar-box', expect.stringMatching(/^style=width: /)], [
          ['IMG', ['alt=', 'class=avatar contact-list-avatar', expect.stringMatching(/^src=.*Avatar_LMR_FrontDesk\.svg$/), expect.stringMatching(/^style=/)], []],
          ['IMG', ['alt=', 'aria-hidden=true', 'class=contact-presence', expect.stringMatching(/^src=.*contact_available\.svg$/), expect.stringMatching(/^style=/)], []],
        ]],
        ['H3', ['class=contact-list-presence', 'dir=auto'], ['Ann']],
      ]],
      ['IMG', ['alt=', 'aria-hidden=true', 'class=lmr-badge lmr-badge-inset', expect.stringMatching(/^src=.*LMR_Group\.svg$/), expect.stringMatching(/^style=height: /)], []],
    ]]]]);
  });

  it('drawn again over another record, is what a first drawing of that record gives', () => {
    Config.LMR_SUBSCR_IDENTIFICATION = true;
    Constant.AVATAR_PRIVATE_PATH_URL = 'file:///pics/';
    Constant.AVATAR_FILE_EXTENSION = '.png';
    // The order matters, since each record is drawn over the one before it. The check box comes
    // with the second and goes with the fourth, the badge comes, goes and comes again, and the
    // last entry equals the first, so everything added in between has to be gone.
    const states: Array<[Record<string, unknown>, ContactRowOptions]> = [
      [{ subsName: 'A', presence: 1, avatar: '' }, { checkBox: false }],
      [{ subsName: 'B', presence: 7, avatar: '0abc', clientType: 8, color: '3' }, { checkBox: true }],
      [{ subsName: '', presence: 0, avatar: '12', checked: true }, { checkBox: true }],
      [{ subsName: 'C <i>', presence: 2, avatar: 'abcd', clientType: 7, color: '0' }, { checkBox: false }],
      [{ subsName: 'A', presence: 1, avatar: '' }, { checkBox: false }],
    ];
    const body = document.createElement('div');
    // The left side reuses one body for all the states, the right side gets a new element each
    // time. Anything a redraw leaves behind shows up as a difference between the two shapes.
    for (const [d, opts] of states) expect(shape(draw(d, opts, body))).toEqual(shape(draw(d, opts)));
  });

  it('paints the stripe the colour the background shorthand gave it, drawn fresh or over another colour', () => {
    const stripeOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.list-color-stripe')!;
    const body = document.createElement('div');
    // colour index, then what the shorthand showed: nothing for none, unknown or unset
    const cases: Array<[unknown, string]> = [['2', '#0C59CF'], ['0', ''], ['7', ''], [undefined, ''], ['6', '#00A4D3'], ['2', '#0C59CF']];
    for (const [color, shown] of cases) {
      // The expected colour is read back from a probe element, because the style object may return
      // a colour in another notation than the one written. No colour is probed as `transparent`,
      // which the stripe must then hold as well.
      const probe = document.createElement('div');
      probe.style.background = shown || 'transparent';
      // Each colour is drawn over the previous one and also fresh. The steps from '2' to '0' and
      // from '6' to '2' show that an old colour is neither kept nor mixed in.
      for (const el of [draw({ subsName: 'A', color }, { checkBox: false }, body), draw({ subsName: 'A', color }, { checkBox: false })]) {
        expect(stripeOf(el).style.backgroundColor).toBe(probe.style.backgroundColor);
        expect(stripeOf(el).style.backgroundImage).toBe('');
      }
    }
    // a colour the property alone cannot show still goes through the shorthand, and a plain one after it
    HeightDefination.COLOR3 = 'linear-gradient(red, blue)';
    expect(stripeOf(draw({ subsName: 'A', color: '2' }, { checkBox: false }, body)).style.backgroundImage).toContain('linear-gradient');
    // Colour index 2 reads COLOR3. A gradient is a background image and would cover a plain
    // colour, so going back to one has to remove the image as well as set the colour.
    HeightDefination.COLOR3 = '#E61610';
    const after = stripeOf(draw({ subsName: 'A', color: '2' }, { checkBox: false }, body)).style;
    expect(after.backgroundImage).not.toContain('gradient');
    expect(after.backgroundColor).toBe(stripeOf(draw({ subsName: 'A', color: '2' }, { checkBox: false })).style.backgroundColor);
  });
});

/**
 * Everything optional is off here, and a case spreads its own settings over it. A mark that
 * appears is therefore due to what the case or its record names, or to the shared settings.
 */
const base: GroupTplState = {
  entries: [],
  checkBox: false,
  touch: true,
  scanBadges: false,
  locationMarks: false,
  clientType: 0,
  markOffset: 45,
  hideAvatar: false,
  modern: true,
  birch: false,
};

describe('group rows', () => {
  // State 0 adds the pending mark, 2 the rejected one and 1 neither. On a broadcast group the
  // supervisor, scan, location and radio marks all give way, but pending stays. Priority 99 is a
  // real entry with its own no-priority badge, while 11 lies outside the range and gets none.
  // `geoEnabled` 1 picks the active geofence picture and 99 the plain tracking one.
  it.each<[string, Partial<GroupTplState>, Record<string, unknown>, string[]]>([
    ['plain', {}, { id: 'g', state: 1 }, []],
    ['pending', {}, { id: 'g', state: 0 }, ['pending.svg']],
    ['rejected', {}, { id: 'g', state: 2 }, ['rejected.svg']],
    [
      'broadcast wins over every other mark',
      { scanBadges: true, locationMarks: true, entries: [{ groupID: 'g', priority: 3 }] },
      { id: 'g', state: 0, groupAttrType: 1, privilegeType: 1, isLocationWatcher: 1, geoEnabled: 1, lmrMembExists: 1 },
      ['pending.svg', 'broadcast_group_white.svg'],
    ],
    [
      'supervisor, then scan badge, then location',
      { scanBadges: true, locationMarks: true, entries: [{ groupID: 'g', priority: 3 }] },
      { id: 'g', state: 1, privilegeType: 1, isLocationWatcher: 1, geoEnabled: 1 },
      ['Scan_Pri_3_Group_Common.svg', 'Supervisor.svg', 'Geofence_Active_Group.svg'],
    ],
    [
      'ordinary: location, then no-priority badge',
      { scanBadges: true, locationMarks: true, entries: [{ groupID: 'g', priority: 99 }] },
      { id: 'g', state: 1, isLocationWatcher: 1, geoEnabled: 99 },
      ['Location_Tracking_Group.svg', 'Scan_No_Priority_Common.svg'],
    ],
    ['donor radio client', { clientType: 3 }, { id: 'g', state: 1 }, ['LMR_Group.svg']],
    ['location marks off at build', {}, { id: 'g', state: 1, isLocationWatcher: 1, geoEnabled: 0 }, []],
    ['priority outside 1..10', { scanBadges: true, entries: [{ groupID: 'g', priority: 11 }] }, { id: 'g', state: 1 }, []],
  ])('%s', (_name, st, rec, marks) => {
    // The comparison is strict about order, so moving a mark within the row breaks a case even
    // when the set of marks is the same.
    expect(buildGroupTpl({ ...base, ...st }).marks(rec)).toEqual(marks);
  });

  it('supervisor mark comes first in radio builds, and radio members last', () => {
    // This setting changes the order: here the supervisor mark stands before the scan badge, while
    // in the table above, where the case does not set it, the badge comes first.
    Constant.LMR = true;
    Config.LMR_SUBSCR_IDENTIFICATION = true;
    const tpl = buildGroupTpl({ ...base, scanBadges: true, entries: [{ groupID: 'g', priority: 2 }] });
    expect(tpl.marks({ id: 'g', state: 1, privilegeType: 1, lmrMembExists: 1 })).toEqual([
      'Supervisor.svg',
      'Scan_Pri_2_Group_Common.svg',
      'LMR_Group.svg',
    ]);
  });

  it.each([
    [true, 'uri-1', true],
    [false, 'uri-1', false],
    [false, 'g1', true],
  ])('database sync %s: the scan list is matched by grpUri or id (entry %s)', (sync, groupID, hit) => {
    // The group has both keys, id 'g1' and grpUri 'uri-1', so the setting alone decides which is
    // compared. With sync on, 'uri-1' matches; with it off, the same entry misses and 'g1'
    // matches.
    Config.COUCHBASE_MOBILE_SYNC = sync;
    const tpl = buildGroupTpl({ ...base, entries: [{ groupID, priority: 4 }] });
    expect(tpl.isScanListGroup({ id: 'g1', grpUri: 'uri-1' })).toBe(hit);
  });

  // The template holds state between calls: `getPriorityValue` speaks of an earlier lookup, not of
  // a record handed to it. The miss on 'zz' returns -1 but leaves the remembered 4 alone, and
  // looking up 'a' with 99 turns it into 0. The order of the calls is therefore part of the case.
  it('priority helpers remember the last priority; 99 gives 0', () => {
    const tpl = buildGroupTpl({ ...base, entries: [{ groupID: 'a', priority: 99 }, { groupID: 'b', priority: 4 }] });
    expect(tpl.getPriority({ id: 'b' })).toBe(4);
    expect(tpl.getPriority({ id: 'zz' })).toBe(-1);
    expect(tpl.getPriorityValue()).toBe(4);
    tpl.getPriority({ id: 'a' });
    expect(tpl.getPriorityValue()).toBe(0);
  });

  it('the active scan list is captured exactly by id, and only with scan lists supported', () => {
    registerStores();
    StoreManager.lookup('ScanListStore')!.setData([{ scanListID: 'L1', scanListGroups: [{ groupID: 'g', priority: 1 }] }]);
    // The stored id differs from this in letter case alone, and that is enough for no match. In
    // the last step the id matches again, but switching the feature off still gives an empty
    // result.
    Config.TGSC_ACTIVE_SCAN_LIST = 'l1';
    Config.ISTGSC_SUPPORTED = true;
    expect(captureScanEntries()).toEqual([]);
    Config.TGSC_ACTIVE_SCAN_LIST = 'L1';
    expect(captureScanEntries()).toHaveLength(1);
    Config.ISTGSC_SUPPORTED = false;
    expect(captureScanEntries()).toEqual([]);
  });

  it('touch and non-touch rows show the name as text; non-touch shows the priority number', () => {
    const el = document.createElement('div');
    // A scan entry with priority 5 feeds two outputs: the digit drawn in the row and the words
    // "Priority Five" in the label.
    const tpl = buildGroupTpl({ ...base, touch: false, entries: [{ groupID: 'g', priority: 5 }] });
    render(tpl.render({ id: "g", groupName: "<i>G</i>" }, undefined as never, tpl), el);
    expect(el.querySelector('.group-name')!.textContent).toBe('<i>G</i>');
    expect(el.querySelector('.group-priority')!.textContent).toBe('5');
    expect(tpl.ariaLabel({ id: 'g', groupName: 'G', avatar: '0', groupAttrType: 1 })).toBe(
      'Group Name G, Group Avatar Default Avatar, Priority Five, Group Type BroadCast',
    );
  });
});

describe('spoken avatar and priority of a row', () => {
  // each of the 25 built-in pictures and each of the ten priorities is named by its own words
  it.each<[string, number, string, string]>([
    ['1', 1, 'Avatar Airplane', 'Priority One'],
    ['14', 5, 'Avatar PC', 'Priority Five'],
    ['24', 9, 'Avatar Warehouse', 'Priority Nine'],
    ['25', 10, 'Avatar Worker', 'Priority Ten'],
  ])('avatar %s and priority %i', (avatar, priority, avatarText, priorityText) => {
    // One table serves both kinds of row, so an avatar number has to be spoken with the same words
    // for groups and for contacts. 25 and 10 are the top of their ranges, where a word list that
    // is one short would fail.
    const tpl = buildGroupTpl({ ...base, entries: [{ groupID: 'g', priority }] });
    expect(tpl.ariaLabel({ id: 'g', groupName: 'G', avatar })).toContain(`Group Avatar ${avatarText}, ${priorityText}`);
    expect(contactAriaLabel({ subsName: 'A', presence: 1, avatar })).toContain(`Contact avatar ${avatarText}`);
  });
});

describe('screen-reader structure of the rows', () => {
  /** The rows of a list built over a store, with what a screen reader meets in each. */
  function rowsOf(make: () => Component): Element[] {
    // The viewport has to exist before the list is added to it, and the rows are read from the
    // list's element after that.
    createViewport();
    const list = make();
    getViewport().add(list);
    return Array.from(list.element!.querySelectorAll('.x-list-item'));
  }

  // Lists are given as functions because this table is built while the tests are being collected,
  // before the stores and settings of a case exist. The iOS row leaves both reader settings off
  // and still expects the full label, so the label does not wait for them there.
  it.each<[string, { platform: Platform; cato?: boolean }, () => Component, string, string]>([
    [
      'contact',
      { platform: 'android', cato: true },
      () => new AbstractList({ height: 600 }),
      'ContactStore',
      'Contact Name Ann, Contact presence Available, Contact avatar Default Avatar, LMR Client',
    ],
    ['contact on iOS', { platform: 'ios' }, () => new AbstractList({ height: 600 }), 'ContactStore', 'Contact Name Ann, Contact presence Available, Contact avatar Default Avatar, LMR Client'],
    [
      'group',
      { platform: 'android', cato: true },
      () => new GroupAbstractList({ height: 600 }),
      'GroupStore',
      'Group Name Ann, Group Avatar Default Avatar, Group Type BroadCast, LMR Group',
    ],
  ])('%s rows are one labelled option each, with nothing labelled inside', (_n, env, make, storeId, label) => {
    registerStores();
    Config.TOUCH_SUPPORT = true;
    Config.LMR_SUBSCR_IDENTIFICATION = true;
    Config.CATO_ENABLED = env.cato === true;
    Config.NATIVE_ACCESSIBILITY_SETTING = env.cato === true;
    setEnv({ platform: env.platform });
    // The records carry both `subsName` and `groupName`, along with the fields of either row type,
    // so the same data fills whichever store the case names.
    StoreManager.lookup(storeId)!.setData([
      { subsName: 'Ann', groupName: 'Ann', id: 'g', presence: 1, avatar: '0', clientType: 7, groupAttrType: 1, lmrMembExists: 1, state: 0 },
      { subsName: 'Bo', groupName: 'Bo', id: 'h', presence: 2, avatar: '3', state: 1 },
    ]);
    const rows = rowsOf(make);
    expect(rows).toHaveLength(2);
    expect(rows[0].getAttribute('role')).toBe('option');
    expect(rows[0].getAttribute('aria-label')).toBe(label);
    expect(rows[0].getAttribute('aria-posinset')).toBe('1');
    for (const row of rows) {
      // The row's own label already says all of it. A role or label further inside would be a
      // second thing for the reader to stop at, and the empty `alt` keeps the pictures silent.
      expect(row.querySelectorAll('[role], [aria-label]')).toHaveLength(0);
      for (const pic of Array.from(row.querySelectorAll('img'))) expect(pic.getAttribute('alt')).toBe('');
    }
    // Without this the loop over the pictures could pass on rows that have none.
    expect(rows[0].querySelectorAll('img').length).toBeGreaterThan(0);
    // a drawn avatar stays visible: only the stand-in default picture is hidden
    expect(rows[1].querySelector('img.avatar')!.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each<[string, () => Component, string]>([
    ['contact', () => new AbstractList({ height: 600 }), 'Contacts'],
    ['group', () => new GroupAbstractList({ height: 600 }), 'Groups'],
  ])('the %s rows\' list box is named from the string table', (_n, make, name) => {
    registerStores();
    createViewport();
    const list = make();
    getViewport().add(list);
    expect(list.element.querySelector('[role="listbox"]')!.getAttribute('aria-label')).toBe(name);
  });

  // Newer Android gets a label with the state in words and no role; the others get a role with
  // `aria-checked`. The whole object is compared, so an extra attribute fails as well.
  it.each<[Platform, number, Record<string, string>]>([
    ['android', 10, { 'aria-label': 'checkbox checked' }],
    ['android', 4, { role: 'checkbox', 'aria-checked': 'true' }],
    ['ios', 10, { role: 'checkbox', 'aria-checked': 'true' }],
  ])('with the reader on, a check box on %s %s is labelled by the device\'s own platform', (platform, major, attrs) => {
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    setEnv({ platform });
    Constant.OS_MAJOR_VERSION = major;
    expect(checkBoxAttrs(true)).toEqual(attrs);
  });

  // The rows are functions so that they are drawn after the reader settings below are in place.
  // The name goes into the label as it stands, angle brackets included.
  it.each<[string, () => HTMLElement, string]>([
    ['a contact row', () => draw({ subsName: 'Ann <b>', presence: 1, checked: true }, { checkBox: true }), 'Ann <b>'],
    ['a key phone\'s group row', () => {
      const el = document.createElement('div');
      const tpl = buildGroupTpl({ ...base, touch: false });
      render(tpl.render({ id: 'g', groupName: 'Field Crew', checked: true }, undefined as never, tpl), el);
      return el;
    }, 'Field Crew'],
  ])('with the reader on, the check box of %s is named by the row it checks', (_n, row, name) => {
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    setEnv({ platform: 'ios' });
    const box = row().querySelector('.tq-checkbox')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-checked'), box.getAttribute('aria-label')]).toEqual(['checkbox', 'true', name]);
  });

  // When the row's label already speaks of the check box, the box is hidden and has no role, or
  // its state would be read twice. Otherwise it keeps the role, and it has no label here because
  // no name is passed.
  it.each([
    [true, true, null, null],
    [false, false, 'checkbox', null],
  ])('a check box read by the row label (picker open: %s) is hidden, else keeps its own attributes', (inLabel, hidden, role, label) => {
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    setEnv({ platform: 'windows' });
    const el = document.createElement('div');
    render(checkBoxTpl(false, inLabel), el);
    const box = el.querySelector('.tq-checkbox')!;
    expect(box.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
    expect(box.getAttribute('role')).toBe(role);
    expect(box.getAttribute('aria-label')).toBe(label);
  });
});

describe('inline row sizes', () => {
  it('are set through the style object, and written again only when they change', () => {
    const host = document.createElement('div');
    // This local `draw` hides the file's row helper of the same name. It renders into one host
    // again and again, so the same element receives each new text.
    const draw = (text: string) => render(html`<div ${sty(text)}></div>`, host);
    draw('height:4px');
    const el = host.firstElementChild as HTMLElement;
    expect(el.style.height).toBe('4px');
    draw('height:6px');
    expect(el.style.height).toBe('6px');
    // The height is changed behind the renderer's back. Drawing the same text again leaves 9 px
    // standing, which proves that an unchanged text is not written; the other side of this is that
    // a size changed from outside is not put right until the text itself changes.
    el.style.height = '9px';
    draw('height:6px');
    expect(el.style.height).toBe('9px');
  });
});

describe('the classes and name of a contact list', () => {
  class Tabbed extends AbstractList {
    static override config: Record<string, unknown> = { cls: 'tq-tabbed' };
  }
  // It sets no config of its own, so the class it is expected to carry can come just from its
  // parent view class.
  class Plain extends Tabbed {}

  /** What adding the contact lists' class to the list's own classes gives. */
  const appended = (own: string[]) => [...own.filter((c) => c !== 'tq-contactList'), 'tq-contactList'];

  // Texts are split at white space and repeats dropped: ['a', 'b a', 'c'] becomes a, b, c. An
  // explicit null takes away even the class set by the view class. The contact lists' class is
  // added at the end, except where it was given already: then it keeps its place, as in the last
  // row.
  it.each<[string, () => AbstractList, string[]]>([
    ['no class of its own', () => new AbstractList({}), appended([])],
    ['a class of its view class', () => new Tabbed({}), appended(['tq-tabbed'])],
    ['a class inherited from its view class', () => new Plain({}), appended(['tq-tabbed'])],
    ['classes given as one text', () => new Tabbed({ cls: 'a  b' }), appended(['a', 'b'])],
    ['classes given as a list', () => new AbstractList({ cls: ['a', 'b a', 'c'] }), appended(['a', 'b', 'c'])],
    ['no classes given', () => new Tabbed({ cls: null }), appended([])],
    ['the contact lists\' class given already', () => new AbstractList({ cls: ['tq-contactList', 'a'] }), ['tq-contactList', 'a']],
  ])('%s', (_n, make, cls) => {
    registerStores();
    const list = make();
    // This comparison keeps the order of the classes, while the one on the element sorts both
    // sides and so checks which classes are there. Names starting with "x-" are left out of it,
    // being the toolkit's.
    expect(list.getCls()).toEqual(cls);
    const own = list.element.className.split(' ').filter((c) => !c.startsWith('x-'));
    expect(own.sort()).toEqual(cls.slice().sort());
    expect(list.element.querySelector('[role="listbox"]')!.getAttribute('aria-label')).toBe(locale.contacts);
    expect(list.getItemHeight()).toBe(HeightDefination.LIST_ROW_HEIGHT);
  });
});
