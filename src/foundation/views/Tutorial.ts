// torvansample.view.common.Tutorial: the offer, after the first activation, to view or skip the tutorial.
import { html } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../Config';
import { Constant } from '../Constant';
import { HeightDefination } from '../HeightDefination';
import { locale } from '../locale/index';
import { getEnv } from '../util/env';
import { buttonAreaLeftMargin, lmrTutoBtnHeight, skipMargin, type TutoFacts } from './tutorialLayout';

/**
 * Both strings are bound as text, so markup inside a translation would be shown literally and not
 * interpreted.
 */
function twoLines(heading: string, line: string) {
  return html`<div class="tutoHeading">${heading}</div><div class="tutoLine">${line}</div>`;
}

/**
 * Asks the page itself, which can differ from the stored orientation in the same facts. The
 * environment answers when there is no window, and the window's sides when there is no media
 * query; a square window counts as portrait.
 */
function pageLandscape(): boolean {
  if (typeof window === 'undefined') return getEnv().orientation === 'landscape';
  if (typeof window.matchMedia === 'function') return window.matchMedia('(orientation: landscape)').matches;
  return window.innerWidth > window.innerHeight;
}

/** The device facts the layout reads, taken now (a rotation changes them). */
export function readTutoFacts(): TutoFacts {
  // Missing or non-numeric metrics become 0, which the layout takes as not yet known. The pixel
  // ratio falls back to 1 instead, because it serves as a divisor.
  const env = getEnv();
  return {
    edition: String(locale.activeClient ?? ''),
    platform: env.platform,
    tablet: env.isTablet,
    userAgent: env.userAgent,
    orientation: String(Config.CURRENT_DEVICE_ORIENTATION || env.orientation),
    pageLandscape: pageLandscape(),
    touch: isTouch(),
    dpad: Config.TOUCH_DPADKEY_SUPPORT === true,
    deviceHeight: Number(Config.DEVICE_HEIGHT) || 0,
    deviceWidth: Number(Config.DEVICE_WIDTH) || 0,
    pixelRatio: env.pixelRatio || 1,
    innerHeight: typeof window === 'undefined' ? env.innerHeight : window.innerHeight,
    calcMetric: Number(Config.DEVICE_CALC_METRIC) || 0,
    lmr: Constant.LMR === true,
    tutoBtnWidth: Number(HeightDefination.TUTO_BTN_WIDTH) || 0,
  };
}

/**
 * Holds two buttons in an area docked to the bottom. The stylesheet gives their look, while
 * layoutButtons() writes sizes and margins as inline values that depend on the device and can be
 * redone at any time.
 */
export class Tutorial extends Container {
  static override config: Record<string, unknown> = { zIndex: 30, cls: 'tutorialOffer' };

  override initialize(): void {
    super.initialize();
    this.add({
      xtype: 'container',
      docked: 'bottom',
      itemId: 'tutorial_btn',
      cls: 'tutorial',
      width: '100%',
      items: [
        { xtype: 'button', itemId: 'btn-view', cls: 'viewBtn', ui: 'action', html: twoLines(locale.viewTutorial, locale.tutorial_msg) },
        { xtype: 'button', itemId: 'btn-skip', cls: 'skipBtn', ui: 'action', html: twoLines(locale.skipTutorial, locale.viewLater_msg) },
      ],
    });
    // Has to follow the add above: the layout finds the area and buttons by item id and returns
    // without doing anything if one is missing.
    this.layoutButtons();
  }

  /** Run again after a rotation. */
  reInitialize(): void {
    // Called without facts, so the default argument reads them afresh.
    this.layoutButtons();
  }

  /** The orientation handling calls this; the layout is redone by reInitialize. */
  updateTutoButton(): void {}

  /**
   * Safe to repeat: each run overwrites the values of the one before. Passing facts replaces the
   * device readings, but the button height still comes from HeightDefination.
   */
  layoutButtons(facts: TutoFacts = readTutoFacts()): void {
    const area = this.down('#tutorial_btn') as Component | null;
    const view = this.down('#btn-view') as Component | null;
    const skip = this.down('#btn-skip') as Component | null;
    if (!area || !view || !skip) return;

    const lmrHeight = lmrTutoBtnHeight(facts);
    // Stored before the height is read below, so this same run uses it. For other clients the
    // result is undefined and the shared metric stays as it was.
    if (lmrHeight !== undefined) HeightDefination.TUTO_BTN_HEIGHT = lmrHeight;
    const height = Number(HeightDefination.TUTO_BTN_HEIGHT) || 0;
    // before the layout metric is known the sizes are 0: the buttons keep the stylesheet's size
    if (height > 0) {
      for (const button of [view, skip]) {
        // An unchanged height also leaves the width alone, so a width set elsewhere survives a
        // repeated layout.
        if (button.get('height') === height) continue;
        button.set('height', height);
        if (facts.tutoBtnWidth > 0) button.set('width', facts.tutoBtnWidth);
      }
    }

    const third = facts.edition === 'CEDAR' && facts.platform === 'ios';
    // A window 700 high gives 233px. Passing undefined leaves the area without an explicit height.
    area.set('height', third ? `${Math.round(facts.innerHeight / 3)}px` : undefined);
    area.setStyle({ marginLeft: `${buttonAreaLeftMargin(facts)}px` });
    // the margins below are the whole distance to the screen's edge and between the buttons
    area.bodyElement.style.paddingBottom = '0px';
    area.bodyElement.style.gap = '0px';
    // The bottom margin lifts Skip off the screen's edge: 96px for a fraction of 0.12 and a
    // logical height of 800. The auto sides centre it.
    skip.setStyle({ margin: `0 auto ${skipMargin(facts)}px auto` });
    view.setStyle({ margin: '0 auto 1% auto' });

    // Each button loses the opposite mark first, so it never carries both. With touch neither mark
    // is added.
    if (!facts.touch) {
      // Enter on the keypad skips
      skip.removeCls('unfocus').addCls('focus');
      view.removeCls('focus').addCls('unfocus');
    }
  }
}

defineView('tutorial', Tutorial);
