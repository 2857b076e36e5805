import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import { MsgBoxHandler, toPositional } from './MsgBoxHandler';
import { useDialogs, type Harness } from './test/harness';
import type { DialogAnswer } from './types';
import { getViewport } from '../toolkit/index';
import { showToast } from '../foundation/util/toast';
import '../contacts/views/ContactAddEdit';
import '../groups/views/GroupAddEdit';
import '../groups/views/SelectContacts';
import { onGlobal } from '../test/reach';

const answer = (itemId: string, extra: Partial<DialogAnswer> = {}): DialogAnswer => ({
  itemId, promptValue: null, bound: [], source: 'tap',
  description: { title: '', message: [], buttons: [], bound: [] }, ...extra,
});

const dialogs = useDialogs();
let h: Harness;
beforeEach(() => {
  h = dialogs();
});

describe('MsgBoxHandler', () => {
  const stops = () => h.native.of('appStop').map((s) => [s.plugin, s.args]);

  it.each([
    ['shutdownForceExit', 'anything', 4],
    ['shutdownSubscriptionDeactivated', 'exit-btn', 2],
    ['credentialChange', 'exit-btn', 5],
    ['restartApp', 'restart-btn', 7],
    ['exitApplication', 'x', 4],
    ['shutdownUserInitiated', 'x', 0],
    ['shutdownEulaDecline', 'x', 6],
    ['noServiceAvaialble', 'exit-btn', 4],
    ['authenticateSmsRetry', 'exit-btn', 4],
    ['manualActivation', 'exit-btn', 4],
  ])('%s with %s stops the client with reason %i', (name, itemId, shutdown) => {
    MsgBoxHandler.dispatch(name, answer(itemId));
    expect(stops()).toEqual([['com.torvan.jsplugin.LifeCyclePlugin', [[{ shutdown }]]]]);
  });

  it('noServiceAvaialble ignores other buttons; authenticate answers reach the engine', () => {
    MsgBoxHandler.dispatch('noServiceAvaialble', answer('other'));
    expect(stops()).toEqual([]);
    MsgBoxHandler.dispatch('authenticateSms', answer('other'));
    MsgBoxHandler.dispatch('authenticateSms', answer('ok-btn'));
    MsgBoxHandler.dispatch('authenticateSmsRetry', answer('retry-btn', { source: 'key' }));
    expect(h.native.sent).toEqual([
      { plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'sendSms', args: [null] },
      { plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'sendSmsRetry', args: [null] },
    ]);
  });

  it('handleAudioProfile sends the chosen profile unless cancelled', () => {
    Config.AUDIO_PROFILE_SELECTED = 2;
    MsgBoxHandler.dispatch('handleAudioProfile', answer('profile-cancel'));
    expect(h.native.sent).toEqual([]);
    MsgBoxHandler.dispatch('handleAudioProfile', answer('profile-yes'));
    expect(h.native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'setAudioProfile', args: [2] }]);
  });

  it('manualActivation with any other button opens the activation-code prompt again', () => {
    MsgBoxHandler.dispatch('manualActivation', answer('ok-btn'));
    expect(h.box.getAlertId()).toBe('activationCode');
  });

  it('handletaccessFailed acts only while a command is served', () => {
    MsgBoxHandler.dispatch('handletaccessFailed', answer('ok'));
    expect(h.native.sent).toEqual([]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
    Constant.T_ACCESS_COMMAND = true;
    MsgBoxHandler.dispatch('handletaccessFailed', answer('ok'));
    expect(h.native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'isTabScreen', args: [true] }]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
  });

  it('reads the quick-text id from the bound values whoever answers; other answers delete nothing', async () => {
    // the quick-text list is not open here, so each deletion that reaches it is refused and logged
    const refused = () => h.logged('CouchUIWrapper.deleteQuickText()-> quick text not deleted').length;
    MsgBoxHandler.dispatch('handleQtMessageDelete', answer('delete-no', { bound: ['qt9'] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused()).toBe(0);
    MsgBoxHandler.dispatch('handleQtMessageDelete', answer('delete-yes', { source: 'key', bound: ['qt7'] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused()).toBe(1);
  });

  it('routes registered names, logs unknown ones and survives a throwing handler', () => {
    const got: string[] = [];
    h.standIn('handleStandIn', (a) => got.push(a.itemId));
    expect(typeof MsgBoxHandler.handleStandIn).toBe('function');
    MsgBoxHandler.dispatch('handleStandIn', answer('delete-yes'));
    expect(got).toEqual(['delete-yes']);
    MsgBoxHandler.dispatch('noSuchHandler', answer('x'));
    expect(h.logged('no handler registered for noSuchHandler')).toHaveLength(1);
    h.standIn('boom', () => { throw new Error('x'); });
    expect(() => MsgBoxHandler.dispatch('boom', answer('x'))).not.toThrow();
    expect(h.logged('handler failed: boom')).toHaveLength(1);
  });

  it('hostile arguments from outside are logged, never thrown back', () => {
    expect(() => MsgBoxHandler.dispatch({} as never, answer('x'))).not.toThrow();
    expect(() => MsgBoxHandler.dispatch('handletaccessFailed', null as never)).not.toThrow();
    expect(() => onGlobal('MsgBoxHandler').dispatch('shutdownForceExit', undefined as never)).not.toThrow();
  });

  it('the agreement-declined answer on iOS goes to the life cycle by its name: a logout', () => {
    MsgBoxHandler.dispatch('RazLifeCycleCB.forceLogoutReqCB', answer('ok'));
    expect(stops()).toEqual([['com.torvan.jsplugin.LifeCyclePlugin', [[{ shutdown: 8 }]]]]);
  });

  it('is reached by name through the registry and on the global scope', () => {
    expect(call('MsgBoxHandler', 'has', 'handleIpa')).toBe(true);
    expect(onGlobal('MsgBoxHandler').has('handleIpa')).toBe(true);
  });

  it('derives positional arguments for tap and key answers', () => {
    const a = answer('yes', { bound: ['r1', 'r2'], promptValue: 'typed' });
    expect(toPositional(a)).toEqual(['yes', 'typed', a.description, 'r1', 'r2']);
    expect(toPositional({ ...a, source: 'key' })).toEqual(['yes', 'r1', 'r2']);
  });

  it.each([
    ['contactaddedit', 9018],
    ['groupaddedit', 9018],
    ['selectcontacts', 9019],
  ])('Yes on the discard question closes the %s that asked, under a toast too', (xtype, alertId) => {
    const editor = getViewport().add({ xtype });
    h.box.showMsg(alertId);
    showToast('Call ended');
    h.box.getButton('yes-btn')!.element.click();
    expect(editor.isDestroyed).toBe(true);
  });

  it('No on the discard question keeps the editor; Yes over another screen closes nothing', () => {
    const editor = getViewport().add({ xtype: 'groupaddedit' });
    h.box.showMsg(9018);
    showToast('Call ended');
    h.box.getButton('no-btn')!.element.click();
    expect(editor.isDestroyed).toBe(false);
    const other = getViewport().add({ xtype: 'container' });
    h.box.showMsg(9018);
    h.box.getButton('yes-btn')!.element.click();
    expect([editor.isDestroyed, other.isDestroyed]).toEqual([false, false]);
  });
});
