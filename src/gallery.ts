// The toolkit gallery (`?view=gallery`): one screen that puts the toolkit's pieces to work together,
// for eyes and for the browser journeys. It shows made-up records only.
import { html } from 'lit-html';
import {
  Button, Container, List, ProgressBox, Sheet, TabPanel, UxSearchField, createViewport, getViewport,
} from './toolkit/index';
import { Store, defineModel } from './toolkit/data/index';
import { Util } from './foundation/Util';
import { TnMessageBox } from './dialogs/index';
import '../resources/css/gallery.css';

export const GALLERY_SIZE = 10_000;
/** The notice the dialog button opens (an invalid contact name). */
export const GALLERY_ALERT_ID = 3;
export const PROGRESS_AFTER_MS = 500;
export const PROGRESS_FOR_MS = 2000;
export const NAME_FILTER = 'galleryName';

const FIRST = ['Ann', 'Bo', 'Cleo', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kai', 'Lea', 'Max', 'Nia', 'Oli', 'Pia'];
const LAST = ['Adler', 'Berg', 'Costa', 'Dahl', 'Ezra', 'Falk', 'Grau', 'Holm', 'Ito', 'Juul', 'Kern', 'Lund', 'Moss'];

/** Names a list must show as text, whatever they look like. */
export const HOSTILE_NAMES: Record<number, string> = {
  7: '<img src=x onerror=alert(1)>',
  42: '<b>x</b>&amp;',
  777: '"><script>alert(2)</script>',
  4096: "'; DROP TABLE contacts; --",
};

export const GalleryRecord = defineModel('torvansample.model.GalleryRecord', {
  fields: [{ name: 'id', type: 'int' }, { name: 'name', type: 'string' }, { name: 'number', type: 'string' }],
});

/** The same records on every run: record i is named from the lists, a few carry hostile names. */
export function galleryRecords(count = GALLERY_SIZE): { id: number; name: string; number: string }[] {
  const out = [];
  for (let i = 1; i <= count; i++) {
    const name = HOSTILE_NAMES[i] ?? `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`;
    out.push({ id: i, name, number: `+1 555 ${String(i).padStart(5, '0')}` });
  }
  return out;
}

/** Filters the store by the typed text, anywhere in the name; an empty text drops the filter. */
export function applyNameFilter(store: Store, text: string): void {
  if (text === '') store.removeFilter(NAME_FILTER);
  else store.filter({ id: NAME_FILTER, property: 'name', value: text, anyMatch: true });
}

export interface Gallery {
  root: Container;
  store: Store;
  list: List;
  search: UxSearchField;
  tabs: TabPanel;
  sheet: Sheet;
}

function button(itemId: string, text: string, handler: () => void): Button {
  return new Button({ itemId, text, ui: 'action', handler });
}

/** Shows a dialog, covers it with a progress box a moment later and takes the box away again. */
function dialogUnderProgress(): void {
  TnMessageBox.getInstance().showMsg(GALLERY_ALERT_ID);
  setTimeout(() => {
    const box = new ProgressBox({ itemId: 'galleryProgress', message: 'Please wait', zIndex: 750 });
    box.show();
    setTimeout(() => box.destroy(), PROGRESS_FOR_MS);
  }, PROGRESS_AFTER_MS);
}

/** Builds the gallery into the viewport (made in `parent` when there is none yet). */
export function mountGallery(parent: HTMLElement = document.body): Gallery {
  document.documentElement.classList.add('x-gallery-page');
  const viewport = parent.querySelector('.x-viewport') ? getViewport() : createViewport(parent);
  // the box watches for progress boxes from its creation on
  TnMessageBox.getInstance();

  const store = new Store({ storeId: 'galleryStore', model: GalleryRecord });
  store.setData(galleryRecords());

  const search = new UxSearchField({
    itemId: 'gallerySearch', docked: 'top', placeHolder: 'Search', clearIconLabel: 'Clear search', ariaLabel: 'Search',
  });
  search.on('change', (_f: unknown, value: string) => applyNameFilter(store, value ?? ''));

  const list = new List({
    itemId: 'galleryList',
    store,
    itemHeight: 47,
    itemCls: 'gallery-row',
    emptyText: 'No matches',
    itemTpl: (data: Record<string, any>) => html`<div class="gallery-name">${data.name}</div><div class="gallery-number">${data.number}</div>`,
    itemAriaLabel: (rec: { get(n: string): unknown }) => `${rec.get('name')}, ${rec.get('number')}`,
    items: [search],
  });
  // a tap asks to delete the record, with its name in the question
  list.on('itemtap', (_l: unknown, _i: number, _t: unknown, rec: { get(n: string): unknown }) => {
    TnMessageBox.getInstance().deleteCntMemConfirmModern(rec, String(rec.get('name')));
  });

  const tabs = new TabPanel({
    itemId: 'galleryTabs',
    flex: 1,
    items: [
      { xtype: 'container', itemId: 'contactsTab', title: 'Contacts', layout: 'fit', items: [list] },
      { xtype: 'label', itemId: 'aboutTab', title: 'About', cls: 'gallery-about',
        text: `${GALLERY_SIZE.toLocaleString('en')} made-up records; a few names look like markup and must show as text.` },
    ],
  });

  const sheet = new Sheet({
    itemId: 'gallerySheet', hideOnMaskTap: true, hidden: true, zIndex: 800, cls: 'gallery-sheet',
    items: [{ xtype: 'label', itemId: 'sheetText', text: 'A modal sheet. Tap outside to close it.' }],
  });

  const bar = new Container({
    itemId: 'galleryButtons', docked: 'bottom', layout: 'hbox', cls: 'gallery-buttons',
    items: [
      button('openSheet', 'Sheet', () => sheet.show()),
      button('showToast', 'Toast', () => Util.showToast('Saved <i>draft</i>')),
      button('showDialog', 'Dialog', dialogUnderProgress),
    ],
  });

  const root = new Container({ itemId: 'gallery', cls: 'gallery', layout: 'vbox', items: [tabs, bar] });
  viewport.add(root);
  return { root, store, list, search, tabs, sheet };
}
