// One quick text; keyed by its id.

import { defineModel } from '../../toolkit/data';
import { bool, text } from './support';

export const QuickTextListModel = defineModel('torvansample.model.QuickTextListModel', {
  idProperty: 'id',
  fields: [text('id'), text('quickText'), bool('disclosure', true), text('quickTextId')],
});
