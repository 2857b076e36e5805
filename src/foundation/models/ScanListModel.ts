// One talk-group scan list.

import { defineModel } from '../../toolkit/data';
import { bool, list, text } from './support';

/**
 * A null or absent scanListGroups becomes an empty array, as participants does in buildThread.
 */
export const ScanListModel = defineModel('torvansample.model.ScanListModel', {
  fields: [text('scanListID'), text('scanListName'), bool('isActive', false), list('scanListGroups')],
});
