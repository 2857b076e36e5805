// One message attachment.

import { defineModel } from '../../toolkit/data';
import { asMillis, text } from './support';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as "Monday, 03/07"; other values unchanged, absent or empty as "". */
export function attachmentDay(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return '';
  const ms = asMillis(value);
  if (ms === null) return value;
  const d = new Date(ms);
  return `${WEEKDAYS[d.getDay()]}, ${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

export const AttachmentsModel = defineModel('torvansample.model.AttachmentsModel', {
  fields: [
    ...['ptxId', 'attachmentId', 'attachmentType', 'fileName', 'filePath', 'fileSize', 'locLat', 'locLong'].map((n) => text(n)),
    ...['resolution', 'thumbnailPath', 'thumbnailName', 'duration', 'contentStatus'].map((n) => text(n)),
    { name: 'timestamp', convert: attachmentDay },
    text('sender'),
  ],
});
