/*
 * Drives PtxUtils in engine mode, where a message leaves as a savePtxMessage request to the
 * recorded native side, and checks what that request holds. The path runs from the recipients of a
 * view record, or from an attachment confirmed in the message box, through addressing and the size
 * limit to the saved meta and content documents. Other cases cover resending and which open screen
 * decides an attachment's recipient. The tests share the recorder and the Config values, which the
 * outer beforeEach sets anew before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { named } from '../platform/registry';
import { Container, create, getViewport } from '../toolkit';
import { Model } from '../toolkit/data';
import { Util } from '../foundation/Util';
import { showToast } from '../foundation/util/toast';
import { PtxUtils as P } from './PtxUtils';

let native: RecordingNative;
const sync = () => named('MobileSyncIntf')!;

beforeEach(() => {
  ({ native } = startClient());
  Constant.SELF_MDN = '15550100';
  Config.CC = '1';
  Config.DISPLAY_NAME = 'Me';
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.IS_REST_PTX_SUPPORTED = false;
  // Sending needs a launched database: with false here a send would end in the failure toast.
  sync().dblaunch = true;
});
afterEach(() => endClient());

/** The engine's save requests: [meta] or [meta, contents]. */
const saves = () => native.of('savePtxMessage').map((s) => s.args as [Record<string, any>, Record<string, any>[]?]);

