/*
 * Dirties the live shared singletons, resets them and compares them with their defaults, then
 * counts the runs of a registered hook. The expected literals must change together with the
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './Config';
import { Constant } from './Constant';
import { HeightDefination } from './HeightDefination';
import { locale } from './locale/index';
import { onResetState, resetState } from './state';

describe('resetState', () => {
  it('restores mutated members in place and drops added ones', () => {
    const refs = [Constant, Config, HeightDefination];
    Constant.UI_STATE_LOGGED_IN = true;
    Constant.SELF_PRESENCE = 1;
    Constant.SPEED_DIAL_BTN.push('1');
    Constant.FILTER_NAMES.push('temp');
    Object.assign(Constant, { SOMETHING_NEW: 1 });
    Config.CC = '1';
    Config.getPhoneNumberRegex();
    // refill() copies top-level members only, so this nested write is undone only if
    // createConfig() builds new slot objects on each call.
    Config.slotData[0].uri = 'tel:+15551234';
    Config.CIRCLE_OF_DEATH_PENDING_VIEW.view = 'uimask';
    HeightDefination.LIST_ROW_HEIGHT = 99;
    locale.activeClient = 'BIRCH';

    resetState();

    expect([Constant, Config, HeightDefination]).toEqual(refs);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    expect(Constant.SELF_PRESENCE).toBe(-1);
    expect(Constant.SPEED_DIAL_BTN).toEqual([]);
    expect(Constant.FILTER_NAMES).toEqual(['presencefilter', 'favfilter', 'mdn']);
    // Holds because refill() deletes the existing keys first; Object.assign alone would leave an
    // added key in place.
    expect('SOMETHING_NEW' in Constant).toBe(false);
    expect(Config.CC).toBe('91');
    expect(Config.arrregex).toEqual([]);
    expect(Config.slotData[0].uri).toBe('NA');
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({});
    expect(HeightDefination.LIST_ROW_HEIGHT).toBe(57);
    expect(locale.activeClient).toBe('SPRUCE');
  });

  it('runs registered hooks until they are removed', () => {
    let runs = 0;
    const off = onResetState(() => runs++);
    resetState();
    resetState();
    off();
    resetState();
    // Runs go 1, 2, then stay at 2, as off() took the hook out before the third reset.
    expect(runs).toBe(2);
  });
});
