// The tiles of the two favourites grids: the picture an avatar value draws, the presence mark, the
// name as text, and the tile's spoken label. A picture name that is not a safe file name draws the
// grid's default picture.
import { html, nothing, type TemplateResult } from 'lit-html';
import { HeightDefination } from '../../foundation/HeightDefination';
import { getAvatorImage } from '../../foundation/util/avatars';
import { getAriaAvatorImage, getPresState } from '../../foundation/util/a11y';
import { isTouch } from '../../foundation/Config';
import { checkBoxTpl, customAvatarUrl } from '../../lists/AbstractList';
import { IMAGES, sty } from '../../lists/support';

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export type TileKind = 'contact' | 'group';

const DEFAULT_PICTURE: Record<TileKind, string> = { contact: 'contact.svg', group: 'Avatar_LMR_Group.svg' };
/** How much smaller than the avatar box a custom picture is drawn. */
const INSET: Record<TileKind, number> = { contact: 8, group: 6 };

export interface TilePicture { src: string; width: number; height: number }

/** The picture an avatar value draws on a tile of the grid. */
export function tilePicture(avatarValue: unknown, kind: TileKind): TilePicture {
  const H = HeightDefination;
  const w = H.FAV_LIST_AVATAR_WIDTH;
  const h = H.FAV_LIST_AVATAR_HEIGHT;
  const avatar = txt(avatarValue);
  const fallback = { src: `${IMAGES}${DEFAULT_PICTURE[kind]}`, width: w, height: h };
  if (avatar.length > 3) {
    const url = customAvatarUrl(avatar);
    return url ? { src: url, width: w - INSET[kind], height: h - INSET[kind] } : fallback;
  }
  const n = parseInt(avatar, 10);
  // a three-character value names no picture of either kind
  if (avatar.length > 0 && avatar.length < 3 && n > 0) {
    return { src: `${IMAGES}${getAvatorImage(avatar)}`, width: w, height: kind === 'group' ? h - INSET.group : h };
  }
  return fallback;
}

const PRESENCE_MARK: Record<number, string> = { 1: 'contact_available.svg', 2: 'contact_dnd.svg', 0: 'contact_offline.svg' };

export function presenceMark(presence: unknown): string | null {
  if (presence === undefined || presence === null || presence === '') return null;
  const file = PRESENCE_MARK[Number(presence)];
  return file ? `${IMAGES}${file}` : null;
}

export function tileAriaLabel(d: Record<string, unknown>, kind: TileKind): string {
  return kind === 'contact' ? `${txt(d.subsName)}, ${txt(getPresState(d.presence))}` : `${txt(d.groupName)}, ${txt(getAriaAvatorImage(d.avatar))}`;
}

/** One tile; the name is inserted as text. Key phones check tiles with Enter: a checked tile shows its check mark. */
export function tileTpl(d: Record<string, unknown>, kind: TileKind): TemplateResult {
  const H = HeightDefination;
  const pic = tilePicture(d.avatar, kind);
  const mark = kind === 'contact' ? presenceMark(d.presence) : null;
  const box = `width:${H.FAV_LIST_AVATAR_WIDTH}px;height:${H.FAV_LIST_AVATAR_HEIGHT}px`;
  return html`<div class="fav-tile" ${sty(`height:${H.FAV_LIST_ROW_DIV_HEIGHT}px`)}>
    <div class="fav-tile-avatar" ${sty(box)}>
      <img class="fav-tile-picture" ${sty(`width:${pic.width}px;height:${pic.height}px`)} src=${pic.src} alt="" />
      ${mark ? html`<img class="fav-tile-presence" ${sty(box)} src=${mark} alt="" />` : nothing}
      ${!isTouch() && d.checked === true ? html`<div class="fav-tile-check">${checkBoxTpl(true)}</div>` : nothing}
    </div>
    <div class="fav-tile-name" dir="auto" ${sty(`top:${H.FAV_LIST_AVATAR_HEIGHT}px`)}>${txt(kind === 'contact' ? d.subsName : d.groupName)}</div>
  </div>`;
}
