/*
 * Drives the tutorial offer's two buttons and the agreement link handler against a client started
 * afresh for each test. The button tests put the offer in the viewport, fire a tap on the newest
 * matching button, then look at the calls the native side recorded and at the components left on
 * screen. The link test calls the controller directly and reads the same record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Tutorial } from '../foundation/views/Tutorial';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { addToViewport } from './views/overlay';
import { openedLinks, shownId } from './test/helpers';
import type { TutorialCtrl } from './TutorialCtrl';

let native: RecordingNative;
let ctrl: TutorialCtrl;
beforeEach(() => {
  const client = startClient();
  native = client.native;
  ctrl = client.app.getController('TutorialCtrl') as TutorialCtrl;
});
afterEach(endClient);

const tap = (itemId: string) => {
  const button = queryNewest(`tutorial #${itemId}`)!;
  button.fire('tap', button);
};

describe('the tutorial offer', () => {
  it('View Tutorial has the engine open the web tutorial of this version, then shows the main panel', () => {
    // Set before the tap, because the link is built from this value at the moment of tapping; it
    // must come out as `v=8.1.0`.
    Constant.version = '8.1.0';
    addToViewport(new Tutorial());
    tap('btn-view');
    expect(native.of('showTutorial')).toEqual([{
      plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'showTutorial',
      args: [[{ tutorialLink: 'https://www.example.com/ptt/tutorial?v=8.1.0' }]],
    }]);
    expect(query('tutorial')).toHaveLength(0);
    expect(queryNewest('mainpanel')).not.toBeNull();
  });

  it('under phase-3 gating with a network view pending, View Tutorial shows that view instead of opening the link', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    // The pending id is stored as a string, while the view that comes up is expected to report the
    // number 86.
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: '86' };
    addToViewport(new Tutorial());
    tap('btn-view');
    expect(openedLinks(native)).toEqual([]);
    expect(shownId()).toBe(86);
  });

  it('Skip Tutorial opens nothing and shows the main panel', () => {
    addToViewport(new Tutorial());
    tap('btn-skip');
    expect(openedLinks(native)).toEqual([]);
    expect(query('tutorial')).toHaveLength(0);
    expect(queryNewest('mainpanel')).not.toBeNull();
  });

  it('a link tapped in the agreement pages opens only with a web scheme', () => {
    // The script link comes first and must leave no entry, so the one-element list proves both the
    // refusal and the opening.
    ctrl.onAgreementLinkTap('javascript:alert(1)');
    ctrl.onAgreementLinkTap('https://www.example.com/terms');
    expect(openedLinks(native)).toEqual(['https://www.example.com/terms']);
  });
});
