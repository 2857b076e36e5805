// A group in every group list; keyed by its id.

import { defineModel } from '../../toolkit/data';
import { any, bool, int, list, text } from './support';

/**
 * Records are identified by `id`. Group names are trimmed by the function given to text(). `state`
 * passes 1 where other numeric fields pass 0, and `subscriptionType`, `privilegeType` and
 * `isLocationWatcher` pass nothing.
 */
export const GroupModel = defineModel('torvansample.model.GroupModel', {
  idProperty: 'id',
  fields: [
    text('id'),
    text('groupName', (name) => name.trim()),
    text('memb'),
    text('avatar'),
    list('members'),
    bool('favorite', false),
    int('subscriptionType'),
    int('privilegeType'),
    int('lmrMembExists', 0),
    int('isLocationWatcher'),
    any('call_permissions'),
    bool('tgs', false),
    text('color'),
    int('groupAttrType', 0),
    int('state', 1),
    text('grpUri'),
    int('geoEnabled', 0),
  ],
});
