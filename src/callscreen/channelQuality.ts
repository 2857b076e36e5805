// Channel quality on the call screen: which parties' quality the screen asks the engine for as it is
// painted, and the pictures of the two indicators when the engine reports the quality.
import type { CallScreenBase } from './views/CallScreenBase';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel, HistoryModel } from '../foundation/models/index';
import { checkIsMDNValid, normalizeMDNForTelUri, normalizeTelUriForMDN } from '../foundation/util/numbers';
import { getCallView } from '../foundation/util/views';
import { info, jsonToString } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { fieldOf, listOf } from '../foundation/util/recordFields';


export const IMAGES = 'resources/images/common/';

/** The picture suffix of each quality category; the engine sends the category as text. */
export const CQI_SUFFIX: Readonly<Record<string, string>> = {
  [Constant.CQI_CATAGORY_UNAVAILABLE]: '-analyse',
  [Constant.CQI_CATAGORY_BAD]: '-bad',
  [Constant.CQI_CATAGORY_POOR]: '-poor',
  [Constant.CQI_CATAGORY_GOOD]: '-good',
  [Constant.CQI_CATAGORY_EXCELLENT]: '-exellent',
};
export const CQI_UNKNOWN_SUFFIX = '-na';

/** The suffix for a category: only the texts "1" to "5" name one; anything else is "not known". */
export function cqiSuffix(catagory: unknown): string {
  return typeof catagory === 'string' && Object.hasOwn(CQI_SUFFIX, catagory) ? CQI_SUFFIX[catagory] : CQI_UNKNOWN_SUFFIX;
}

export const selfCqiPicture = (catagory: unknown): string => `${IMAGES}self${cqiSuffix(catagory)}.svg`;
export const otherCqiPicture = (catagory: unknown): string => `${IMAGES}other${cqiSuffix(catagory)}.svg`;

/** One party whose quality is asked for. */
export interface CqiRequestor {
  requestorMdn: string;
  requestorName: string;
  telUri: string;
}

/** The request: the subscriber, and the parties asked for in order (the subscriber first). */
export interface CqiRequestRecord {
  requestorCount?: number;
  self?: { selfMdn: string; selfName: string; telUri: string };
  requestors?: CqiRequestor[];
}

/** One entry of the engine's report. */
export interface CqiReportEntry {
  mdn: string | number;
  catagory?: unknown;
}

const noHyphens = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).replace(/-/g, '');


const kindOf = (rec: unknown): string => {
  if (rec instanceof ContactModel) return 'contact';
  if (rec instanceof HistoryModel) return 'history';
  if (rec && typeof rec === 'object') {
    const model = (rec.constructor as { getName?: () => string } | undefined)?.getName?.();
    return model ?? 'record';
  }
  return typeof rec;
};

/**
 * What a call screen asks of the engine as it is painted: the subscriber's quality, and for a call to
 * one contact (or history thread) with a valid number also the called party's. Null for an incoming
 * call screen of the screen's own "incoming" kind, which asks nothing.
 */
export function channelQualityRequest(view: CallScreenBase): CqiRequestRecord[] | null {
  if (Number(view.getCallType()) === Constant.INCOMING_CALL) return null;
  const selfMdn = noHyphens(Constant.SELF_MDN);
  const selfUri = `tel:+${selfMdn}`;
  const self = { selfMdn, selfName: Constant.SELF_STRING, telUri: selfUri };
  const subscriber: CqiRequestor = { requestorMdn: selfMdn, requestorName: Constant.SELF_STRING, telUri: selfUri };
  const records = listOf((getCallView(false) ?? view).getRecords());
  const first = records[0];
  const count = records.length;
  const mdn = fieldOf(first, 'mdn');
  const numberValid = mdn !== undefined && mdn !== null && mdn !== '' && checkIsMDNValid(noHyphens(mdn));
  const oneParty = count === 1 && (first instanceof ContactModel || first instanceof HistoryModel);
  if (oneParty && numberValid) {
    const digits = noHyphens(normalizeMDNForTelUri(normalizeTelUriForMDN(fieldOf(first, 'teluri'))));
    Config.CQI_TERMINATOR_NUMBER = digits;
    if (Config.SELF_CQI_DISPLAY === true && Config.TARGET_CQI_DISPLAY === true) {
      const party: CqiRequestor = { requestorMdn: digits, requestorName: String(view.getTitleName() ?? ''), telUri: `tel:+${digits}` };
      return [{ requestorCount: 2, self, requestors: [subscriber, party] }];
    }
    if (Config.SELF_CQI_DISPLAY === true) return [{ requestorCount: 1, self, requestors: [subscriber] }];
    return [{}];
  }
  info(`Painted Call :: callScrTraversalPW : not called :: count=${count} ${kindOf(first)}`);
  if (Config.SELF_CQI_DISPLAY === true) return [{ requestorCount: 1, self, requestors: [subscriber] }];
  return [{}];
}

/** The channel-quality request of a call screen as it is painted. */
export function requestChannelQuality(view: CallScreenBase): void {
  const request = channelQualityRequest(view);
  if (request) call('AppCycle', 'callScrTraversalPW', null, null, request);
}

/** A report the screen can use: a list of entries each naming a party by number. */
function isReport(report: unknown): report is CqiReportEntry[] {
  if (!Array.isArray(report)) return false;
  return report.every((e) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) return false;
    const mdn = (e as Record<string, unknown>).mdn;
    return typeof mdn === 'string' || (typeof mdn === 'number' && Number.isFinite(mdn));
  });
}

/**
 * The engine's report: each entry sets the picture of the subscriber's indicator (its own number) or
 * of the other party's; a later entry for the same indicator wins. A report that is not a list of such
 * entries changes nothing.
 */
export function updateCQI(view: CallScreenBase, report: unknown): void {
  info(`Call screen >> updateCQI() >>${jsonToString(report)}`);
  if (report === undefined || report === null) {
    info(`Call screen >> updateCQI() >>NO Value${jsonToString(report)}`);
    return;
  }
  if (!isReport(report)) {
    info(`Call screen >> updateCQI() >> not a channel-quality report, ignored: ${jsonToString(report)}`);
    return;
  }
  const self = view.down('image#selfPresenceIcon');
  const other = view.down('image#terminatorPresenceICon');
  const own = String(Constant.SELF_MDN);
  for (const entry of report) {
    if (String(entry.mdn) === own) self?.setSrc(selfCqiPicture(entry.catagory));
    else other?.setSrc(otherCqiPicture(entry.catagory));
  }
}
