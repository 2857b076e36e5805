// torvansample.view.common.Tutorial: the offer, after the first activation, to view or skip the tutorial.
import { html } from 'lit-html';
import { Container, defineView, type ComponentClass } from '../../toolkit/index';
import { locale } from '../locale/index';
import { getEnv } from '../util/env';

function twoLines(heading: string, line: string) {
  return html`<div class="tutoHeading">${heading}</div><div class="tutoLine">${line}</div>`;
}

export class Tutorial extends Container {
  static override config: Record<string, unknown> = { zIndex: 30, cls: 'tutorialOffer' };

  override initialize(): void {
    super.initialize();
    const third = locale.activeClient === 'CEDAR' && getEnv().platform === 'ios';
    this.add({
      xtype: 'container',
      docked: 'bottom',
      itemId: 'tutorial_btn',
      cls: 'tutorial',
      width: '100%',
      height: third ? `${Math.round(getEnv().innerHeight / 3)}px` : undefined,
      items: [
        { xtype: 'button', itemId: 'btn-view', cls: 'viewBtn', ui: 'action', html: twoLines(locale.viewTutorial, locale.tutorial_msg) },
        { xtype: 'button', itemId: 'btn-skip', cls: 'skipBtn', ui: 'action', html: twoLines(locale.skipTutorial, locale.viewLater_msg) },
      ],
    });
  }

  /** The orientation handling calls this; the layout is redone by the tutorial's start. */
  updateTutoButton(): void {}
}

defineView('tutorial', Tutorial as unknown as ComponentClass);
