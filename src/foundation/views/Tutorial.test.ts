import { afterEach, describe, expect, it, vi } from 'vitest';
import { createViewport, getViewport, resetToolkit, type Component } from '../../toolkit/index';
import { Tutorial } from './Tutorial';

afterEach(() => resetToolkit());

describe('Tutorial offer', () => {
  it.each([
    ['btn-view', 'viewBtn', 'View Tutorial', 'Tutorial will open in web  browser'],
    ['btn-skip', 'skipBtn', 'Skip Tutorial', 'View later in Settings'],
  ])('%s shows its heading and second line and hears a tap', (itemId, cls, heading, line) => {
    createViewport(document.body);
    const offer = new Tutorial();
    getViewport().add(offer);
    offer.show();
    const button = offer.down(`#${itemId}`) as Component;
    expect(button.hasCls(cls)).toBe(true);
    expect(button.element.querySelector('.x-button-label .tutoHeading')?.textContent).toBe(heading);
    expect(button.element.querySelector('.x-button-label .tutoLine')?.textContent).toBe(line);
    const tapped = vi.fn();
    button.on('tap', tapped);
    (button.element.querySelector('.tutoLine') as HTMLElement).click();
    expect(tapped).toHaveBeenCalledOnce();
  });
});
