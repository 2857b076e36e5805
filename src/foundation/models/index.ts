// The record models, in the order the application registers them, exposed under torvansample.model.

import type { ModelClass } from '../../toolkit/data';
import { torvansample } from '../globals';
import { AlertModel } from './AlertModel';
import { HistoryModel } from './HistoryModel';
import { ContactModel } from './ContactModel';
import { GroupModel } from './GroupModel';
import { FavoriteModel } from './FavoriteModel';
import { HistoryDetailModel } from './HistoryDetailModel';
import { GroupDetailModel } from './GroupDetailModel';
import { MemberStoreModel } from './MemberStoreModel';
import { NativeContactModel } from './NativeContactModel';
import { SelectContactModel } from './SelectContactModel';
import { AlertToneModel } from './AlertToneModel';
import { DefaultSpDialModel } from './DefaultSpDialModel';
import { ScanListModel } from './ScanListModel';
import { SlotModel } from './SlotModel';
import { AssignContactGroupModel } from './AssignContactGroupModel';
import { AttachmentsModel } from './AttachmentsModel';
import { QuickTextListModel } from './QuickTextListModel';
import { PtxComposeScreenModel } from './PtxComposeScreenModel';

/**
 * Re-exported so that callers can import a model by name from here; MODELS below is a separate
 * list, and a new model has to be added to both.
 */
export {
  AlertModel, HistoryModel, ContactModel, GroupModel, FavoriteModel, HistoryDetailModel, GroupDetailModel,
  MemberStoreModel, NativeContactModel, SelectContactModel, AlertToneModel, DefaultSpDialModel, ScanListModel,
  SlotModel, AssignContactGroupModel, AttachmentsModel, QuickTextListModel, PtxComposeScreenModel,
};

/**
 * registerModels walks this array from first to last, so its order is the registration order. A
 * model left out can still be imported but does not appear under torvansample.model.
 */
export const MODELS: ModelClass[] = [
  AlertModel, HistoryModel, ContactModel, GroupModel, FavoriteModel, HistoryDetailModel, GroupDetailModel,
  MemberStoreModel, NativeContactModel, SelectContactModel, AlertToneModel, DefaultSpDialModel, ScanListModel,
  SlotModel, AssignContactGroupModel, AttachmentsModel, QuickTextListModel, PtxComposeScreenModel,
];

/** Puts every model under torvansample.model by its short name, in registration order. */
export function registerModels(): void {
  // The short name is what follows the last dot: 'torvansample.model.SlotModel' is stored as
  // SlotModel. Two models with the same last part would share one key, and the later one would
  // replace the earlier. Calling this again just writes the same classes to the same keys.
  for (const m of MODELS) torvansample.model[m.getName().split('.').pop()!] = m;
}
