// The geofence settings screen and its value input, through the real controllers over a recording
// native side: the texts, the switches, the guard while a fence is on, and the value checks on leaving.
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getViewport, queryNewest, type Container } from '../toolkit';
import { named } from '../platform/registry';
import { controller } from '../test/views';
import { GeoSettingChoiceCtrl } from './GeoSettingChoiceCtrl';
import type { GeoLocationViewer } from './views/GeoLocationViewer';
import type { GeoSettingChoice } from './views/GeoSettingChoice';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { MobileSyncIntf } from '../sync/MobileSyncIntf';
import { endClient, startClient } from '../test/client';
import { tapOn } from '../settings/test/popups';
import { boundaryText, intervalText } from './views/GeoFenceSettings';
import { mapViews } from './onDemand';

// the map screens' chunk, fetched once for the file (the first fetch has its own test, mapViews.test.ts)
beforeAll(() => mapViews.load());

const box = () => TnMessageBox.getInstance();
/**
 * Reads null whenever the box is not showing, so an expected null means that no alert is up,
 * whatever id the box last carried. The id is converted with Number so that it can be compared
 * with plain numbers.
 */
const shownAlert = () => (box().isShowing() ? Number(box().getAlertId()) : null);

let map: GeoLocationViewer;
// The map is given index 300, which leaves room for the layers each test stacks on it: settings at
// 400, value input at 500, and an alert 50 above whichever screen raised it. The map has to be in
// the viewport because the settings accept changes only while a map screen is shown.
beforeEach(() => {
  startClient();
  map = create({ xtype: 'geolocationviewer' });
  getViewport().add(map);
  map.setZIndex(300);
  // Bounds are in seconds, while the input takes minutes, hours or days. An interval may thus run
  // from 1 to 60 minutes, and a boundary time from 1 to 168 hours, which is 7 days. The accepted
  // and refused values below sit on or just past these edges.
  (MobileSyncIntf.config as { info: unknown }).info = { fenceMinLocIntvl: 60, fenceMaxLocIntvl: 3600, fenceMinPeriod: 3600, fenceMaxPeriod: 604800 };
});
// Tests write to the shared Config fields and don't put them back themselves, yet later tests
// expect 0, 300 and 28800 again. They depend on the client's start and end for that.
afterEach(() => endClient());

/** The map screen shows the fence as on or off, as the fence flows set it. */
function fenceOn(on: boolean): void {
  map.setIsGeoFenceEnabled(on);
}

/**
 * Opens the form directly instead of through a map button. The index of 400 is the base for the
 * 450 and 500 expected later, so changing it means changing those too.
 */
function openSettings() {
  const v = create({ xtype: 'geofencesettingsform' });
  v.setZIndex(400);
  getViewport().add(v);
  return v;
}
const text = (v: Container, id: string) => v.down(`label#${id}`)!.getText();
const icon = (v: Container, id: string) => v.down(`button#${id}`)!.getIconCls();
const initialRow = (v: Container) => v.down('#initialMemberNotify')!;

