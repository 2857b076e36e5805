// torvansample.view.history.CallTones: one on/off switch per in-call tone. A switch tap goes to the
// call-tones controller, which flips it and tells the engine at once; there is no OK step.
import { Container, defineView, type Button, type Component, type ComponentClass } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { ARIA_DELAY_MS, empty, exposeBeneath, firstFocus, focusIds, hideBeneath, screenReaderOn, showSwitch, softKeyBar, titleBar, txt } from './support';
import { isTouch } from '../../foundation/Config';

/**
 * Ties together all that belongs to one tone, so a tone is added in one place. The screen itself
 * reads the ids, the text keys and prop; flag, type, handler and counter travel along for code
 * that imports the table.
 */
export interface ToneRow {
  row: string;
  title: string;
  helpId: string;
  help: string;
  button: string;
  /** The switch state property of the screen. */
  prop: string;
  /** The configuration flag. */
  flag: 'INCOMIGN_CALL_TONE' | 'GRANT_ACQUIRED_TONE' | 'FREE_TONE' | 'RELEASE_TONE' | 'ERROR_BUSY_TONE';
  /** The tone type the engine is told. */
  type: 'incoming' | 'grantAcquired' | 'free' | 'release' | 'errorbusy';
  handler: string;
  counter: 'onIncomingCallToneCount' | 'grantAcquiredToneCount' | 'freeToneCount' | 'releaseToneCount' | 'errorBusyToneCount';
}

/**
 * The order counts twice: it is the order of the rows on screen and for key focus, and the
 * updaters below pick their entry by position, 0 to 4. Moving an entry without changing its
 * updater would make one tone's state show on another tone's switch.
 */
export const TONE_ROWS: readonly ToneRow[] = [
  { row: 'incomingCallTone', title: 'incoming_call_tone', helpId: 'incomingCall_Tonemsg', help: 'incoming_call_tone_msg', button: 'incoming-tone',
    prop: 'isIncomingCallTone', flag: 'INCOMIGN_CALL_TONE', type: 'incoming', handler: 'onIncomingCallToneTap', counter: 'onIncomingCallToneCount' },
  { row: 'grantAcquireTone', title: 'grant_acquired_tone', helpId: 'grantaquiredTonemsg', help: 'gran_acquireTone_msg', button: 'grant-acuired',
    prop: 'isFloorGranAcquiredTone', flag: 'GRANT_ACQUIRED_TONE', type: 'grantAcquired', handler: 'onGranAcquiredToneTap', counter: 'grantAcquiredToneCount' },
  { row: 'freeTone', title: 'floor_free_tone', helpId: 'free-tonetmsg', help: 'free_tone_msg', button: 'free-tone',
    prop: 'isFreeTone', flag: 'FREE_TONE', type: 'free', handler: 'onFreeToneTap', counter: 'freeToneCount' },
  { row: 'releaseTone', title: 'floor_release_tone', helpId: 'release-tonemsg', help: 'release_tone_msg', button: 'release-tone',
    prop: 'isReleaseTone', flag: 'RELEASE_TONE', type: 'release', handler: 'onReleaseToneTap', counter: 'releaseToneCount' },
  { row: 'errorBusyTone', title: 'error_busy_tone', helpId: 'error_busy_tonemsg', help: 'error_busy_msg', button: 'error-busy',
    prop: 'isErrorBusyTone', flag: 'ERROR_BUSY_TONE', type: 'errorbusy', handler: 'onErrorBusyToneTap', counter: 'errorBusyToneCount' },
];

/**
 * Shows state but doesn't change it: a new value in a switch property runs its updater, which
 * passes it to applySwitch to redraw the button. No tap handler is attached to the switches here.
 */
export class CallTones extends Container {
  static className = 'torvansample.view.history.CallTones';
  static override config: Record<string, unknown> = {
    cls: 'settingsform tq-calltones tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 200,
    layout: 'vbox',
    // large key-phone rows can outgrow the screen: the keys scroll the marked row into sight
    scrollable: { direction: 'vertical', directionLock: true },
    isIncomingCallTone: '',
    isFloorGranAcquiredTone: '',
    isFreeTone: '',
    isReleaseTone: '',
    isErrorBusyTone: '',
    focusedIndex: -1,
    currentScrollMap: 0,
  };
  // each tone's switch state, as the settings controller opens the screen
  declare setIsIncomingCallTone: (v: string) => this;
  declare setIsFloorGranAcquiredTone: (v: string) => this;
  declare setIsFreeTone: (v: string) => this;
  declare setIsReleaseTone: (v: string) => this;
  declare setIsErrorBusyTone: (v: string) => this;

