// torvansample.view.history.GroupCallHist: the group picker over CallGrpStore. The PTT-key chooser
// opens it to pick the group of a slot; until the history screens bring their own version of the
// picker, this one holds only what that assignment needs: the list, a title and a back button.
import { defineView, type ComponentClass } from '../../toolkit/index';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { GroupAbstractList } from '../../lists/GroupAbstractList';

export class GroupCallHist extends GroupAbstractList {
  static override className = 'torvansample.view.history.GroupCallHist';
  static override config: Record<string, unknown> = {
    store: 'CallGrpStore', cls: 'tq-grouphistlist', centered: true, width: '100%', height: '100%', zIndex: 200,
  };

  override initialize(): void {
    super.initialize();
    const bar = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: [{ xtype: 'button', itemId: 'grphist-btn-back', iconCls: 'back_arrow', align: 'left', ariaLabel: locale.aria_Back ?? 'Back' }],
    });
    // docked items stack downwards in the order added: the title goes above the list's search field
    this.element.insertBefore(bar.element, this.element.firstChild);
    this.on('painted', () => Util.setARIAHidden(true));
    this.on('beforedestroy', () => {
      Util.setARIAHidden(false);
      Config.comingFromCallGroup = false;
    });
  }

  setTitleText(text: string): void {
    (this.down('#title-tb') as unknown as { setTitle?: (t: string) => void } | null)?.setTitle?.(text);
  }
}

defineView('groupHistList', GroupCallHist as unknown as ComponentClass);
