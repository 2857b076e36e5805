// One PTT-key action slot.

import { defineModel } from '../../toolkit/data';
import { int, text } from './support';

/**
 * slotId is converted as a number; no idProperty makes it the key.
 */
export const SlotModel = defineModel('torvansample.model.SlotModel', {
  fields: [int('slotId'), text('selectedAction'), text('uri')],
});
