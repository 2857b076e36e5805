// Base view of every list of contacts: one fixed-height row per contact (colour stripe, avatar, presence
// icon, name, radio-client badge and, on selection screens, a check box), with the selected-count bar,
// the search field and the non-touch soft-key bar docked around the rows.

import { html, nothing, type TemplateResult } from 'lit-html';
import { Attrs, Field, classDefault, defineView, nodeSlot, type Component, type ComponentClass } from '../toolkit';
import { List } from '../toolkit/list';
import type { Model } from '../toolkit/data';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale, localeText } from '../foundation/locale/index';
import { getAvatorImage, getUiCss } from '../foundation/util/avatars';
import { getAriaAvatorImage, getAriaCheckbox, getAriaLMR, getPresState } from '../foundation/util/a11y';
import { IMAGES, config, constant, sty, getViewIfExist, isA11yOn, isBirch } from './support';
import { isTouch } from '../foundation/Config';
import { RADIO_GROUP_PICTURE } from '../foundation/util/script';
import { getEnv } from '../foundation/util/env';

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const isIOS = (): boolean => getEnv().platform === 'ios';
/** Android above major version 4. */
export function isModernAndroid(): boolean {
  return getEnv().platform === 'android' && Number(constant.OS_MAJOR_VERSION) > 4;
}

/** A custom picture id from a record: letters, digits, `_`, `-`, `.`; no separators, no leading dot. */
export function isSafePictureId(id: string): boolean {
  return /^[A-Za-z0-9_\-][A-Za-z0-9_.\-]*$/.test(id) && !id.includes('..');
}

/** The custom picture's address, or null for an id that is not a safe file name. */
export function customAvatarUrl(avatar: string): string | null {
  if (!isSafePictureId(avatar)) return null;
  return `${txt(constant.AVATAR_PRIVATE_PATH_URL)}${avatar}${txt(constant.AVATAR_FILE_EXTENSION)}`;
}

/** The pictures a contact's avatar value draws, back to front. */
export function contactAvatarPictures(avatarValue: unknown): Array<{ src: string; cls: string; hidden?: boolean }> {
  const avatar = txt(avatarValue);
  const out: Array<{ src: string; cls: string; hidden?: boolean }> = [];
  if (avatar.length > 3) {
    const url = customAvatarUrl(avatar);
    out.push(url ? { src: url, cls: 'avatar contact-list-gallery-avatar' } : { src: `${IMAGES}contact.svg`, cls: 'avatar', hidden: true });
  }
  const lead = parseInt(avatar, 10);
  if (lead > 0 && avatar.length < 3) out.push({ src: `${IMAGES}${getAvatorImage(avatar)}`, cls: 'avatar contact-list-avatar' });
  if (lead < 1 && !out.some((p) => p.hidden)) out.push({ src: `${IMAGES}contact.svg`, cls: 'avatar', hidden: true });
  return out;
}

/** The pieces of a spoken label joined by ", ", leaving out the empty ones (no ", , " read aloud). */
export function spokenParts(parts: unknown[]): string {
  // a plain loop: every row drawn is labelled through here
  let out = '';
  for (const part of parts) {
    const p = txt(part);
    if (p.trim() === '') continue;
    out = out === '' ? p : `${out}, ${p}`;
  }
  return out;
}

/** Names the rows' list box for assistive technology (its text from the string table in force). */
export function nameListBox(list: Component, name: string): void {
  list.element.querySelector('[role="listbox"]')?.setAttribute('aria-label', name);
}

/** The screen-reader label of a contact row. */
export function contactAriaLabel(d: Record<string, unknown>): string {
  return spokenParts([
    `Contact Name ${txt(d.subsName)}`,
    `Contact presence ${txt(getPresState(d.presence))}`,
    `Contact avatar ${txt(getAriaAvatorImage(d.avatar))}`,
    getAriaLMR(Number(d.clientType)),
    getAriaCheckbox(d.checked),
  ]);
}

const PRESENCE_ICON: Record<number, string> = { 1: 'contact_available.svg', 2: 'contact_dnd.svg', 0: 'contact_offline.svg' };

/** The presence icon of a row; none for presence 7 and for unknown values. The row's label reads the presence. */
export function presenceIcon(d: Record<string, unknown>): string | null {
  const file = PRESENCE_ICON[Number(d.presence)];
  if (d.presence === undefined || d.presence === null || d.presence === '' || !file) return null;
  return `${IMAGES}${file}`;
}

