// The contact lists' way into a call: a row or button opens the call screen in READY state for one
// contact (private call) or several (ad hoc call); the next PTT press places it.
import { ListCtrl } from '../lists/ListCtrl';
import { openAdhocReady, openPrivateReady } from './readyScreens';

export class BaseContactCtrl extends ListCtrl {
  static override controllerName = 'BaseContactCtrl';
  static override className = 'torvansample.controller.BaseContactCtrl';
  static override config: Record<string, unknown> = {
    filterKey: ['subsName', 'teluri', 'mdn'],
  };

  /**
   * READY screen for a private call to the first contact: true when shown, false without records or
   * when it could not be built, nothing while a call request is pending.
   */
  override callContact(records: unknown): boolean | undefined {
    return openPrivateReady(records);
  }

  /** READY screen for an ad hoc call to the contacts, titled with their names. */
  callGrpContact(records: unknown): void {
    openAdhocReady(records);
  }
}
