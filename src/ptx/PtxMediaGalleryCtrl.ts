// The media gallery's controller: a tile opens the viewer over the gallery's records; back closes it.
import { Controller, type Component } from '../toolkit';
import { info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';


/**
 * Neither handler keeps state: the gallery is looked up again on each back tap.
 */
export class PtxMediaGalleryCtrl extends Controller {
  static override controllerName = 'PtxMediaGalleryCtrl';
  static override refs: Record<string, string> = {
    viewImage: 'ptxmediagallery #mediagallerylist',
    goToPrevScreen: 'ptxmediagallery #btn-back',
  };
  static override control: Record<string, Record<string, string>> = {
    'ptxmediagallery #mediagallerylist': { itemtap: 'onImageItemTap' },
    'ptxmediagallery #btn-back': { tap: 'onBackButtonTap' },
  };

  /**
   * Index and target go unused; the record's data, not the record itself, is passed on together
   * with the tapped list.
   */
  onImageItemTap(list: Component, _index: number, _target: unknown, record: { data?: Record<string, unknown> } | null): void {
    // A null record or one without data is logged and ends here, so viewAttachment gets a data
    // object.
    if (!record?.data) {
      info('controller.PtxMediaGalleryCtrl.onImageItemTap() >> no record.');
      return;
    }
    call('HistoryUtils', 'viewAttachment', record.data, list);
  }

  onBackButtonTap(): void {
    // With no gallery found, the tap does nothing.
    getViewIfExist('ptxmediagallery')?.destroy();
  }
}
