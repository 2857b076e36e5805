import { describe, expect, it } from 'vitest';
import { Config } from './Config';
import { Constant } from './Constant';
import { exposeFoundationGlobals } from './globals';
import { HeightDefination } from './HeightDefination';
import { locale, resetLocale, setLocale } from './locale/index';

describe('exposeFoundationGlobals', () => {
  it('puts the singletons under their names', () => {
    const target: Record<string, any> = {};
    exposeFoundationGlobals(target);
    expect(target.Torvan.Constant).toBe(Constant);
    expect(target.Torvan.HeightDefination).toBe(HeightDefination);
    expect(target.UI.Config).toBe(Config);
    expect(target.UI.Util).toBeTypeOf('object');
    expect(target.UI.lib).toBeTypeOf('object');
    expect(target.locale).toBe(locale);
    expect(target.localeStr).toBe('En');
    expect(target.torvansample.model).toBeTypeOf('object');
    setLocale('Xx');
    expect(target.localeStr).toBe('En');
    resetLocale();
  });

  it('defaults to globalThis', () => {
    exposeFoundationGlobals();
    const g = globalThis as Record<string, any>;
    expect(g.Torvan.Constant.CALL_TYPE_BGC).toBe(7);
    expect(g.UI.Config.CC).toBe('91');
    expect(g.locale.connecting).toBe('Connecting...');
  });
});
