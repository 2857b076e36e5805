import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { query, queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endShell } from './testing';
import { argOf, callsTo, setupShell, type ShellHarness } from './fixtures/harness';
import { AgreementCtrl, resetAgreement } from './AgreementCtrl';
import { Agreement, agreementSections } from './views/Agreement';
import { addToViewport } from './views/overlay';
import * as signup from './signup';

let h: ShellHarness;
const ctrl = () => new AgreementCtrl();

beforeEach(() => { h = setupShell(); });
afterEach(() => { resetAgreement(); endShell(); });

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
    expect(agreementSections(edition).filter((s) => s.form === 'blank')).toHaveLength(1);
  });
});

describe('answers', () => {
  it('first use: acceptance closes every agreement, then the progress box at 500 ms and initializeApp at 1000 ms', () => {
    addToViewport(new Agreement());
    addToViewport(new Agreement());
    Config.eulaShown = false;
    ctrl().onBtnAcceptTap();
    expect(query('agreement')).toHaveLength(0);
    expect(queryNewest('torvanactivation')).not.toBeNull();
    expect(Config.eulaShown).toBe(true);
    vi.advanceTimersByTime(499);
    expect(query('loading')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(query('loading')).toHaveLength(1);
    expect(h.actions()).not.toContain('initializeApp');
    vi.advanceTimersByTime(500);
    expect(h.actions()).toContain('initializeApp');
  });

  it('a revision accepted by an activated client reports the version and brings the parked login question back', () => {
    Config.IS_EULA_UPDATE_SUPPORTED = true;
    Constant.IS_CLIENT_ACTIVATED = true;
    Constant.EULA_CURRENT_VERSION = '3';
    Constant.EULA_PREVIOUS_VERSION = '2';
    h.box.showMsg(15);
    h.box.refreshZIndex(-600);
    ctrl().onBtnAcceptTap();
    expect(Constant.EULA_PREVIOUS_VERSION).toBe('3');
    expect(argOf(h.last('currentEulaVersion'))).toBe('3');
    expect(h.box.getZIndex()).toBe(600);
    expect(callsTo(h, 'PlatformSpec.sendEulaChangeToPLT')[0][2]).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(h.actions()).not.toContain('initializeApp');
  });

  it('refusal asks the engine; its answer shows box 120 and leaves the agreement', () => {
    addToViewport(new Agreement());
    ctrl().onBtnDeclineTap();
    expect(h.actions()).toContain('eulaDecline');
    signup.eulaDeclineCB();
    expect(h.box.getAlertId()).toBe(120);
    expect(query('agreement')).toHaveLength(1);
  });

  it('the back arrow destroys its own agreement', () => {
    const view = addToViewport(new Agreement());
    ctrl().onEulaBtnBack(view.down('#eula-btn-back')!);
    expect(view.isDestroyed).toBe(true);
  });
});
