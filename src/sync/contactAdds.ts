// The subscriber's own new contacts whose document waits for, or got, the service's verdict: a
// device-local list of the first bucket, by document id. A refused add's document looks like a refused
// edit's, so after a reload only this list tells that the row was never a contact: it stays out of the
// list, and a refusal that came while the page was away is told once.
import { Constant } from '../foundation/Constant';
import { addPending } from '../foundation/pendingRequests';
import { onResetState } from '../foundation/state';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { cblInterface } from './cblInterface';
import { isPlainObject, shown, type Doc } from './docSupport';
import { changeEntriesLater, onList, readList, type ListDocument } from './localList';

const NAME = 'contactAdds';
const FIELD = 'contactAddInfo';
const TYPE = 'ContactAdd';

/** An add the user made: `told` once the user has seen its refusal. */
interface Entry { id: string; told: boolean }

const isEntry = (v: unknown): v is Entry => isPlainObject(v) && typeof v.id === 'string' && v.id !== '';

function listDoc(): ListDocument | null {
  const own = String(Constant.SELF_MDN ?? '').replace(/\D/g, '');
  if (!own || !cblInterface.self) return null;
  return { bucket: () => cblInterface, id: `_local/s${own}_${TYPE}.doc`, field: FIELD, type: TYPE };
}

/** This session's copy, read at the contact list's load and kept with each change. */
const entries = new Map<string, Entry>();
onResetState(() => entries.clear());

function save(change: (list: Entry[]) => Entry[] | null): void {
  const doc = listDoc();
  if (!doc) return;
  changeEntriesLater(doc, isEntry, change, (e) => info(`${NAME} >> the list of own contact adds could not be written: ${shown(e)}`));
}

export const contactAdds = {
  /** The user's add of that document is being written. */
  written(id: unknown): void {
    if (typeof id !== 'string' || id === '') return;
    entries.set(id, { id, told: false });
    save((list) => [...list.filter((e) => e.id !== id), { id, told: false }]);
  },

  /** The service accepted the add, or the document is gone: nothing is left to tell. */
  settled(id: unknown): void {
    if (typeof id !== 'string' || !entries.delete(id)) return;
    save((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : null));
  },

  /** The user has been told of the add's refusal. */
  told(id: unknown): void {
    if (typeof id !== 'string' || !entries.has(id)) return;
    entries.set(id, { id, told: true });
    save((list) => list.map((e) => (e.id === id ? { id, told: true } : e)));
  },

  /** Whether the user has been told of that add's refusal. */
  isTold(id: unknown): boolean {
    return typeof id === 'string' && entries.get(id)?.told === true;
  },

  /** Whether that document is one of the user's own adds. */
  isOwnAdd(id: unknown): boolean {
    return typeof id === 'string' && entries.has(id);
  },

  /**
   * The loaded contact records without the user's refused adds; a refusal not told yet is told. An add
   * still waiting waits as the user's own request, an accepted one is settled. A list that cannot be
   * read leaves the records as they are.
   */
  async withoutRefused(records: Doc[]): Promise<Doc[]> {
    const doc = listDoc();
    if (!doc) return records;
    let stored: Entry[];
    try {
      const read = await onList(doc.id, () => readList(doc));
      stored = (read && Array.isArray(read[FIELD]) ? read[FIELD] : []).filter(isEntry);
    } catch (e) {
      info(`${NAME} >> the list of own contact adds could not be read: ${shown(e)}`);
      return records;
    }
    for (const e of stored) entries.set(e.id, e);
    if (entries.size === 0) return records;
    let untold = false;
    const kept = records.filter((r) => {
      const entry = entries.get(String(r.tid));
      if (!entry) return true;
      const state = Number(r.state);
      if (state === Constant.COUCH_DOC_STATE_ACCEPTED) contactAdds.settled(entry.id);
      else if (state === Constant.COUCH_DOC_STATE_PENDING) addPending('contact', 'add', r.teluri);
      else {
        if (!entry.told) {
          untold = true;
          contactAdds.told(entry.id);
        }
        return false;
      }
      return true;
    });
    if (untold) {
      call('TnMessageBox', 'showMsg', Constant.ADD_CONTACT_FAILED_ALERT_ID);
      call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
    }
    return kept;
  },
};
