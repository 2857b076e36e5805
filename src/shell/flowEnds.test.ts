// The shell's delayed steps die with the screen or flow that started them: a logout, the screens'
// teardown or the application's stop while a step waits means the step never runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport, query, queryNewest, type Container, type TabPanel } from '../toolkit';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AppCycle } from './AppCycle';
import { primeHistorySearch } from './RazLifeCycleCB';
import * as login from './login';
import { onGlobal } from '../test/reach';
import { mustBe } from '../test/reach';
import { UxSearchField } from '../toolkit/fields/Text';

let native: RecordingNative;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

const defaultRecord = { isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false };

const ENDS: Array<[string, (() => void) | null]> = [
  ['nothing ends it', null],
  ['cleanViewport', () => Util.cleanViewport()],
  ['a forced logout', () => login.forceLogoutReqCB()],
  ['appStop', () => AppCycle.appStop(null, null, [{ shutdown: 0 }])],
];

function loggedIn(): void {
  onGlobal('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: true }]);
  getStore('ContactStore')!.setData([{ subsName: 'Aaron', mdn: '5550101', teluri: 'tel:+15555550101' }]);
  onGlobal('RazLifeCycleCB').callToDefaultScreen(defaultRecord, false);
  vi.advanceTimersByTime(1000);
}

const agreementOnScreen = () => query('agreement').some((a) => getViewport().has(a) && !a.isHidden());

interface Step {
  /** starts the delayed step, `ms` before it is due */
  start: () => void;
  ms: number;
  /** what the step leaves behind once it ran */
  ran: () => boolean;
  /** called once the end happened (what the end itself does is not the step's) */
  settled?: () => void;
}

const STEPS: Record<string, () => Step> = {
  'the late agreement of a slow device': () => ({
    start: () => {
      Config.QV450_ROW = true;
      onGlobal('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: false }]);
      expect(agreementOnScreen()).toBe(false);
    },
    ms: 1000,
    ran: agreementOnScreen,
  }),
  'the number check\'s answer': () => ({
    start: () => AppCycle.isMdnValid(null, null, '5550100123'),
    ms: 50,
    ran: () => native.of('getFormattedNumber').length > 0,
  }),
  'the traversal hints of a tab switch': () => ({
    start: () => {
      Config.IS_PW_SUPPORTED = true;
      loggedIn();
      native.sent.length = 0;
      (queryNewest('#main-nav') as TabPanel).setActiveItem('group-main' as never);
      getStore('GroupStore')!.setData([{ groupName: 'Dispatch', grpUri: 'sip:g1' }]);
      (queryNewest('#main-nav') as TabPanel).setActiveItem('contact-main' as never);
    },
    ms: 500,
    ran: () => native.actions().includes('tabTraversal'),
  }),
  'the history field\'s focus and the soft keyboard': () => {
    let keyboards = 0;
    let field: UxSearchField | null = null;
    return {
      start: () => {
        loggedIn();
        (queryNewest('#main-nav') as TabPanel).setActiveItem('home-main' as never);
        // the history list alone, without its screen: it gets the search field the screen carries
        (queryNewest('historyList') as Container).add({ xtype: 'uxsearchfield', itemId: 'search-field', hidden: true, readOnly: true });
        field = mustBe(queryNewest('historyList #search-field'), UxSearchField, 'the history search field');
        expect(field).not.toBeNull();
        primeHistorySearch();
        expect(field!.isHidden()).toBe(false);
      },
      ms: 400,
      settled: () => { keyboards = native.of('dismissSoftKeyboard').length; },
      // the field goes back to hidden and the soft keyboard is let go
      ran: () => !field!.isDestroyed && field!.isHidden() && native.of('dismissSoftKeyboard').length > keyboards,
    };
  },
};

describe('delayed steps of the shell end with their flow', () => {
  for (const [name, make] of Object.entries(STEPS)) {
    it.each(ENDS)(`${name}: %s`, (_end, end) => {
      const step = make();
      step.start();
      vi.advanceTimersByTime(step.ms - 10);
      expect(step.ran()).toBe(false);
      end?.();
      step.settled?.();
      vi.advanceTimersByTime(5000);
      expect(step.ran()).toBe(end === null);
    });
  }

  it('the late agreement of a slow device is not brought back once it was answered', () => {
    Config.QV450_ROW = true;
    onGlobal('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: false }]);
    const agreement = queryNewest('agreement') as Container;
    agreement.destroy();
    vi.advanceTimersByTime(2000);
    expect(getViewport().getItems()).not.toContain(agreement);
  });
});
