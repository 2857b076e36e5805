// One selectable tone; its name is always worked out from its id.

import { defineModel } from '../../toolkit/data';
import { locale } from '../locale/index';
import { bool } from './support';

/** The id being set; alertName reads it before alertId itself is stored. */
let settingId: number | null = null;

function toneId(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

export const AlertToneModel = defineModel('torvansample.model.AlertToneModel', {
  fields: [
    { name: 'alertName', convert: (_v, record) => `${locale.alertToneText} ${(settingId ?? toneId(record.data.alertId)) + 1}` },
    {
      name: 'alertId',
      convert: (v, record) => {
        const id = toneId(v);
        settingId = id;
        try {
          record.set('alertName', '');
        } finally {
          settingId = null;
        }
        return id;
      },
    },
    bool('checked'),
  ],
});
