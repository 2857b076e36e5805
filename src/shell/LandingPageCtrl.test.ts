import { afterEach, beforeEach, expect, it } from 'vitest';
import { query } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { LandingPage } from './views/LandingPage';
import { addToViewport } from './views/overlay';

let native: RecordingNative;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

it('OK stores the chosen page on the slot being edited and tells the engine, then closes', () => {
  Config.current_slot = '2';
  getStore('SlotStore')!.setData([{ slotId: '2', selectedAction: '1', uri: '' }]);
  const page = addToViewport(new LandingPage({ isLandingpagevalue: '3' }));
  const ok = page.down('#btn-ok')!;
  ok.fire('tap', ok);
  expect(native.of('setRSMKeyAction')).toEqual([{
    plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'setRSMKeyAction', args: [{ slotId: '2', selectedAction: '5', uri: '3' }],
  }]);
  expect(getStore('SlotStore')!.getAt(0)!.get('uri')).toBe('3');
  expect(query('LandingPageform')).toHaveLength(0);
});
