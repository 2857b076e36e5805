/*
 * Checks the agreement page and what follows each answer to it. Section lists are compared by
 * edition, then the controller's handlers are called directly or through a fired tap, and the
 * results are read from the open views, the shared flags and the recorded bridge requests.
 * Acceptance works with delayed steps, so those tests move the clock and look on both sides of a
 * deadline. The last group makes sure that steps still waiting are dropped or started over, not
 * run twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { query, queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import type { AgreementCtrl } from './AgreementCtrl';
import { AppCycle } from './AppCycle';
import { Agreement, agreementSections } from './views/Agreement';
import { addToViewport } from './views/overlay';
import { box } from './test/helpers';
import * as signup from './signup';
import * as login from './login';

let native: RecordingNative;
/**
 * A function, so that the controller is looked up in the client of the running test and never kept
 * from an earlier one.
 */
let ctrl: () => AgreementCtrl;

beforeEach(() => {
  const client = startClient();
  native = client.native;
  ctrl = () => client.app.getController('AgreementCtrl') as AgreementCtrl;
});
afterEach(endClient);

describe('sections by edition', () => {
  const keys = (e: string) => agreementSections(e).map((s) => s.key);
  it.each([
    ['MAPLE', ['agreement_header1', 'indemnification', 'miscellaneous', 'infringment', 'miscellaneous1'], []],
    ['WILLOW', ['licenseagreement', 'infringment', 'miscellaneous1'], ['license', 'miscellaneous']],
    ['HAZEL', ['license'], ['licenseagreement', 'infringment', 'miscellaneous1']],
    ['BIRCH', ['license', 'miscellaneous1'], ['licenseagreement', 'agreement_header4', 'infringment']],
  ])('%s', (edition, absent, present) => {
    for (const k of absent) expect(keys(edition)).not.toContain(k);
    for (const k of present) expect(keys(edition)).toContain(k);
    // Whatever sections an edition leaves out, exactly one blank section remains.
    expect(agreementSections(edition).filter((s) => s.form === 'blank')).toHaveLength(1);
  });

  it.each(['SPRUCE', 'WILLOW', 'MAPLE', 'HAZEL'])('%s: the page says each text once, the heading only as the heading', (edition) => {
    locale.activeClient = edition;
    const view = addToViewport(new Agreement());
    // Empty sections are dropped before the comparison, since several of them would count as the
    // same text repeated.
    const texts = view.query('.eula-section').map((l) => (l.element.textContent ?? '').trim()).filter((t) => t !== '');
    // A set keeps one copy of equal texts: if one of five were repeated the set would have four,
    // and the sizes would differ.
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('answers', () => {
  it('first use: acceptance closes every agreement, then the progress box at 500 ms and initializeApp at 1000 ms', () => {
    // Two agreements are open on purpose: closing only the one that was tapped would leave the
    // other behind.
    addToViewport(new Agreement());
    const shown = addToViewport(new Agreement());
    Config.eulaShown = false;
    shown.down('#btn-accept')!.fire('tap', shown.down('#btn-accept'));
    expect(query('agreement')).toHaveLength(0);
    expect(queryNewest('torvanactivation')).not.toBeNull();
    expect(Config.eulaShown).toBe(true);
    // The clock stops at 499 ms, then at 500 and at 1000, so each step is seen missing just
    // before, or at, the previous stop and present when due.
    vi.advanceTimersByTime(499);
    expect(query('loading')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(query('loading')).toHaveLength(1);
    expect(native.actions()).not.toContain('initializeApp');
    vi.advanceTimersByTime(500);
    expect(native.actions()).toContain('initializeApp');
  });

  it('a revision accepted by an activated client reports the version and brings the parked login question back', () => {
    Config.IS_EULA_UPDATE_SUPPORTED = true;
    Constant.IS_CLIENT_ACTIVATED = true;
    Constant.EULA_CURRENT_VERSION = '3';
    Constant.EULA_PREVIOUS_VERSION = '2';
    box().showMsg(15);
    // Parks the login question beneath the screens at level -600; acceptance turns the sign round,
    // which gives the 600 expected below.
    box().refreshZIndex(-600);
    ctrl().onBtnAcceptTap();
    expect(Constant.EULA_PREVIOUS_VERSION).toBe('3');
    expect(native.argsOf('currentEulaVersion')).toEqual(['3']);
    expect(box().getZIndex()).toBe(600);
    expect(native.of('eulaChangeDetected')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'eulaChangeDetected', args: [false] }]);
    // Goes well past the 1000 ms step: an activated client leaves the handler before the delayed
    // steps are set.
    vi.advanceTimersByTime(2000);
    expect(native.actions()).not.toContain('initializeApp');
  });

  it('refusal asks the engine; its answer shows box 120 and leaves the agreement', () => {
    addToViewport(new Agreement());
    ctrl().onBtnDeclineTap();
    expect(native.actions()).toContain('eulaDecline');
    // The engine's answer is called by hand here, because the request itself only gets recorded.
    signup.eulaDeclineCB();
    expect(box().getAlertId()).toBe(120);
    expect(query('agreement')).toHaveLength(1);
  });

  it('the back arrow destroys its own agreement', () => {
    const view = addToViewport(new Agreement());
    ctrl().onEulaBtnBack(view.down('#eula-btn-back')!);
    expect(view.isDestroyed).toBe(true);
  });

  it('the soft keys of the agreement go to the key handlers: each acts on its own label only while it shows', () => {
    // With no agreement open the soft keys must send nothing. The same holds once it is open but
    // its label is hidden; only after the label is shown does the refusal go out.
    ctrl().onAcceptTap();
    ctrl().onDeclineTap();
    expect(native.sent).toEqual([]);
    const view = addToViewport(new Agreement());
    ctrl().onDeclineTap();
    expect(native.actions()).toEqual([]);
    view.down('#lsk-decline')!.show();
    ctrl().onDeclineTap();
    expect(native.actions()).toEqual(['eulaDecline']);
    view.down('#rsk-back-legalpage')!.show();
    Config.eulaShown = true;
    ctrl().onBackLegalpageTap();
    expect(view.isDestroyed).toBe(true);
  });
});

describe('the acceptance steps end with the flows that end them', () => {
  it.each<[string, () => void]>([
    ['cleanViewport', () => Util.cleanViewport()],
    ['a forced logout', () => login.forceLogoutReqCB()],
    ['appStop', () => AppCycle.appStop(null, null, [{ shutdown: 0 }])],
  ])('%s drops the progress box and initializeApp still waiting', (_n, end) => {
    ctrl().onBtnAcceptTap();
    // At 200 ms both steps, due at 500 and 1000, are still waiting, so the ending flow has two
    // timers to drop.
    vi.advanceTimersByTime(200);
    end();
    // Counted after the flow has ended, because appStop puts up a loading box of its own; only a
    // further box would mean that the progress step survived.
    const boxes = query('loading').length;
    vi.advanceTimersByTime(2000);
    expect(query('loading')).toHaveLength(boxes);
    expect(native.actions()).not.toContain('initializeApp');
  });

  it('a second tap of Accept starts the steps over: one box, one initializeApp', () => {
    ctrl().onBtnAcceptTap();
    vi.advanceTimersByTime(400);
    // The second tap comes at 400 ms and moves the steps to 900 and 1400 ms. Without the restart
    // the first pair would also run, at 500 and 1000 ms.
    ctrl().onBtnAcceptTap();
    vi.advanceTimersByTime(2000);
    expect(query('loading')).toHaveLength(1);
    expect(native.of('initializeApp')).toHaveLength(1);
  });
});
