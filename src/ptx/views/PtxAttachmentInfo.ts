// The details of one attachment: name, sender, date, size, duration, picture resolution, and for a
// location its position and address. Every value is the record's text, shown as text.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error as logError } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { getDurationInSec, getFormatedFileSize } from '../../foundation/util/format';
import { getViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { Store } from '../../toolkit/data';
import { PtxConstants } from '../../sync/PtxConstants';
import { attachmentData, attachmentFileAddress } from '../attachmentAddress';

type Rec = Record<string, any>;
const AT = PtxConstants.MsgAttachmentType;
/**
 * Hiding and unhiding wait equally long, so closing the dialog right after it is painted still
 * runs setARIAHidden(true) before setARIAHidden(false).
 */
const ARIA_MS = 500;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Zero and false count as present; only undefined, null and the empty string do not. That is why
 * size and duration need their own test against 0.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * A missing or empty locale entry gives the fallback. INFO_ROWS calls this while the module loads,
 * so its captions keep the locale strings of that moment.
 */
const str = (key: string, fallback: string): string => text((locale as Rec)[key]) || fallback;

/** [heading item, heading text, value item] in order. */
export const INFO_ROWS: ReadonlyArray<[string, string, string]> = [
  ['fileName', 'Name', 'fileNameText'],
  ['sendername', str('Sender', 'Sender'), 'senderText'],
  ['sentItemTime', str('date', 'Date'), 'sentTimestampText'],
  ['fileSize', str('Size', 'Size'), 'fileSizeText'],
  ['audioDuration', str('Duration', 'Duration'), 'recAudioDuration'],
  ['fileResolution', str('Resolution', 'Resolution'), 'resolutionText'],
  ['mapLat', str('Latitude', 'Latitude'), 'latitudeText'],
  ['mapLong', str('Longitude', 'Longitude'), 'longitudeText'],
  ['mapAddress', str('Address', 'Address'), 'addressText'],
];

/** Milliseconds as "Monday, 12/21/2026"; nothing for a value that is no time. */
export function infoDate(value: unknown): string {
  // Numeric text is accepted as well as numbers: " 1500 " becomes 1500, while "2026-12-21" and
  // empty text become NaN and so give an empty result. Without the pattern, Number('') would pass
  // as 0 and show a date in 1970.
  const ms = typeof value === 'number' ? value : /^\s*-?\d+(\.\d+)?\s*$/.test(text(value)) ? Number(value) : NaN;
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  // Day and date are in the device's time zone, and getMonth() counts from 0, hence the + 1.
  return `${WEEKDAYS[d.getDay()]}, ${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
}

/** A picture's size as "WxH" once it has loaded; never settles for another kind or a refused address. */
export function getAttachmentResolution(attachment: unknown): Promise<string> {
  const a = attachmentData(attachment);
  const src = a?.attachmentType === AT.IMAGE ? attachmentFileAddress(a) : null;
  return new Promise((resolve) => {
    // Leaving the promise pending means the caller's then() never runs, so the resolution text
    // stays as it was. A picture that fails to load has the same effect, as only onload resolves.
    if (!src) return;
    const img = new Image();
    img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
    img.src = src;
  });
}

/**
 * The dialog builds all its rows hidden in initialize(), and updateAttachmentMetaData() reveals
 * those the record has values for through showRow(). INFO_ROWS fixes the order and the item ids,
 * so an id changed there must be changed in the showRow() calls too.
 */
export class PtxAttachmentInfo extends Container {
  static className = 'torvansample.view.ptx.PtxAttachmentInfo';
  static override config: Record<string, unknown> = {
    cls: 'tq-lmrpopups tq-attachmentinfo',
    modal: true,
    centered: true,
    floating: true,
    hideOnMaskTap: false,
    scrollable: true,
    zIndex: 300,
    role: 'dialog',
    attachmentMetaData: null,
  };

  declare getAttachmentMetaData: () => Rec | null;
  declare setAttachmentMetaData: (v: unknown) => this;

  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    const title = Number(H.TITLE_BAR_HEIGHT) || 0;
    // The bar is 10 less than the standard title bar, so 56 gives 46; with no usable metric the
    // height is left undefined.
    this.add({
      xtype: 'toolbar', itemId: 'top_bar', docked: 'top', cls: 'tq-popup-titlebar', height: title ? title - 10 : undefined,
      items: [{ xtype: 'label', cls: 'tq-popup-title', text: str('aria_Details', 'Details') }],
    });
    const body = this.add({ xtype: 'container', itemId: 'mainContainer', layout: 'vbox', cls: 'tq-popup-rows' }) as Container;
    for (const [head, caption, value] of INFO_ROWS) {
      body.add({ xtype: 'label', itemId: head, cls: 'tq-info-heading', text: caption, hidden: true });
      body.add({ xtype: 'label', itemId: value, cls: 'tq-info-value tq-one-line', hidden: true });
    }
    this.add({
      xtype: 'button', itemId: 'btn-ok', cls: 'tq-popup-ok', text: str('ok', 'OK'), docked: 'bottom', height: Number(H.POPUP_BUTTON_HEIGHT) || undefined,
      handler: () => this.destroy(),
    });
    const width = Number(H.SETTINGS_MODAL_WIDTH) || 0;
    if (width) {
      this.setWidth(width);
      this.setStyle({ minWidth: `${width}px` });
    }
    // A record passed in the config is shown here: the updater returns at once while configuring,
    // and the labels it fills exist only from this point.
    this.updateAttachmentMetaData(this.getAttachmentMetaData());
    this.on('painted', () => {
      speakforCATO('Showing Details');
      setTimeout(() => setARIAHidden(true), ARIA_MS);
    });
    this.on('destroy', () => setTimeout(() => setARIAHidden(false), ARIA_MS));
  }

  /** The heights the opener adds up. */
  getTitleBarHeight(): number {
    return Number(this.down('#top_bar')?.getHeight()) || 0;
  }

  getOkButtonHeight(): number {
    return Number(this.down('#btn-ok')?.getHeight()) || 0;
  }

  /**
   * Reveals heading and value together, or neither if one is not found. An empty value still shows
   * the row, which the resolution row relies on while its picture loads.
   */
  private showRow(head: string, valueItem: string, value: string): void {
    const h = this.down(`#${head}`);
    const v = this.down(`label#${valueItem}`);
    if (!h || !v) return;
    v.setText(value);
    v.setAttribute('title', value);
    v.show();
    h.show();
  }

  protected updateAttachmentMetaData(record: unknown): void {
    if (this.isConfiguring()) return;
    const a = attachmentData(record);
    if (!a) return;
    // An exception ends the filling at that row; rows already shown stay, and the dialog remains
    // usable with its OK button.
    try {
      if (present(a.fileName)) this.showRow('fileName', 'fileNameText', text(a.fileName));
      if (present(a.sender)) this.showRow('sendername', 'senderText', a.attachmentType === AT.LOCATION ? locationSender(a.sender) : text(a.sender));
      const day = present(a.timestamp) ? infoDate(a.timestamp) : '';
      if (day) this.showRow('sentItemTime', 'sentTimestampText', day);
      // A size of 0 or "0" is present but says nothing useful, so its row stays hidden; the
      // duration below follows the same rule.
      if (present(a.fileSize) && Number(a.fileSize) !== 0) this.showRow('fileSize', 'fileSizeText', text(getFormatedFileSize(a.fileSize)));
      if (present(a.duration) && Number(a.duration) !== 0) this.showRow('audioDuration', 'recAudioDuration', getDurationInSec(a.duration));
      // Location rows appear even when their values are blank. The address is read from the
      // geolocationviewer if one exists, not from the record, and is empty otherwise.
      if (a.attachmentType === AT.LOCATION) {
        this.showRow('mapLat', 'latitudeText', sixDecimals(a.locLat));
        this.showRow('mapLong', 'longitudeText', sixDecimals(a.locLong));
        this.showRow('mapAddress', 'addressText', text(getViewIfExist('geolocationviewer')?.getLocAddress()));
      }
      if (a.attachmentType === AT.IMAGE) {
        // The row is shown blank first and filled once the picture has loaded, so the other rows
        // need not wait for it.
        this.showRow('fileResolution', 'resolutionText', '');
        void getAttachmentResolution(a).then((size) => {
          // The dialog may have been closed before the picture loaded, so its label is looked up
          // only while the view still exists.
          if (!this.isDestroyed) this.down('label#resolutionText')?.setText(size);
        });
      }
    } catch (e) {
      logError('view.ptx.PtxAttachmentInfo.updateAttachmentMetaData() >> Exception! ', e);
    }
  }
}

