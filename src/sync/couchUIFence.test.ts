// The fence side of the wrapper through the real client: crossing notices on both device sides, the
// pushes handed to the engine to show, the fence defaults, and the documents the fence writes ask
// the location module for. The road through the real servers is in server/geo/fence.test.ts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setLogSink } from '../foundation/util/logging';
import { setEnv } from '../foundation/util/env';
import { GcmNotificationsCB } from './GcmNotificationsCB';
import { CouchUIWrapper } from './CouchUIWrapper';
import { onGlobal } from '../test/reach';

/**
 * Each test starts a fresh client, fills its stores through the life-cycle callbacks with one
 * contact and one group, and then feeds pushes or settings to the wrapper. The notice builder
 * reads those stores and the global Constant and Config values back, so the setup has to run
 * before any push is built. Results are checked on the returned notice, on the captured log lines
 * or on the calls the native recorder kept.
 */
const ME = '5550200';
let native: RecordingNative;
let lines: string[];

beforeEach(() => {
  // On iOS the crossing arrives as a record; JSON text is accepted only when the environment says
  // Android.
  ({ native } = startClient({ platform: 'ios' }));
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  // The own number decides the side: a push whose fence_owner equals it is read as the
  // supervisor's, any other as a member's. It is also part of the group id that the lookup builds.
  Constant.SELF_MDN = ME;
  // With this off, the group is looked up only by id, here tel:+5550200;tn-corp-groups=alpha.
  Config.COUCHBASE_MOBILE_SYNC = false;
  // Lee is a contact, and crossed members are named from the contacts. Dana appears only in the
  // group's member list below, which is where the supervisor's name is taken from.
  onGlobal('RazLifeCycleCB').contactCollectionCB([
    { subsName: 'Lee', mdn: '5550201', teluri: 'tel:+5550201', presence: 1, subscriptionType: 0, favorite: false, color: 0, avatar: '0' },
  ]);
  onGlobal('RazLifeCycleCB').groupCollectionCB([{
    groupName: 'Alpha', id: `tel:+${ME};tn-corp-groups=alpha`, grpUri: 'tn-corp-groups=alpha_Group.doc', memb: 2, subscriptionType: 1, color: 0, avatar: '0', favorite: false,
    members: [{ mdn: '5550299', teluri: 'tel:+5550299', subsName: 'Dana' }, { mdn: '5550201', teluri: 'tel:+5550201', subsName: 'Lee' }],
  }]);
});
afterEach(() => endClient());

/**
 * The push's group name differs from the stored "Alpha" on purpose, so the expected text shows
 * which source was used. The case's fields are spread last and can replace the group id.
 */
const crossing = (p: Record<string, unknown>) => ({ type: 'geo_fence_cross_notify_req', geo_fence_cross_notify_req: { group_id: 'tn-corp-groups=alpha', group_name: 'Alpha from push', ...p } });
const notice = (p: Record<string, unknown>) => CouchUIWrapper.getFenceCrossGcmPushNotification(crossing(p));