describe('addressing a new message (engine mode)', () => {
  beforeEach(() => {
    getStore('ContactStore')!.add({ teluri: 'tel:+15550111', subsName: 'Ann' });
    getStore('GroupStore')!.add([
      { id: 'g1', grpUri: 'g1', groupName: 'Corp', subscriptionType: Constant.CORPORATE },
      { id: 'g2', grpUri: 'g2', groupName: 'Own', subscriptionType: 0 },
    ]);
  });

  // Columns after the name: the request's view record, then the expected type, recipients,
  // priority and property. A contact's address gains an s (tel:+15550111 becomes stel:+15550111),
  // a corporate group's cg and an own group's pg, so g1 becomes cgg1 and g2 becomes pgg2. The
  // address tel:+1;tn-corp-groups;7 is in no store and still counts as corporate. A broadcast goes
  // to the same pgg2, but with priority 9 and property 3.
  it.each([
    ['a contact', { recipientType: 'contact', recipients: [{ recipientId: 'tel:+15550111', recipientName: 'Ann' }] },
      'contact', [{ recipientId: 'stel:+15550111', recipientName: 'Ann' }], '0', undefined],
    ['an ad hoc set with a number not among the contacts', {
      recipientType: 'adhoc', recipients: [{ recipientId: 'tel:+15550111', recipientName: 'Ann' }, { recipientId: 'tel:+15550199', recipientName: 'x' }],
    }, 'adhoc', [{ recipientId: 'stel:+15550111', recipientName: 'Ann' }, { recipientId: 'stel:+15550199', recipientName: '15550199' }], '0', undefined],
    ['a corporate group', { recipientType: 'group', recipients: [{ recipientId: 'g1', recipientName: 'Corp' }] },
      'cgroup', [{ recipientId: 'cgg1', recipientName: 'Corp' }], '0', undefined],
    ['an own group', { recipientType: 'group', recipients: [{ recipientId: 'g2', recipientName: 'Own' }] },
      'pgroup', [{ recipientId: 'pgg2', recipientName: 'Own' }], '0', undefined],
    ['an unknown corporate address', { recipientType: 'group', recipients: [{ recipientId: 'tel:+1;tn-corp-groups;7', recipientName: 'C' }] },
      'cgroup', [{ recipientId: 'cgtel:+1;tn-corp-groups;7', recipientName: 'C' }], '0', undefined],
    ['a broadcast group', { recipientType: 'bgc', recipients: [{ recipientId: 'g2', recipientName: 'Own' }] },
      'pgroup', [{ recipientId: 'pgg2', recipientName: 'Own' }], '9', 3],
  ])('to %s', (_, viewRecord, type, to, priority, property) => {
    // A deep copy, since comparing with the record itself would not notice recipients rewritten in
    // place.
    const caller = structuredClone(viewRecord);
    P.sendPtxMessage({ msgText: 'A & B <x>', viewRecord, attachmentRecords: [] });
    const [[meta, contents]] = saves();
    expect(contents).toBeUndefined();
    expect(meta).toMatchObject({ recipientType: type, to, msgPriority: priority, msgText: 'A & B <x>', ptxType: ['text'], state: 'pending', type: 'ptxmeta' });
    expect(meta.msgProperty).toBe(property);
    expect(meta.from).toEqual({ senderId: 'stel:+15550100', name: 'Me' });
    expect(meta._id).toMatch(/^s15550100_ptx\d+_meta\.doc$/);
    // the caller's record is not rewritten, so it may serve again
    expect(viewRecord).toEqual(caller);
  });

  it('a location goes in the meta document alone; a file gets its content document, unwrapped as the second argument', () => {
    const view = { recipientType: 'contact', recipients: [{ recipientId: 'tel:+15550111', recipientName: 'Ann' }] };
    P.sendPtxMessage({ msgText: '', viewRecord: view, attachmentRecords: [{ data: { attachmentType: 'location', locLat: 1, locLong: 2, description: 'SELF' } }] });
    P.sendPtxMessage({ msgText: 'f', viewRecord: view, attachmentRecords: [{ data: { attachmentType: 'file', fileName: 'My notes.txt', filePath: 'file:///m/', fileSize: 3 } }] });
    const [[loc, none], [file, contents]] = saves();
    expect(none).toBeUndefined();
    expect(loc.ptxType).toEqual(['location']);
    expect(file.ptxType).toEqual(['multimedia']);
    expect(contents).toHaveLength(1);
    expect(contents![0]).toMatchObject({ ptxIDRef: file._id, fileName: 'My notes.txt', state: 'localpending', contentType: 'file' });
    // Meta and content point at each other: the content names the meta in ptxIDRef, the meta names
    // the content in its first attachment.
    expect(contents![0]._id).toBe(file.attachments[0].aID);
  });

  // The last column tells whether the refusal to remove a temporary file must be logged:
  // '../x.jpg' has to give that log line, while the other requests carry no file at all.
  it.each([
    ['no request', undefined, 'none'],
    ['no recipients', { msgText: 'x' }, 'none'],
    ['an empty text without attachment', { msgText: '', viewRecord: { recipientType: 'contact', recipients: [] }, attachmentRecords: [] }, 'none'],
    ['an attachment whose name leaves its folder', { msgText: '', viewRecord: { recipientType: 'contact', recipients: [{ recipientId: 'tel:+1' }] },
      attachmentRecords: [{ data: { attachmentType: 'image', fileName: '../x.jpg', filePath: 'file:///m/' } }] }, 'refused'],
  ])('%s sends nothing', (_, request, temp) => {
    P.sendPtxMessage(request);
    expect(saves()).toEqual([]);
    // a name that leaves its folder is not even handed to the engine for removal
    expect(native.of('removeTempMediaFile')).toEqual([]);
    expect(native.logs.some((l) => l.includes('PtxMedia::removeTempMediaFile() refused'))).toBe(temp === 'refused');
  });

  it('messaging switched off shows its alert; the database not launched its toast; no send either way', () => {
    const view = { recipientType: 'contact', recipients: [{ recipientId: 'tel:+15550111' }] };
    getViewport().add(new Container({ zIndex: 100 }));
    Config.PUSH_TO_TEXT_SUPPORTED = false;
    P.sendPtxMessage({ msgText: 'x', viewRecord: view });
    expect(named('TnMessageBox')!.getInstance().getAlertId()).toBe(9016);
    // Messaging is back on here, so that the launch flag alone decides the outcome.
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    sync().dblaunch = false;
    P.sendPtxMessage({ msgText: 'x', viewRecord: view });
    expect(document.body.textContent).toContain('Sending message failed');
    expect(saves()).toEqual([]);
  });
});

