// The avatar button of the contact and group forms: a built-in avatar by its style class, or a picture
// taken or picked through the engine. The picture's address reaches the image only as a DOM property,
// and only for a plain file name inside the avatar folder.
import { locale } from '../../foundation/locale/index';
import { Button } from '../../toolkit/widgets/Button';
import { defineView, type ComponentClass } from '../../toolkit';
import { Constant } from '../../foundation/Constant';
import { isSafePictureId } from '../../lists/AbstractList';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The address of a picture in the avatar folder, or null for a name that is not a plain file name. */
export function avatarPictureUrl(fileName: unknown): string | null {
  const name = text(fileName);
  if (name === '' || !isSafePictureId(name)) return null;
  return `${text(Constant.AVATAR_PRIVATE_PATH_URL)}${name}${text(Constant.AVATAR_FILE_EXTENSION)}`;
}

export class AvatarButton extends Button {
  static override config: Record<string, unknown> = { icon: undefined };

  declare getIcon: () => string | undefined;
  declare setIcon: (v: string | null | undefined) => this;

  private picture: HTMLImageElement | null = null;

  override initialize(): void {
    super.initialize();
    // a picture alone says nothing to a screen reader: the button says what it does
    if (!this.element.getAttribute('aria-label')) this.setAttribute('aria-label', locale.avatarTitle || 'Select an Avatar');
    this.showPicture(this.getIcon());
    // the button repaints its icon span on every change: the picture goes back on top of it
    this.on('painted', () => this.showPicture(this.getIcon()));
  }

  protected override updateIconCls(): void {
    super.updateIconCls();
    if (!this.isConfiguring()) this.showPicture(this.getIcon());
  }

  protected updateIcon(src: unknown): void {
    if (!this.isConfiguring()) this.showPicture(src);
  }

  /** The picture shows while the icon class is the gallery one and the address is set. */
  private showPicture(src: unknown): void {
    const url = text(src);
    const wanted = url !== '' && this.getIconCls() === 'gallery-avatar';
    if (!wanted) {
      this.picture?.remove();
      this.picture = null;
      return;
    }
    if (!this.picture) {
      this.picture = document.createElement('img');
      this.picture.className = 'tq-avatar-picture';
      this.picture.alt = '';
    }
    if (this.picture.getAttribute('src') !== url) this.picture.src = url;
    if (this.picture.parentNode !== this.bodyElement) this.bodyElement.appendChild(this.picture);
  }
}

defineView('avatarbutton', AvatarButton);
