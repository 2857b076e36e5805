/*
 * Drives the messaging library's members against a started client whose native bridge records
 * calls, so a case can check the stores, the open views and what reached the device. Each case
 * begins with a new client, a fixed own number and country code, and ends with the media folder,
 * global stubs and client taken away. Several members finish their work in short timers, so those
 * cases move the clock before they look. Members that show alerts need a view to stand above,
 * which the dialog cases add themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import { Container, getViewport, queryNewest } from '../toolkit';
import { StoreManager } from '../toolkit/data/index';
import { PtxUtils as P, galleryTileSize } from './PtxUtils';
import { setDeviceMediaFolder } from './ptxIds';

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
  // The own number has to stand before an ownership case runs, because the sender part of a
  // document id is compared with it.
  Constant.SELF_MDN = '15550100';
  Config.CC = '1';
});
afterEach(() => {
  // Takes back the folder that the inline attachment cases set, so that a later case does not
  // begin with a place that may be read.
  setDeviceMediaFolder(null);
  vi.unstubAllGlobals();
  endClient();
});

describe('statuses', () => {
  // The code 0 is looked up like other numbers and is not treated as missing. The text '3' ends as
  // a permanent failure although the number 3 is a temporary one, because the lookup accepts
  // numbers alone.
  it.each([
    [undefined, 'permanentfailure'], [0, 'permanentfailure'], [3, 'temporaryfailure'], [9, 'temporaryfailure'], ['3', 'permanentfailure'],
    [1, 'permanentfailure'], [10, 'permanentfailure'], [42, 'permanentfailure'],
  ])('result code %s shows %s', (code, status) => {
    expect(P.getFailureType(code)).toBe(status);
  });

  // A nondeliverable document passes its status on to the result code lookup: 9 gives a temporary
  // failure, no status a permanent one. A known type in an unknown state gives undefined, while a
  // missing document or another type counts as sent, whose value is 'processed'.
  it.each([
    [undefined, 'processed'],
    [{ type: 'ptxmeta', state: 'pending' }, 'pending'],
    [{ type: 'ptxmeta', state: 'attachmentpending' }, 'pending'],
    [{ type: 'ptxmeta', state: 'processed' }, 'processed'],
    [{ type: 'ptxmeta', state: 'nondeliverable', status: 9 }, 'temporaryfailure'],
    [{ type: 'ptxmeta', state: 'nondeliverable' }, 'permanentfailure'],
    [{ type: 'ptxmeta', state: 'strange' }, undefined],
    [{ type: 'ptxdr', deliverystatus: 'delivered' }, 'delivered'],
    [{ type: 'ptxdr', deliverystatus: 'undelivered' }, 'temporaryfailure'],
    [{ type: 'ptxdr', deliverystatus: 'late' }, undefined],
    [{ type: 'other' }, 'processed'],
  ])('document %j shows %s', (doc, status) => {
    expect(P.getMessageStatus(doc)).toBe(status);
  });
});

describe('ownership', () => {
  // The number that counts is the one between the leading "s" and the first underscore. An own id
  // stays own when a later part names another sender, and a different leading letter makes it
  // foreign.
  it.each([
    [undefined, false],
    ['s15550100_ptx1_meta.doc', true],
    ['s15550101_ptx1_meta.doc', false],
    // the own digits inside the clock part of another sender's id
    ['s4_ptx1715550100000_meta.doc', false],
    ['s15550100_ptx1_s4_DR.doc', true],
    ['x15550100_ptx1_meta.doc', false],
  ])('%s is own: %s', (id, own) => {
    expect(P.amIDocOwner(id)).toBe(own);
  });
});

describe('recipient records', () => {
  // The call direction picks the name in a private thread: direction 1 takes the originator Aa,
  // direction 2 the called party X. The recipient id is the thread id in both.
  it.each([
    ['a received private thread', { recipientType: 'contact', calltype: 1, callDirection: 1, threadId: 'tel:+1', originator: 'Aa', calledParty: 'X' }, { recipientType: 'contact', recipients: [{ recipientId: 'tel:+1', recipientName: 'Aa' }] }],
    ['an own message thread', { recipientType: 'contact', calltype: 8, callDirection: 2, threadId: 'tel:+1', originator: 'Aa', calledParty: 'X' }, { recipientType: 'contact', recipients: [{ recipientId: 'tel:+1', recipientName: 'X' }] }],
    ['an ad hoc thread', { recipientType: 'adhoc', calltype: 3, threadId: 't', participants: [{ id: 'tel:+1', name: 'A' }, { id: 'tel:+2', name: 'B' }] }, { recipientType: 'adhoc', recipients: [{ recipientId: 'tel:+1', recipientName: 'A' }, { recipientId: 'tel:+2', recipientName: 'B' }] }],
    ['a group thread', { recipientType: 'group', calltype: 2, threadId: 'g', groupName: 'G' }, { recipientType: 'group', recipients: [{ recipientId: 'g', recipientName: 'G' }] }],
    ['a broadcast group thread', { recipientType: 'bgc', calltype: 7, threadId: 'b', groupName: 'B' }, { recipientType: 'bgc', recipients: [{ recipientId: 'b', recipientName: 'B' }] }],
  ])('from %s', (_, thread, expected) => {
    expect(P.getFormattedHistoryRecord(thread)).toEqual(expected);
  });

  it('one contact is a contact, several an ad hoc set; nothing without input', () => {
    // The name holds markup characters on purpose: the record must carry it exactly as stored,
    // with no escaping on the way.
    const a = { teluri: 'tel:+1', subsName: 'A & B <x>' };
    const b = { teluri: 'tel:+2', subsName: 'B' };
    expect(P.getFormattedContactRecord([a])).toEqual({ recipientType: 'contact', recipients: [{ recipientId: 'tel:+1', recipientName: 'A & B <x>' }] });
    expect(P.getFormattedContactRecord([a, b])).toEqual({ recipientType: 'adhoc', recipients: [{ recipientId: 'tel:+1', recipientName: 'A & B <x>' }, { recipientId: 'tel:+2', recipientName: 'B' }] });
    expect(P.getFormattedContactRecord(undefined)).toBeUndefined();
  });

  it('a broadcast group record is "bgc"; a collection of one always "group"; by address in the second sync mode', () => {
    // Passed alone, this record shows its broadcast attribute; inside a list the attribute is not
    // looked at, so the same record comes out as "group".
    const bgc = { id: 'g1', groupName: 'Bc', groupAttrType: 1, grpUri: 'sip:g1' };
    expect(P.getFormattedGroupRecord(bgc)).toEqual({ recipientType: 'bgc', recipients: [{ recipientId: 'g1', recipientName: 'Bc' }] });
    expect(P.getFormattedGroupRecord([bgc])).toEqual({ recipientType: 'group', recipients: [{ recipientId: 'g1', recipientName: 'Bc' }] });
    // From here the recipient is named by its address sip:g1 in place of the id g1, and the name
    // is left out.
    Config.COUCHBASE_MOBILE_SYNC = true;
    expect(P.getFormattedGroupRecord([bgc])).toEqual({ recipientType: 'group', recipients: [{ recipientId: 'sip:g1' }] });
    expect(P.getFormattedGroupRecord(null)).toBeUndefined();
  });
});

describe('limits from the subscriber configuration', () => {
  it('are empty before the sync layer is set up, and never fail', () => {
    expect([P.getMaxTextMsgSize(), P.getMaxQuickTextSize(), P.getNoOfUserDefinedQuickTextsAllowed(), P.isDREnabled(), P.getMinVoiceMsgFallbackDuration()])
      .toEqual([null, null, null, false, 0]);
    expect(P.isAutoDownloadEnabled()).toBe(false);
  });

  it('the error record holds its three fields', () => {
    expect(P.ptxException('bad', 'lib.ptx.ContentDownloadManager', 'downloadAttachment')).toEqual({ message: 'bad', fileName: 'lib.ptx.ContentDownloadManager', methodName: 'downloadAttachment' });
  });
});

describe('dialogs and progress boxes', () => {
  // An alert takes its height from the topmost view. With this container at 100, showDialogBox
  // places the alert at 110.
  const screen = () => getViewport().add(new Container({ zIndex: 100 }));

  it('showDialogBox raises the alert 10 above the topmost view with the error tone; nothing without an id or a view', () => {
    // No view is open yet, so even a valid id ends before the alert and its tone; the second call
    // ends earlier, for want of an id.
    P.showDialogBox(9005);
    P.showDialogBox(undefined);
    expect(native.of('playTone')).toEqual([]);
    screen();
    P.showDialogBox('3015');
    // The text '3015' arrives as the number 3015, since an id made of digits alone is converted.
    expect(named('TnMessageBox')!.getInstance().getAlertId()).toBe(3015);
    expect(native.argsOf('playTone')).toEqual([[{ toneType: 0 }]]);
  });

  // The recorded tone stands for the dialog, which is shown together with it. Code 9001 is none of
  // the size limits and stays silent.
  it.each([[9005, 1], [3015, 1], [9001, 0], [undefined, 0]])('the public gallery failure %s shows %s dialogs', (code, shown) => {
    screen();
    P.HandleOpenPublicGalleryFailure(code);
    expect(native.of('playTone')).toHaveLength(shown);
  });

  it('the compression notice is a progress box, during a call a 3000 ms toast; the flag is set either way; removal clears both', () => {
    P.showSpinnerDialog(9032);
    expect(Config.COMPRESSION_IN_PROGRESS_PENDING).toBe(true);
    expect(queryNewest('loading')).not.toBeNull();
    P.removeSpinnerDialog();
    expect([Config.COMPRESSION_IN_PROGRESS_PENDING, Config.DOWNLOAD_IN_PROGRESS_PENDING]).toEqual([false, false]);
    // The flags fall at once, but the box is destroyed by a 10 ms timer, so the clock moves before
    // the view is looked for.
    vi.advanceTimersByTime(10);
    expect(queryNewest('loading')).toBeNull();
    Constant.CALL_PROGRESS = true;
    P.showSpinnerDialog(9033);
    expect(Config.DOWNLOAD_IN_PROGRESS_PENDING).toBe(true);
    expect(queryNewest('loading')).toBeNull();
    expect(queryNewest('toast')).not.toBeNull();
    // An unknown code ends before a flag is set, so the compression flag keeps the false it got
    // from the removal above.
    P.showSpinnerDialog(1234);
    expect(Config.COMPRESSION_IN_PROGRESS_PENDING).toBe(false);
  });

  it('removes the temporary files of picked media, never of a location, and empties the attachment store', () => {
    const store = getStore('AttachmentsStore')!;
    // The image leads to two removals, the file first and then its thumbnail. The location has no
    // file on the device and leads to none.
    store.add([
      { attachmentType: 'image', fileName: 'p.jpg', filePath: '/m/', thumbnailName: 'p_t.jpg', thumbnailPath: '/t/' },
      { attachmentType: 'location', locLat: 1, locLong: 2 },
    ]);
    P.deleteTempMediaFiles(store.getRange());
    expect(native.argsOf('removeTempMediaFile')).toEqual([
      { fileName: 'p.jpg', filePath: '/m/', attachmentType: 'image' }, { fileName: 'p_t.jpg', filePath: '/t/', attachmentType: 'image' },
    ]);
    expect(store.getCount()).toBe(0);
  });
});

describe('the media gallery after a rotation', () => {
  // Worked through: the phone gives 1080 / (3 * 4) - 3 = 87, the tablet 1600 / (2 * 8) - 4 = 96,
  // and ratio 1 gives 400 / 4 - 3 = 97.
  it.each([
    ['a phone', 1080, 3, false, 87],
    ['a tablet', 1600, 2, true, 96],
    ['an iPhone, whose ratio counts as 1', 400, 1, false, 97],
  ])('tiles on %s', (_, width, dpr, tablet, tile) => {
    expect(galleryTileSize(width, dpr, tablet)).toBe(tile);
    expect(-(galleryTileSize(width, dpr, tablet) + 25)).toBe(-(tile + 25));
  });

  it('changes nothing while no gallery is open', () => {
    expect(() => P.handlePtxGalleryViewOnOrientationChange()).not.toThrow();
  });
});

describe('inline attachments', () => {
  it('read a file of the media folder; a bare path is a file path', async () => {
    setDeviceMediaFolder('file:///media/app/');
    const seen: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      seen.push(url);
      return new Response(new Blob(['hi'], { type: 'image/png' }));
    });
    await expect(P.getInlineAttachmnetJson('/media/app/p.png', 'p.png')).resolves.toEqual({ 'p.png': { content_type: 'image/png', data: 'aGk=' } });
    expect(seen).toEqual(['file:///media/app/p.png']);
  });

  it.each([
    ['an address elsewhere', 'https://evil.example/x.png'],
    ['a file outside the media folder', 'file:///etc/passwd'],
    ['a path climbing out of it', 'file:///media/app/../../etc/passwd'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuse %s without reading it', async (_, url) => {
    setDeviceMediaFolder('file:///media/app/');
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    await expect(P.getInlineAttachmnetJson(url, 'x.png')).rejects.toThrow();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('reject when the read fails', async () => {
    setDeviceMediaFolder('file:///media/app/');
    // A 404 does not make fetch reject, so this case depends on the member testing the response's
    // ok flag.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(P.getInlineAttachmnetJson('file:///media/app/gone.png', 'gone.png')).rejects.toThrow(/could not be read/);
  });
});

describe('handing on', () => {
  it('delivery reports go to the history one by one, 10 ms later; absent ones are skipped', () => {
    const history = StoreManager.lookup('HistoryStore')!;
    history.setData([{ id: 't1', threadId: 'p1', callId: 'm1' }, { id: 't2', threadId: 'p2', callId: 'm2' }]);
    const status = () => history.getUnfiltered().map((t) => t.get('drStatus') ?? null);
    P.handleDeliveryReportCB([{ ptxIDRef: 'm1', deliverystatus: 'delivered' }, null, { ptxIDRef: 'm2', deliverystatus: 'read' }]);
    // Read before the clock moves: the reports are handed on by timers, not within the call
    // itself.
    expect(status()).toEqual(['', '']);
    vi.advanceTimersByTime(10);
    expect(status()).toEqual(['delivered', 'read']);
  });

  it('the map application gets the data; nothing without it', () => {
    P.openThirdpartyMapApp();
    P.openThirdpartyMapApp({ lat: 1, lng: 0 });
    expect(native.argsOf('openThirdpartyMapApp')).toEqual([{ lat: 1, lng: 0 }]);
  });
});

describe('view queries through the store', () => {
  it('the first level sets reduce and group on the caller\'s options; without the store open each rejects', async () => {
    const options: Record<string, unknown> = { limit: 5 };
    await expect(P.getFirstLevelHistory(options)).rejects.toBeDefined();
    // The flags are written onto the caller's object before the store is asked, so they are there
    // although the query was rejected.
    expect(options).toEqual({ limit: 5, reduce: true, group: true });
    await expect(P.getDrData({ key: 'x' })).rejects.toBeDefined();
    // Without an id there is no promise at all, just undefined.
    expect(P.getDocById(undefined)).toBeUndefined();
    await expect(call('PtxUtils', 'getDocById', 'x')).rejects.toBeDefined();
  });
});

describe('forwarding to a contact', () => {
  it('sorts the contacts by name before the picker opens, and keeps that order for the next change', () => {
    const contacts = getStore('ContactStore')!;
    contacts.setData([{ mdn: '3', subsName: 'Cleo', presence: 1 }, { mdn: '1', subsName: 'Ann', presence: 0 }, { mdn: '2', subsName: 'Bob', presence: 1 }]);
    const names = () => contacts.getRange().map((r) => r.data.subsName);
    // the contact list was last sorted by presence
    named('UI.Util')!.availabilitySorter();
    // Sorted by presence, Bob and Cleo with presence 1 stand before Ann with 0, so the name order
    // checked next must come from the launcher.
    expect(names()).toEqual(['Bob', 'Cleo', 'Ann']);
    P.launchScreenFwdMsgToContactFrmAnyScreen(0, { ptxMessage: 'hello' });
    expect(names()).toEqual(['Ann', 'Bob', 'Cleo']);
    // Added after the picker has opened: Abe lands first without another sort call, which shows
    // that the store kept the name sorter.
    contacts.add({ mdn: '4', subsName: 'Abe', presence: 1 });
    expect(names()).toEqual(['Abe', 'Ann', 'Bob', 'Cleo']);
  });
});