describe('the send confirmation and the size limit', () => {
  const thread = { threadId: 'tel:+15550111', calltype: 1, callDirection: 2, calledParty: 'Ann', recipientType: 'contact' };
  beforeEach(() => {
    vi.useFakeTimers();
    // New objects are spread instead of changing the shared configuration in place. The two limits
    // are in KB, and as 1025 bytes are refused below, it is the cell limit of 1 that applies in
    // these tests, not the 2 for WiFi.
    sync().config = { ...sync().config, info: { ...sync().config.info, mmMsgSizeCell: 1, mmMsgSizeWiFi: 2 } };
    getViewport().add(new Container({ zIndex: 100 }));
  });
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 1024 bytes are exactly 1 KB and pass, 1025 are one too many. The alert
  // number depends on the kind of attachment. A location has no size and goes without a notice.
  it.each([
    ['image', 1024, null], ['image', 1025, 9007], ['video', 1025, 9005], ['audio', 1025, 9006], ['file', 1025, 9008], ['location', undefined, null],
  ])('%s of %s bytes against 1 KB: alert %s', (type, size, alert) => {
    const attachment = { attachmentType: type, fileName: 'a.bin', filePath: 'file:///m/', fileSize: size, thumbnailName: 't.jpg', thumbnailPath: 'file:///m/' };
    P.sendPtxAttachmentConfirm(attachment, { id: 'tel:+15550111' }, null, thread);
    const box = named('TnMessageBox')!.getInstance();
    expect(box.getAlertId()).toBe(9102);
    box.answer('send-ok');
    // Gives work that the answer puts on a timer its time; the clock is fake and would otherwise
    // stand still.
    vi.advanceTimersByTime(50);
    if (alert) {
      // the size notice waits for the media plug-in's limit; its error tone is played at once
      expect(native.argsOf('playTone')).toEqual([[{ toneType: 0 }]]);
      expect(native.argsOf('getMaxAttachmentSizeAllowed')).toEqual([null]);
      expect(native.argsOf('removeTempMediaFile').map((r) => (r as { fileName: string }).fileName)).toContain('a.bin');
      expect(saves()).toEqual([]);
    } else {
      expect(saves()).toHaveLength(1);
      expect(saves()[0][0].to).toEqual([{ recipientId: 'stel:+15550111', recipientName: 'Ann' }]);
    }
  });

  // Number(null) and Number('') are both 0, and a limit of 0 would refuse the 40-byte file; an
  // unset size therefore has to be told apart from a number.
  it.each([null, undefined, ''])('a configuration whose size is %j names no limit: a file goes', (size) => {
    sync().config = { ...sync().config, info: { ...sync().config.info, mmMsgSizeCell: size, mmMsgSizeWiFi: size } };
    P.sendPtxAttachmentConfirm({ attachmentType: 'file', fileName: 'a.txt', filePath: 'file:///m/', fileSize: 40 }, { id: 'tel:+15550111' }, null, thread);
    named('TnMessageBox')!.getInstance().answer('send-ok');
    vi.advanceTimersByTime(50);
    // A size notice asks the plug-in for its limit first, so no request here means that no notice
    // was started.
    expect(native.argsOf('getMaxAttachmentSizeAllowed')).toEqual([]);
    expect(saves()).toHaveLength(1);
  });

  it('Cancel sends nothing and removes the temporary files', () => {
    P.sendPtxAttachmentConfirm({ attachmentType: 'image', fileName: 'a.jpg', filePath: 'file:///m/' }, { id: 'x' }, null, thread);
    named('TnMessageBox')!.getInstance().answer('send-cancel');
    vi.advanceTimersByTime(50);
    expect(saves()).toEqual([]);
    // The request names the file and its kind; without a thumbnail in the attachment there is one
    // removal, not two.
    expect(native.argsOf('removeTempMediaFile')).toEqual([{ fileName: 'a.jpg', filePath: 'file:///m/', attachmentType: 'image' }]);
  });
});

