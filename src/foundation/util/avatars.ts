// Avatar and colour indexes to style classes, pictures, stripes and plain colours, and back; the
// icon of a group row.
import { Config } from '../Config';
import { Constant } from '../Constant';
import { HeightDefination } from '../HeightDefination';
import { StoreManager } from '../../toolkit/data/index';
import { getViewport } from '../../toolkit/index';
import { getViewIfExist } from './views';
import { Util } from './self';
import type { HashTable } from '../HashTable';

/** Avatars "1" to "25": picker class (without "set-avatar-") and picture. */
const AVATARS: ReadonlyArray<[string, string]> = [
  ['airplane', 'Airplane'], ['book', 'Book'], ['car', 'Car'], ['construction', 'Construction'],
  ['delivery', 'Delivery'], ['desktop-pc', 'Desktop'], ['dispatcher', 'Dispatcher'], ['driver', 'Driver'],
  ['envelope', 'Envelope'], ['field-services', 'FieldService'], ['flower', 'Flower'], ['front-desk', 'FrontDesk'],
  ['housekeeping', 'Housekeeping'], ['laptop-pc', 'PC'], ['medical', 'Medical'], ['notepad', 'Notebook'],
  ['ptt-phone', 'PTT-Phone'], ['room-service', 'RoomService'], ['security', 'Security'], ['supervisor', 'Supervisor'],
  ['telephone', 'Telephone'], ['tree', 'Tree'], ['truck', 'Truck'], ['warehouse', 'Wharehouse'], ['worker', 'Worker'],
];
const CONTACT_NONE = 'set-avatar-contact-none';
const GROUP_NONE = 'set-avatar-group-none';

/** Colours "0" to "8": tile class and stripe picture. */
const COLOURS = ['none', 'blue', 'brown', 'fuchsia', 'gold', 'gray', 'green', 'navy', 'purple'];

/** The stripe pictures cached by file name ("list-black.svg" has no index of its own). */
export const STRIPE_FILES = ['black', ...COLOURS.slice(1)].map((c) => `list-${c}.svg`);

function avatarIndex(index: unknown): number {
  const s = typeof index === 'string' ? index : '';
  const n = /^\d{1,2}$/.test(s) ? Number(s) : -1;
  return n >= 1 && n <= 25 ? n : s === '0' ? 0 : -1;
}

export function getAvatarCss(index: unknown, isContact?: boolean): string {
  const n = avatarIndex(index);
  if (n > 0) return `set-avatar-${AVATARS[n - 1][0]}`;
  if (n === 0) {
    const top = getViewport().getTopItem();
    return isContact || top?.isXType('contactaddedit') ? CONTACT_NONE : GROUP_NONE;
  }
  return isContact || getViewIfExist('contactaddedit') ? CONTACT_NONE : GROUP_NONE;
}

export function getAvatorImage(index: unknown, isContact?: boolean): string {
  const n = avatarIndex(index);
  if (n > 0) return `Avatar_LMR_${AVATARS[n - 1][1]}.svg`;
  if (isContact) return `${CONTACT_NONE}.svg`;
  return n === 0 ? 'Avatar_LMR_Group.svg' : 'default-contact-black.svg';
}

export function getAvatorFromIconCls(cls: unknown): string {
  const s = String(cls ?? '').replace(/-sel$/, '');
  const at = AVATARS.findIndex(([name]) => `set-avatar-${name}` === s);
  return at < 0 ? '0' : String(at + 1);
}

function colourIndex(index: unknown): number {
  const s = typeof index === 'string' ? index : '';
  return /^[0-8]$/.test(s) ? Number(s) : -1;
}

export function getTileCss(index: unknown): string {
  const n = colourIndex(index);
  return `color-${n < 0 ? 'none' : COLOURS[n]}`;
}

export function getColorIndexFromIconCls(cls: unknown): string {
  const s = String(cls ?? '').replace(/-select$/, '');
  const at = COLOURS.findIndex((c) => `color-${c}` === s);
  return at < 0 ? '' : String(at);
}

/** The cached stripe (base64 PNG) of a colour index; nothing for "0", unknown indexes or hidden colours. */
/** The picture table slot of UI.Util (declared in Util.ts; null until the pictures are read). */
const pictures = (): HashTable<string> | null => Util.hashTbl;

export function getTileImage(index: unknown): string | undefined {
  const n = Config.SHOW_COLOR ? colourIndex(index) : 0;
  if (n < 1) return undefined;
  return pictures()?.getItem(`list-${COLOURS[n]}.svg`);
}

const COLOUR_BARS = ['COLOR2', 'COLOR3', 'COLOR4', 'COLOR5', 'COLOR6', 'COLOR7'] as const;

export function getUiCss(index: unknown): string {
  if (index === undefined || index === null) return '';
  const s = typeof index === 'number' ? String(index) : String(index);
  if (s === '0') return 'none';
  const n = /^[1-6]$/.test(s) ? Number(s) : 0;
  return n ? HeightDefination[COLOUR_BARS[n - 1]] : '';
}

type GroupRow = {
  groupAttrType?: unknown;
  privilegeType?: unknown;
  id?: unknown;
};

export function getGroupIcon(group: GroupRow | null | undefined): string {
  const g = group ?? {};
  if (Number(g.groupAttrType) === Constant.GROUP_ATTRIBUTE_TYPE_BGC) return 'Broadcast_Group.svg';
  const scanStore = StoreManager.lookup('ScanListStore') as { getCount(): number } | undefined;
  const scanning = Config.ISTGSC_SUPPORTED === true && (scanStore?.getCount() ?? 0) > 0;
  let inScan = false;
  let priority: unknown;
  if (scanning) {
    const list = getViewIfExist('basegrouplist');
    inScan = !!list?.isScanListGroup(g);
    if (inScan) priority = list?.getPriority(g);
  }
  if (inScan) return Number(priority) === Config.TGSC_NO_PRIORITY ? 'scan_on_priority.svg' : 'Radio_Button_Off.svg';
  return Number(g.privilegeType) === Constant.PRIVILEGE_TYPE ? 'Supervisor.svg' : 'group-ico.svg';
}

/**
 * The stored colour of a contact or group keeps the form's seven-colour scale (0 None, 1 Red, 2 Blue,
 * 3 Green, 4 Purple, 5 Orange, 6 LightBlue; -1 unset); tiles and stripes have a scale of their own
 * (0..8). This is the one table between them: a colour without a picture of its own takes the nearest.
 */
export const COLOR_TO_TILE: readonly number[] = [0, 3, 7, 6, 8, 4, 1];

/** The tile index (as text) of a stored colour; unset or unknown colours give none ("0"). */
export function tileIndexOfColor(color: unknown): string {
  const s = color === undefined || color === null ? '' : String(color).trim();
  const n = /^[0-6]$/.test(s) ? Number(s) : 0;
  return String(COLOR_TO_TILE[n]);
}

/** The tile class of a stored colour (through the one mapping table). */
export function getTileCssOfColor(color: unknown): string {
  return getTileCss(tileIndexOfColor(color));
}
