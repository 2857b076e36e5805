// The parameters of one message-compose screen; held by no store.

import { defineModel } from '../../toolkit/data';
import { any, bool, int, text } from './support';

export const PtxComposeScreenModel = defineModel('torvansample.model.PtxComposeScreenModel', {
  fields: [
    int('composeScreentype'),
    any('recipients'),
    text('recipientType'),
    text('avatar'),
    any('ptxMessage'),
    any('ptxId'),
    bool('isFwdMsg'),
    any('record'),
  ],
});
