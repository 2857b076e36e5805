// The capacity sheet over 10,000 contacts and 2,000 groups: the six figures counted over both stores
// whatever their filters, the sheet made, filled, shown and closed; against the same sheet filled from
// a bare count of those stores. And the figures alone against the bare count alone.
import type { BenchCase } from './harness';
import { createViewport, getViewport, resetToolkit } from '../src/toolkit/index';
import { Constant } from '../src/foundation/Constant';
import { resetState } from '../src/foundation/state';
import { getStore, registerStores } from '../src/foundation/stores/index';
import { capacityRows } from '../src/settings/SettingCtrl';
import { SettingsCapacity } from '../src/settings/views/SettingsCapacity';

const CONTACTS = 10_000;
const GROUPS = 2_000;

const contacts = () => Array.from({ length: CONTACTS }, (_, i) => ({
  subsName: `Name ${(i * 7919) % CONTACTS}`, mdn: String(5_550_000 + i), teluri: `tel:+1${5_550_000 + i}`,
  presence: [0, 1, 2, 7][i % 4], subscriptionType: i % 3, favorite: i % 7 === 0,
}));
const groups = () => Array.from({ length: GROUPS }, (_, i) => ({ id: String(9000 + i), groupName: `Group ${i}`, subscriptionType: i % 3, favorite: i % 9 === 0 }));

/** One pass over each store: the six figures, nothing else. */
function bareCount(): number[] {
  const figures = [0, 0, 0, 0, 0, 0];
  for (const r of getStore('ContactStore')!.getAllRecords()) {
    const d = r.data;
    if (d.subscriptionType === 0) figures[0]++;
    else if (d.subscriptionType === 1) figures[2]++;
    if (d.favorite === true) figures[4]++;
  }
  for (const r of getStore('GroupStore')!.getAllRecords()) {
    const d = r.data;
    if (d.subscriptionType === 0) figures[1]++;
    else if (d.subscriptionType === 1) figures[3]++;
    if (d.favorite === true) figures[5]++;
  }
  if (figures[0] + figures[2] === 0) throw new Error('nothing counted');
  return figures;
}

function showSheet(rows: Record<string, unknown>): void {
  const sheet = new SettingsCapacity({ ...rows });
  getViewport().add(sheet);
  if (sheet.shownRows().length !== 6) throw new Error('the sheet does not show six rows');
  sheet.destroy();
}

function setup(): Record<string, never> {
  (globalThis as { TnNative?: unknown }).TnNative = { exec: () => {} };
  resetToolkit();
  createViewport(document.body);
  registerStores();
  getStore('ContactStore')!.setData(contacts());
  getStore('GroupStore')!.setData(groups());
  // a filtered tab must not change the figures
  getStore('ContactStore')!.filter('presence', 1);
  Object.assign(Constant, { SELF_SUBCRIPTION_TYPE: 2, maxCnt: '20000', maxGrp: '2500', maxCorpCnt: '20000', maxCorpGrp: '2500', maxFavCnt: '2000', maxFavGrp: '300' });
  return {};
}

function teardown(): void {
  delete (globalThis as { TnNative?: unknown }).TnNative;
  resetToolkit();
  // the closed sheets' screen-reader steps still waiting go with a fresh start
  resetState();
}

const FIELDS = ['devCnt', 'devGrp', 'corpCnt', 'corpGrp', 'favCnt', 'favGrp'];

const cases: BenchCase[] = [
  {
    name: 'capacity sheet over 10,000 contacts and 2,000 groups',
    setup,
    run: () => showSheet({ ...capacityRows() }),
    baseline: () => {
      const figures = bareCount();
      showSheet(Object.fromEntries(FIELDS.map((f, i) => [f, `${figures[i]}/1`])));
    },
    target: 1.5,
    teardown,
  },
  {
    name: 'capacity figures over 10,000 contacts and 2,000 groups',
    setup,
    run: () => {
      if (!capacityRows().devCnt) throw new Error('no figures');
    },
    baseline: () => {
      bareCount();
    },
    target: 1.5,
    teardown,
  },
];

export default cases;
