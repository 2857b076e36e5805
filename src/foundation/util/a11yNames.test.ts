/*
 * Checks how a control's accessible name is composed: text shown on the control must occur in its
 * spoken name, and code that relabels a control starts from the spoken part. The second case is a
 * sequence, each step reading the label left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { nameControl, nameWithShownText, spokenLabelOf } from './a11y';

describe('names that hold the shown words', () => {
  it.each([
    ['History', 'History Tab', 'History Tab'],
    ['Contacts', 'Contact Tab', 'Contacts, Contact Tab'],
    ['End Call', 'call end', 'End Call, call end'],
    ['', 'Menu', 'Menu'],
    [null, 'Menu', 'Menu'],
    ['2', 'Channel 2. group nameYard', 'Channel 2. group nameYard'],
  ])('%j shown, %j spoken: %j', (shown, label, name) => {
    expect(nameWithShownText(shown, label)).toBe(name);
  });

  it('a label written again is built on the spoken one, not on the name with the shown words before it', () => {
    const b = document.createElement('div');
    // The x-hidden span adds nothing to the name, and the other two join without a space, giving
    // "1Pri 2".
    b.innerHTML = '<span>1</span><span>Pri 2</span><span class="x-hidden">gone</span>';
    nameControl(b, 'Channel 1');
    expect(b.getAttribute('aria-label')).toBe('1Pri 2, Channel 1');
    expect(spokenLabelOf(b)).toBe('Channel 1');
    nameControl(b, `${spokenLabelOf(b)} Priority 2`);
    expect(b.getAttribute('aria-label')).toBe('1Pri 2, Channel 1 Priority 2');
    // a label other code wrote is taken as it stands
    b.setAttribute('aria-label', 'active call');
    expect(spokenLabelOf(b)).toBe('active call');
  });
});
