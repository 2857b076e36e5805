/*
 * Renders the directive with lit-html into a detached element and reads the element's style object
 * back. Draws in one test share a host, so the same directive instance remembers which properties
 * it set.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { css, type CssProps } from './css';

describe('css() template styles', () => {
  it('sets, changes and drops its own properties through the style object and leaves the others', () => {
    const host = document.createElement('div');
    const draw = (p: CssProps) => render(html`<p ${css(p)}>x</p>`, host);
    draw({ background: 'red', marginLeft: '2px', '--tone': '3', width: '' });
    const p = host.querySelector('p')!;
    expect([p.style.background, p.style.marginLeft, p.style.getPropertyValue('--tone'), p.style.width]).toEqual(['red', '2px', '3', '']);
    p.style.setProperty('opacity', '0.5');
    // marginLeft and --tone were set by the first draw and are missing here, so they go; opacity
    // was never the directive's and stays.
    draw({ background: 'blue', height: '4px !important' });
    expect([p.style.background, p.style.marginLeft, p.style.getPropertyValue('--tone'), p.style.opacity]).toEqual(['blue', '', '', '0.5']);
    // setProperty refuses a value that contains the priority, so it has to arrive as a separate
    // argument.
    expect([p.style.height, p.style.getPropertyPriority('height')]).toEqual(['4px', 'important']);
    draw({ background: null });
    expect(p.style.background).toBe('');
  });

  it('refuses a place other than an element tag', () => {
    const host = document.createElement('div');
    expect(() => render(html`<p class=${css({})}>x</p>`, host)).toThrow(/element tag/);
  });
});
