// A settings record that hides offline contacts, arriving while the contacts tab shows 10,000
// contacts: every key copied into the configuration, the audit line, the feature set, the presence
// filter applied again and the tab repainted; against the bare store filter doing the same filtering
// (and the same repaint) alone.
import type { BenchCase } from './harness';
import '../src/contributions';
import { Container, createViewport, defineView, getViewport, resetToolkit, type ViewClass, type ViewTypes } from '../src/toolkit/index';
import { presenceFilter } from '../src/foundation/filters';
import { getStore, registerStores } from '../src/foundation/stores/index';
import { ContactList } from '../src/contacts/views/ContactList';
import { AppSettingsCB } from '../src/settings/AppSettingsCB';

// a bare card container stands in for the main panel: the code measured only finds it by name and adds to it
class BenchMainPanel extends Container {}
defineView('mainpanel', BenchMainPanel as ViewClass<ViewTypes['mainpanel']>);

const N = 10_000;

function contacts(): Record<string, unknown>[] {
  return Array.from({ length: N }, (_, i) => ({
    subsName: `Name ${(i * 7919) % N}`,
    mdn: String(5_550_000 + i),
    teluri: `tel:+1${5_550_000 + i}`,
    presence: [0, 1, 2, 7][i % 4],
    favorite: i % 5 === 0,
  }));
}

/** A whole start-up record of the engine, with offline contacts hidden. */
function settingsRecord(): Record<string, unknown> {
  return {
    avatarenabled: true, vibratealertenabled: true, audioalertenabled: true, messageAudioAlertEnabled: true, alertrepeattype: 0,
    IpaTonePlayMode: 0, McaTonePlayMode: 0, selectedTone: '0', messageSelectedTone: '0', geoFenceSelectedTone: '0',
    geoFenceAudioAlertEnabled: true, bluetoothenabled: true, callreconnectenabled: true, bleDisconnectTone: true, speakerenabled: true,
    ipaenabled: true, misscallalertenabled: true, colorenabled: true, autostartenabled: true, volkeyaspptkeyenabled: false,
    contactsorttype: 0, callpriority: 0, audioprofile: 0, accessorycompatibility: 0, pttkeyuserassign: 0, camerasupported: false,
    volumeboost: -1, historysorttype: 'DESC', talkbackVersion: '1', backgroundcallmode: false, SUITonePlay: false, SUILockScreen: false,
    mapsApiKey: '', incoming: false, grantAcquired: false, free: false, release: false, errorbusy: false, scantalkback: true,
    locationmode: 0, hideofflinecontactenabled: true, displayname: 'Dana Whitfield', privacymode: 1, usewifienabled: false,
    imsSupport: false, drxMode: false, callVibrate: false, upgradestatus: false, autodownload: true, lockScreenAction: true,
    slotData: ['1', '2', '3', '4', '5'].map((slotId) => ({ slotId, selectedAction: '0', uri: 'NA' })),
    defaultSpeedDial: '1', activefs1: '0000000000000000010000101100111100011000000000000000000000100000', avatarprivatepath: '',
    avatarfileextension: '', clientType: 0, locationMDNListSize: 1000,
  };
}

interface Ctx { record: Record<string, unknown> }

const cases: BenchCase<Ctx>[] = [
  {
    name: 'settings record hiding offline contacts over a 10,000-contact tab',
    setup: () => {
      // a native side that takes every request and answers none
      (globalThis as { TnNative?: unknown }).TnNative = { exec: () => {} };
      resetToolkit();
      createViewport(document.body);
      registerStores();
      const store = getStore('ContactStore')!;
      store.setData(contacts());
      const main = new BenchMainPanel({ layout: 'card', height: 640 });
      const list = new ContactList({ height: 600 });
      main.add(list);
      main.setActiveItem(list);
      getViewport().add(main);
      // the first record hides them; each timed record hides them again, as a repeated record does
      AppSettingsCB.setSettingsData([settingsRecord()]);
      if (store.getCount() !== N * 0.75) throw new Error('the offline contacts are not hidden');
      return { record: settingsRecord() };
    },
    run: ({ record }) => {
      AppSettingsCB.setSettingsData([{ ...record }]);
      if (getStore('ContactStore')!.getCount() !== N * 0.75) throw new Error('the offline contacts are not hidden');
    },
    baseline: () => {
      const store = getStore('ContactStore')!;
      store.addFilter(presenceFilter);
      if (store.getCount() !== N * 0.75) throw new Error('the offline contacts are not hidden');
    },
    target: 1.5,
    teardown: () => {
      delete (globalThis as { TnNative?: unknown }).TnNative;
      resetToolkit();
    },
  },
];

export default cases;
