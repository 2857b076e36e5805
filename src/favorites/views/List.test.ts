/*
 * Checks the favorites tab from the outside: tile pictures, the switch between the two grids, tile
 * building and the offline refresh. Each test starts a fresh client and registers the stores, and
 * the tests of the tab put a real one into the viewport. Those that need favourites fill the
 * contacts and apply the favourite filter before they build the tab. The assertions then read the
 * DOM and the state of the components.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getViewport, type Component, type Container } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { registerStores } from '../../foundation/stores';
import { applyFavoriteFilter, applyFilterFavView } from '../../foundation/filters';
import { endClient, startClient } from '../../test/client';
import { fillContacts } from '../test/favourites';
import { tilePicture } from './tiles';
import { mustBe } from '../../test/reach';
import { FavCntList } from './FavCntList';


beforeEach(() => {
  startClient();
  registerStores();
});
afterEach(endClient);

/**
 * Undefined when the text element is absent or hidden, so a match also proves that the text is
 * visible.
 */
const emptyText = (view: Component | null | undefined) => view?.element.querySelector('.x-list-emptytext:not(.x-hidden)')?.textContent;
const tab = () => {
  const t = create({ xtype: 'favoritelist' });
  getViewport().add(t);
  return t;
};
/** The tab's active grid, the contacts' one. */
const activeGrid = (t: Container) => mustBe(t.getActiveItem(), FavCntList, 'the active grid');

describe('tile pictures', () => {
  // A name that is neither a number nor a file, such as 'abc' or a path with dots, falls back to
  // the default picture of its kind. For '5' only the folder is checked here; the next test makes
  // sure it is not the default.
  it.each([
    ['0', 'contact', 'resources/images/common/contact.svg'],
    ['0', 'group', 'resources/images/common/Avatar_LMR_Group.svg'],
    ['5', 'contact', 'resources/images/common/'],
    ['file123', 'contact', 'file123'],
    ['../etc/x', 'contact', 'resources/images/common/contact.svg'],
    ['abc', 'group', 'resources/images/common/Avatar_LMR_Group.svg'],
  ] as const)('avatar %j on a %s tile', (avatar, kind, path) => {
    expect(tilePicture(avatar, kind).src).toContain(path);
  });

  it('a built-in avatar draws its own picture, a custom one its file with the extension', () => {
    Constant.AVATAR_PRIVATE_PATH_URL = 'file:///avatars/';
    Constant.AVATAR_FILE_EXTENSION = '.png';
    expect(tilePicture('file123', 'contact').src).toBe('file:///avatars/file123.png');
    expect(tilePicture('5', 'contact').src).not.toContain('contact.svg');
  });
});

describe('the tab', () => {
  // The setting is read while a tab is built, so each half of the test creates its own tab after
  // changing it.
  it('a touch setting left unset (by a host page) is touch: the contacts and groups switch shows', () => {
    Reflect.deleteProperty(Config, 'TOUCH_SUPPORT');
    expect(tab().down('#fav-switch')?.isHidden()).toBe(false);
    Config.TOUCH_SUPPORT = false;
    expect(tab().down('#fav-switch')?.isHidden()).toBe(true);
  });

  it('starts on the contacts grid; making the groups grid active turns the card', () => {
    const t = tab();
    expect(t.getActiveItem()?.getItemId()).toBe('favoriteCntlist');
    t.setActiveItem(1);
    expect(t.getActiveItem()?.getItemId()).toBe('favoriteGrplist');
  });

  // Markup in a name must come out as its literal characters: the text equals the raw name, and no
  // b element appears in the grid.
  it('names render as text', () => {
    fillContacts(['<b>x</b> & y', true]);
    applyFavoriteFilter();
    const t = tab();
    const grid = activeGrid(t);
    grid.refresh();
    expect(grid.element.querySelector('.fav-tile-name')?.textContent).toBe('<b>x</b> & y');
    expect(grid.element.querySelector('b')).toBeNull();
  });

  // The limit of 400 is generous. A line holds at most 8 tiles, so it would still allow almost 50
  // full lines, while building every tile would give 10,000.
  it('10,000 favourite contacts: only the tiles near the visible part are built', () => {
    fillContacts(...Array.from({ length: 10_000 }, (_, i) => [`C${i}`, true] as [string, boolean]));
    applyFavoriteFilter();
    const grid = activeGrid(tab());
    grid.refresh();
    const tiles = grid.element.querySelectorAll('.fav-tile').length;
    expect(tiles).toBeGreaterThan(0);
    expect(tiles).toBeLessThan(400);
  });

  // The presence goes to both contacts. In the second case both are offline and hidden, so the
  // text is noOnlineContact and only the show button is left. In the third both count as present,
  // so the text is the same as without hiding, but the show button stays because the setting is
  // on.
  it.each([
    // hide offline, favourites' presence, empty text, hide button shown, show button shown
    [false, 0, locale.helpTxtCntFav, true, false],
    [true, 0, locale.noOnlineContact, false, true],
    [true, 1, locale.helpTxtCntFav, false, true],
  ])('offline refresh: hide offline %s, presence %s: %s', (hide, presence, text, hideShown, showShown) => {
    Config.TOUCH_SUPPORT = true;
    Config.HIDE_OFFLINE = hide;
    fillContacts(['A', true, presence], ['B', true, presence]);
    applyFavoriteFilter();
    const grid = activeGrid(tab());
    applyFilterFavView(grid);
    const shown = (id: string) => !grid.down(`#${id}`)!.isHidden();
    expect([grid.getEmptyText(), shown('btn-hide-offline'), shown('btn-show-offline')]).toEqual([text, hideShown, showShown]);
  });

  // With no favourites there is nobody to hide or show, so neither button may appear and the
  // general help text is visible.
  it('offline refresh without favourites hides both offline buttons', () => {
    Config.TOUCH_SUPPORT = true;
    applyFavoriteFilter();
    const grid = activeGrid(tab());
    applyFilterFavView(grid);
    expect([emptyText(grid), grid.down('#btn-hide-offline')!.isHidden(), grid.down('#btn-show-offline')!.isHidden()])
      .toEqual([locale.helpTxtCntFav, true, true]);
  });
});