export interface ContactRowOptions {
  checkBox: boolean;
}

/**
 * The screen-reader attributes of a check box (see checkBoxTpl). A box read as a check box is named by
 * its row (`name`: the contact's or group's name), so the reader says what a press checks.
 */
export function checkBoxAttrs(checked: boolean, inLabel = false, name = ''): CheckBoxAttrs {
  if (inLabel) return { 'aria-hidden': 'true' };
  if (!isA11yOn()) return {};
  if (isModernAndroid()) return { 'aria-label': checked ? 'checkbox checked' : 'checkbox' };
  return { role: 'checkbox', 'aria-checked': checked ? 'true' : 'false', ...(name ? { 'aria-label': name } : {}) };
}
const CHECK_BOX_ATTRS = ['aria-hidden', 'aria-label', 'role', 'aria-checked'] as const;
export type CheckBoxAttrs = Partial<Record<(typeof CHECK_BOX_ATTRS)[number], string>>;

const checkBoxCls = (checked: boolean): string => `tq-checkbox${checked ? ' checked' : ''}`;
const checkBoxStyle = (): string =>
  `width:${HeightDefination.LIST_CHECK_BOX_WIDTH}px;height:${HeightDefination.LIST_CHECK_BOX_HEIGHT}px;margin:${HeightDefination.CHECKBOX_MARGIN}px`;

/**
 * The check box of a row. While the row's label reads its state (`inLabel`) it is hidden from screen
 * readers, so the row is met once; otherwise it has the screen-reader attributes of the platform.
 */
export function checkBoxTpl(checked: boolean, inLabel = false, name = ''): TemplateResult {
  const a = checkBoxAttrs(checked, inLabel, name);
  return html`<div class=${checkBoxCls(checked)} ${sty(checkBoxStyle())} aria-hidden=${a['aria-hidden'] ?? nothing}
    aria-label=${a['aria-label'] ?? nothing} role=${a.role ?? nothing} aria-checked=${a['aria-checked'] ?? nothing}></div>`;
}

/** The elements of a drawn row, each with what was last written to it, so a redraw writes only what changed. */
interface ContactRowParts {
  root: Attrs;
  stripe: Attrs;
  /** The stripe's colour as last written, and whether through the `background` shorthand. */
  colour: string;
  colourShorthand: boolean;
  check: Attrs | null;
  mid: Attrs;
  box: Attrs;
  pictures: Attrs<HTMLImageElement>[];
  presence: Attrs<HTMLImageElement> | null;
  name: Text;
  lmr: Attrs<HTMLImageElement> | null;
}

const contactRowParts = nodeSlot<ContactRowParts>('contactRow');

/**
 * The fixed part of a contact row and its pictures, with the sizes every row shares already on them
 * (each style write is dear): built once for a set of sizes and cloned for each new row.
 */
interface RowProtos {
  sizes: RowSizes;
  row: HTMLElement;
  picture: HTMLImageElement;
  presence: HTMLImageElement;
}
let rowProtos: RowProtos | null = null;

function protos(sizes: RowSizes): RowProtos {
  const kept = rowProtos;
  if (kept && kept.sizes === sizes && kept.row.ownerDocument === document) return kept;
  const el = (tag: string, cls: string, css?: string) => {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (css !== undefined) e.style.cssText = css;
    return e;
  };
  const root = el('div', 'list-items', sizes.root);
  const mid = el('div', 'contact_list_css', sizes.mid);
  const name = el('h3', 'contact-list-presence');
  name.setAttribute('dir', 'auto');
  name.appendChild(document.createTextNode(''));
  mid.append(el('div', 'contact-avatar-box', sizes.avatarBox), name);
  root.append(el('div', 'list-color-stripe', sizes.stripe), mid);
  const picture = el('img', '', sizes.avatarBox) as HTMLImageElement;
  picture.setAttribute('alt', '');
  const presence = el('img', 'contact-presence', sizes.avatarBox) as HTMLImageElement;
  presence.setAttribute('alt', '');
  presence.setAttribute('aria-hidden', 'true');
  return (rowProtos = { sizes, row: root, picture, presence });
}

