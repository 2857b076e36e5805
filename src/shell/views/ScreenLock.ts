// The lock of the radio-style call screen.
import { Container, defineView, queryNewest, type ComponentClass, type Component } from '../../toolkit';
import { locale } from '../../foundation/locale/index';
import { Config } from '../../foundation/Config';
import { Util } from '../../foundation/Util';
import { call } from '../../platform/registry';
import { topLevel } from './overlay';

const LEVEL = 650;

export class ScreenLock extends Container {
  static override config: Record<string, unknown> = { zIndex: LEVEL, cls: 'tq-screenlock', width: '100%', height: '100%' };

  override initialize(): void {
    super.initialize();
    this.add({ xtype: 'label', itemId: 'lock-txt', cls: 'lock-txt', centered: true, text: locale.locked });
    this.add({
      xtype: 'button', itemId: 'btn-sui-lock', docked: 'bottom', text: locale.tgs_tool_bar_button_unlock,
      iconCls: 'lock_on', iconAlign: 'top', handler: () => this.unlock(),
    });
    this.on('painted', () => Util.setARIAHidden(true));
    this.on('destroy', () => Util.setARIAHidden(false));
    this.setUp();
  }

  /** Hides the call screen's own lock button and stands above whatever is on top. */
  setUp(): void {
    callScreenLockButton()?.hide();
    const top = topLevel(this);
    if (top > LEVEL) this.setZIndex(top + 10);
  }

  unlock(): void {
    const btn = callScreenLockButton() as (Component & { getIconCls?: () => string; setIconCls?: (c: string) => void }) | null;
    if (btn) {
      btn.show();
      if (btn.getIconCls?.() === 'lock_on') btn.setIconCls?.('lock_off');
    }
    this.destroy();
    Config.SUI_LOCK_SCREEN = false;
    call('AppCallHandler', 'setSUILockScreen', null, null, false);
  }
}

function callScreenLockButton(): Component | null {
  const callView = queryNewest('callLMR');
  return callView ? queryNewest('#btn-sui-lock', callView) : null;
}

defineView('screenlock', ScreenLock);
