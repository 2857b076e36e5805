// The map tab. Until the map screens are built it lists the groups whose members can be located.
import { defineView, type ComponentClass } from '../../toolkit';
import { StoreListView } from '../../foundation/views/StoreListView';

export class GeoLocationViewerMain extends StoreListView {
  static override config: Record<string, unknown> = { store: 'GroupStore', labelField: 'groupName', cls: 'tq-geolocationviewermain' };
}

defineView('geolocationviewermain', GeoLocationViewerMain as unknown as ComponentClass);
