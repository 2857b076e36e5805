/*
 * Runs the client's message calls against an Engine installed as TnNative and checks what comes
 * back. PtxUtils sends, downloads and deletes; the plug-in answers through client callbacks, which
 * the tests see only as log entries collected in lines. Time moves by hand, so an answer appears
 * once the timers are advanced far enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { named } from '../../src/platform/registry';
import { Constant } from '../../src/foundation/Constant';
import { Config } from '../../src/foundation/Config';
import { setLogSink } from '../../src/foundation/util/logging';
import { PtxUtils } from '../../src/ptx/PtxUtils';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { PTX_STEP_MS } from './ptxMgmt';
import './index';

// The stand-in's message plug-in as the client's native side in engine mode.
let engine: Engine;
let lines: string[];

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  Constant.SELF_MDN = '15550100';
  Config.IS_REST_PTX_SUPPORTED = false;
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  (named('MobileSyncIntf') as unknown as { dblaunch: boolean }).dblaunch = true;
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

/**
 * Matches the client's own log text, including the two spaces after Entering; if that wording
 * changed, these lookups would come back empty.
 */
const entered = (op: string) => lines.filter((l) => l.includes(`Entering  PushToXCBInterface::${op}`));

describe('the message plug-in', () => {
  it('a sent text comes back pending, then processed, then with its delivery report', () => {
    PtxUtils.sendPtxMessage({ msgText: 'hi', viewRecord: { recipientType: 'contact', recipients: [{ recipientId: 'tel:+15555550101', recipientName: 'A' }] } });
    // Pending is due at 300 ms, processed at 600 ms and the delivery report at 900 ms, so 950 ms
    // covers all three.
    vi.advanceTimersByTime(PTX_STEP_MS * 3 + 50);
    const history = entered('updateHistory');
    expect(history).toHaveLength(2);
    expect(history[0]).toContain('"state":"pending"');
    expect(history[1]).toContain('"state":"processed"');
    expect(entered('deliveryReportCB')[0]).toContain('"deliverystatus":"delivered"');
  });

  it('a download and a delete are answered through their callbacks', () => {
    PtxUtils.downloadAttchment({ ptxId: 's15555550101_ptx1_meta.doc' }, { attachmentId: 's15555550101_ptx1_a2_attachment.doc' });
    PtxUtils.deletePtxMessages({ metaIDs: ['s15555550101_ptx1_meta.doc'], attachmentIDs: [] });
    vi.advanceTimersByTime(PTX_STEP_MS * 3 + 50);
    // This one comes from the copy of the request that the plug-in returns, while the download
    // result below follows on its own timer at 600 ms.
    expect(entered('onGetPtxAttachmentSuccess')).toHaveLength(1);
    expect(entered('onAttachmentDownloadSuccess')).toHaveLength(1);
    expect(entered('onDeletePtxMessageSuccess')).toHaveLength(1);
  });
});
