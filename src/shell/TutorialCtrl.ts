// The tutorial offer's two buttons after the first activation, and links tapped in the agreement pages.
import { getViewport } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Config, isTouch } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { getEnv } from '../foundation/util/env';
import { TutorialNonTouch } from '../foundation/views/TutorialNonTouch';
import { Tutorial } from '../foundation/views/Tutorial';
import { torvansample } from '../foundation/globals';
import { Util } from '../foundation/Util';
import { AppCycle } from './AppCycle';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { openLink } from './flowHelpers';
import { selfPresenceChangeCB } from './selfPresence';
import { showMainPanel } from './views/Main';
import { prepareChannelScreen, primeHistorySearch } from './RazLifeCycleCB';
import { destroyAll } from './views/overlay';

// the default screen puts the offer up by its class name
torvansample.view.common = { ...(torvansample.view.common ?? {}), Tutorial, TutorialNonTouch };

/** The web tutorial's address with the client version in it. */
export function tutorialLink(): string {
  // A missing text gives an empty link instead of the word "undefined". Encoding keeps the version
  // within its query value: `8.1.0` stays as it is, a space becomes `%20`, and a `$` becomes
  // `%24`, so `replace` cannot read it as a replacement pattern.
  const link = Constant.LMR === true ? locale.tutorialLinkLmr : locale.tutorialLink;
  return String(link ?? '').replace('<client_version_number>', encodeURIComponent(String(Constant.version ?? '')));
}

/** The offer is gone: the main panel comes forward with the offline presence replayed. */
function toMainPanel(): void {
  // Both screens are destroyed before the main panel is shown. The callers replay the presence
  // themselves once this returns.
  destroyAll('tutorial', 'torvanactivation');
  showMainPanel();
  if (Constant.LMR === true) prepareChannelScreen();
}

function replayOfflinePresence(): void {
  // Any presence other than offline is left alone, so both buttons can call this without a check
  // of their own.
  if (Constant.SELF_PRESENCE === Constant.PRESENCE_OFFLINE) selfPresenceChangeCB(Constant.SELF_PRESENCE);
}

export class TutorialCtrl extends BaseCtrl {
  static override controllerName = 'TutorialCtrl';
  static override refs: Record<string, string> = {
    tutorial: 'tutorial', viewButton: 'tutorial button[itemId=btn-view]', skipButton: 'tutorial button[itemId=btn-skip]',
  };
  /**
   * Taps reach the handlers by method name, so renaming a handler or a button's item id means
   * changing the strings here too.
   */
  static override control: Record<string, Record<string, string>> = {
    'tutorial #btn-view': { tap: 'onViewButtonTap' },
    'tutorial #btn-skip': { tap: 'onSkipButtonTap' },
  };

  onViewButtonTap(): void {
    // The built-in page needs both conditions: no touch and the ALDER client. Every other
    // combination opens the web tutorial.
    if (!isTouch() && locale.activeClient === 'ALDER') {
      Util.info('TutorialCtrl->onViewButtonTap()-> TOUCH_SUPPORT = false. Opening offline Tutorial.');
      // The main panel comes up first, so that the page added to the viewport next is shown after
      // it and not covered by it.
      toMainPanel();
      const page = new TutorialNonTouch();
      getViewport().add(page);
      page.show();
    } else {
      Util.info('TutorialCtrl->onViewButtonTap()-> TOUCH_SUPPORT = true. Opening Web Tutorial.');
      openLink(tutorialLink(), 'TutorialCtrl::onViewButtonTap');
      // on Windows the browser-launched callback closes the offer
      if (getEnv().platform !== 'windows') toMainPanel();
    }
    replayOfflinePresence();
  }

  onSkipButtonTap(): void {
    Util.info('TutorialCtrl->onSkipButtonTap()-> .');
    // Skipping also clears toasts, loading boxes and masks, which the other button leaves in
    // place.
    destroyAll('tutorial', 'torvanactivation', 'toast', 'loading', 'uimask');
    // The unfiltered count is used so that an active list filter cannot make a filled store look
    // empty; a store that is not there counts as 0 and the traversal call is left out.
    const list = getStore(Constant.LMR === true ? 'AssignContactGroupStore' : 'ContactStore');
    if (getEnv().platform !== 'desktop' && (list?.getUnfilteredCount() ?? 0) > 0) AppCycle.tabTraversalPW();
    showMainPanel();
    if (Constant.LMR === true) prepareChannelScreen();
    replayOfflinePresence();
    // Runs last, when the main panel already exists, and only if the flag is exactly true.
    if (Config.TOUCH_DPADKEY_SUPPORT === true) primeHistorySearch();
  }

  /** Links tapped in the agreement pages. */
  onAgreementLinkTap(link: unknown): void {
    openLink(link, 'TutorialCtrl::onAgreementLinkTap');
  }
}
