// One message attachment.

import { defineModel } from '../../toolkit/data';
import { text } from './support';

export const AttachmentsModel = defineModel('torvansample.model.AttachmentsModel', {
  fields: [
    ...['ptxId', 'attachmentId', 'attachmentType', 'fileName', 'filePath', 'fileSize', 'locLat', 'locLong'].map((n) => text(n)),
    ...['resolution', 'thumbnailPath', 'thumbnailName', 'duration', 'contentStatus'].map((n) => text(n)),
    // the attachment's time in milliseconds, so its details can show the date
    text('timestamp'),
    text('sender'),
  ],
});
