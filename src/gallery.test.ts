/*
 * Mounts the gallery into an emptied page and drives it through DOM events, clicks and one fired
 * list event, then checks the store, the list and the page. Every case depends on the setup, which
 * starts the client and resets the toolkit, the stores and the body. The checks with markup-like
 * names compare text and also look for the elements that markup would have made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport, resetToolkit } from './toolkit/index';
import { StoreManager } from './toolkit/data/index';
import { endClient, startClient } from './test/client';
import { GALLERY_SIZE, HOSTILE_NAMES, galleryRecords, mountGallery } from './gallery';

// the gallery's message box asks the platform wrappers of the assembled client when it shows
beforeEach(() => {
  startClient();
  vi.useRealTimers();
  resetToolkit();
  StoreManager.clear();
  document.body.replaceChildren();
});
afterEach(endClient);

describe('gallery', () => {
  it('makes the same records every time, hostile names included', () => {
    const a = galleryRecords();
    expect(a).toHaveLength(GALLERY_SIZE);
    expect(galleryRecords()).toEqual(a);
    // Records are numbered from 1 but the array starts at 0, so the name under key 42 is expected
    // at index 41.
    for (const [i, name] of Object.entries(HOSTILE_NAMES)) expect(a[Number(i) - 1].name).toBe(name);
  });

  it('typing filters the list by name; clearing brings every record back', () => {
    const g = mountGallery(document.body);
    const input = g.search.getInputElement() as HTMLInputElement;
    input.value = '<img';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(g.store.getCount()).toBe(1);
    expect(g.list.getItemElement(0)?.textContent).toContain(HOSTILE_NAMES[7]);
    expect(document.querySelector('img')).toBeNull();
    (g.search.element.querySelector('.x-clear-icon') as HTMLElement).click();
    expect(g.store.getCount()).toBe(GALLERY_SIZE);
    // The list draws only a window of rows: 10,000 records must not make 100 or more row elements.
    expect(document.querySelectorAll('.x-list-item').length).toBeLessThan(100);
  });

  it('the sheet opens over a mask that closes it', () => {
    const g = mountGallery(document.body);
    (g.root.down('#openSheet')!.element as HTMLElement).click();
    const items = getViewport().getItems();
    const mask = items[items.indexOf(g.sheet) - 1];
    expect(mask.isXType('mask')).toBe(true);
    // The sheet is configured with zIndex 800, so its mask lies 5 below it.
    expect(mask.getZIndex()).toBe(795);
    mask.element.click();
    expect(g.sheet.isHidden()).toBe(true);
    expect(getViewport().getMaskOf(g.sheet)).toBeNull();
  });

  it('a row tap asks to delete that record with its name as text', () => {
    vi.useFakeTimers();
    try {
      const g = mountGallery(document.body);
      // Index 41 holds the record with id 42, whose name contains a b element when read as markup.
      g.list.fire('itemtap', g.list, 41, null, g.store.getAt(41), null);
      const box = document.querySelector('.tq-msgbox') as HTMLElement;
      expect(box.textContent).toContain(`Delete Contact ${HOSTILE_NAMES[42]}?`);
      expect(box.querySelector('b')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
