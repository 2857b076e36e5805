// torvansample.view.contact.ContactAddEdit: the contact form. So far it serves as the read-only details
// form of a number that no contact holds (opened over the call screen): its openers show, hide and
// fill the parts. Names and numbers are field values and label texts, never markup.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';

type View = Component & Record<string, any>;

const COLOURS = ['None', 'Red', 'Blue', 'Green', 'Purple', 'Orange', 'LightBlue'];

export class ContactAddEdit extends Container {
  static className = 'torvansample.view.contact.ContactAddEdit';
  static override config: Record<string, unknown> = {
    cls: 'tq-contactaddedit',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 300,
    layout: 'vbox',
    scrollable: true,
    toolbarTitle: '',
    subsNameTxtFieldHidden: false,
    mdnTxtFieldHidden: false,
    presence: 0,
    selectAvatar: '',
    pageRecord: null,
  };

  declare getToolbarTitle: () => string;
  declare setToolbarTitle: (v: string) => this;
  declare setSubsNameTxtFieldHidden: (v: boolean) => this;
  declare setMdnTxtFieldHidden: (v: boolean) => this;
  declare getPresence: () => number;
  declare setPresence: (v: number) => this;
  declare getSelectAvatar: () => string;
  declare setSelectAvatar: (v: string) => this;
  declare getPageRecord: () => unknown;
  declare setPageRecord: (v: unknown) => this;

  override initialize(): void {
    super.initialize();
    const touch = Config.TOUCH_SUPPORT !== false;
    this.add([
      {
        xtype: 'titlebar', itemId: 'contactaddedit-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar',
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: '',
        items: [
          { xtype: 'button', itemId: 'contactaddedit-btn-back', iconCls: 'back_arrow', align: 'left', hidden: !touch },
          { xtype: 'button', itemId: 'btn-new-cnt-save', text: locale.save, align: 'right', hidden: true },
          { xtype: 'button', itemId: 'btn-edit-cnt-save', text: locale.save, align: 'right', hidden: true },
          { xtype: 'button', itemId: 'btn-cancel', text: locale.btnCancel, align: 'right', hidden: true },
        ],
      },
      {
        xtype: 'container', itemId: 'btn-panel', layout: 'hbox', cls: 'tq-cntadd-panel',
        items: [
          { xtype: 'button', itemId: 'selectAvatar', cls: 'tq-cntadd-avatar' },
          { xtype: 'uxtextfield', itemId: 'subsNameTxtField', cls: 'tq-cntadd-name', flex: 1, maxLength: 30 },
          { xtype: 'button', itemId: 'fav-btn-contact', iconCls: 'ico-fav-off', cls: 'tq-cntadd-fav' },
        ],
      },
      { xtype: 'label', itemId: 'subsNameLabel', cls: 'tq-cntadd-namelabel', hidden: true },
      { xtype: 'label', itemId: 'colorCaption', cls: 'tq-cntadd-caption', text: locale.colorLbl },
      {
        xtype: 'container', itemId: 'selectColor', layout: 'hbox', cls: 'tq-cntadd-colours',
        items: COLOURS.map((c) => ({ xtype: 'button', itemId: `selectColor${c}`, cls: `tq-colour tq-colour-${c.toLowerCase()}` })),
      },
      { xtype: 'label', itemId: 'mdnLabel', cls: 'tq-cntadd-mdnlabel', hidden: true },
      { xtype: 'label', itemId: 'numberCaption', cls: 'tq-cntadd-caption', text: locale.phoneNumLbl },
      {
        xtype: 'container', layout: 'hbox', cls: 'tq-cntadd-numberrow',
        items: [
          { xtype: 'uxtextfield', itemId: 'mdnTextField', cls: 'tq-cntadd-number', flex: 1, inputType: 'tel', placeHolder: locale.enter_phn_number },
          { xtype: 'button', itemId: 'btn-cntadd-phone', iconCls: 'ico-phone', cls: 'tq-cntadd-phone', hidden: true },
        ],
      },
      { xtype: 'label', itemId: 'presenceCaption', cls: 'tq-cntadd-caption', text: 'Status', hidden: true },
      { xtype: 'label', itemId: 'presenceLabel', hidden: true },
      {
        xtype: 'toolbar', itemId: 'cntadd-toolbar', docked: 'bottom', cls: 'tq-cntadd-toolbar', hidden: true,
        height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [{ xtype: 'button', itemId: 'btn-new-hist-cnt-save', iconCls: 'ico-add-contact', text: locale.addContact, hidden: true }],
      },
    ]);
    // the contacts controller's cancel is not built yet: the back arrow leaves without asking
    this.down('#contactaddedit-btn-back')?.on('tap', () => this.destroy());
    this.updateToolbarTitle(this.getToolbarTitle());
    this.updateSelectAvatar(this.getSelectAvatar());
  }

  protected updateToolbarTitle(title: unknown): void {
    (this.down('#contactaddedit-title') as View | null)?.setTitle?.(typeof title === 'string' ? title : '');
  }

  protected updateSubsNameTxtFieldHidden(hidden: unknown): void {
    this.down('#subsNameTxtField')?.setHidden(hidden === true);
  }

  protected updateMdnTxtFieldHidden(hidden: unknown): void {
    this.down('#mdnTextField')?.setHidden(hidden === true);
  }

  /** The avatar picker shows the avatar's style class. */
  protected updateSelectAvatar(cls: unknown, old?: unknown): void {
    const button = this.down('#selectAvatar') as View | null;
    if (!button) return;
    if (typeof old === 'string' && old) button.removeCls(old);
    if (typeof cls === 'string' && cls) button.addCls(cls);
  }

  protected updatePresence(presence: unknown): void {
    (this.down('#presenceLabel') as View | null)?.setText?.(String(presence ?? ''));
  }
}

defineView('contactaddedit', ContactAddEdit as unknown as ComponentClass);
