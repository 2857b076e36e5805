import { beforeEach, describe, expect, it } from 'vitest';
import { getViewport, query, type RadioField } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ALERT_MODE_CHOICES, modeChanged, selectedMode } from './AlertModeList';
import { OtcIpaList } from './OtcIpaList';
import { OtcMcaList } from './OtcMcaList';
import { useAlertHarness, type AlertHarness } from './test/alerts';

let h: AlertHarness;
const harness = useAlertHarness();
beforeEach(() => {
  h = harness();
});

describe('alert-mode choice', () => {
  it.each([
    ['own value wins', '1', 2, [], 1],
    ['current mode as a number', '', 2, [], 2],
    ['current mode as text', '', '2', [], 2],
    ['no mode at all', '', '', [], 0],
    ['a mode outside the choices', '', 9, [], 3],
    ['unreadable text', '', 'x', [], 3],
    ['hidden "Tone only" on a radio client', '', 1, [1], 0],
  ] as const)('%s', (_n, value, current, hidden, mode) => {
    expect(selectedMode(value, current, hidden)).toBe(mode);
  });

  it.each([
    [0, 0, false], [0, '0', false], ['2', 2, false], [1, 0, true], [0, '', true], [3, 9, true],
  ] as const)('choice %j against current %j: sent %s', (chosen, current, sent) => {
    expect(modeChanged(chosen, current)).toBe(sent);
  });
});

describe('the pop-ups', () => {
  const open = (cls: typeof OtcIpaList | typeof OtcMcaList) => {
    const p = new cls();
    getViewport().add(p);
    p.show();
    return p;
  };
  const checked = (p: OtcIpaList | OtcMcaList) =>
    ALERT_MODE_CHOICES.filter((c) => (p.down(`#${c.itemId}`) as RadioField).isChecked()).map((c) => c.itemId);

  it('opens on the current mode with only that choice checked', () => {
    Config.INSTANCE_ALERT = 2;
    const p = open(OtcIpaList);
    expect(checked(p)).toEqual(['display']);
    expect(p.down('#display')!.getCls()).toEqual(expect.arrayContaining(['tq-checkbox-lmr', 'checked']));
    expect(p.down('#tone')!.hasCls('checked')).toBe(false);
    expect(p.getCheckedvalue()).toBe(2);
  });

  it('OK with the held mode sends nothing; a changed choice is sent as text, the pop-up goes and the answer is kept', () => {
    Config.MISSEDCALL_ALERT = '0' as unknown as number;
    open(OtcMcaList).onOk();
    expect(h.native.sent).toEqual([]);
    h.native.answers.set('setMcaTonePlayMode', (success, _failure, args) => success?.(args[0]));
    const p = open(OtcMcaList);
    (p.down('#tone_display_off') as RadioField).check();
    p.onOk();
    expect(h.native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'setMcaTonePlayMode', args: ['3'] }]);
    expect(query('otcmcalist')).toHaveLength(0);
    expect(Number(Config.MISSEDCALL_ALERT)).toBe(3);
  });

  it.each([
    [OtcIpaList, true, 3],
    [OtcMcaList, true, 4],
    [OtcIpaList, false, 4],
  ] as const)('%s on a radio client %s shows %i choices', (cls, lmr, rows) => {
    Constant.LMR = lmr;
    const p = open(cls);
    expect(ALERT_MODE_CHOICES.filter((c) => !p.down(`#${c.itemId}`)!.isHidden())).toHaveLength(rows);
  });

  it('a radio client whose mode is the hidden "Tone only" opens on a visible choice', () => {
    Constant.LMR = true;
    Config.INSTANCE_ALERT = 1;
    expect(checked(open(OtcIpaList))).toEqual(['tone_display']);
  });

  it('a tap on the mask does not close it', () => {
    const p = open(OtcIpaList);
    getViewport().getMaskOf(p)!.element.click();
    expect(p.isDestroyed || p.isHidden()).toBe(false);
  });
});
