// torvansample.view.geo.InitialMemberNotifylist: whether a new fence's first notification goes to the
// members outside the boundary (1) or to those inside it (0). OK keeps the choice for the next fence
// document; there is no cancel, and a tap beside the pop-up does not close it.
import { defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { info } from '../../foundation/util/logging';
import { setARIAHidden } from '../../foundation/util/a11y';
import { cleanupComponents } from '../../foundation/util/views';
import { RadioPopup, type Choice } from '../../settings/views/RadioPopup';

/**
 * Delay between the pop-up's painting and the call that sets the ARIA-hidden state.
 */
const SCREEN_READER_MS = 500;

export class InitialMemberNotifylist extends RadioPopup {
  static override className = 'torvansample.view.geo.InitialMemberNotifylist';
  /**
   * The empty string stands for "no value given"; preselect() passes over it without a log entry.
   */
  static override config: Record<string, unknown> = { isNotifyFenceType: '' };

  declare getIsNotifyFenceType: () => unknown;
  declare setIsNotifyFenceType: (v: unknown) => this;

  protected get titleKey(): string { return 'Notify_Member'; }
  protected get groupName(): string { return 'memberNotify'; }
  protected override get inBox(): boolean { return false; }

  /**
   * The order is fixed by preselect(), which picks a row by position: index 0 is outside (value
   * 1), index 1 is inside (value 0). Swapping the rows means changing that index too.
   */
  protected choices(): Choice[] {
    return [
      { itemId: 'radio_outside', label: 'Outside_Boundary', value: 1 },
      { itemId: 'radio_inside', label: 'Inside_oundary', value: 0 },
    ];
  }

  /**
   * A value passed at creation is applied here, because the rows to check do not exist while the
   * configuration is still being read.
   */
  protected afterBuild(): void {
    this.preselect(this.getIsNotifyFenceType());
  }

  /**
   * Handles later changes only. During configuration, or before the rows are built, it does
   * nothing and afterBuild() applies the value.
   */
  protected updateIsNotifyFenceType(v: unknown): void {
    if (!this.isConfiguring() && this.built) this.preselect(v);
  }

  private preselect(v: unknown): void {
    // Empty values are sent to NaN by hand because Number('') and Number(null) are 0, which would
    // wrongly check the inside row.
    const n = v === '' || v === null || v === undefined ? Number.NaN : Number(v);
    if (!Number.isFinite(n) || n < 0) {
      if (v !== '') info(`InitialMemberNotifylist: no choice for ${String(v)}`);
      return;
    }
    // 1 gives index 0, the outside row; 0 and any other positive number give index 1, the inside
    // row.
    this.check(this.built[n === 1 ? 0 : 1]);
  }

  /**
   * With no row checked the stored setting stays as it was, and the pop-up closes all the same.
   * The strict tests let only the numbers 0 and 1 through.
   */
  onOk(): void {
    const v = this.getCheckedvalue();
    if (v === 0 || v === 1) Config.DEFAULT_INITIAL_MEMBER_NOTIFY = v;
    this.destroy();
  }

  protected override onPainted(): void {
    setTimeout(() => setARIAHidden(true), SCREEN_READER_MS);
  }

  /**
   * Takes back the ARIA-hidden state that onPainted() sets, so the rest of the application can be
   * read again.
   */
  protected override onGone(): void {
    setARIAHidden(false);
    cleanupComponents(this);
  }
}

defineView('initialMemberNotifylist', InitialMemberNotifylist);
