// An incoming alert held back until it can be shown.

import { defineModel } from '../../toolkit/data';
import { text } from './support';

export const AlertModel = defineModel('torvansample.model.AlertModel', {
  fields: [
    text('displayName'),
    text('teluri'),
    text('name'),
    text('alertType'),
    text('callType'),
    text('deviceLockStatus'),
    text('timeStamp'),
    { name: 'tonePlayed', defaultValue: false },
  ],
});