  override initialize(): void {
    super.initialize();
    const bar = this.add(titleBar(txt('call_tones_control'), 'advanced-btn-back')) as Container;
    const back = bar.down('#advanced-btn-back');
    back?.setHidden(!isTouch());
    // Destroying the screen also runs the destroy listener below, so leaving by this button
    // uncovers the views beneath again.
    back?.on('tap', () => this.destroy());
    for (const t of TONE_ROWS) {
      // The row ids and button ids set here are the ones rows(), switchOf() and applySwitch()
      // search for. On key phones the row takes the list row height; a height of 0 counts as not
      // set and becomes undefined.
      this.add({
        xtype: 'container', itemId: t.row, layout: 'hbox', cls: 'settings_custom tq-setting-row',
        height: isTouch() ? undefined : HeightDefination.LIST_ROW_HEIGHT || undefined,
        items: [
          {
            xtype: 'container', layout: 'vbox', flex: 1, cls: 'tq-setting-texts',
            items: [
              { xtype: 'label', cls: 'tq-setting-title', text: txt(t.title) },
              { xtype: 'label', itemId: t.helpId, cls: 'tq-setting-help', text: txt(t.help), hidden: !isTouch() },
            ],
          },
          { xtype: 'button', itemId: t.button, cls: 'toggle_display tq-setting-switch' },
        ],
      });
    }
    this.add(softKeyBar());
    // Updaters that ran while the configuration was being set returned early, so the opening
    // states are drawn here. This has to follow the loop above, because applySwitch does nothing
    // until the button exists.
    for (const t of TONE_ROWS) this.applySwitch(t, this.get(t.prop));
    this.on('painted', () => {
      firstFocus(this, this.rows());
      hideBeneath(this, ARIA_DELAY_MS);
    });
    // Undoes hideBeneath from the painted listener; without it the views below would stay hidden
    // from the screen reader after this one has gone.
    this.on('destroy', () => exposeBeneath());
  }

  /**
   * These five updaters differ only in their position in TONE_ROWS, which has to match the
   * property in the method's name: position 0 is isIncomingCallTone.
   */
  protected updateIsIncomingCallTone(v: unknown): void { this.applySwitch(TONE_ROWS[0], v); }
  protected updateIsFloorGranAcquiredTone(v: unknown): void { this.applySwitch(TONE_ROWS[1], v); }
  protected updateIsFreeTone(v: unknown): void { this.applySwitch(TONE_ROWS[2], v); }
  protected updateIsReleaseTone(v: unknown): void { this.applySwitch(TONE_ROWS[3], v); }
  protected updateIsErrorBusyTone(v: unknown): void { this.applySwitch(TONE_ROWS[4], v); }

  /** A non-empty state is the switch's icon; an empty one changes nothing. */
  private applySwitch(t: ToneRow, v: unknown): void {
    // The properties start as empty text, so a screen opened without a state for some tone leaves
    // that switch undrawn. Clearing a property later keeps the last icon in place.
    if (this.isConfiguring() || empty(v)) return;
    const b = this.down(`#${t.button}`) as Button | null;
    if (!b) return;
    showSwitch(b, String(v), txt(t.title));
  }

  /**
   * Null when the button isn't there, for instance before initialize has built the rows, so
   * callers have to check.
   */
  switchOf(t: ToneRow): Button | null {
    return (this.down(`#${t.button}`) as Button | null) ?? null;
  }

  /**
   * Looked up afresh at each call and in table order; a row that isn't found is left out instead
   * of leaving a gap.
   */
  rows(): Component[] {
    return TONE_ROWS.map((t) => this.down(`#${t.row}`)).filter((c): c is Component => !!c);
  }

  /** The shown rows' ids, in order, for key focus. */
  getFocusItemIds(): string[] {
    return focusIds(this.rows());
  }
}

defineView('callTonesControl', CallTones);
