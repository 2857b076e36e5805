/* A row of buttons of which one is pressed (or several with allowMultiple); a press fires
 * `toggle(segmented, button, isPressed)`. */
import { Container } from '../Container';
import { isComponent, defineView, type ComponentClass } from '../registry';
import { Button } from './Button';

/**
 * A string is matched against item ids, a number is an index among the buttons.
 */
type ButtonRef = Button | string | number;

export class SegmentedButton extends Container {
  static override config: Record<string, unknown> = {
    layout: { type: 'hbox', align: 'stretch' },
    allowMultiple: false,
    /** may the pressed button be released by a tap (single mode) */
    allowDepress: false,
    pressedButtons: undefined,
    role: 'group',
  };

  declare getAllowMultiple: () => boolean;
  declare getAllowDepress: () => boolean;

  /**
   * The default type is set before the configs are applied, so an item config that names no type
   * becomes a button.
   */
  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.defaultType = 'button';
  }

  override initialize(): void {
    super.initialize();
    this.on('tap', (_s: SegmentedButton, e: Event) => {
      // Matching by `contains` makes a tap on a span inside a button count as a tap on that
      // button; a tap that hits no button finds nothing and is dropped.
      const b = this.getItems().find((i) => i instanceof Button && i.element.contains(e.target as Node)) as Button | undefined;
      if (!b || b.isDisabled()) return;
      if (this.getAllowMultiple()) this.setButtonPressed(b, !b.getPressed());
      else if (!b.getPressed()) this.setPressedButtons([b]);
      else if (this.getAllowDepress()) this.setPressedButtons([]);
    });
    // the items exist only now
    const initial = this.get('pressedButtons') as ButtonRef | ButtonRef[] | undefined;
    // Only `undefined` leaves the buttons' own pressed states standing; `null` or an empty list
    // releases them all.
    if (initial !== undefined) this.setPressedButtons(initial);
    else if (!this.getAllowMultiple()) {
      // Several items may have been configured as pressed; in single mode the first one stays and
      // the rest are released.
      const first = this.getPressedButton();
      if (first) this.setPressedButtons([first]);
    }
  }

  getPressedButtons(): Button[] {
    return this.buttons().filter((b) => b.getPressed());
  }

  getPressedButton(): Button | null {
    return this.getPressedButtons()[0] ?? null;
  }

  /** Presses exactly these buttons (by button, item id or index), firing `toggle` for each change. */
  setPressedButtons(refs: ButtonRef | ButtonRef[] | null | undefined): this {
    const list = refs === null || refs === undefined ? [] : Array.isArray(refs) ? refs : [refs];
    // References that match no button are dropped before the cut to one, so in single mode
    // `['unknown', 1, 2]` presses the button at index 1.
    let want = list.map((r) => this.resolve(r)).filter((b): b is Button => !!b);
    if (!this.getAllowMultiple()) want = want.slice(0, 1);
    // Runs in item order, not release first: with button 2 pressed, choosing button 0 fires
    // `toggle` for 0 pressed, then for 2 released, and both are pressed during the first event.
    // The `false` keeps setButtonPressed from calling back into this method without end.
    for (const b of this.buttons()) this.setButtonPressed(b, want.includes(b), false);
    return this;
  }

  /**
   * Replaces the whole selection, so with `allowMultiple` too the other buttons are released.
   */
  setPressed(ref: ButtonRef): this {
    return this.setPressedButtons([ref]);
  }

  isPressed(ref: ButtonRef): boolean {
    return this.resolve(ref)?.getPressed() === true;
  }

  private buttons(): Button[] {
    return this.getItems().filter((i): i is Button => i instanceof Button);
  }

  private resolve(ref: ButtonRef): Button | null {
    // The index counts buttons only; other items in the row are skipped.
    if (typeof ref === 'number') return (this.buttons()[ref] as Button | undefined) ?? null;
    if (isComponent(ref)) return this.buttons().includes(ref as Button) ? (ref as Button) : null;
    return this.buttons().find((b) => b.getItemId() === ref) ?? null;
  }

  private setButtonPressed(b: Button, pressed: boolean, exclusive = true): void {
    if (exclusive && pressed && !this.getAllowMultiple()) {
      this.setPressedButtons([b]);
      return;
    }
    // Without a change of state there is no `toggle`, so pressing the same set again is silent.
    if (b.getPressed() === pressed) return;
    b.setPressed(pressed);
    this.fire('toggle', this, b, pressed);
  }
}

defineView('segmentedbutton', SegmentedButton);
