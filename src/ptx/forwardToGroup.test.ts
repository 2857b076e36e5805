// Forwarding a message to a group, as the user does it: from a conversation entry's menu (a text), from the
// attachment viewer's forward menu (a picture) and from the compose screen's launcher; the group picker
// opens in forward mode and a tapped row forwards, down to the engine's save request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { create, getApplication, getViewport, queryNewest, type Component } from '../toolkit';
import { setDeviceMediaFolder } from './ptxIds';
import { engine, messageRecord, thread } from '../history/test/history';

type View = Component & Record<string, any>;
const MEDIA = 'file:///media/app/';
const CREW = { id: 'g1', grpUri: 'g1', groupName: 'Crew', groupAttrType: 0, subscriptionType: 0 };
const NEWS = { id: 'g2', grpUri: 'g2', groupName: 'News', groupAttrType: Constant.GROUP_ATTRIBUTE_TYPE_BGC, subscriptionType: 0 };

let native: RecordingNative;
beforeEach(() => {
  const client = startClient();
  native = client.native;
  // launched, so the controllers' routes are wired: a row click reaches the list controller
  client.app.launch();
  Constant.SELF_MDN = '15550100';
  Config.CC = '1';
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  Config.IS_REST_PTX_SUPPORTED = false;
  (named('MobileSyncIntf') as unknown as { dblaunch: boolean }).dblaunch = true;
  setDeviceMediaFolder(MEDIA);
  getStore('GroupStore')!.setData([{ ...NEWS }, { ...CREW }]);
});
afterEach(() => {
  setDeviceMediaFolder(null);
  endClient();
});

const picker = () => queryNewest('groupHistList') as View | null;
const offered = () => picker()!.getStore().getRange().map((r: { get(k: string): unknown }) => r.get('groupName'));
const title = () => (picker()!.down('#title-tb') as View).element.textContent?.trim();
const press = (owner: Component | null, itemId: string) => ((owner as View).down(`#${itemId}`) as View).element.click();
/** A finger tap on a picker row, clear of the check-box margin. */
function tapRow(name: string): void {
  const p = picker()!;
  p.fire('painted', p);
  const row = [...p.element.querySelectorAll('.x-list-item')].find((el) => el.textContent?.includes(name)) as HTMLElement;
  const click = new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 10 });
  // the test DOM lays nothing out, so it reports every page position as 0
  Object.defineProperty(click, 'pageX', { value: 200 });
  row.dispatchEvent(click);
}
const saves = () => native.of('savePtxMessage').map((s) => s.args[0] as Record<string, any>);

describe('forwarding to a group', () => {
  it('a text from a conversation entry: every group offered; the conversation turns to the tapped group with the text, nothing is sent yet', () => {
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [messageRecord({ key: 'tel:+15550002', time: 1, text: 'meet at 5' })]);
    const T = thread('tel:+15550002')!;
    getStore('HistoryDetailStore')!.setData((T.get('details') as Record<string, unknown>[]).map((d) => ({ ...d })));
    const conv = create({ xtype: 'historydetails', historyRecord: T, threadId: 'tel:+15550002', zIndex: 100 }) as View;
    getViewport().add(conv);
    const ctrl = getApplication()!.getController('HistoryCtrl') as unknown as { onHistoryDetailsItemTapHold(...a: unknown[]): void };
    ctrl.onHistoryDetailsItemTapHold(null, 0, null, getStore('HistoryDetailStore')!.getAt(0), null);
    press(queryNewest('popupmenu'), 'btn-forward-group');

    expect(picker()).not.toBeNull();
    expect([picker()!.getOpType(), picker()!.getZIndex(), title()]).toEqual([Constant.FWD_PTX_TO_GRP, 250, 'Select Group to Message']);
    expect(offered()).toEqual(['Crew', 'News']);

    tapRow('Crew');
    // the one conversation screen turns to the group's (new) thread, the text ready to send
    const group = queryNewest('historydetails') as View;
    expect([group.getThreadId(), group.getHistoryRecord(), group.down('#textmsgfield').getValue(), picker()]).toEqual(['g1', null, 'meet at 5', null]);
    expect(group.down('#send-ptx').isHidden()).toBe(false);
    expect(saves()).toEqual([]);
  });

  it('a picture from the viewer: no broadcast group offered; the tapped group is asked for and, confirmed, gets the picture', () => {
    const att = { ptxId: 's15550101_ptx1_meta.doc', attachmentId: 'a1', attachmentType: 'image', fileName: 'p1.png', filePath: MEDIA, contentStatus: 'success' };
    const viewer = create({ xtype: 'ptxmediaviewer', attachment: att, carouselData: [att], zIndex: 300 }) as View;
    getViewport().add(viewer);
    viewer.show();
    press(viewer, 'btn-forward');
    press(queryNewest('popupmenu'), 'btn-media-viewer-forward-group');

    expect([picker()!.getOpType(), picker()!.getZIndex()]).toEqual([Constant.FWD_PTX_TO_GRP, 400]);
    expect(offered()).toEqual(['Crew']);

    tapRow('Crew');
    expect(picker()).toBeNull();
    const box = TnMessageBox.getInstance();
    expect([box.isShowing(), box.getAlertId()]).toEqual([true, 9102]);
    box.answer('send-ok');
    vi.advanceTimersByTime(50);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ recipientType: 'pgroup', to: [{ recipientId: 'pgg1', recipientName: 'Crew' }], ptxType: ['multimedia'] });
    expect(saves()[0].attachments[0]).toMatchObject({ aFilename: 'p1.png', aType: 'image' });
  });

  it('from the compose screen\'s launcher: every group in forward mode; a row without a message sends nothing and closes', () => {
    call('PtxUtils', 'launchScreenFwdMsgToGroup', 100);
    expect([picker()!.getOpType(), picker()!.getZIndex(), offered()]).toEqual([Constant.FWD_PTX_TO_GRP, 200, ['Crew', 'News']]);
    tapRow('News');
    expect([picker(), saves(), TnMessageBox.getInstance().isShowing()]).toEqual([null, [], false]);
  });
});