describe('resending', () => {
  it('engine mode re-offers the same id; a record without id sends nothing', () => {
    P.resendPtxMessage({ ptxId: 's15550100_ptx1_meta.doc' });
    P.resendPtxMessage({});
    P.resendPtxMessage(undefined);
    // Three calls and one entry: the missing id and the missing record end before the engine is
    // reached. The id alone is handed over, not the documents.
    expect(native.argsOf('resavePtxMessage')).toEqual([{ _id: 's15550100_ptx1_meta.doc' }]);
  });

  it('the Retry answer resends; Cancel does not', () => {
    getViewport().add(new Container({ zIndex: 100 }));
    const box = named('TnMessageBox')!.getInstance();
    // Two different ids, so that the one entry at the end shows which answer caused it.
    box.ptxMsgResendConfirmation({ ptxId: 's15550100_ptx2_meta.doc' });
    box.answer('cancel-btn');
    box.ptxMsgResendConfirmation({ ptxId: 's15550100_ptx3_meta.doc' });
    box.answer('retry-btn');
    expect(native.argsOf('resavePtxMessage')).toEqual([{ _id: 's15550100_ptx3_meta.doc' }]);
  });
});

describe('the thread an attachment goes to', () => {
  const file = { attachmentType: 'file', fileName: 'notes.txt', filePath: 'file:///m/', fileSize: 3 };
  const ann = { teluri: 'tel:+15550111', subsName: 'Ann', mdn: '+15550111' };
  beforeEach(() => {
    vi.useFakeTimers();
    // Replaces the country code 1 set by the outer beforeEach, so Ann's +1 number does not begin
    // with the home code.
    Config.CC = '91';
    getStore('ContactStore')!.add(ann);
  });
  afterEach(() => vi.useRealTimers());

  /** The call screen of Ann, READY, as the contact list opens it (its record the stored contact, mdn in display form). */
  function callScreen(): void {
    const screen = Util.getCallView(true)!;
    screen.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    screen.setRecords([getStore('ContactStore')!.getUnfiltered()[0]]);
    getViewport().add(screen);
  }

  /** The attachment as the media plug-in hands it over, confirmed with OK: the recipients of the saved message. */
  function sentTo(): unknown {
    // A copy, so that the constant shared by the tests stays as it is whatever the call does with
    // it.
    P.AttachMedia([{ ...file }]);
    // The confirmation comes up within these 200 ms; only then is there a question for send-ok to
    // answer.
    vi.advanceTimersByTime(200);
    named('TnMessageBox')!.getInstance().answer('send-ok');
    vi.advanceTimersByTime(50);
    return saves().map(([meta]) => meta.to);
  }

  // None of these things in front is a place a message can go to, so looking just at the topmost
  // component would miss the conversation.
  it.each([
    ['nothing else', () => undefined],
    ['a notice fading out', () => showToast('Sending message failed', 3000, false, true)],
    ['an answered dialog kept for reuse', () => { const box = named('TnMessageBox')!.getInstance(); box.showMsg(9016); box.answer('ok'); }],
  ])('the conversation open over the call screen, with %s in front, receives it', (_, inFront) => {
    callScreen();
    const conv = create({ xtype: 'historydetails', zIndex: 900 });
    conv.setHistoryRecord(new Model({ threadId: 'tel:+15550111', calltype: 1, callDirection: 2, calledParty: 'Ann' }));
    getViewport().add(conv);
    inFront();
    expect(sentTo()).toEqual([[{ recipientId: 'stel:+15550111', recipientName: 'Ann' }]]);
  });

  it('from the call screen, a stored contact whose number shows as "+15550111" is addressed by its telephone URI', () => {
    // No conversation is open here, so the contact record decides. Its mdn '+15550111' lacks the
    // tel: scheme; the expected address is teluri with an s in front.
    callScreen();
    expect(sentTo()).toEqual([[{ recipientId: 'stel:+15550111', recipientName: 'Ann' }]]);
  });
});
