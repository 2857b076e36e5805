// One default speed-dial choice.

import { defineModel } from '../../toolkit/data';
import { bool, text } from './support';

/**
 * Only `checked` is not text, and its default is left to bool(), since none is passed.
 */
export const DefaultSpDialModel = defineModel('torvansample.model.DefaultSpDialModel', {
  fields: [text('speedDialName'), text('contactGroupName'), text('speedDialId'), text('speedDialimage'), bool('checked')],
});