describe('the settings screen', () => {
  it('with the defaults shows "5 Minutes", "0 Days, 8 Hours", both switches off and the initial-notice row greyed and not tappable', () => {
    const v = openSettings();
    // The defaults are held in seconds: 300 / 60 gives 5 minutes, and 28800 / 3600 gives 8 hours,
    // which is less than a day and so reads 0 Days.
    expect([text(v, 'updateInterval-tapmsg'), text(v, 'boundryTimeGeostg-tapmsg')]).toEqual(['5 Minutes', '0 Days, 8 Hours']);
    expect([icon(v, 'notifyMeGeosetgs-Btn'), icon(v, 'notifyMemberGeosetgs-Btn')]).toEqual(['off-btn', 'off-btn']);
    expect(initialRow(v).isDisabled()).toBe(true);
    expect(v.down('#initialMemberNotify_title')!.hasCls('toggle-grey-color')).toBe(true);
    expect(initialRow(v).element.style.opacity).toBe('0.4');
    expect(v.down('#notifyMeGeosetgs')!.element.textContent).toContain(locale.geofence_owner_notification);
  });

  it.each([
    [300, '5 Minutes'], [90, '1.5 Minutes'], [3600, '60 Minutes'],
  ])('an interval of %i s reads %s', (s, shown) => expect(intervalText(s)).toBe(shown));

  // Whole days are taken out first and the rest is shown in hours: 90000 s is 25 hours, hence 1
  // day and 1 hour. Units stay plural even for one.
  it.each([
    [28800, '0 Days, 8 Hours'], [90000, '1 Days, 1 Hours'], [172800, '2 Days, 0 Hours'],
  ])('a boundary time of %i s reads %s', (s, shown) => expect(boundaryText(s)).toBe(shown));

  it('Notify Member on makes the initial-notice row tappable at once; off again greys it and a tap on it does nothing', () => {
    const v = openSettings();
    tapOn(v.down('#notifyMemberGeosetgs-Btn'));
    expect([Config.DEFAULT_NOTIFY_MEMBER, icon(v, 'notifyMemberGeosetgs-Btn'), initialRow(v).isDisabled()]).toEqual([1, 'on-btn', false]);
    expect(v.down('#initialMemberNotify_Messgae')!.hasCls('toggle-color')).toBe(true);
    tapOn(v.down('#notifyMemberGeosetgs-Btn'));
    expect([Config.DEFAULT_NOTIFY_MEMBER, initialRow(v).isDisabled()]).toEqual([0, true]);
    // The row is greyed again at this point, so its handler has to stop before it shows anything.
    tapOn(initialRow(v));
    expect(shownAlert()).toBeNull();
  });

  it('Notify Me flips the switch and its value both ways', () => {
    const v = openSettings();
    tapOn(v.down('#notifyMeGeosetgs-Btn'));
    expect([Config.DEFAULT_NOTIFY_ME, icon(v, 'notifyMeGeosetgs-Btn')]).toEqual([1, 'on-btn']);
    tapOn(v.down('#notifyMeGeosetgs-Btn'));
    expect([Config.DEFAULT_NOTIFY_ME, icon(v, 'notifyMeGeosetgs-Btn')]).toEqual([0, 'off-btn']);
  });

  it.each([
    ['the Notify Me switch', 'notifyMeGeosetgs-Btn'],
    ['the Notify Member switch', 'notifyMemberGeosetgs-Btn'],
    ['the Update Interval row', 'updateIntervalGeostg'],
    ['the Active Boundary Time row', 'boundryTimeGeostg'],
  ])('with a fence on, %s shows 9035 50 above the settings screen (itself above the map) and changes nothing', (_n, id) => {
    const v = openSettings();
    // The fence goes on after the settings screen is already open, so the guard has to look at the
    // map's state at the moment of the tap, not at opening.
    fenceOn(true);
    tapOn(v.down(`#${id}`));
    expect(shownAlert()).toBe(9035);
    // 400 for the settings screen plus 50. Had the alert been placed relative to the map at 300,
    // it would be hidden behind the settings.
    expect(box().getZIndex()).toBe(450);
    expect(box().element.textContent).toContain(locale.geofence_disable_failure_msg);
    expect([Config.DEFAULT_NOTIFY_ME, Config.DEFAULT_NOTIFY_MEMBER, icon(v, 'notifyMeGeosetgs-Btn')]).toEqual([0, 0, 'off-btn']);
    // For the two rows the refusal comes before the value input is created, so none may exist, not
    // even a hidden one.
    expect(queryNewest('geoSettingChoice')).toBeNull();
    expect(text(v, 'updateInterval-tapmsg')).toBe('5 Minutes');
  });

  it('without a shown map screen a change is ignored', () => {
    const v = openSettings();
    // Hiding is enough; the map is not destroyed. Unlike the case with a fence on, this refusal is
    // silent: the value stays 0 and no alert appears.
    map.hide();
    tapOn(v.down('#notifyMeGeosetgs-Btn'));
    expect([Config.DEFAULT_NOTIFY_ME, shownAlert()]).toEqual([0, null]);
  });

  it('the back button closes the screen and keeps every change', () => {
    const v = openSettings();
    tapOn(v.down('#notifyMeGeosetgs-Btn'));
    tapOn(v.down('#btn-back'));
    expect(v.isDestroyed).toBe(true);
    // The value outlives the screen because the tap itself wrote it to Config; the back button has
    // nothing left to save.
    expect(Config.DEFAULT_NOTIFY_ME).toBe(1);
  });
});