/** A new row's parts, cloned with the sizes in force and their records started from them. */
function newContactRow(sizes: RowSizes): ContactRowParts {
  const root = protos(sizes).row.cloneNode(true) as HTMLElement;
  const stripe = root.firstChild as HTMLElement;
  const mid = stripe.nextSibling as HTMLElement;
  const box = mid.firstChild as HTMLElement;
  return {
    root: new Attrs(root, sizes.root),
    stripe: new Attrs(stripe, sizes.stripe),
    colour: NO_COLOUR,
    colourShorthand: false,
    check: null,
    mid: new Attrs(mid, sizes.mid),
    box: new Attrs(box, sizes.avatarBox),
    pictures: [],
    presence: null,
    name: box.nextSibling!.firstChild as Text,
    lmr: null,
  };
}

function newImg(cls?: string): Attrs<HTMLImageElement> {
  const img = document.createElement('img');
  if (cls) img.className = cls;
  img.setAttribute('alt', '');
  return new Attrs(img);
}

/** A picture of the avatar box, sized as the box (its alt text empty: the row's label names it). */
function newPicture(sizes: RowSizes): Attrs<HTMLImageElement> {
  return new Attrs(protos(sizes).picture.cloneNode(false) as HTMLImageElement, sizes.avatarBox);
}

const newCheckBox = (): Attrs => new Attrs(document.createElement('div'));

function newPresence(sizes: RowSizes): Attrs<HTMLImageElement> {
  return new Attrs(protos(sizes).presence.cloneNode(false) as HTMLImageElement, sizes.avatarBox);
}

function newLmrBadge(): Attrs<HTMLImageElement> {
  const img = newImg();
  img.set('src', RADIO_GROUP_PICTURE);
  img.set('aria-hidden', 'true');
  return img;
}

/** An optional part: made and put in place when wanted, taken out when not. */
function optionalPart<E extends HTMLElement>(part: Attrs<E> | null, wanted: boolean, make: () => Attrs<E>, parent: HTMLElement, before: Node | null): Attrs<E> | null {
  if (!wanted) {
    part?.el.remove();
    return null;
  }
  const p = part ?? make();
  if (p.el.parentNode !== parent) parent.insertBefore(p.el, before);
  return p;
}

/**
 * The size styles of a contact row, made again only when a size they are made of changes: each row
 * compares them with what its elements last got, and the same text is compared at once.
 */
interface RowSizes {
  rowDiv: number;
  avatarWidth: number;
  avatarHeight: number;
  margin: number;
  root: string;
  avatarBox: string;
  mid: string;
  /** The stripe's height, and no colour. */
  stripe: string;
}
let sizesKept: RowSizes | null = null;

const NO_COLOUR = 'transparent';
/** A colour the stripe's `background-color` shows alone: a hex code or a colour's name (one property is far cheaper to write than the shorthand). */
const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+)$/i;

/** The stripe's colour ('' and 'none' show none); anything but a plain colour goes through the shorthand, as it always did. */
function paintStripe(row: ContactRowParts, sizes: RowSizes, value: string): void {
  if (row.stripe.style(sizes.stripe)) {
    row.colour = NO_COLOUR;
    row.colourShorthand = false;
  }
  const colour = value === '' || value === 'none' ? NO_COLOUR : value;
  if (row.colour === colour) return;
  const style = row.stripe.el.style;
  row.colour = colour;
  // after the shorthand, the longhands it set stay until the shorthand is written again
  if (row.colourShorthand || !PLAIN_COLOUR.test(colour)) {
    style.background = colour;
    row.colourShorthand = true;
  } else style.backgroundColor = colour;
}

function rowSizes(): RowSizes {
  const H = HeightDefination;
  const kept = sizesKept;
  if (kept && kept.rowDiv === H.LIST_ROW_DIV_HEIGHT && kept.avatarWidth === H.LIST_AVATAR_WIDTH &&
    kept.avatarHeight === H.LIST_AVATAR_HEIGHT && kept.margin === H.AVATAR_MARGIN) return kept;
  const rowDiv = H.LIST_ROW_DIV_HEIGHT;
  const sizes: RowSizes = {
    rowDiv,
    avatarWidth: H.LIST_AVATAR_WIDTH,
    avatarHeight: H.LIST_AVATAR_HEIGHT,
    margin: H.AVATAR_MARGIN,
    root: `height:${rowDiv - 2}px`,
    avatarBox: `width:${H.LIST_AVATAR_WIDTH}px;height:${H.LIST_AVATAR_HEIGHT}px`,
    mid: `margin-top:${H.AVATAR_MARGIN}px`,
    stripe: `height:${rowDiv}px;background-color:${NO_COLOUR}`,
  };
  return (sizesKept = sizes);
}

