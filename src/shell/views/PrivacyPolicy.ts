// torvansample.view.history.PrivacyPolicy: the privacy text, opened from the settings screen.
import { Container, defineView, type ComponentClass } from '../../toolkit';
import { isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { screenReaderOn } from '../flowHelpers';

/**
 * The title bar at the top stays in place on each device, while the way back differs: its arrow
 * button on touch devices, a softkey bar at the bottom on the others.
 */
export class PrivacyPolicy extends Container {
  static override config: Record<string, unknown> = {
    zIndex: 200, centered: true, width: '100%', height: '100%', scrollable: 'vertical', cls: 'tq-privacypolicy',
  };

  override initialize(): void {
    super.initialize();
    // Read once while the view is built; both ways back take their hidden state from this one
    // value, so exactly one of them starts out visible.
    const touch = isTouch();
    const H = HeightDefination;
    // A size of 0 in HeightDefination is passed as undefined, so it counts as no size given
    // instead of collapsing the bar or button.
    this.add({
      xtype: 'toolbar', docked: 'top', title: locale.privacypolicy, height: H.TITLE_BAR_HEIGHT || undefined,
      items: [{
        xtype: 'button', itemId: 'privpolicy-btn-back', iconCls: 'back_arrow', hidden: !touch,
        width: H.BACK_BUTTON_WIDTH || undefined, height: H.BACK_BUTTON_HEIGHT || undefined,
        style: { margin: `${H.BACK_BUTTON_TOP_MARGIN || 0}px 0.2em` },
      }],
    });
    this.add({ xtype: 'label', itemId: 'privacy-text', cls: 'privacy-text', text: locale.privacypolicy_content });
    // One value sets both the alignment and the softkey class, which keeps the two in step.
    const side = locale.activeClient === 'BIRCH' ? 'left' : 'right';
    this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar', hidden: touch, height: H.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: [{ xtype: 'button', itemId: 'rsk-back', text: locale.back, align: side, cls: `softkey-${side}` }],
    });
    if (screenReaderOn()) {
      const back = this.down('#privpolicy-btn-back');
      back?.setAttribute('aria-label', locale.aria_Back);
      back?.setAttribute('role', 'button');
    }
  }
}

defineView('privacypolicy', PrivacyPolicy);
