/*
 * Checks the option menu against a freshly started client: which entries the flags bring up, how
 * flags and the reset change them, how the menu stacks, and what a close does. Every test gets its
 * own client from beforeEach, which fills the shared native and app variables, and endClient runs
 * after it. The usual path is to build a PopupMenu, set flags, add it to the viewport, show it and
 * read the visible item ids through shown. The closing tests also bring up the main panel and the
 * contact controller, since closing reaches into the active tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, defineView, getViewport, queryNewest, type Application, type TabPanel } from '../toolkit';
import { getStore, registerStores } from '../foundation/stores';
import { showMainPanel } from '../shell/views/Main';
import type { ContactCtrl } from '../contacts/ContactCtrl';
import type { ContactList } from '../contacts/views/ContactList';
import { StoreManager } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { setEdition } from '../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { POPUP_ENTRIES, PopupMenu } from './PopupMenu';

/**
 * A bare screen that the stacking and screen-reader tests put in the viewport beneath the menu.
 */
class Plain extends Container {}
defineView('lists-test-screen', Plain);

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    'lists-test-screen': Plain;
  }
}

/**
 * Clicks the label inside the component, not its own element, so the click has to bubble up and
 * the menu must find the entry by containment. Without a label nothing is dispatched.
 */
function tap(c: { element: HTMLElement }): void {
  c.element.querySelector('.x-button-label')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

let native: RecordingNative;
let app: Application;
beforeEach(() => {
  ({ native, app } = startClient());
});
afterEach(() => endClient());

function shown(menu: PopupMenu): string[] {
  return menu.getVisibleEntries().map((b) => b.getItemId()!);
}

describe('pop-up entries per screen', () => {
  it('has 49 entries with distinct item ids, all hidden at creation', () => {
    const m = new PopupMenu();
    expect(POPUP_ENTRIES).toHaveLength(49);
    // Item ids key the menu's entry map, so a duplicate would replace an earlier button there. A
    // new row in the table changes both numbers.
    expect(new Set(POPUP_ENTRIES.map(([id]) => id)).size).toBe(49);
    expect(shown(m)).toEqual([]);
  });

  // Each row gives a screen, the flags it sets and the ids expected. The ids follow the order of
  // POPUP_ENTRIES, not of the flags: 'history call' sets the group flag first, yet btn-callcontact
  // comes before btn-groupcall.
  it.each<[string, string[], string[]]>([
    ['contact long press', ['cntDetailsShow', 'delContactShow'], ['btn-cnt-details', 'btn-del-cnt']],
    ['group long press', ['grpDetailsShow', 'scanListShow', 'delGroupShow'], ['btn-show-grpDetails', 'btn-scan-list', 'btn-del-grp']],
    ['favourite contact', ['remFavMenuShow'], ['btn-remove']],
    ['favourite group', ['remFavGrpMenuShow'], ['btn-remove-grp']],
    ['group member', ['renameMemberShow', 'deleteMemberShow'], ['btn-rename-grp-mem', 'btn-del-grp-mem']],
    ['history row', ['addContactShow', 'addGroupShow', 'deleteHistoryShow'], ['btn-add-contact', 'btn-add-group', 'btn-del-history']],
    ['history call', ['callGrpShow', 'callCntShow'], ['btn-callcontact', 'btn-groupcall']],
    ['history add', ['impCntShow', 'newCntShow', 'newGrpShow'], ['btn-importcontact', 'btn-newcontact', 'btn-newgroup']],
    ['history more', ['deleteShow', 'viewHistShow'], ['btn-delAllHist', 'btn-historysettings']],
    ['contact new', ['impCntCntScreenShow', 'newCntContactScreenShow'], ['btn-nativecontact', 'btn-manualcontact']],
    ['contact more', ['cntDetDelBtnShow', 'cntDetPhoneBtnShow'], ['btn-cntadd-delete', 'btn-cntadd-phone']],
    ['conversation more', ['showHistDetailsDeleteAllBtn', 'showHistDetailsAttachBtn'], ['btn-histdetails-del-all', 'btn-histdetails-attachment']],
    [
      'message long press',
      ['showFwdToContact', 'showFwdToAdhoc', 'showFwdToGroup', 'showReplyToSender', 'showHistDetailsEntryDeleteBtn', 'showHistDetailsCopyMsgBtn'],
      ['btn-forward-contact', 'btn-forward-adhoc', 'btn-forward-group', 'btn-reply-sender', 'btn-histdetailsentry-del', 'btn-histdetail-copy-msg'],
    ],
    [
      'camera',
      ['cameraPhotoShow', 'cameraVideoShow', 'cameraImageGalleryShow', 'cameraVideoGalleryShow'],
      ['btn-camera-photo', 'btn-camera-video', 'btn-camera-image-gallery', 'btn-camera-video-gallery'],
    ],
    [
      'media viewer',
      ['showFwdToGroupFrmMediaViewer', 'showFwdToContactFrmMediaViewer', 'showFwdToAdhocFrmMediaViewer'],
      ['btn-media-viewer-forward-contact', 'btn-media-viewer-forward-adhoc', 'btn-media-viewer-forward-group'],
    ],
    [
      'map',
      ['showFwdToContactFrmMapViewer', 'showFwdToAdhocFrmMapViewer', 'showFwdToGroupFrmMapViewer'],
      ['btn-map-viewer-forward-contact', 'btn-map-viewer-forward-adhoc', 'btn-map-viewer-forward-group'],
    ],
  ])('%s shows exactly its entries, in menu order', (_screen, flags, ids) => {
    const m = new PopupMenu();
    for (const f of flags) m.set(f, true);
    getViewport().add(m);
    m.show();
    expect(shown(m)).toEqual(ids);
  });

  it('texts come from the string table', () => {
    const m = new PopupMenu({ cntDetailsShow: true });
    expect(m.getEntry('btn-cnt-details')!.getText()).toBe('Contact Details');
    // This entry is still hidden: texts are given when the buttons are made, not when a flag shows
    // them.
    expect(m.getEntry('btn-remove')!.getText()).toBe('Remove Favorite');
  });
});

describe('flag semantics and reset', () => {
  it('false hides only the five hide-kind entries; the others wait for the reset', () => {
    const m = new PopupMenu({ showShareToContact: true, cntDetailsShow: true });
    m.set('showShareToContact', false);
    m.set('cntDetailsShow', false);
    // The share flag is in HIDE_ON_FALSE, so false hid its entry at once; the details flag is not,
    // so its entry stays visible although the flag is off.
    expect(m.getEntry('btn-Share-contact')!.isHidden()).toBe(true);
    expect(m.getEntry('btn-cnt-details')!.isHidden()).toBe(false);
  });

  it('a close hides every entry and clears its flag; the next request shows only its own', () => {
    const m = new PopupMenu();
    m.setCntDetailsShow(true);
    getViewport().add(m);
    m.show();
    m.onBlockMaskTap();
    expect(shown(m)).toEqual([]);
    expect(m.get('cntDetailsShow')).toBe(false);
    expect(m.getParent()).toBeNull();
    // The menu leaves the viewport undestroyed, which lets the same instance take other flags and
    // be added again below.
    expect(m.isDestroyed).toBe(false);
    m.setGrpDetailsShow(true);
    getViewport().add(m);
    m.show();
    expect(shown(m)).toEqual(['btn-show-grpDetails']);
  });

  it('the video entry disabled during a call is enabled by the reset; other values are ignored', () => {
    const m = new PopupMenu({ cameraVideoShow: true });
    m.setCameraVideoDisabled(true);
    expect(m.getEntry('btn-camera-video')!.isDisabled()).toBe(true);
    m.setCameraVideoDisabled('yes');
    expect(m.getEntry('btn-camera-video')!.isDisabled()).toBe(true);
    m.resetItems();
    expect(m.getEntry('btn-camera-video')!.isDisabled()).toBe(false);
    expect(m.get('cameraVideoDisabled')).toBe(false);
  });

  it('the history "Clear" entry is enabled only while the history has rows', () => {
    registerStores();
    const m = new PopupMenu({ deleteShow: true });
    expect(m.getEntry('btn-delAllHist')!.isDisabled()).toBe(true);
    // The row count is read when the flag turns true, so the reset clears the flag, a row is
    // added, and the flag is set again to have the entry re-evaluated.
    m.resetItems();
    StoreManager.lookup('HistoryStore')!.add({ threadId: 't1' });
    m.setDeleteShow(true);
    expect(m.getEntry('btn-delAllHist')!.isDisabled()).toBe(false);
  });
});

describe('showing', () => {
  it.each([
    ['touch', true, 1],
    ['keys only', false, 0],
  ])('on a %s screen the soft keyboard is dismissed %i time(s)', (_n, touch, times) => {
    Config.TOUCH_SUPPORT = touch;
    const m = new PopupMenu({ cntDetailsShow: true });
    getViewport().add(m);
    m.show();
    expect(native.of('dismissSoftKeyboard')).toHaveLength(times);
  });
});

describe('stacking', () => {
  // Columns are the call screen's level, the other screen's level, the menu's level before showing
  // and the level expected after. A call at 600 is not below 100, giving 600 + 50 = 650; a menu at
  // 150 is above the default 100, giving 200 + 10 = 210; a menu at exactly 100 stays there even
  // over a screen at 300.
  it.each<[string, number | null, number | null, number, number]>([
    ['call screen at 600', 600, null, 100, 650],
    ['raised over a screen at 200', null, 200, 150, 210],
    ['left at 100, no call screen', null, 300, 100, 100],
  ])('%s', (_case, callZ, screenZ, menuZ, expected) => {
    const vp = getViewport();
    if (callZ !== null) {
      vp.add({ xtype: 'call', zIndex: callZ });
    }
    if (screenZ !== null) vp.add(new Plain({ zIndex: screenZ }));
    const m = new PopupMenu({ zIndex: menuZ, cntDetailsShow: true });
    vp.add(m);
    m.show();
    expect(m.getZIndex()).toBe(expected);
    // The mask sits five levels below the menu: 645, 205 and 95 in the three cases.
    expect(vp.getMaskOf(m)!.getZIndex()).toBe(expected - 5);
  });
});

describe('closing', () => {
  // Returns the contact controller and an open menu. For the contacts tab the controller opens the
  // menu itself after a long press, which also checks the contact; for the history tab a menu is
  // shown by hand.
  function setup(tab: 'contact-main' | 'home-main') {
    getStore('ContactStore')!.setData([{ subsName: 'Ann', teluri: 'tel:+911', mdn: '911', presence: 1 }]);
    const ctrl = app.getController('ContactCtrl') as ContactCtrl;
    ctrl.onLaunch(); // the list events it wires when the application launches
    const main = showMainPanel();
    const list = queryNewest('contactList') as ContactList;
    if (tab === 'contact-main') {
      // a long press on the contact opens the menu for it
      ctrl.onItemTapHold(list, 0, null, list.getStore()!.getAt(0)!);
      return { ctrl, m: ctrl.callsettingspopup! };
    }
    (main.down('#main-nav') as TabPanel).setActiveItem(tab);
    const m = new PopupMenu({ viewHistShow: true });
    getViewport().add(m);
    m.show();
    return { ctrl, m };
  }

  it('a mask tap closes the menu and clears the active contacts tab checks', () => {
    const { ctrl, m } = setup('contact-main');
    expect(m.isHidden()).toBe(false);
    expect(ctrl.isCheckedRecordPresent()).toBe(true);
    // Clicking the mask's element covers the masktap wiring too, which the tests that call
    // onBlockMaskTap directly do not.
    getViewport().getMaskOf(m)!.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(m.isHidden()).toBe(true);
    expect(ctrl.isCheckedRecordPresent()).toBe(false);
  });

  it('on the history tab a mask tap clears nothing', () => {
    const { ctrl, m } = setup('home-main');
    const clears = vi.spyOn(ctrl, 'clearCheckBox');
    m.onBlockMaskTap();
    expect(m.isHidden()).toBe(true);
    expect(clears).not.toHaveBeenCalled();
  });

  it("an entry tap runs the feature handler first, then closes and keeps the list's checks", () => {
    const { ctrl, m } = setup('contact-main');
    const order: string[] = [];
    // Records whether the menu was already hidden when the controller's handler ran;
    // 'handler:false' in first place proves it was still open.
    ctrl.control({ 'popupmenu #btn-callcontact': { tap: () => order.push(`handler:${m.isHidden()}`) } });
    m.on('hide', () => order.push('hidden'));
    tap(m.getEntry('btn-callcontact')!);
    expect(order).toEqual(['handler:false', 'hidden']);
    // The tap set buttonTaped before closing, so the tab's checks were left alone; the reset then
    // put it back to false.
    expect(ctrl.isCheckedRecordPresent()).toBe(true);
    expect(m.getButtonTaped()).toBe(false);
  });

  it('the screen reader hides the views below while shown and names the entries', () => {
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    setEdition('ALDER');
    const below = getViewport().add(new Plain()) as Plain;
    const m = new PopupMenu({ callCntShow: true, callGrpShow: true });
    getViewport().add(m);
    m.show();
    expect(below.element.getAttribute('aria-hidden')).toBe('true');
    // Exactly one announcement is expected: the opening phrase, then the visible entries' texts in
    // menu order, joined with '. '.
    expect(native.of('checkBoxChanged').map((s) => s.args)).toEqual([[[{ str: 'Showing option. Call Contact. Call Group' }]]]);
    m.onBlockMaskTap();
    expect(below.element.getAttribute('aria-hidden')).toBe('false');
  });
});
