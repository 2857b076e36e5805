// Requests of contact management: add, edit and delete a contact, read the device's phone book, and
// report the list to the platform's account synchronisation. The engine answers through ContactMgrCB.
// In database-sync mode add, edit and delete are written to the local database instead, and the
// request is remembered as the user's own until its change comes back.
import { exec, execUnwrapped, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { getTelURI } from '../foundation/util/numbers';
import { addPending } from '../foundation/pendingRequests';
import { isRecord } from '../platform/guards';

export const CONTACT_PLUGIN = 'com.torvan.jsplugin.ContactMgmtPlugin';
export const REQUEST_TAGS = '[CPCM] [CONTACT-MGMT] ';

type Rec = Record<string, any>;

/** One new contact. */
export interface ContactCreateRecord {
  name: string;
  number: string;
  favorite: boolean;
  subscriptionType: string;
  color: number | string;
  avatar: string;
  customChange?: boolean;
}
export type ContactCreateRequest = [ContactCreateRecord];
/** The edited record, the contact's telephone URI, its name before the edit. */
export type ContactEditRequest = [Rec, { teluri: string }, { oldSubsName: string }];
export type ContactDeleteRequest = Array<{ teluri: string }>;
export interface AccountSyncContact { mdn: string; teluri: string; subsName: string }

const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
const isSyncMode = () => Config.COUCHBASE_MOBILE_SYNC === true;

function requestAudit(text: string, list?: unknown): void {
  const json = list === undefined ? '' : jsonToString(list);
  audit(`${REQUEST_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}${text}${json}`);
}

/** "0", 0 and "" count as nothing chosen. */
const chosen = (v: unknown) => !(v === undefined || v === null || v === '' || String(v) === '0');

function send(success: unknown, failure: unknown, action: string, arg: unknown): void {
  exec(answer(success), answer(failure), CONTACT_PLUGIN, action, [arg]);
}

export class AppContacts {
  static addContact(success: BridgeCallback, failure: BridgeCallback, request: ContactCreateRequest): void {
    requestAudit('Before calling AppContacts::addContact', request);
    if (!isSyncMode()) {
      send(success, failure, 'addContact', request);
      return;
    }
    const first = Array.isArray(request) && isRecord(request[0]) ? request[0] : null;
    if (!first) {
      info('AppContacts::addContact: no contact record to write');
      return;
    }
    const record: Rec = { ...first };
    if (chosen(record.color) || chosen(record.avatar) || (record.favorite !== false && record.favorite !== undefined && record.favorite !== null)) {
      record.customChange = true;
    }
    addPending('contact', 'add', getTelURI(record.number));
    info(`AppContacts::addContact writes addContactToDB ${jsonToString(record)}`);
    call('CouchUIWrapper', 'addContactToDB', record);
  }

  static updateContact(success: BridgeCallback, failure: BridgeCallback, request: ContactEditRequest): void {
    requestAudit('Before calling AppContacts::updateContact()  resultType:', request);
    if (!isSyncMode()) {
      send(success, failure, 'updateContact', request);
      return;
    }
    if (!Array.isArray(request) || !isRecord(request[0])) {
      info('AppContacts::updateContact: no contact record to write');
      return;
    }
    const record: Rec = { ...request[0], customChange: true };
    const teluri = isRecord(request[1]) ? request[1].teluri : undefined;
    const oldName = isRecord(request[2]) ? request[2].oldSubsName : undefined;
    addPending('contact', 'update', teluri);
    // a corporate contact keeps its document: only its favourite flag, colour and avatar are the user's
    if (record.subscriptionType === Constant.CORPORATE || record.name === oldName) {
      record.number = teluri;
      info(`AppContacts::updateContact writes addCorpCustom ${jsonToString([record])}`);
      call('CouchUIWrapper', 'addCorpCustom', [record]);
      return;
    }
    info(`AppContacts::updateContact writes updateContactToDB ${jsonToString([record, request[1], request[2]])}`);
    call('CouchUIWrapper', 'updateContactToDB', [record, request[1], request[2]]);
  }

  static deleteContact(success: BridgeCallback, failure: BridgeCallback, request: ContactDeleteRequest): void {
    requestAudit(' Before calling AppContacts::deleteContact resultType:', request);
    if (!isSyncMode()) {
      send(success, failure, 'deleteContact', request);
      return;
    }
    const list = Array.isArray(request) ? request.filter(isRecord) : [];
    for (const r of list) addPending('contact', 'delete', r.teluri);
    info(`AppContacts::deleteContact writes deleteContactFromDB ${jsonToString(list)}`);
    call('CouchUIWrapper', 'deleteContactFromDB', list);
  }

  /** The phone book is always read from the device, in both modes. */
  static getPhoneBookContacts(success?: BridgeCallback, failure?: BridgeCallback): void {
    requestAudit('Before calling AppContacts::getPhoneBookContacts');
    // The field list and the options are the action's two arguments, not one argument holding both.
    execUnwrapped(answer(success), answer(failure), CONTACT_PLUGIN, 'getNativeContacts', [['displayName', 'phoneNumbers'], { filter: '', multiple: true }]);
  }

  static contactCollectionToPLT(success: BridgeCallback, failure: BridgeCallback, list: AccountSyncContact[]): void {
    AppContacts.report(success, failure, 'contactCollectionToPLT', list);
  }

  static addContactSuccessToPLT(success: BridgeCallback, failure: BridgeCallback, list: AccountSyncContact[]): void {
    AppContacts.report(success, failure, 'addContactSuccessToPLT', list);
  }

  static deleteContactSuccessToPLT(success: BridgeCallback, failure: BridgeCallback, list: AccountSyncContact[]): void {
    AppContacts.report(success, failure, 'deleteContactSuccessToPLT', list);
  }

  /** Account-synchronisation reports go only while the platform synchronises accounts. */
  private static report(success: BridgeCallback, failure: BridgeCallback, action: string, list: AccountSyncContact[]): void {
    if (Config.POC_ACCOUNT_SYNC_ENABLED !== true) return;
    requestAudit(`Before calling AppContacts::${action}()  resultType:`, list);
    send(success, failure, action, list);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    AppContacts: typeof AppContacts;
  }
}
