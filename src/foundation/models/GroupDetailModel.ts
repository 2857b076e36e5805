// A member row of the group details; registered with the application, held by no store.

import { defineModel } from '../../toolkit/data';
import { bool, int, text } from './support';

export const GroupDetailModel = defineModel('torvansample.model.GroupDetailModel', {
  fields: [
    text('subsName'),
    text('mdn'),
    text('teluri'),
    int('subscriptionType'),
    text('avatar'),
    int('presence'),
    bool('favorite', false),
    bool('checked'),
    int('privilegeType'),
  ],
});
