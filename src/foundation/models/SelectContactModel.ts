// A contact row of the member and recipient pickers: the name is kept exactly as given.

import { defineModel } from '../../toolkit/data';
import { retrieveGrouper } from '../filters';
import { bool, int, text } from './support';

export const SelectContactModel = defineModel('torvansample.model.SelectContactModel', {
  fields: [
    text('nameGrouper'),
    text('subsName', (name, record) => {
      record.set('nameGrouper', retrieveGrouper(name));
      return name;
    }),
    text('mdn'),
    int('clientType'),
    text('teluri'),
    int('subscriptionType'),
    text('avatar'),
    int('presence'),
    bool('favorite', false),
    bool('checked'),
    text('color'),
    int('contactType'),
    int('privilegeType'),
  ],
});
