// The lock of the radio-style call screen.
import { Container, defineView, queryNewest, type Button, type ViewOf } from '../../toolkit';
import { locale } from '../../foundation/locale/index';
import { Config, isTouch } from '../../foundation/Config';
import { Util } from '../../foundation/Util';
import { call } from '../../platform/registry';
import { topLevel } from './overlay';

const LEVEL = 650;
const LOCKED_ICON = 'sui_ico_lock_on';
const UNLOCKED_ICON = 'sui_ico_off';

export class ScreenLock extends Container {
  static override config: Record<string, unknown> = { zIndex: LEVEL, cls: 'tq-screenlock', width: '100%', height: '100%' };

  override initialize(): void {
    super.initialize();
    this.add({ xtype: 'label', itemId: 'lock-txt', cls: 'lock-txt', centered: true, text: locale.locked });
    this.add({
      xtype: 'button', itemId: 'btn-sui-lock', docked: 'bottom', text: locale.tgs_tool_bar_button_unlock,
      iconCls: LOCKED_ICON, iconAlign: 'top', handler: () => this.unlock(),
      // the only control of the lock: on a phone worked by its keys it holds the mark, so Enter unlocks
      ...(isTouch() ? {} : { cls: 'focus' }),
    });
    this.on('painted', () => Util.setARIAHidden(true));
    this.on('destroy', () => Util.setARIAHidden(false));
    this.setUp();
  }

  /** Hides the call screen's own lock button and stands above whatever is on top. */
  setUp(): void {
    lockButtonOf(queryNewest('callLMR'))?.hide();
    const top = topLevel(this);
    if (top > LEVEL) this.setZIndex(top + 10);
  }

  unlock(): void {
    const view = queryNewest('callLMR');
    const btn = lockButtonOf(view);
    if (view && btn) {
      btn.show();
      // through the screen's own setter, so its state and spoken label follow the icon
      if (btn.getIconCls() === LOCKED_ICON) view.setIsSUILock(UNLOCKED_ICON);
    }
    this.destroy();
    Config.SUI_LOCK_SCREEN = false;
    call('AppCallHandler', 'setSUILockScreen', null, null, false);
  }
}

function lockButtonOf(view: ViewOf<'callLMR'> | null): Button | null {
  return view?.down('button#btn-sui-lock') ?? null;
}

defineView('screenlock', ScreenLock);
