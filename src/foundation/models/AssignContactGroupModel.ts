// One LMR channel assignment.

import { defineModel } from '../../toolkit/data';
import { text } from './support';

/**
 * The arrow hands text() the name alone; a bare map(text) would pass the index as second argument.
 */
export const AssignContactGroupModel = defineModel('torvansample.model.AssignContactGroupModel', {
  fields: ['channelIndex', 'teluri', 'grpID', 'priority', 'avatarID', 'grpName'].map((n) => text(n)),
});
