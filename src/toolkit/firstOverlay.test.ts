import { afterEach, expect, it } from 'vitest';
import { createViewport, resetToolkit, type Container } from './index';

// Its own file: the press that opens the page's first overlay is seen only if presses are followed
// from the start, which a file that has shown an overlay before cannot tell.
afterEach(() => resetToolkit());

it('the first overlay of the page gives the focus back to the button pressed to open it when it goes', async () => {
  const vp = createViewport(document.body);
  const screen = vp.add({ xtype: 'container', items: [{ xtype: 'button', itemId: 'camera', text: 'Camera' }] });
  const camera = (screen as Container).down('#camera')!.element;
  camera.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  const menu = vp.add({ xtype: 'container', modal: true, centered: true, items: [{ xtype: 'button', text: 'Take a photo' }] });
  await Promise.resolve();
  expect(menu.element.contains(document.activeElement)).toBe(true);
  menu.hide();
  expect(document.activeElement).toBe(camera);
});
