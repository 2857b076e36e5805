// The message bucket opened on a fresh database of the real local server, and message documents
// as the service and other clients write them.
import { expect } from 'vitest';
import { basicAuth } from '../../src/platform/http';
import { setEnv } from '../../src/foundation/util/env';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../../src/sync/rest';
import type { RunningServer } from '../app';
import { ADMIN } from './localServer';

/** The subscriber's number, with its country code 1. */
export const ME = '15550100';
export const OWN = ME;
let n = 0;

export async function openPtxBucket(server: RunningServer, prefix = 'ptx'): Promise<string> {
  n += 1;
  const name = `${prefix}${process.pid}x${n}`;
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
  await cblPtxInterface.initCBL({ dbName: name, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password: 'sub-secret-1' });
  cblPtxInterface.dbInfo.cblURL = server.dbUrl;
  await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
  return name;
}

/** A text message of a sender ("s" + its number + "_ptx" + number), processed, to the subscriber by default. */
export function meta(sender: string, num: number, fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    _id: `s${sender}_ptx${num}_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${sender}`, name: sender === ME ? 'Me' : `Sender ${sender}` },
    to: [{ recipientId: `stel:+${ME}`, recipientName: 'Me' }], originator: sender === ME ? 'Me' : `Sender ${sender}`, recipientType: 'contact',
    attachments: null, msgHeader: null, msgPriority: '0', msgCreateTime: num * 1000, msgText: `hello ${num}`, channels: null, writers: null,
    state: 'processed', opaqueData: 'NA', ptxType: ['text'], msgLocation: null, vMsgFallback: '0', userActionFlag: 1, ver: '1.0', ...fields,
  };
}