/**
 * For example 37.5 gives "37.500000". The present() test matters because Number(null) and
 * Number('') are both 0 and would otherwise show as "0.000000".
 */
function sixDecimals(v: unknown): string {
  const n = Number(v);
  return present(v) && Number.isFinite(n) ? n.toFixed(6) : '';
}

/** "You" for the subscriber's own location, else the name the map screen shows for its thread. */
function locationSender(sender: unknown): string {
  const you = str('youCalling', 'You');
  const own = text(Constant.SELF_MDN).replace('tel:', '').replace('+', '');
  const s = text(sender);
  // With an own number of "tel:+15550100", own is "15550100", and a sender of "tel:+1-555-0100"
  // reduces to the same digits, giving the "You" text. An empty own number is never compared.
  if (s === 'You' || (own !== '' && s.replace('tel:+', '').replace(/-/g, '') === own)) return you;
  const map = getViewIfExist('geolocationviewer');
  // The map view's page record is preferred, with its historyRecord as the fallback when that is
  // null or undefined.
  const pages = map?.getPageRecord() ?? map?.get('historyRecord') ?? null;
  // The source may be an array, a Store or a single record; the first two give their first entry,
  // and an empty array gives null.
  const page = Array.isArray(pages) ? pages[0] ?? null : pages instanceof Store ? pages.getAt(0) : pages;
  const name = text((call('UI.Util', 'getMapHistoryData', page) as Rec | undefined)?.name);
  const display = text(Config.DISPLAY_NAME) || 'You';
  // A thread name equal to the user's display name also counts as the user; if no name is found,
  // the sender's text is shown unchanged.
  return name === display ? you : name || s;
}

defineView('attachmentinfoview', PtxAttachmentInfo);
