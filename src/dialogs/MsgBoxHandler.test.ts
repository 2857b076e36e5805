import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgBoxHandler, resetMsgBoxHandlers, toPositional } from './MsgBoxHandler';
import { resetDialogServices, setDialogServices } from './services';
import type { DialogAnswer } from './types';

const answer = (itemId: string, extra: Partial<DialogAnswer> = {}): DialogAnswer => ({
  itemId, promptValue: null, bound: [], source: 'tap',
  description: { title: '', message: [], buttons: [], bound: [] }, ...extra,
});

describe('MsgBoxHandler', () => {
  let appStop: ReturnType<typeof vi.fn<(r: number) => void>>;
  let platform: ReturnType<typeof vi.fn<(a: string, v?: unknown) => void>>;
  const con: Record<string, any> = {};
  const cfg: Record<string, any> = {};
  beforeEach(() => {
    appStop = vi.fn();
    platform = vi.fn();
    for (const k of Object.keys(con)) delete con[k];
    setDialogServices({ appStop, platform, log: vi.fn(), context: () => ({ con, cfg, touch: true } as any) });
  });
  afterEach(() => {
    resetDialogServices();
    resetMsgBoxHandlers();
    delete (globalThis as any).RazLifeCycleCB;
  });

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
  ])('%s with %s stops with reason %i', (name, itemId, reason) => {
    MsgBoxHandler.dispatch(name, answer(itemId));
    expect(appStop).toHaveBeenCalledWith(reason);
  });

  it('noServiceAvaialble ignores other buttons; authenticate answers reach the engine', () => {
    MsgBoxHandler.dispatch('noServiceAvaialble', answer('other'));
    expect(appStop).not.toHaveBeenCalled();
    MsgBoxHandler.dispatch('authenticateSms', answer('ok-btn'));
    MsgBoxHandler.dispatch('authenticateSmsRetry', answer('retry-btn', { source: 'key' }));
    expect(platform.mock.calls).toEqual([['sendSms'], ['sendSmsRetry']]);
  });

  it('handletaccessFailed acts only while a command is served', () => {
    MsgBoxHandler.dispatch('handletaccessFailed', answer('ok'));
    expect(platform).not.toHaveBeenCalled();
    expect(con.T_ACCESS_COMMAND).toBeUndefined();
    con.T_ACCESS_COMMAND = true;
    MsgBoxHandler.dispatch('handletaccessFailed', answer('ok'));
    expect(platform).toHaveBeenCalledWith('isTabScreenShown', true);
    expect(con.T_ACCESS_COMMAND).toBe(false);
  });

  it('reads the quick-text id from the bound values whoever answers', () => {
    const del = vi.fn();
    (globalThis as any).CouchUIWrapper = { deleteQuickText: del };
    MsgBoxHandler.dispatch('handleQtMessageDelete', answer('delete-yes', { source: 'key', bound: ['qt7'] }));
    MsgBoxHandler.dispatch('handleQtMessageDelete', answer('delete-yes', { source: 'tap', promptValue: null, bound: ['qt8'] }));
    MsgBoxHandler.dispatch('handleQtMessageDelete', answer('delete-no', { bound: ['qt9'] }));
    expect(del.mock.calls).toEqual([['qt7'], ['qt8']]);
    delete (globalThis as any).CouchUIWrapper;
  });

  it('routes registered names, logs unknown ones and survives a throwing handler', () => {
    const fn = vi.fn();
    MsgBoxHandler.register('handleDelete', fn);
    expect(MsgBoxHandler.handleDelete).toBe(fn);
    MsgBoxHandler.dispatch('handleDelete', answer('delete-yes'));
    expect(fn).toHaveBeenCalledWith(expect.objectContaining({ itemId: 'delete-yes' }));
    const log = vi.fn();
    setDialogServices({ log });
    MsgBoxHandler.dispatch('noSuchHandler', answer('x'));
    expect(log).toHaveBeenCalled();
    const error = vi.fn();
    setDialogServices({ error });
    MsgBoxHandler.register('boom', () => { throw new Error('x'); });
    expect(() => MsgBoxHandler.dispatch('boom', answer('x'))).not.toThrow();
    expect(error).toHaveBeenCalled();
  });

  it('calls a callback class by its dotted name', () => {
    const cb = vi.fn();
    (globalThis as any).RazLifeCycleCB = { forceLogoutReqCB: cb };
    MsgBoxHandler.dispatch('RazLifeCycleCB.forceLogoutReqCB', answer('ok'));
    expect(cb).toHaveBeenCalledOnce();
  });

  it('derives positional arguments for tap and key answers', () => {
    const a = answer('yes', { bound: ['r1', 'r2'], promptValue: 'typed' });
    expect(toPositional(a)).toEqual(['yes', 'typed', a.description, 'r1', 'r2']);
    expect(toPositional({ ...a, source: 'key' })).toEqual(['yes', 'r1', 'r2']);
  });
});
