// The engine's contact plug-in: adds, edits and deletes answered through ContactMgrCB by name with
// success or the failure code the panel set for the next one, the device's phone book from the
// scenario, and the account-synchronisation reports kept. Its network side (presence changes, deltas,
// the own number, the usage record) is `contactNetwork`, which the panel and tests drive.
import { copyOf, registerPlugin, type EngineContext } from '../engine';

export const CONTACT_MGMT = 'com.torvan.jsplugin.ContactMgmtPlugin';
const CB = 'ContactMgrCB';
/** How long the engine takes to answer a contact request (ms). */
export const CONTACT_ANSWER_MS = 150;

type Rec = Record<string, unknown>;
export type ContactOp = 'add' | 'update' | 'delete';

export interface ContactModel {
  /** The failure code the next request of each kind gets (the panel sets it). */
  failNext: Partial<Record<ContactOp, number>>;
  /** The phone book is refused (no access) on the next read. */
  refusePhoneBook: boolean;
  /** The account-synchronisation reports the client sent, in order. */
  reports: Array<{ action: string; list: unknown }>;
}

export const contactModel = (ctx: Pick<EngineContext, 'pluginState'>): ContactModel =>
  ctx.pluginState('contacts', () => ({ failNext: {}, refusePhoneBook: false, reports: [] }));

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = (arg: unknown): unknown[] => (Array.isArray(arg) ? arg : []);
const telUri = (n: unknown) => `tel:+${String(n ?? '').replace(/\D/g, '')}`;

/** The scenario's phone book (`settings.engine.phoneBook`), else a few entries of its own. */
export function phoneBook(ctx: Pick<EngineContext, 'scenario'>): Rec[] {
  const engine = (ctx.scenario.settings.engine ?? {}) as Rec;
  if (Array.isArray(engine.phoneBook)) return copyOf(engine.phoneBook as Rec[]);
  return [
    { id: 'pb1', displayName: 'Grace Liu', phoneNumbers: [{ value: '+1 555 555 0201' }] },
    { id: 'pb2', displayName: 'Hamid Rahimi', phoneNumbers: [{ value: '555-555-0202' }, { value: '555-555-0203' }] },
    { id: 'pb3', displayName: null, phoneNumbers: [{ value: '5555550204' }] },
    // 31 characters: the form takes the first 30 and says so
    { id: 'pb4', displayName: 'Maximilian Alexander Kowalczyks', phoneNumbers: [{ value: '555-555-0205' }] },
    // multi-byte names: 20 characters of 3 bytes are 60 bytes, over the 50 a name may take
    { id: 'pb5', displayName: '山田花子山田花子山田花子山田花子山田花子', phoneNumbers: [{ value: '555-555-0206' }] },
    { id: 'pb6', displayName: 'Zoë Ångström', phoneNumbers: [{ value: '555-555-0207' }] },
    // a name with markup and one with a right-to-left override stay text
    { id: 'pb7', displayName: '<img src=x onerror=alert(1)>', phoneNumbers: [{ value: '555-555-0208' }] },
    { id: 'pb8', displayName: '\u202Egnp.exe', phoneNumbers: [{ value: '555-555-0209' }] },
    // no number: nothing to import
    { id: 'pb9', displayName: 'No Number', phoneNumbers: [] },
  ];
}

function answer(ctx: EngineContext, op: ContactOp, success: () => unknown[]): void {
  const m = contactModel(ctx);
  const code = m.failNext[op];
  delete m.failNext[op];
  const name = op === 'add' ? 'addContact' : op === 'update' ? 'updateContact' : 'deleteContact';
  ctx.later(CONTACT_ANSWER_MS, () => {
    if (code !== undefined) ctx.callback(CB, `${name}FailureCB`, code);
    else ctx.callback(CB, `${name}SuccessCB`, ...success());
  });
}

const report = (action: string) => ([list]: unknown[], ctx: EngineContext) => {
  contactModel(ctx).reports.push({ action, list: copyOf(list) });
};

