// A group member row.

import { defineModel } from '../../toolkit/data';
import { bool, int, text } from './support';

/**
 * Only subsName has a converter of its own here, which takes off outer spaces; inner ones stay.
 */
export const MemberStoreModel = defineModel('torvansample.model.MemberStoreModel', {
  fields: [
    text('subsName', (name) => name.trim()),
    text('mdn'),
    text('teluri'),
    text('avatar'),
    bool('checked'),
    text('color'),
    int('privilegeType'),
  ],
});
