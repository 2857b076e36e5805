// A phone-book contact offered for import; its sort key is lower case.

import { defineModel } from '../../toolkit/data';
import { retrieveGrouper } from '../filters';
import { asText, text } from './support';

export const NativeContactModel = defineModel('torvansample.model.NativeContactModel', {
  fields: [
    text('nameGrouper'),
    {
      name: 'subsName',
      convert: (value, record) => {
        const raw = asText(value);
        const name = raw.trim();
        // Grouped from the untrimmed name. nameGrouper is declared first, so its own conversion is
        // over before this write.
        record.set('nameGrouper', retrieveGrouper(raw));
        // Written straight to data because no such field is declared; ' Ann Lee ' gives 'ann lee'.
        record.data.upperCaseName = name.toLowerCase();
        return name;
      },
    },
    text('mdn'),
    text('teluri'),
    text('avatar'),
    text('contactId'),
  ],
});
