/*
 * Checks that three different sources of speech, a message box, a locked-device alert and a
 * pop-up, reach the native side as the same kind of request on a given platform. Each source runs
 * on both platforms, and the recorded requests are compared with that platform's plugin, action
 * and argument shape.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { setEdition } from '../foundation/locale/index';
import { setEnv } from '../foundation/util/env';
import { OtcMcaList } from './OtcMcaList';
import { TnMessageBox } from './TnMessageBox';
import { TnMsgBox_IPA_MCA } from './TnMsgBox_IPA_MCA';
import { useAlertHarness, type AlertHarness } from './test/alerts';

let h: AlertHarness;
const harness = useAlertHarness();
beforeEach(() => {
  h = harness();
});

describe('speech of the dialogs reaches the engine in one shape', () => {
  // wrap rebuilds the recorded arguments: 'Hi' becomes [[{ str: 'Hi' }]] on android and ['Hi'] on
  // ios.
  const SPOKEN = {
    android: { plugin: 'com.torvan.jsplugin.GroupMgmtPlugin', action: 'checkBoxChanged', wrap: (t: string) => [[{ str: t }]] },
    ios: { plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'speakIPAMCA', wrap: (t: string) => [t] },
  } as const;
  const speakers: Array<[string, () => void, string]> = [
    ['a message box', () => TnMessageBox.getInstance().grpdeletion('g'), 'Confirm. You are about to remove the selected group. Continue?. Yes. No'],
    ['an alert on a locked device', () => {
      Config.deviceLockState = true;
      TnMsgBox_IPA_MCA.getInstance().displayPoCAlerts('Missed Call Alert', ['t', 'Missed call from Aaron'], { alertType: 3, teluri: 'tel:+1' });
      // Runs the timers due within two seconds, so the alert's speech is recorded before the
      // expectations read it.
      vi.advanceTimersByTime(2000);
    }, 'Missed call from Aaron'],
    ['an alert-mode pop-up', () => getViewport().add(new OtcMcaList()), 'Showing the list options'],
  ];
  // Two platforms times three speakers gives six cases.
  it.each((['android', 'ios'] as const).flatMap((p) => speakers.map(([n, act, text]) => [p, n, act, text] as const)))(
    'on %s %s', (platform, _n, act, text) => {
      setEnv({ platform });
      setEdition('ALDER');
      Object.assign(Config, { NATIVE_ACCESSIBILITY_SETTING: true, CATO_ENABLED: true });
      act();
      const way = SPOKEN[platform];
      const other = SPOKEN[platform === 'ios' ? 'android' : 'ios'];
      expect(h.native.of(way.action)).toEqual([{ plugin: way.plugin, action: way.action, args: way.wrap(text) }]);
      // Speech must not go out through the other platform's action as well.
      expect(h.native.of(other.action)).toEqual([]);
    },
  );
});