/**
 * One contact row, drawn into `body` (an empty element, or one this drew before: then only what changed
 * is written). Names are inserted as text. The list's row element is the row's one labelled option
 * (`contactAriaLabel`, which reads name, presence, avatar, radio client and check box), so nothing inside
 * carries a role or label of its own and the pictures have no text (alt="").
 *
 * The row is built from a cloned prototype, not a template: a row enters and leaves the document as the
 * list scrolls and filters, every node it holds is work each time, and a template would add a marker
 * node for each of its parts. For the same reason there is no text between the tags.
 */
export function drawContactRow(body: HTMLElement, d: Record<string, unknown>, opts: ContactRowOptions): void {
  const H = HeightDefination;
  const sizes = rowSizes();
  let row = contactRowParts.get(body);
  if (!row) {
    row = newContactRow(sizes);
    body.appendChild(row.root.el);
    contactRowParts.set(body, row);
  }
  const avatarBox = sizes.avatarBox;
  row.root.style(sizes.root);
  paintStripe(row, sizes, getUiCss(txt(d.color)));

  row.check = optionalPart(row.check, opts.checkBox, newCheckBox, row.root.el, row.mid.el);
  if (row.check) {
    const checked = d.checked === true;
    const a = checkBoxAttrs(checked, !!getAriaCheckbox(d.checked), txt(d.subsName));
    row.check.set('class', checkBoxCls(checked));
    row.check.style(checkBoxStyle());
    for (const name of CHECK_BOX_ATTRS) row.check.set(name, a[name] ?? null);
  }
  row.mid.style(sizes.mid);
  row.box.style(avatarBox);

  const pictures = contactAvatarPictures(d.avatar);
  while (row.pictures.length > pictures.length) row.pictures.pop()!.el.remove();
  while (row.pictures.length < pictures.length) {
    const img = newPicture(sizes);
    row.box.el.insertBefore(img.el, row.presence?.el ?? null);
    row.pictures.push(img);
  }
  for (let i = 0; i < pictures.length; i++) {
    const p = pictures[i];
    const img = row.pictures[i];
    img.set('class', p.cls);
    img.style(avatarBox);
    img.set('src', p.src);
    img.set('aria-hidden', p.hidden ? 'true' : null);
  }
  const pres = presenceIcon(d);
  row.presence = optionalPart(row.presence, pres !== null, () => newPresence(sizes), row.box.el, null);
  if (row.presence) {
    row.presence.style(avatarBox);
    row.presence.set('src', pres);
  }
  const name = txt(d.subsName);
  if (row.name.data !== name) row.name.data = name;

  const lmr = config.LMR_SUBSCR_IDENTIFICATION === true && (Number(d.clientType) === 7 || Number(d.clientType) === 8);
  row.lmr = optionalPart(row.lmr, lmr, newLmrBadge, row.root.el, null);
  if (row.lmr) {
    row.lmr.set('class', opts.checkBox ? 'lmr-badge lmr-badge-inset' : 'lmr-badge');
    row.lmr.style(`height:${H.GROUPLIST_ICON_HEIGHT}px`);
  }
}

/** Soft-key bar entries: [item id, text key, BIRCH text key, shown at start]. */
type SoftKey = readonly [string, string, string, boolean];

/** The docked items shared by the contact and group list views. */
export function listDockedItems(showSearchField: boolean, rightKeys: readonly SoftKey[]): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [
    { xtype: 'label', itemId: 'selected-count', cls: 'selected-count', docked: 'top', hidden: true },
  ];
  if (!showSearchField) return items;
  const birch = isBirch(locale.activeClient);
  const nonTouch = !isTouch();
  items.push({
    xtype: 'uxsearchfield',
    itemId: 'search-field',
    docked: 'top',
    maxLength: 30,
    placeHolder: locale.search,
    placeholder: locale.search,
    readOnly: false,
    hidden: nonTouch,
    listeners: { tap: (f: Component) => f.fire('customsearchtap', f) },
  });
  const key = ([itemId, textKey, birchKey, shown]: SoftKey, align: 'left' | 'right') => ({
    xtype: 'button',
    itemId,
    text: localeText(birch ? birchKey : textKey),
    cls: `non_toolbar_btn softkey-${align}`,
    hidden: !shown,
    align,
  });
  const optionsSide = birch ? 'right' : 'left';
  const otherSide = birch ? 'left' : 'right';
  const left = birch ? rightKeys.map((k) => key(k, otherSide)) : [key(['lsk-options', 'options', 'options', true], optionsSide)];
  const right = birch ? [key(['lsk-options', 'options', 'options', true], optionsSide)] : rightKeys.map((k) => key(k, otherSide));
  items.push({
    xtype: 'container',
    itemId: 'nontouch-toolbar-abstractlist',
    cls: 'non_toolbar',
    docked: 'bottom',
    height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT,
    hidden: !nonTouch,
    layout: 'hbox',
    items: [...left, { xtype: 'component', flex: 1, cls: 'non_toolbar_spacer' }, ...right],
  });
  return items;
}

