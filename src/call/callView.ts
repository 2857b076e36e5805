// What the call-status handling reads and writes of the call screen: the screen of the client kind
// (never created here), its parts by item id, its status line, and the small facts every step asks.
import { html, type TemplateResult } from 'lit-html';
import { Button, Image, getViewport, queryNewest, type Component, type Container, type ViewOf } from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { localeStr } from '../foundation/locale/index';
import { getCallView } from '../foundation/util/views';
import { FlowTimers } from '../foundation/flowTimers';
import { error as logError } from '../foundation/util/logging';
import { getTGScScanPriority } from '../foundation/util/scanlist';

type TouchCallScreen = ViewOf<'call'>;
type RadioCallScreen = ViewOf<'callLMR'>;
type SharedMember = keyof TouchCallScreen & keyof RadioCallScreen;
type OwnMembers<T> = Partial<Pick<T, Exclude<keyof T, SharedMember>>>;

/**
 * Either call screen, the touch one or the radio-style one. A member only one of the two classes has
 * is optional here, because the other screen lacks it; every other member is the classes' own.
 */
export type CallView = (TouchCallScreen | RadioCallScreen) & OwnMembers<TouchCallScreen> & OwnMembers<RadioCallScreen>;

export const IMAGES = 'resources/images/common/';

/** The delayed steps of calls (failure alerts, the talk time, layering, reports); logout and the stop end them. */
export const callFlow = new FlowTimers('call status', { errorText: '[CPCHCB] [CALL-HANDLER-CB] a delayed call step failed' });

export const isRadio = (): boolean => Constant.LMR === true;
export const screenReaderOn = (): boolean => !!(Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING);

/** The call screen of the client kind, or null; never made here. */
export function callView(): CallView | null {
  const v = getCallView(false);
  return v && !v.isDestroyed ? v : null;
}

/** A part of a view by item id. */
export function part(view: Container | null | undefined, itemId: string): Component | null {
  if (!view || view.isDestroyed) return null;
  try {
    return view.down(`#${itemId}`) ?? null;
  } catch (e) {
    logError(`call screen part ${itemId}`, e);
    return null;
  }
}

/** A group's scan priority as the call screens hold it: '' when the active scan list has none for it. */
export function scanPriorityOf(groupKey: unknown): number | string {
  const p = getTGScScanPriority(groupKey);
  return typeof p === 'number' || typeof p === 'string' ? p : '';
}

/** A part that is a button (the icon parts), or null. */
export function buttonPart(view: Container | null | undefined, itemId: string): Button | null {
  const p = part(view, itemId);
  return p instanceof Button ? p : null;
}

/** A part that is an image, or null. */
export function imagePart(view: Container | null | undefined, itemId: string): Image | null {
  const p = part(view, itemId);
  return p instanceof Image ? p : null;
}

export function showPart(view: Container | null | undefined, itemId: string, shown: boolean): void {
  const p = part(view, itemId);
  if (p) p.setHidden(!shown);
}

export function enablePart(view: Container | null | undefined, itemId: string, enabled: boolean): void {
  const p = part(view, itemId);
  if (p) p.setDisabled(!enabled);
}

/**
 * Writes a label: text, or fixed markup from this code around texts as a template. Whatever was
 * written into it before (as text or markup) is replaced, so an equal text written later still shows.
 */
export function writeLabel(label: Component | null | undefined, content: string | TemplateResult | null): void {
  if (!label || label.isDestroyed) return;
  if ('getText' in label) label.set('text', undefined);
  label.setHtml(html`${content ?? ''}`);
}

/** The call screen's status line `callStsLbl`. */
export function setStatusLine(view: Container | null | undefined, content: string | TemplateResult): void {
  writeLabel(part(view, 'callStsLbl'), content);
}

/** The time of day for the non-touch clock label: 24-hour for Hebrew, else 12-hour with am/pm. */
export function timeOfDay(d: Date): string {
  const mm = String(d.getMinutes()).padStart(2, '0');
  if (localeStr() === 'He') return `${d.getHours()}:${mm}`;
  const h = d.getHours() % 12 || 12;
  return `${h}:${mm}${d.getHours() < 12 ? 'am' : 'pm'}`;
}

/**
 * The label the call timer writes into: the progress row's on a touch screen, the bottom time strip's
 * on a key-only phone, whose progress-row timer is hidden.
 */
export function timerLabelOf(view: Container | null | undefined): Component | null {
  return part(view, isTouch() ? 'callTimerLbl' : 'calltimerLbl_nontouch');
}

/** Key-only phone: the bottom strip shows the time of day the call began next to the running timer. */
export function showCallTimeStrip(view: Container | null | undefined, startedAt: Date): void {
  if (isTouch()) return;
  writeLabel(part(view, 'timercallLbl_nontouch'), timeOfDay(startedAt));
  showPart(view, 'timerCallLbl', true);
}

/** Without a call the strip is empty and out of the way: a start time left there would read as a call. */
export function hideCallTimeStrip(view: Container | null | undefined): void {
  writeLabel(part(view, 'timercallLbl_nontouch'), '');
  writeLabel(part(view, 'calltimerLbl_nontouch'), '');
  showPart(view, 'timerCallLbl', false);
}

/** A field of a record that may be a model or a plain engine record. */
export function field(rec: unknown, name: string): unknown {
  if (!rec || typeof rec !== 'object') return undefined;
  const r = rec as { get?: (n: string) => unknown; data?: Record<string, unknown> } & Record<string, unknown>;
  if (typeof r.get === 'function' && r.data && typeof r.data === 'object') return r.get(name);
  return r[name];
}

/** A collection of records (a store or a record collection), as a call screen may hold its targets. */
export interface RecordList {
  getAt(i: number): unknown;
  getRange(): unknown[];
}

/** Whether a call screen's `records` value is a collection rather than a list or a single record. */
export function isRecordList(v: unknown): v is RecordList {
  if (!v || typeof v !== 'object') return false;
  const c = v as Partial<Record<keyof RecordList, unknown>>;
  return typeof c.getAt === 'function' && typeof c.getRange === 'function';
}

/** The first of the call screen's records. */
export function firstRecord(view: CallView | null | undefined): unknown {
  const recs = view?.getRecords();
  if (Array.isArray(recs)) return recs[0];
  if (isRecordList(recs)) return recs.getAt(0);
  return undefined;
}

/** A stacking level, or null when the view has none. */
export function levelOf(view: Component | null | undefined): number | null {
  const level = view?.getZIndex();
  return typeof level === 'number' && Number.isFinite(level) ? level : null;
}

/** The one message box when it was ever made (never made here). */
export function existingMsgBox(): ViewOf<'tnmessagebox'> | null {
  const b = queryNewest('tnmessagebox');
  return b && !b.isDestroyed ? b : null;
}

export function msgBoxShown(box: Component | null): boolean {
  return !!box && !box.isHidden() && getViewport().has(box);
}

/**
 * Hides or shows a control by an inline display rule marked important, which wins over the toolkit's
 * hidden state: hidden by display stays hidden whatever the hidden state says.
 */
export function showByDisplay(c: Component | null | undefined, shown: boolean, display: 'flex' | 'block' = 'flex'): void {
  c?.element.style.setProperty('display', shown ? display : 'none', 'important');
}

/** The inline display rule of a control ('' when none is set). */
export function displayRule(c: Component | null | undefined): string {
  return c?.element.style.getPropertyValue('display') ?? '';
}
