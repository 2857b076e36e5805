// A favorites row; registered with the application, held by no store.

import { defineModel } from '../../toolkit/data';
import { text } from './support';

export const FavoriteModel = defineModel('torvansample.model.FavoriteModel', {
  fields: [text('divId'), text('name')],
});