/** Fixed list behaviour of the contact and group list views, by input mode. */
export function listModeConfig(): Record<string, unknown> {
  return !isTouch()
    ? { mode: 'SINGLE', disableSelection: false, selectedCls: 'listfocus', buffer: 15, pressedCls: '' }
    : { mode: 'SINGLE', disableSelection: true, buffer: 35, pressedCls: '' };
}

/** After creation: the search field gives up the focus (hidden in non-touch mode) and the sizes are fixed. */
export function settleListView(list: List): void {
  const field = list.down('#search-field');
  if (field) {
    if (field instanceof Field) field.blur();
    if (!isTouch()) field.hide();
  }
  list.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
  const bar = list.down('toolbar');
  if (bar) bar.setHeight(HeightDefination.TOOLBAR_HEIGHT);
}

const CONTACT_KEYS: readonly SoftKey[] = [
  ['rsk-alert', 'alert', 'alert_non', false],
  ['rsk-clear', 'delAllHist', 'delAllHist_non', false],
  ['rsk-fav-grp', 'groups', 'groups', false],
];

const CONTACT_LIST_CLS = 'tq-contactList';

export class AbstractList extends List {
  static className = 'torvansample.view.common.AbstractList';
  static override config: Record<string, unknown> = {
    store: 'ContactStore',
    hideAvatar: false,
    showCheckBox: true,
    showSearchField: true,
    itemHeight: 57,
    bufferSize: 35,
    grouped: false,
    indexBar: false,
    deferEmptyText: false,
  };

  declare getShowSearchField: () => boolean;
  declare getShowCheckBox: () => boolean;
  declare getHideAvatar: () => boolean;
  /** The text shown for no rows, put back after a search. */
  declare _restoreEmptyText: unknown;
  /** Whether every row gets a check box (the pickers): decided when the view is created. Key phones
   * show one on a checked row only, so the check stays in sight once the mark moves on. */
  declare rowCheckBoxes: boolean;

  constructor(config: Record<string, any> = {}) {
    // made with the row height it settles on, so the rows are not laid out twice on the way, and with
    // the contact lists' class among its own, so the element's classes are written once
    const cls = Object.prototype.hasOwnProperty.call(config, 'cls') ? config.cls : classDefault(new.target, 'cls');
    super({ ...listModeConfig(), itemHeight: HeightDefination.LIST_ROW_HEIGHT, ...config, cls: [...(cls === undefined || cls === null ? [] : Array.isArray(cls) ? cls : [cls]), CONTACT_LIST_CLS] });
  }

  override initialize(): void {
    this.rowCheckBoxes = !!(getViewIfExist('selectcontacts') || getViewIfExist('favoritecntselection'));
    super.initialize();
    this.setBufferSize(!isTouch() ? 15 : 35);
    this.setItemTpl({ draw: (body: HTMLElement, data: Record<string, unknown>) => drawContactRow(body, data, { checkBox: this.rowCheckBoxes || (!isTouch() && data.checked === true) }) });
    this.setItemAriaLabel((r: Model) => contactAriaLabel(r.data));
    // with no items yet, the rows' box is the list's only list box: no search of the element for it
    if (this.getRefItems().length === 0 && this.scrollEl.getAttribute('role') === 'listbox') this.scrollEl.setAttribute('aria-label', locale.contacts);
    else nameListBox(this, locale.contacts);
    this.add(listDockedItems(this.getShowSearchField() !== false, CONTACT_KEYS));
    settleListView(this);
  }

  declare setBufferSize: (v: number) => this;
  declare setItemAriaLabel: (v: (r: Model) => string) => this;
}

defineView('basecontactlist', AbstractList);
