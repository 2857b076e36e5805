// The radio-style call screen is not part of this build yet; the controller's radio-style handlers
// are tried on this screen of the same type name, holding the controls and settings they use.
import { Container, defineView, getViewClass, getViewport, type ComponentClass } from '../../toolkit/index';

export class RadioScreenForTests extends Container {
  static override config: Record<string, unknown> = {
    zIndex: 500,
    isSUIToneOn: 'sui_ico_off',
    isSUILock: 'sui_ico_off',
    items: [
      { xtype: 'button', itemId: 'btn-no-tone', iconCls: 'sui_ico_off' },
      { xtype: 'button', itemId: 'btn-sui-lock', iconCls: 'sui_ico_off' },
      { xtype: 'button', itemId: 'btn-call-menu' },
      { xtype: 'button', itemId: 'speaker-on-off', iconCls: 'speaker-on' },
    ],
  };

  protected updateIsSUIToneOn(icon: string): void {
    (this.down('#btn-no-tone') as unknown as { setIconCls?: (c: string) => void } | null)?.setIconCls?.(icon);
  }
}

if (!getViewClass('callLMR')) defineView('callLMR', RadioScreenForTests as unknown as ComponentClass);

/** Puts a radio-style call screen on the viewport with its tones and lock icons as given. */
export function openRadioScreen(tones = 'sui_ico_off', lock = 'sui_ico_off', zIndex = 500): RadioScreenForTests {
  const view = new RadioScreenForTests({ zIndex });
  view.set('isSUIToneOn', tones);
  (view.down('#btn-sui-lock') as unknown as { setIconCls(c: string): void }).setIconCls(lock);
  getViewport().add(view);
  view.show();
  return view;
}
