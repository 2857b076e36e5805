// A contact in every contact list. Names are kept raw; templates escape them on screen.

import { defineModel, typedField, type Model } from '../../toolkit/data';
import { Constant } from '../Constant';
import { localeChanges, localeText } from '../locale/index';
import { defaultPresence, retrieveGrouper } from '../filters';
import { asText, bool, int, text, trimmed } from './support';

/** Trims the name, sets its index letter and the upper-case sort key. */
export function contactName(value: unknown, record: Model): string {
  const name = trimmed(value);
  record.set('nameGrouper', retrieveGrouper(name));
  if (name !== '') record.data.upperCaseName = name.toUpperCase();
  else delete record.data.upperCaseName;
  return name;
}

const ONLINE = new Set([Constant.PRESENCE_AVAILABLE, Constant.PRESENCE_DND, Constant.PRESENCE_UNKNOWN]);

/** Presence as a number; absent or unreadable: the edition's default. */
function presenceValue(value: unknown): number {
  // the engine's whole numbers as they are: what reading their text gives
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const n = value === undefined || value === null || value === '' ? NaN : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : defaultPresence();
}

/** The two group labels as last read, and the change of the texts they were read at. */
let labels = { at: -1, online: '', offline: '' };

function presenceGroup(presence: number): string {
  // read once per change of the texts in force, not once per contact (they come by the ten thousand)
  if (labels.at !== localeChanges()) {
    labels = { at: localeChanges(), online: localeText('Settgs_availabulity_online'), offline: localeText('Settgs_availabulity_offline') };
  }
  return ONLINE.has(presence) ? labels.online : labels.offline;
}

/** Presence as a number (absent or unreadable: the edition's default) and its group label. */
export function contactPresence(value: unknown, record: Model): number {
  const presence = presenceValue(value);
  record.set('presenceGrouper', presenceGroup(presence));
  return presence;
}

const TYPED = ['clientType', 'subscriptionType', 'favorite', 'checked', 'contactType', 'privilegeType', 'state'] as const;
type TypedName = (typeof TYPED)[number];

/** The typed fields' conversions and what each gives a document without it. */
let typed: { convert: Record<TypedName, (value: unknown) => unknown>; initial: Record<TypedName, unknown> } | null = null;

function typedFields(): NonNullable<typeof typed> {
  if (typed) return typed;
  const convert = {} as Record<TypedName, (value: unknown) => unknown>;
  const initial = {} as Record<TypedName, unknown>;
  for (const name of TYPED) {
    convert[name] = typedField(ContactModel, name);
    initial[name] = convert[name](undefined);
  }
  return (typed = { convert, initial });
}

/** The text fields a document may hold; an engine's list entry holds a few of them. */
const TEXTS = ['mdn', 'teluri', 'avatar', 'color', 'tid', 'pid', 'pname'] as const;
type TextName = (typeof TEXTS)[number];

/**
 * How the fields read a document's keys: those that are not fields, the typed fields it gives, and
 * which text fields it has (the others are not looked up: each such look-up searches the document's
 * prototypes too).
 */
interface Shape {
  keys: string[];
  others: string[];
  typed: TypedName[];
  has: Record<TextName, boolean>;
}

const hasTexts = (doc: Record<string, unknown> | null): Record<TextName, boolean> => {
  const own = (k: TextName) => doc !== null && Object.prototype.hasOwnProperty.call(doc, k);
  return { mdn: own('mdn'), teluri: own('teluri'), avatar: own('avatar'), color: own('color'), tid: own('tid'), pid: own('pid'), pname: own('pname') };
};

/** The last document's shape: the entries of one list share their keys. */
let lastShape: Shape = { keys: [], others: [], typed: [], has: hasTexts(null) };

function shapeOf(doc: Record<string, unknown>): Shape {
  // Compared as enumerated, without a key list per document (the prototype is a plain object's).
  const keys = lastShape.keys;
  let n = 0;
  let same = true;
  for (const key in doc) {
    if (key !== keys[n++]) {
      same = false;
      break;
    }
  }
  if (same && n === keys.length) return lastShape;
  const fields = ContactModel.fieldMap;
  const own = Object.keys(doc);
  lastShape = {
    keys: own,
    // an own "__proto__" key of a parsed document never counts; the sort key is always worked out
    others: own.filter((k) => !fields.has(k) && k !== '__proto__' && k !== 'upperCaseName'),
    typed: TYPED.filter((k) => Object.prototype.hasOwnProperty.call(doc, k)),
    has: hasTexts(doc),
  };
  return lastShape;
}

/**
 * A contact's data in one step (contact lists come by the ten thousand): what the fields below give,
 * converter by converter, the document's other keys kept (symbol keys, which documents do not have,
 * apart). A test holds it to the field-by-field construction.
 */
function buildContact(doc: Record<string, unknown>): Record<string, unknown> | null {
  // Values a plain document does not have (inherited ones) are the fields' business.
  const proto = Object.getPrototypeOf(doc);
  if (proto !== Object.prototype && proto !== null) return null;
  const { convert, initial } = typedFields();
  const shape = shapeOf(doc);
  const has = shape.has;
  const name = trimmed(doc.subsName);
  const presence = presenceValue(doc.presence);
  const data: Record<string, unknown> = {
    nameGrouper: retrieveGrouper(name),
    presenceGrouper: presenceGroup(presence),
    subsName: name,
    mdn: has.mdn ? asText(doc.mdn) : '',
    teluri: has.teluri ? asText(doc.teluri) : '',
    clientType: initial.clientType,
    subscriptionType: initial.subscriptionType,
    avatar: has.avatar ? asText(doc.avatar) : '',
    presence,
    favorite: initial.favorite,
    checked: initial.checked,
    color: has.color ? asText(doc.color) : '',
    contactType: initial.contactType,
    privilegeType: initial.privilegeType,
    state: initial.state,
    tid: has.tid ? asText(doc.tid) : '',
    pid: has.pid ? asText(doc.pid) : '',
    pname: has.pname ? asText(doc.pname) : '',
    upperCaseName: name.toUpperCase(),
  };
  // (the key added last goes without reshaping the others)
  if (name === '') delete data.upperCaseName;
  for (let i = 0; i < shape.typed.length; i++) {
    const key = shape.typed[i];
    data[key] = convert[key](doc[key]);
  }
  for (let i = 0; i < shape.others.length; i++) data[shape.others[i]] = doc[shape.others[i]];
  return data;
}

export const ContactModel = defineModel('torvansample.model.ContactModel', {
  fields: [
    text('nameGrouper'),
    text('presenceGrouper'),
    { name: 'subsName', convert: contactName },
    text('mdn'),
    text('teluri'),
    int('clientType'),
    int('subscriptionType'),
    text('avatar'),
    { name: 'presence', convert: contactPresence },
    bool('favorite', false),
    bool('checked'),
    text('color'),
    int('contactType'),
    int('privilegeType'),
    int('state', 1),
    text('tid'),
    text('pid'),
    text('pname'),
  ],
  build: buildContact,
});