describe('crossing notices', () => {
  // Columns are the case name, the push fields, the subtitle and the text. On the supervisor's
  // side msg_id 2 and 4 share one wording, as do 3 and 5; on a member's side all four differ. A
  // number with no contact, such as 5550777, stands in for the name.
  it.each([
    // the supervisor's device (this subscriber owns the fence)
    ['supervisor, member entered', { fence_owner: ME, fence_crossed: '5550201', msg_id: 2 }, 'Lee entered area for group Alpha.', ''],
    ['supervisor, member left', { fence_owner: ME, fence_crossed: '5550201', msg_id: 3 }, 'Lee left area for group Alpha.', ''],
    ['supervisor, inside at the start', { fence_owner: ME, fence_crossed: '5550201', msg_id: 4 }, 'Lee entered area for group Alpha.', ''],
    ['supervisor, outside at the start', { fence_owner: ME, fence_crossed: '5550201', msg_id: 5 }, 'Lee left area for group Alpha.', ''],
    ['supervisor, an unknown member', { fence_owner: ME, fence_crossed: '5550777', msg_id: 3 }, '5550777 left area for group Alpha.', ''],
    ['supervisor, another kind', { fence_owner: ME, fence_crossed: '5550201', msg_id: 9 }, 'Lee', ''],
    ['supervisor, the own number crossed', { fence_owner: ME, fence_crossed: ME, msg_id: 3 }, 'you are outside Fence from the group :Alpha', ''],
    ['supervisor, nobody crossed', { fence_owner: ME, msg_id: 3 }, ' ', ''],
    // a member's device
    ['member, inside at the start', { fence_owner: '5550299', fence_crossed: ME, msg_id: 4 }, 'You are inside the area for group Alpha', 'Supervisor: Dana'],
    ['member, outside at the start', { fence_owner: '5550299', fence_crossed: ME, msg_id: 5 }, 'You are outside the area for group Alpha', 'Supervisor: Dana'],
    ['member, entered', { fence_owner: '5550299', msg_id: 2 }, 'Entered area for group Alpha.', 'Supervisor: Dana'],
    ['member, left', { fence_owner: '5550299', msg_id: 3 }, 'Left area for group Alpha.', 'Supervisor: Dana'],
    ['member, a supervisor outside the member list', { fence_owner: '5550298', msg_id: 3 }, 'Left area for group Alpha.', 'Supervisor: 5550298'],
    ['member, another kind', { fence_owner: '5550299', msg_id: 7 }, ' ', ''],
  ])('%s', (_n, p, subtitle, text) => {
    const n = notice(p)!;
    // A partial match leaves fence_crossed unchecked here; the next test covers it.
    expect(n).toMatchObject({ title: 'Boundary Alert', subtitle, text, type: 'geo_fence_cross_notify_req', msg_id: p.msg_id });
  });

  it('the crossed list: the member on the supervisor\'s device, the own number on a member\'s; none when nobody crossed', () => {
    expect(notice({ fence_owner: ME, fence_crossed: '5550201', msg_id: 3 })!.fence_crossed).toEqual([{ mdn: '5550201', contact_name: 'Lee', group: 'Alpha' }]);
    // On a member's device contact_name carries the owner's number, even though the text line can
    // name Dana.
    expect(notice({ fence_owner: '5550299', msg_id: 2 })!.fence_crossed).toEqual([{ mdn: ME, contact_name: '5550299', group: 'Alpha' }]);
    expect(notice({ fence_owner: ME, msg_id: 3 })!.fence_crossed).toEqual([]);
  });

  it('the two-bucket mode finds the group by its address', () => {
    // Now the group is found through grpUri: tn-corp-groups=alpha plus _Group.doc equals the
    // stored address. The subtitle ends in "Alpha", not "Alpha from push", which proves the match.
    Config.COUCHBASE_MOBILE_SYNC = true;
    expect(notice({ fence_owner: '5550299', msg_id: 3 })?.subtitle).toBe('Left area for group Alpha.');
  });

  it('on Android the crossing comes as JSON text; text that is not JSON shows nothing', () => {
    setEnv({ platform: 'android' });
    // No group_name is sent, so "Alpha" can only come from the store.
    const text = JSON.stringify({ group_id: 'tn-corp-groups=alpha', fence_owner: '5550299', msg_id: 3 });
    expect(CouchUIWrapper.getFenceCrossGcmPushNotification({ type: 'geo_fence_cross_notify_req', geo_fence_cross_notify_req: text })?.subtitle).toBe('Left area for group Alpha.');
    expect(CouchUIWrapper.getFenceCrossGcmPushNotification({ type: 'geo_fence_cross_notify_req', geo_fence_cross_notify_req: '{not json' })).toBeUndefined();
  });

  it('no crossing: logged, nothing shown', () => {
    expect(CouchUIWrapper.getFenceCrossGcmPushNotification({ type: 'geo_fence_cross_notify_req' })).toBeUndefined();
    // "No Data" is logged only when the crossing is absent; one that cannot be parsed gets a
    // different line.
    expect(lines.some((l) => l.includes('No Data'))).toBe(true);
  });

  // Without a stored group there is no member list, so Dana becomes 5550299. Lee keeps his name
  // because contacts are searched independently of the group.
  it.each([
    ['member, inside at the start', { fence_owner: '5550299', msg_id: 4 }, 'You are inside the area for group Alpha from push', 'Supervisor: 5550299',
      [{ mdn: ME, contact_name: '5550299', group: 'Alpha from push' }]],
    ['member, left', { fence_owner: '5550299', msg_id: 3 }, 'Left area for group Alpha from push.', 'Supervisor: 5550299',
      [{ mdn: ME, contact_name: '5550299', group: 'Alpha from push' }]],
    ['supervisor, member entered', { fence_owner: ME, fence_crossed: '5550201', msg_id: 2 }, 'Lee entered area for group Alpha from push.', '',
      [{ mdn: '5550201', contact_name: 'Lee', group: 'Alpha from push' }]],
  ])('a group not in the store, %s: named by the push, the supervisor by number', (_n, p, subtitle, text, crossed) => {
    expect(notice({ group_id: 'tn-corp-groups=zzz', ...p })).toEqual({ title: 'Boundary Alert', subtitle, text, type: 'geo_fence_cross_notify_req', msg_id: p.msg_id, fence_crossed: crossed });
  });

  it('a crossing push reaches the engine as the notice to show; a group name with markup stays text', () => {
    // The name has to come through unchanged, neither escaped nor stripped, in both the subtitle
    // and the crossed list. The empty member list leaves the supervisor as a number.
    onGlobal('RazLifeCycleCB').groupCollectionCB([{ groupName: '<img src=x onerror=alert(1)>', id: `tel:+${ME};tn-corp-groups=x`, members: [], memb: 0, subscriptionType: 1, color: 0, avatar: '0', favorite: false }]);
    GcmNotificationsCB.gcmPushNotify({ type: 'geo_fence_cross_notify_req', geo_fence_cross_notify_req: { group_id: 'tn-corp-groups=x', fence_owner: '5550299', msg_id: 2 } });
    expect(native.argsOf('gcmPushNotify')).toEqual([{
      title: 'Boundary Alert', subtitle: 'Entered area for group <img src=x onerror=alert(1)>.', text: 'Supervisor: 5550299', type: 'geo_fence_cross_notify_req', msg_id: 2,
      fence_crossed: [{ mdn: ME, contact_name: '5550299', group: '<img src=x onerror=alert(1)>' }],
    }]);
    expect(native.of('gcmPushNotify')[0].plugin).toBe('com.torvan.couchbase.PTXMgmtPlugin');
  });
});

describe('fence defaults', () => {
  // Each pair is the given value and the one stored. '120' converts to the number 120, while
  // 'soon' and undefined become NaN and fall back to the reset value, 300; null and empty text
  // count as zero and fall back too. The const assertion keeps the setter names literal so they
  // can index the wrapper.
  it.each([
    ['setGeoNotifyInterval', 'DEFAULT_GEO_FENCE_NOTIFY_INTERVAL', [[600, 600], [0, 300], [undefined, 300], ['', 300], ['120', 120], ['soon', 300]]],
    ['setGeoFenceExpiryTimer', 'DEFAULT_GEO_FENCE_EXPIRY_TIMER', [[3600, 3600], [0, 28800], [null, 28800]]],
  ] as const)('%s stores a non-zero value in %s, else the reset value', (op, key, cases) => {
    for (const [given, stored] of cases) {
      // Writing 1 first makes each pair prove its own store; otherwise the 300 left by one case
      // would let the next pass even if the setter did nothing.
      (Config as unknown as Record<string, unknown>)[key] = 1;
      CouchUIWrapper[op](given);
      expect((Config as unknown as Record<string, unknown>)[key]).toBe(stored);
    }
  });
});

