// What the contact and group forms share: their parts by item id, the title-bar button rule, timers
// that end with the form, the picture-from-gallery values, the colour row and the soft keys.
import { Container, getViewport, type Component } from '../../toolkit';
import { isTouch } from '../../foundation/Config';
import { locale } from '../../foundation/locale/index';
import { isA11yOn } from '../../lists/support';

/** A form's parts by item id, of their classes; a part not named there is a plain component. */
export type PartOf<P, K extends string> = K extends keyof P ? P[K] : Component;

/** The seven colour choices; the position is the colour value a contact or group stores. */
export const COLOR_BUTTONS = ['selectColorNone', 'selectColorRed', 'selectColorBlue', 'selectColorGreen', 'selectColorPurple',
  'selectColorOrange', 'selectColorLightBlue'] as const;
export const COLOR_LABELS = ['none', 'red', 'blue', 'green', 'purple', 'orange', 'lightblue'];
const SELECTED = 'select_avatar_border';

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The colour row's caption and the row; each button may carry its icon. No key reaches them, so a key phone goes without. */
export function colourRow(icons?: readonly string[]): Record<string, unknown>[] {
  return [{ xtype: 'label', itemId: 'colorCaption', cls: 'tq-cntadd-caption', text: locale.colorLbl, hidden: !isTouch() }, {
    xtype: 'container', itemId: 'selectColor', layout: 'hbox', cls: 'tq-cntadd-colours', hidden: !isTouch(),
    items: COLOR_BUTTONS.map((id, i) => ({ xtype: 'button', itemId: id, ...(icons ? { iconCls: icons[i] } : {}), cls: `tq-colour tq-colour-${COLOR_LABELS[i]}` })),
  }];
}

/**
 * The favourite star shows its state; with the reader on it is read by it ("favorite", "unfavorite"),
 * the touch tile and the key phones' star alike.
 */
export function showStar(star: Component | null | undefined, fav: boolean): void {
  if (!star) return;
  star.removeCls(['fav-select', 'fav-unselect']);
  star.addCls(fav ? 'fav-select' : 'fav-unselect');
  if (isA11yOn()) star.element.setAttribute('aria-label', fav ? 'favorite' : 'unfavorite');
}

/**
 * A stop of a form's key chain that is a row rather than a field: the keys set its whole class list
 * (the mark or its absence), so its look hangs on its ui class, which they leave alone.
 */
export const KEY_ROW_UI = 'keyrow';

/** Key phones' "set favourite" row. */
export function favouriteRow(itemId: string, touchShown: boolean): Record<string, unknown> {
  return {
    xtype: 'container', itemId, layout: 'hbox', cls: 'unfocus', ui: KEY_ROW_UI, hidden: touchShown,
    items: [
      { xtype: 'label', itemId: 'fav-lbl', cls: 'tq-cntadd-favlabel', text: locale.setFav ?? '' },
      { xtype: 'button', itemId: 'fav-btn', cls: 'tq-cntadd-fav fav-unselect' },
    ],
  };
}

/**
 * The soft keys: the new and edit Saves and Cancel (swapped on BIRCH). The table's own words for them
 * are empty outside BIRCH, and a soft key must say what it does: then they read Save and Cancel.
 */
export function formSoftKeys(height?: number): Record<string, unknown> {
  const birch = locale.activeClient === 'BIRCH';
  const save = (birch ? locale.save_non : locale.save) || 'Save';
  const keys = [
    { xtype: 'button', itemId: 'lsk-save', text: save, hidden: true, cls: 'non_toolbar_btn' },
    { xtype: 'button', itemId: 'lsk-edit-save', text: save, hidden: true, cls: 'non_toolbar_btn' },
  ];
  const back = { xtype: 'button', itemId: 'rsk-back', text: (birch ? locale.cancel_non : locale.cancel) || 'Cancel', cls: 'non_toolbar_btn' };
  const spacer = { xtype: 'component', flex: 1 };
  return {
    xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox', hidden: isTouch(),
    ...(height !== undefined ? { height: height || undefined } : {}),
    items: birch ? [back, spacer, ...keys] : [...keys, spacer, back],
  };
}

/** The form base of the contact and group forms. */
export class AddEditForm<P extends object = object> extends Container {
  /** Timers of this form; they end with it. */
  declare private timers: Array<ReturnType<typeof setTimeout>> | undefined;

  // the back key, the avatar pickers and the picture answer read these by name
  get avatarFromGallery(): boolean { return this.get('avatarFromGallery') === true; }
  set avatarFromGallery(v: boolean) { this.set('avatarFromGallery', v); }
  get galleryAvatarFileName(): string | null { return (this.get('galleryAvatarFileName') as string | null | undefined) ?? null; }
  set galleryAvatarFileName(v: string | null) { this.set('galleryAvatarFileName', v); }

  /** A part by item id, of the class the form names for it. */
  part<K extends string>(id: K): PartOf<P, K> | null {
    return (this.down(`#${id}`) as PartOf<P, K> | null) ?? null;
  }

  /** Title-bar buttons serve touch; key phones use the soft keys (Cancel keeps its state for the back key). */
  titleButton(id: string, shown: boolean): void {
    this.down(`#${id}`)?.setHidden(!shown || (!isTouch() && id !== 'btn-cancel'));
  }

  /** A timer that ends with the form. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers = (this.timers ?? []).filter((x) => x !== t);
      if (!this.isDestroyed) fn();
    }, ms);
    (this.timers ??= []).push(t);
  }

  protected endTimers(): void {
    for (const t of this.timers ?? []) clearTimeout(t);
    this.timers = [];
  }

  /** The spoken labels of the colour buttons. */
  protected labelColours(label: (id: string, text: string) => void): void {
    COLOR_BUTTONS.forEach((id, i) => label(id, `set color ${COLOR_LABELS[i]}`));
  }

  /** Marks one colour button as chosen, and only that one. */
  protected markColour(id: string): void {
    for (const other of COLOR_BUTTONS) if (other !== id) this.down(`#${other}`)?.removeCls(SELECTED);
    this.down(`#${id}`)?.addCls(SELECTED);
  }

  /** The position of the selected colour button, -1 when none is selected. */
  selectedColorPosition(): number {
    return (COLOR_BUTTONS as readonly string[]).indexOf(str(this.get('selectedColor')));
  }

  /** The form in front of everything else of the viewport. */
  isTopmost(): boolean {
    return getViewport().getTopItem() === this;
  }
}