registerPlugin(CONTACT_MGMT, {
  addContact: ([list], ctx) => {
    const r = listOf(list)[0];
    const rec = isRec(r) ? r : {};
    answer(ctx, 'add', () => [[{
      subsName: rec.name, mdn: rec.number, teluri: telUri(rec.number), favorite: rec.favorite === true, color: rec.color ?? 0,
      avatar: rec.avatar ?? '0', subscriptionType: 0, clientType: 0,
    }]]);
  },
  updateContact: ([list], ctx) => {
    const [r, key] = listOf(list);
    const rec = isRec(r) ? r : {};
    const teluri = isRec(key) ? key.teluri : telUri(rec.number);
    answer(ctx, 'update', () => [[{ ...rec, subsName: rec.name, teluri }]]);
  },
  deleteContact: ([list], ctx) => {
    answer(ctx, 'delete', () => [listOf(list).filter(isRec).map((r) => ({ teluri: r.teluri }))]);
  },
  getNativeContacts: (_args, ctx) => {
    const m = contactModel(ctx);
    const refused = m.refusePhoneBook;
    m.refusePhoneBook = false;
    ctx.later(CONTACT_ANSWER_MS, () => (refused ? ctx.callback(CB, 'onPhoneBookFailureCB') : ctx.callback(CB, 'onPhoneBookSuccessCB', phoneBook(ctx))));
  },
  contactCollectionToPLT: report('contactCollectionToPLT'),
  addContactSuccessToPLT: report('addContactSuccessToPLT'),
  deleteContactSuccessToPLT: report('deleteContactSuccessToPLT'),
});

export type DeltaKind = 'add' | 'modify' | 'delete' | 'addDelete';

/** What the network does to the subscriber's contacts, as the engine reports it. */
export interface ContactNetwork {
  /** A contact's presence changes (bit 0: only the listed ones). The contact is given by name or telephone URI. */
  presence(who: string, presence: number): void;
  /** Every contact available but the listed ones (bit 1). */
  allAvailable(except?: Array<{ teluri: string; presence: number }>): void;
  /** A delta made elsewhere: a new contact, a rename, a removal, or an addition and a removal of one contact. */
  delta(kind: DeltaKind, who?: string): void;
  /** The engine tells the subscriber's own number. */
  selfMdn(mdn?: string): void;
  /** The engine pushes the usage record (limits as texts). */
  usage(limits?: Rec): void;
  /** The next add, edit or delete fails with the code. */
  failNext(op: ContactOp, code: number): void;
  /** The next phone-book read is refused. */
  refusePhoneBook(): void;
  /** The account-synchronisation reports received. */
  reports(): Array<{ action: string; list: unknown }>;
}

export function contactNetwork(ctx: Pick<EngineContext, 'scenario' | 'callback' | 'pluginState'>): ContactNetwork {
  const find = (who: string) => ctx.scenario.contacts.find((c) => c.subsName === who || c.teluri === who || c.mdn === who);
  const uriOf = (who: string) => find(who)?.teluri ?? (who.startsWith('tel:') ? who : telUri(who));
  return {
    presence: (who, presence) => ctx.callback(CB, 'updateContactPresence', [{ presenceBit: 0, realPresence: [{ teluri: uriOf(who), presence }] }]),
    allAvailable: (except = []) => ctx.callback(CB, 'updateContactPresence', [{ presenceBit: 1, realPresence: except }]),
    delta: (kind, who) => {
      const c = who ? find(who) : undefined;
      const fresh = { teluri: 'tel:+15555550199', subsName: 'Nadia Quinn', subscriptionType: 1, favorite: false, presence: 1, color: 0, avatar: '0', state: 1, clientType: 0, tid: '' };
      const target = c ? { ...c } : fresh;
      const entries = kind === 'add' ? [{ ...fresh, ...(who && !c ? { subsName: who } : {}), ChangeType: 0 }]
        : kind === 'modify' ? [{ ChangeType: 1, teluri: target.teluri, subsName: `${String(target.subsName)} (renamed)`, subscriptionType: target.subscriptionType ?? 1 }]
        : kind === 'delete' ? [{ ChangeType: 2, teluri: target.teluri }]
        : [{ ...fresh, ChangeType: 0 }, { ChangeType: 2, teluri: fresh.teluri }];
      ctx.callback(CB, 'updateContactDeltaSuccessCB', entries);
    },
    selfMdn: (mdn) => ctx.callback(CB, 'selfMdn', mdn ?? ctx.scenario.subscriber.mdn),
    usage: (limits = { maxcontacts: '1000', maxgroups: '100', maxfavcontacts: '50', maxfavgroups: '25' }) => ctx.callback('AppSettingsCB', 'setUsageInfo', [limits]),
    failNext: (op, code) => { contactModel(ctx).failNext[op] = code; },
    refusePhoneBook: () => { contactModel(ctx).refusePhoneBook = true; },
    reports: () => copyOf(contactModel(ctx).reports),
  };
}
