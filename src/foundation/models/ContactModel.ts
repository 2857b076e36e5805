// A contact in every contact list. Names are kept raw; templates escape them on screen.

import { defineModel, type Model } from '../../toolkit/data';
import { Constant } from '../Constant';
import { locale } from '../locale/index';
import { defaultPresence, retrieveGrouper } from '../filters';
import { bool, int, text, trimmed } from './support';

/** Trims the name, sets its index letter and the upper-case sort key. */
export function contactName(value: unknown, record: Model): string {
  const name = trimmed(value);
  record.set('nameGrouper', retrieveGrouper(name));
  if (name !== '') record.data.upperCaseName = name.toUpperCase();
  else delete record.data.upperCaseName;
  return name;
}

const ONLINE = new Set([Constant.PRESENCE_AVAILABLE, Constant.PRESENCE_DND, Constant.PRESENCE_UNKNOWN]);

/** Presence as a number (absent or unreadable: the edition's default) and its group label. */
export function contactPresence(value: unknown, record: Model): number {
  const n = value === undefined || value === null || value === '' ? NaN : parseInt(String(value), 10);
  const presence = Number.isFinite(n) ? n : defaultPresence();
  record.set(
    'presenceGrouper',
    ONLINE.has(presence) ? locale.Settgs_availabulity_online : locale.Settgs_availabulity_offline,
  );
  return presence;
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
});
