// torvansample.view.common.SelectAvatar and SelectGrpAvatar: the full-screen avatar pickers of the
// contact form and the group form. Each offers the 26 built-in avatars and asks the engine for a camera
// or gallery picture; the choice goes to the form (SelectAvatarColorCtrl), which holds it until its Save.
import { Container, defineView, getViewport, type Component, type ComponentClass, type ViewOf } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { getAvatorFromIconCls } from '../../foundation/util/avatars';
import { setARIAHidden } from '../../foundation/util/a11y';
import { cleanupComponents, hideKeyboardColorAvatar } from '../../foundation/util/views';
import type { ContactAddEdit } from './ContactAddEdit';


/** The built-in avatars by value ("0" is none). */
export const AVATAR_NAMES = ['none', 'airplane', 'book', 'car', 'construction', 'delivery', 'desktop-pc', 'dispatcher', 'driver',
  'envelope', 'field-services', 'flower', 'front-desk', 'housekeeping', 'laptop-pc', 'medical', 'notepad', 'ptt-phone',
  'room-service', 'security', 'supervisor', 'telephone', 'tree', 'truck', 'warehouse', 'worker'] as const;

/** The four columns of the grid, top to bottom, by value: worker stands above warehouse, telephone above supervisor. */
export const AVATAR_COLUMNS: ReadonlyArray<readonly number[]> = [
  [0, 4, 8, 12, 16, 25, 24],
  [1, 5, 9, 13, 17, 21, 20],
  [2, 6, 10, 14, 18, 22],
  [3, 7, 11, 15, 19, 23],
];

export type PickerKind = 'selectAvatarContact' | 'selectGrpAvatar';

/** The icon class (and item id) of an avatar value on a picker of the kind. */
export function avatarClass(value: number, kind: PickerKind): string {
  if (value === 0) return kind === 'selectAvatarContact' ? 'set-avatar-contact-none' : 'set-avatar-group-none';
  return `set-avatar-${AVATAR_NAMES[value]}`;
}

const screenReader = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

export class AvatarPicker extends Container {
  static override config: Record<string, unknown> = {
    cls: 'tq-select',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 300,
    layout: 'vbox',
    scrollable: true,
  };

  /** The delayed close of a chosen avatar, ended with the picker. */
  closeTimer: ReturnType<typeof setTimeout> | null | undefined;

  protected kind(): PickerKind {
    return 'selectAvatarContact';
  }

  protected titleText(): string {
    return locale.avatarTitle ?? '';
  }

  override initialize(): void {
    super.initialize();
    const kind = this.kind();
    this.add([
      {
        xtype: 'titlebar', itemId: 'titlebar', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left' },
          { xtype: 'label', itemId: 'select-icon', text: this.titleText(), align: 'left', cls: 'x-title-bar' },
        ],
      },
      {
        xtype: 'container', itemId: 'avatar-grid', layout: 'hbox', cls: 'tq-avatar-grid',
        items: AVATAR_COLUMNS.map((column, i) => ({
          xtype: 'container', layout: 'vbox', flex: 1, itemId: `avatar-column-${i + 1}`,
          items: column.map((value) => {
            const cls = avatarClass(value, kind);
            return { xtype: 'button', itemId: cls, iconCls: cls, cls: 'tq-avatar-choice', avatarValue: String(value) };
          }),
        })),
      },
      {
        xtype: 'toolbar', itemId: 'toolbar', docked: 'bottom', height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'set-avatars-camera', iconCls: 'set-avatars-camera', text: locale.camera ?? '', iconAlign: 'top', ui: 'plain' },
          { xtype: 'button', itemId: 'set-avatars-gallery', iconCls: 'set-avatars-gallery', text: locale.photoGallery ?? '', iconAlign: 'top', ui: 'plain' },
        ],
      },
    ]);
    if (screenReader()) {
      this.label('btn-back', locale.aria_Back);
      for (let v = 0; v < AVATAR_NAMES.length; v++) this.label(avatarClass(v, kind), `set avatar ${AVATAR_NAMES[v].replace(/-/g, ' ')}`);
    }
    this.on('painted', () => {
      if (screenReader()) {
        this.label('set-avatars-camera', locale.aria_Camera);
        this.label('set-avatars-gallery', locale.aria_PhotoGallery);
      }
      setARIAHidden(true);
    });
    this.on('beforedestroy', () => this.onClosing());
  }

  private label(id: string, text: string | undefined): void {
    const el = this.down(`#${id}`)?.element;
    el?.setAttribute('aria-label', text ?? '');
    el?.setAttribute('role', 'button');
  }

  private onClosing(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    try {
      hideKeyboardColorAvatar();
      cleanupComponents(this);
      setTimeout(() => setARIAHidden(false), 0);
    } catch (e) {
      error('avatar picker: closing', e);
    }
  }
}

export class SelectAvatar extends AvatarPicker {
  static className = 'torvansample.view.common.SelectAvatar';
}

export class SelectGrpAvatar extends AvatarPicker {
  static className = 'torvansample.view.common.SelectGrpAvatar';

  protected override kind(): PickerKind {
    return 'selectGrpAvatar';
  }

  protected override titleText(): string {
    return locale.iconTitle ?? '';
  }
}

defineView('selectAvatarContact', SelectAvatar);
defineView('selectGrpAvatar', SelectGrpAvatar);

/**
 * What a form's controller does on a tap of its avatar button: the picker of its kind on top, the
 * form's avatar marked, the picker 10 above the form. The group form opens its picker the same way.
 */
export function openAvatarPicker(kind: PickerKind, form: ContactAddEdit | ViewOf<'groupaddedit'>): Component {
  const value = getAvatorFromIconCls(form.part('selectAvatar')?.getIconCls());
  const picker = kind === 'selectAvatarContact' ? new SelectAvatar() : new SelectGrpAvatar();
  getViewport().add(picker);
  const n = Number(value);
  const id = avatarClass(n >= 1 && n <= 25 ? n : 0, kind);
  picker.down(`#${id}`)?.addCls('x-avatar-color');
  picker.setZIndex(Number(form.getZIndex() ?? 200) + 10);
  return picker;
}
