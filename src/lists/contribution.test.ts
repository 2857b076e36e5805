/*
 * Starts a client before each case and ends it after, then checks what the lists leave on the
 * running application. One case looks two controllers up by name; the other puts an options list
 * into the viewport and follows a tap through to the list's end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport, type Application, type Button } from '../toolkit';
import { Config } from '../foundation/Config';
import { endClient, startClient } from '../test/client';
import { ActionButtons } from './ActionButtons';
import { ActionBtnCtrl } from './ActionBtnCtrl';
import { ListCtrl } from './ListCtrl';

let app: Application;
beforeEach(() => {
  ({ app } = startClient());
});
afterEach(() => endClient());

describe('the lists folder contributes', () => {
  it('the list controller and the options list controller to the application object', () => {
    expect(app.getController('ActionBtnCtrl')).toBeInstanceOf(ActionBtnCtrl);
    expect(app.getController('ListCtrl')).toBeInstanceOf(ListCtrl);
  });

  it('an options-list tap goes to the Enter key dispatch with the entry id, which closes the list', () => {
    Config.actionButtonData = { activeView: 'call' };
    const list = getViewport().add(new ActionButtons()) as ActionButtons;
    list.show();
    const alert = list.down('#alert') as Button;
    expect(alert).not.toBeNull();
    // The click is a DOM event on the button's own element, not a call to the controller, so the
    // destroyed list shows that the tap handling in between is connected.
    alert.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(list.isDestroyed).toBe(true);
  });
});