describe('the value input', () => {
  function openInput(row: 'updateIntervalGeostg' | 'boundryTimeGeostg') {
    const settings = openSettings();
    tapOn(settings.down(`#${row}`));
    // The input is looked up straight after the tap, with no await. That works only because the
    // map screens' chunk was loaded beforehand, which lets the tap open the input within the same
    // call.
    return { settings, input: queryNewest('geoSettingChoice')! };
  }
  const type = (input: GeoSettingChoice, id: 'locationUpdateInterval' | 'fencePeriod', value: string) => input.field(id)!.setValue(value);
  // Calls the controller's back handler directly, so the checks run without going through a
  // button. The handler either closes the input or leaves it open with an alert.
  const leave = () => controller('GeoSettingChoiceCtrl', GeoSettingChoiceCtrl).onBackButtonTap();

  it('opens 100 above the settings screen with its title and the interval part preset in minutes', () => {
    const { input } = openInput('updateIntervalGeostg');
    expect(input.getZIndex()).toBe(500);
    expect(input.down('label#titlebar-text-alignment')!.getText()).toBe('Update Interval');
    expect([input.down('#updateInterval')!.isHidden(), input.down('#boundryTime')!.isHidden()]).toEqual([false, true]);
    expect(input.field('locationUpdateInterval')!.getValue()).toBe('5');
  });

  // The row repeats the typed text rather than the stored number: "05" is stored as 300 s but
  // shown as "05 minutes". Both bounds are inclusive, as 1 gives 60 s and 60 gives 3600 s.
  it.each([
    ['5', 300, '5 minutes'],
    ['05', 300, '05 minutes'],
    ['1', 60, '1 minutes'],
    ['60', 3600, '60 minutes'],
  ])('an interval of "%s" is stored as %i s and the row shows "%s"', (typed, seconds, shown) => {
    const { settings, input } = openInput('updateIntervalGeostg');
    type(input, 'locationUpdateInterval', typed);
    leave();
    expect([input.isDestroyed, Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL, text(settings, 'updateInterval-tapmsg')]).toEqual([true, seconds, shown]);
  });

  // Two kinds of refusal share one alert. "2.5" would be 150 s and within range, so it fails for
  // not being plain digits; "0" and "61" are digits but give 0 s and 3660 s, outside 60 to 3600.
  it.each(['2.5', '-5', '', 'abc', '0', '61'])('an interval of "%s" is refused with 9028 and the screen stays', (typed) => {
    const { input } = openInput('updateIntervalGeostg');
    type(input, 'locationUpdateInterval', typed);
    leave();
    expect([input.isDestroyed, shownAlert(), Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL]).toEqual([false, 9028, 300]);
    expect(box().getZIndex()).toBe(550);
  });

  it('a preset with a fraction (90 s is 1.5) left unchanged is refused as not digits', () => {
    // Set before the input opens, since the preset is computed from Config at opening. 90 s lies
    // within the bounds, so only the decimal point can cause the refusal.
    Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL = 90;
    const { input } = openInput('updateIntervalGeostg');
    expect(input.field('locationUpdateInterval')!.getValue()).toBe('1.5');
    leave();
    expect(shownAlert()).toBe(9028);
  });

  // The number is multiplied by its unit, 86400 s for a day or 3600 s for an hour, and the row
  // then splits the total afresh: 30 hours become 108000 s and read 1 day, 6 hours. 168 hours is
  // exactly the maximum of 604800 s.
  it.each([
    ['2', 'Days', 172800, '2 Days, 0 Hours'],
    ['30', 'Hours', 108000, '1 Days, 6 Hours'],
    ['168', 'Hours', 604800, '7 Days, 0 Hours'],
    ['1', 'Hours', 3600, '0 Days, 1 Hours'],
  ])('a boundary time of %s %s is stored as %i s and shows "%s"', (typed, unit, seconds, shown) => {
    const { settings, input } = openInput('boundryTimeGeostg');
    expect(input.down('label#titlebar-text-alignment')!.getText()).toBe('Active Boundary Time');
    expect(input.field('fencePeriod')!.getValue()).toBe('8');
    type(input, 'fencePeriod', typed);
    input.down('tnselectfield#fencedistance_type')!.setValue(unit);
    leave();
    expect([input.isDestroyed, Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER, text(settings, 'boundryTimeGeostg-tapmsg')]).toEqual([true, seconds, shown]);
  });

  // The limit applies to the total in seconds, not to the typed number: "8" is fine in hours, but
  // 8 days make 691200 s, above 604800. "1.5" hours would be 5400 s and in range, so it is refused
  // for its form.
  it.each([
    ['8', 'Days'], ['169', 'Hours'], ['0', 'Hours'], ['1.5', 'Hours'], ['', 'Days'],
  ])('a boundary time of "%s" %s is refused with 9029 and nothing stored', (typed, unit) => {
    const { input } = openInput('boundryTimeGeostg');
    type(input, 'fencePeriod', typed);
    input.down('tnselectfield#fencedistance_type')!.setValue(unit);
    leave();
    expect([input.isDestroyed, shownAlert(), Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER]).toEqual([false, 9029, 28800]);
  });

  it.each([
    ['a missing maximum', { fenceMinLocIntvl: 60 }],
    ['a minimum above the maximum', { fenceMinLocIntvl: 600, fenceMaxLocIntvl: 60 }],
    ['no bounds at all', {}],
  ])('with %s the screen can be left without saving', (_n, infoRec) => {
    const { input } = openInput('updateIntervalGeostg');
    // Replaced after the input has opened, so these are the bounds in force when it is left. With
    // a minimum of 600 and a maximum of 60 no value could pass, and refusing would keep the user
    // on the screen for good; it closes without an alert instead.
    (MobileSyncIntf.config as { info: unknown }).info = infoRec;
    type(input, 'locationUpdateInterval', '5');
    leave();
    expect([input.isDestroyed, shownAlert(), Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL]).toEqual([true, null, 300]);
  });

  it('the device back key on the input screen runs the same checks', () => {
    const { input } = openInput('updateIntervalGeostg');
    type(input, 'locationUpdateInterval', 'x');
    // Goes through the platform's back key entry instead of the controller, which shows that the
    // key leads to the same refusal and doesn't simply close the screen.
    named('PlatformSpec')!.backKeyPressed();
    expect([input.isDestroyed, shownAlert()]).toEqual([false, 9028]);
  });
});
