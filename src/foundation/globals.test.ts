/*
 * Checks that the singletons appear on the global object as the very objects the modules hold, and
 * that the reset takes them off again. The names go onto the real globalThis, so each test exposes
 * them itself and the cleanup removes them, together with any locale change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from './Config';
import { Constant } from './Constant';
import { exposeFoundationGlobals } from './globals';
import { HeightDefination } from './HeightDefination';
import { locale, localeStr, resetLocale, setLocale } from './locale/index';
import { Util } from './Util';
import { resetGlobals } from '../platform/globals';

const g = globalThis as Record<string, any>;

afterEach(() => {
  resetGlobals();
  resetLocale();
});

describe('exposeFoundationGlobals', () => {
  it('puts the singletons under their names on the global object', () => {
    exposeFoundationGlobals();
    expect(g.Torvan.Constant).toBe(Constant);
    expect(g.Torvan.HeightDefination).toBe(HeightDefination);
    expect(g.UI.Config).toBe(Config);
    expect(g.UI.Util).toBe(Util);
    expect(g.UI.lib).toBeTypeOf('object');
    expect(g.locale).toBe(locale);
    expect(g.torvansample.model).toBeTypeOf('object');
    expect(g.Torvan.Constant.CALL_TYPE_BGC).toBe(7);
    expect(g.UI.Config.CC).toBe('91');
    expect(g.locale.connecting).toBe('Connecting...');
  });

  it('localeStr follows the table in force and cannot be overwritten', () => {
    exposeFoundationGlobals();
    const own = Object.getOwnPropertyDescriptor(g, 'localeStr');
    // The property has the function itself as its getter, so each read asks for the tag anew, and
    // without a setter an assignment cannot replace it.
    expect(own?.get).toBe(localeStr);
    expect(own?.set).toBeUndefined();
    expect(g.localeStr).toBe('En');
    // No table exists for Xx, so English stays in force.
    setLocale('Xx');
    expect(g.localeStr).toBe('En');
  });

  it('exposing again is harmless and the reset takes every name off', () => {
    exposeFoundationGlobals();
    exposeFoundationGlobals();
    resetGlobals();
    expect(['Torvan', 'UI', 'locale', 'localeStr', 'torvansample'].filter((n) => n in g)).toEqual([]);
  });
});
