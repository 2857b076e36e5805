// The avatar pickers' taps: Camera and Gallery ask the engine for a picture, an avatar goes to the form
// that opened the picker (contact or group form), and the picker closes through the click-through guard.
import { Button, Container, getViewport, type Component, type ViewOf } from '../toolkit';
import { Model } from '../toolkit/data';
import { isRecord } from '../platform/guards';
import type { ContactAddEdit } from './views/ContactAddEdit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { getAvatorFromIconCls } from '../foundation/util/avatars';
import { getViewIfExist } from '../foundation/util/views';
import { isAndroid } from '../foundation/util/env';
import { call } from '../platform/registry';
import { avatarPictureUrl } from './views/AvatarButton';
import type { AvatarPicker, PickerKind } from './views/SelectAvatar';


const CLS = 'torvansample.controller.SelectAvatarColorCtrl';
/** How long a picker stays on Android after the chosen avatar was tapped (ms). */
export const ANDROID_CLOSE_DELAY_MS = 500;

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The two forms an avatar picker serves. */
type AvatarForm = ContactAddEdit | ViewOf<'groupaddedit'>;

// The flags read and written below are configuration items of both forms; their generated accessors
// are `get`/`set` of that name, so the items are reached by name here.
const read = (form: AvatarForm, name: string): unknown => form.get(name);
const write = (form: AvatarForm, name: string, v: unknown): void => { form.set(name, v); };

const recField = (r: unknown, k: string): unknown => (r instanceof Model ? r.get(k) : isRecord(r) ? r[k] : undefined);

export class SelectAvatarColorCtrl extends BaseCtrl {
  static override controllerName = 'SelectAvatarColorCtrl';
  static className = CLS;

  static override control = {
    'selectAvatarContact button': { tap: 'setAvatar' },
    'selectGrpAvatar button': { tap: 'selGrpAvatar' },
  };

  /** Closes a picker: on Android after a moment (the event left alone), elsewhere at once with the tap stopped. */
  static preventClickThrough(event: unknown, picker: AvatarPicker | null | undefined, callback: (picker: AvatarPicker) => void): void {
    if (!picker) return;
    if (isAndroid()) {
      if (picker.closeTimer) clearTimeout(picker.closeTimer);
      picker.closeTimer = setTimeout(() => {
        picker.closeTimer = null;
        callback(picker);
      }, ANDROID_CLOSE_DELAY_MS);
      return;
    }
    const e = event as Event | undefined;
    e?.preventDefault?.();
    e?.stopPropagation?.();
    callback(picker);
  }

  setAvatar(button?: unknown, event?: unknown): void {
    this.choose('selectAvatarContact', button instanceof Button ? button : undefined, event);
  }

  selGrpAvatar(button?: unknown, event?: unknown): void {
    this.choose('selectGrpAvatar', button instanceof Button ? button : undefined, event);
  }

  private choose(kind: PickerKind, button: Button | undefined, event: unknown): void {
    const op = kind === 'selectAvatarContact' ? 'setAvatar' : 'selGrpAvatar';
    try {
      if (!button) return;
      const id = button.getItemId();
      if (id === 'btn-back') return;
      if (id === 'set-avatars-camera' || id === 'set-avatars-gallery') {
        call('AppSetting', 'selectAvatarImageVia', null, null,
          id === 'set-avatars-camera' ? Constant.AVATAR_IMAGE_VAI_CAMERA : Constant.AVATAR_IMAGE_VAI_GALLERY);
        return;
      }
      const cls = str(button.getIconCls());
      if (!cls.startsWith('set-avatar-')) return;
      const group = kind === 'selectGrpAvatar';
      const form: AvatarForm | null = group ? getViewIfExist('groupaddedit') : getViewIfExist('contactaddedit');
      if (!form) {
        info(`${CLS}::${op}() no form to take the avatar`);
        return;
      }
      const picker = button.up(kind);
      const top = getViewport().getTopItem();
      if (top && top.isXType(kind)) {
        const held = str(read(form, 'selectAvatar'));
        if (held !== '' && top instanceof Container) top.down(`#${held}`)?.removeCls('x-avatar-color');
        button.addCls('x-avatar-color');
        if (isAndroid() && (Config.SMART_EX_01 === true || Config.XP7700 === true)) button.addCls('avatar-bck-color');
      }
      const value = getAvatorFromIconCls(cls);
      const rec = read(form, 'pageRecord');
      if (rec) this.flagsForEdit(form, group, value !== str(recField(rec, 'avatar')));
      write(form, 'selectAvatar', '');
      write(form, 'selectAvatar', cls);
      if (read(form, 'avatarFromGallery') === true) {
        const name = read(form, 'galleryAvatarFileName');
        write(form, 'avatarFromGallery', false);
        if (avatarPictureUrl(name)) call('AppSetting', 'clearTempAvatar', null, null, name);
        else info(`${CLS}::${op}() the earlier picture name is not a plain file name; not handed over for deletion`);
      }
      SelectAvatarColorCtrl.preventClickThrough(event, picker, (p) => {
        if (!p.isDestroyed) p.destroy();
      });
    } catch (err) {
      error(`Exception ${CLS}::${op}() `, err);
    }
  }

  /** The form's flags after an avatar choice in edit mode. */
  private flagsForEdit(form: AvatarForm, group: boolean, differs: boolean): void {
    const others = group
      ? ['colorModified', 'favModified', 'grpNameModified', 'memberModified', 'memberNameModified']
      : ['colorModified', 'favModified', 'subsNameModified'];
    const otherChanged = others.some((k) => read(form, k) === true);
    write(form, 'avatarModified', differs);
    if (!group) {
      if (differs || otherChanged) {
        if (read(form, 'subsNameEmpty') !== true) write(form, 'disabledEditSave', false);
      } else write(form, 'disabledEditSave', true);
      return;
    }
    if ((differs || otherChanged) && read(form, 'grpNameEmpty') !== true) {
      write(form, 'editSaveHidden', false);
      write(form, 'disabledNewSave', false);
      write(form, 'enableEditSaveBtn', true);
    }
  }
}
