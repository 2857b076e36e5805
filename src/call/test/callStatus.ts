// The call-status tests' client: the real classes through the unit-test client, over a recording native
// side. The engine reaches the callbacks by name on the global object; a call screen is opened as the
// openers open it.
import { getViewport, query, type Component } from '../../toolkit/index';
import { Constant } from '../../foundation/Constant';
import { getStore } from '../../foundation/stores/index';
import { getCallView } from '../../foundation/util/views';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import type { DeviceInfo } from '../../platform/device';
import type { CallStatusCB } from '../CallStatusCB';
import { firstRecord, isRecordList, type CallView } from '../callView';
import { Model } from '../../toolkit/data';
import { onGlobal } from '../../test/reach';

export const CALL_PLUGIN = 'com.torvan.jsplugin.CallHandlerPlugin';
export const MEDIA_PLUGIN = 'com.torvan.jsplugin.MediaPlugin';

/** The engine's way in: the class on the global object, every operation guarded. */
export const engine = (): typeof CallStatusCB => onGlobal('CallStatusCB');

export function start(device: Partial<DeviceInfo> = {}): RecordingNative {
  return startClient(device).native;
}

export { endClient };

/** A call screen opened for a target, as the list and alert openers do it (READY). */
export function openCallScreen(records: unknown[] = [contactRecord()], callType = Constant.PRIVATE_OUTGOING_CALL, title = 'Ann'): CallView {
  const view: CallView = getCallView(true)!;
  view.setTitleName(title);
  view.refreshTitle?.();
  view.setCallType(callType);
  view.setRecords(records);
  getViewport().add(view);
  view.show();
  return view;
}

export function contactRecord(fields: Record<string, unknown> = {}) {
  return { subsName: 'Ann', teluri: 'tel:+15550001', presence: 1, ...fields };
}

/** Puts contacts into the contact store; the records as the store keeps them. */
export function addContacts(...rows: Record<string, unknown>[]) {
  return getStore('ContactStore')!.add(rows);
}

export function addGroups(...rows: Record<string, unknown>[]) {
  return getStore('GroupStore')!.add(rows);
}

/** The first target of a call screen, a record model whether the screen holds a list, a collection or the one record. */
export function firstTarget(view: CallView): Model {
  const recs = view.getRecords();
  const first = Array.isArray(recs) || isRecordList(recs) ? firstRecord(view) : recs;
  if (!(first instanceof Model)) throw new TypeError('the call screen\'s first target is no record model');
  return first;
}

export const part = (view: CallView | null | undefined, itemId: string): Component | null => view?.down(`#${itemId}`) ?? null;

/** What a label shows. */
export const text = (view: CallView | null | undefined, itemId: string): string => part(view, itemId)?.element.textContent?.trim() ?? '';

export const status = (view: CallView | null | undefined) => text(view, 'callStsLbl');

/** Whether a part is shown: neither hidden nor taken out of the layout by display. */
export function shown(view: CallView | null | undefined, itemId: string): boolean {
  const p = part(view, itemId);
  if (!p) return false;
  return !p.isHidden() && p.element.style.display !== 'none';
}

export const enabled = (view: CallView | null | undefined, itemId: string): boolean => !!part(view, itemId) && !part(view, itemId)!.isDisabled();

export const box = () => TnMessageBox.getInstance();

/** The message box's alert id while it is on screen, else null. */
export function shownAlert(): number | string | null {
  const b = box();
  return !b.isHidden() && getViewport().has(b) ? b.getAlertId() : null;
}

export const boxText = () => box().element.textContent ?? '';

/** The texts of the toasts on screen. */
export const toasts = () => query('toast').filter((t) => !t.isDestroyed).map((t) => t.element.textContent?.trim() ?? '');

export const liveCallScreens = () => query('call').filter((v) => !v.isDestroyed);

/** Tones asked of the engine, in order. */
export const tones = (native: RecordingNative) => native.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);
