// torvansample.view.history.Advanced: the advanced settings list, a row for the audio profile and one
// for the accessory compatibility mode, each shown only where the engine offers it. A row opens its
// pop-up through the advanced controller.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { ARIA_DELAY_MS, exposeBeneath, firstFocus, focusIds, hideBeneath, softKeyBar, titleBar, txt } from './support';
import { isTouch } from '../../foundation/Config';

export const ADVANCED_ROWS = ['audioprofile', 'accessory-compatibility'] as const;

export class Advanced extends Container {
  static className = 'torvansample.view.history.Advanced';
  static override config: Record<string, unknown> = {
    cls: 'tq-advanced tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 200,
    layout: 'vbox',
    // large key-phone rows can outgrow the screen: the keys scroll the marked row into sight
    scrollable: { direction: 'vertical', directionLock: true },
    isAudioEnable: true,
    isAcesseryFeature: true,
    focusedIndex: -1,
    currentScrollMap: 0,
  };
  declare setIsAudioEnable: (v: boolean) => this;
  declare setIsAcesseryFeature: (v: boolean) => this;

  override initialize(): void {
    super.initialize();
    const bar = this.add(titleBar(txt('advanced_feature'), 'advanced-btn-back', 'advanced-title-label')) as Container;
    bar.down('#advanced-btn-back')?.setHidden(!isTouch());
    this.add(row('audioprofile', 'audio_profile', 'advanced-helpmsg', 'audio_profile_help_txt'));
    this.add(row('accessory-compatibility', 'accessory_compatibility', 'compatibility_label', 'accessory_compatibility_helpTxt'));
    this.add(softKeyBar());
    this.showRow('audioprofile', this.get('isAudioEnable') === true);
    this.showRow('accessory-compatibility', this.get('isAcesseryFeature') === true);
    this.on('painted', () => {
      hideBeneath(this, ARIA_DELAY_MS);
      firstFocus(this, this.rows());
    });
    this.on('destroy', () => exposeBeneath());
  }

  protected updateIsAudioEnable(v: unknown): void {
    if (!this.isConfiguring()) this.showRow('audioprofile', v === true);
  }

  protected updateIsAcesseryFeature(v: unknown): void {
    if (!this.isConfiguring()) this.showRow('accessory-compatibility', v === true);
  }

  rows(): Component[] {
    return ADVANCED_ROWS.map((id) => this.down(`#${id}`)).filter((c): c is Component => !!c);
  }

  /** The shown rows' ids, in order, for key focus. */
  getFocusItemIds(): string[] {
    return focusIds(this.rows());
  }

  private showRow(id: string, shown: boolean): void {
    const r = this.down(`#${id}`);
    if (!r) return;
    r.setHidden(!shown);
    // key phones give a shown row the list row height
    if (shown && !isTouch()) r.setHeight(HeightDefination.LIST_ROW_HEIGHT || undefined);
  }
}

/** A row: its title and, on touch devices, its help text. */
function row(itemId: string, title: string, helpId: string, help: string): Record<string, unknown> {
  return {
    xtype: 'container', itemId, layout: 'vbox', cls: 'tq-setting-row tq-setting-O tq-sub-row', hidden: true,
    items: [
      { xtype: 'label', cls: 'tq-setting-title', text: txt(title) },
      { xtype: 'label', itemId: helpId, cls: 'tq-setting-help', text: txt(help), hidden: !isTouch() },
    ],
  };
}

defineView('advancedsettingslist', Advanced);
