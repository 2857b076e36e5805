// torvansample.view.history.CallTones: one on/off switch per in-call tone. Its opener sets the five
// switch states from the settings; a tap goes to the in-call tones controller. Defined only where no
// other module has given the type a screen.
import { Container, defineView, getViewClass, type Component, type ComponentClass } from '../../toolkit/index';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';

type View = Component & Record<string, any>;

/** [switch item id, config item, row label key], in screen order. */
const ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['incoming-tone', 'isIncomingCallTone', 'incoming_call_tone'],
  ['grant-acuired', 'isFloorGranAcquiredTone', 'grant_acquired_tone'],
  ['free-tone', 'isFreeTone', 'floor_free_tone'],
  ['release-tone', 'isReleaseTone', 'floor_release_tone'],
  ['error-busy', 'isErrorBusyTone', 'error_busy_tone'],
];

export class CallTones extends Container {
  static className = 'torvansample.view.history.CallTones';
  static override config: Record<string, unknown> = {
    cls: 'tq-calltones',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 200,
    layout: 'vbox',
    isIncomingCallTone: '',
    isFloorGranAcquiredTone: '',
    isFreeTone: '',
    isReleaseTone: '',
    isErrorBusyTone: '',
  };

  override initialize(): void {
    super.initialize();
    const touch = Config.TOUCH_SUPPORT !== false;
    this.add({
      xtype: 'titlebar', itemId: 'calltones-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar',
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: locale.call_tones_control,
      items: [{ xtype: 'button', itemId: 'calltones-btn-back', iconCls: 'back_arrow', align: 'left', hidden: !touch }],
    });
    for (const [button, , label] of ROWS) {
      this.add({
        xtype: 'container', layout: 'hbox', cls: 'tq-calltone-row',
        items: [
          { xtype: 'label', cls: 'tq-calltone-label', flex: 1, text: (locale[label] ?? '').trim() },
          { xtype: 'button', itemId: button, cls: 'tq-calltone-switch' },
        ],
      });
    }
    this.down('#calltones-btn-back')?.on('tap', () => this.destroy());
    for (const [, prop] of ROWS) this.applySwitch(prop, this.get(prop));
  }

  protected updateIsIncomingCallTone(v: unknown): void { this.applySwitch('isIncomingCallTone', v); }
  protected updateIsFloorGranAcquiredTone(v: unknown): void { this.applySwitch('isFloorGranAcquiredTone', v); }
  protected updateIsFreeTone(v: unknown): void { this.applySwitch('isFreeTone', v); }
  protected updateIsReleaseTone(v: unknown): void { this.applySwitch('isReleaseTone', v); }
  protected updateIsErrorBusyTone(v: unknown): void { this.applySwitch('isErrorBusyTone', v); }

  /** A state is the switch's icon class; an empty one changes nothing. */
  private applySwitch(prop: string, v: unknown): void {
    if (typeof v !== 'string' || v === '') return;
    const row = ROWS.find((r) => r[1] === prop);
    (this.down(`#${row?.[0]}`) as View | null)?.setIconCls?.(v);
  }
}

if (!getViewClass('callTonesControl')) defineView('callTonesControl', CallTones as unknown as ComponentClass);
