/*
 * Runs the own-presence flow against a client whose native calls are recorded. Before each test
 * the client is started, marked as logged in with presence 1, and given a main panel. A choice is
 * made by firing the selector's change event; the test then plays the engine by calling
 * selfPresenceChangeCB or selfPresenceFailedCB. The outcome is read from the selector, the loading
 * box, Constant and Config. The scale and look tests compare mapping results with fixed tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, queryNewest, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AppCycle } from './AppCycle';
import { showMainPanel } from './views/Main';
import { fromDocumentAvailability, presenceLook, selfPresenceChangeCB, selfPresenceFailedCB, toDocumentAvailability } from './selfPresence';

type Field = Component & { getValue(): unknown; getOptions?: () => Array<{ value: unknown }>; isReadOnly?: () => boolean; getReadOnly?: () => boolean };

let native: RecordingNative;
const selector = () => queryNewest('#presenceSelectField') as Field;
/**
 * Passes the new value and then the current one, as a user's pick would; the field's own value is
 * not set first.
 */
const choose = (v: number) => selector().fire('callbackchange', selector(), v, selector().getValue());

beforeEach(() => {
  native = startClient().native;
  Constant.UI_STATE_LOGGED_IN = true;
  Constant.SELF_PRESENCE = 1;
  showMainPanel();
});
afterEach(endClient);

describe('presence scales', () => {
  // The engine scale sits one below the UI scale: UI 2 goes out as 1.
  it.each([[1, 0, 'Available'], [2, 1, 'Unavailable']])('UI %s is engine %s and document %s', (ui, engine, doc) => {
    AppCycle.setSelfPresence(null, null, ui);
    expect(native.argsOf('setSelfPresence').at(-1)).toBe(engine);
    expect(toDocumentAvailability(ui)).toBe(doc);
    expect(fromDocumentAvailability(doc)).toBe(ui);
  });

  it('offline has no engine request value and no document text', () => {
    expect(toDocumentAvailability(0)).toBeNull();
    expect(fromDocumentAvailability('Busy')).toBeNull();
  });

  it.each([
    [1, false, false, 'presence-available', false, null],
    [2, false, true, 'presence-dnd', false, 'presence_dnd'],
    [2, true, true, null, false, 'presence_dnd'],
    [0, true, false, 'presence_offline', true, 'presence_offline'],
  ] as const)('look of %s (radio %s, modern %s)', (value, lmr, modern, cls, readOnly, menuIcon) => {
    // A null class, as for value 2 with radio on, means the selector keeps its classes while the
    // menu icon still changes.
    const look = presenceLook(value, lmr, modern);
    expect(look.selectorCls).toBe(cls);
    expect(look.readOnly).toBe(readOnly);
    expect(look.menu?.icon ?? null).toBe(menuIcon);
  });
});

describe('confirmation', () => {
  it('Do not disturb sends 1; the matching answer removes the box and applies it', () => {
    choose(2);
    expect(native.argsOf('setSelfPresence').at(-1)).toBe(1);
    expect(query('loading')).toHaveLength(1);
    // Answers use the UI scale, so 2 matches the request although 1 was sent.
    selfPresenceChangeCB(2);
    expect(query('loading')).toHaveLength(0);
    expect(Constant.SELF_PRESENCE).toBe(2);
    expect(selector().getValue()).toBe(2);
    expect(selector().hasCls('presence-dnd')).toBe(true);
    expect(Config.RequestedPresenceValue).toBeNull();
  });

  it('a mismatching answer restores the selector and ends the wait, leaving the presence', () => {
    choose(2);
    selfPresenceChangeCB(1);
    expect(query('loading')).toHaveLength(0);
    expect(Constant.SELF_PRESENCE).toBe(1);
    expect(selector().getValue()).toBe(1);
    expect(Constant.SELF_PRESENCE_LOADING).toBe(false);
  });

  it('without phase 3 a 0 changes nothing; with phase 3 it is applied read-only with three options', () => {
    // Nothing is pending here, so the 0 is not a mismatch; it is dropped because phase 3 is off.
    selfPresenceChangeCB(0);
    expect(Constant.SELF_PRESENCE).toBe(1);
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    choose(2);
    // The 0 differs from the requested 2, yet phase 3 exempts offline from the mismatch branch.
    selfPresenceChangeCB(0);
    expect(Constant.SELF_PRESENCE).toBe(0);
    expect(selector().hasCls('presence_offline')).toBe(true);
    expect(selector().getOptions!().map((o) => o.value)).toEqual([1, 2, 0]);
  });

  it('a refusal restores the selector, removes the box and shows the failure toast', () => {
    choose(2);
    selfPresenceFailedCB();
    expect(query('loading')).toHaveLength(0);
    expect(selector().getValue()).toBe(1);
    expect(Config.PRESENCE_CHANGE_REQUESTED).toBe(1);
    expect(queryNewest('toast')?.element.textContent).toContain('Unable to change availability.');
  });

  it('without a main panel a confirmation still records the presence', () => {
    // Removes the selector along with the panel, so only the state assignments made before the
    // selector lookup remain to be checked.
    queryNewest('mainpanel')!.destroy();
    selfPresenceChangeCB(2);
    expect(Constant.SELF_PRESENCE).toBe(2);
    expect(Config.PRESENCE_CHANGE_REQUESTED).toBe(2);
  });
});
