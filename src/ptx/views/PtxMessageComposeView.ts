// The quick-text editor: one text area with Save and Cancel. `qtTextId` names the text being edited
// (null for a new one).
import { Container, defineView, type Component, type ComponentClass, type TextAreaField } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';

type Rec = Record<string, any>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const str = (key: string, fallback: string): string => text((locale as Rec)[key]) || fallback;
const a11yOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/**
 * The view only builds the form and hands out its parts through getTextArea and getSaveButton; it
 * neither stores the text nor handles the buttons. The configured title and text are applied in
 * initialize, and the screen reader state changed on paint is restored on destroy.
 */
export class PtxMessageComposeView extends Container {
  static className = 'torvansample.view.ptx.PtxMessageComposeView';
  /**
   * textAreaValue is read once, while the field is being built, and this class has no updater that
   * carries a later change into the field.
   */
  static override config: Record<string, unknown> = {
    cls: 'tq-addcontacts tq-quicktext-editor',
    width: '100%',
    height: '100%',
    zIndex: 250,
    layout: 'vbox',
    qtTextId: null,
    toolbarTitle: '',
    titleText: '',
    textAreaValue: '',
    saveBtnShow: false,
    cancelBtnShow: false,
  };

  declare getQtTextId: () => string | null;
  declare setQtTextId: (v: string | null) => this;
  declare getToolbarTitle: () => string;
  declare setToolbarTitle: (v: string) => this;
  declare getSaveBtnShow: () => boolean;

  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    // The save button starts disabled even when textAreaValue already fills the field, and nothing
    // in this class enables it.
    this.add([
      {
        xtype: 'titlebar', itemId: 'composemsgview-title', docked: 'top', cls: 'modernUITitleBar tq-quicktext-title x-title-left', height: H.TITLE_BAR_HEIGHT,
        title: str('ptx_edit_quick_text', 'Edit Quick Text'),
        items: [{ xtype: 'button', itemId: 'qt-btn-back', iconCls: 'back_arrow', align: 'left' }],
      },
      {
        xtype: 'toolbar', itemId: 'composemsgview-toolbar', docked: 'bottom', cls: 'tq-quicktext-toolbar', height: H.TOOLBAR_HEIGHT,
        items: [
          { xtype: 'button', itemId: 'btn-savequicktext', iconCls: 'ico-save', text: '', flex: 1, disabled: true },
          { xtype: 'button', itemId: 'btn-cancelComposequicktext', iconCls: 'ico-cancel', text: '', flex: 1 },
        ],
      },
      {
        xtype: 'textareafield', itemId: 'textmsgfield', cls: 'tq-quicktext-area', docked: 'bottom', height: H.TEXT_AREA_HEGHT, width: '99%',
        placeHolder: str('ptx_Placeholder_QuickText', 'Enter Quick Text'), autoCapitalize: 'sentences', value: text(this.get('textAreaValue')),
      },
    ]);
    // The bar is built with the default title, so this call puts a configured toolbarTitle over
    // it. With the empty default value, the title stays as built.
    this.updateToolbarTitle(this.getToolbarTitle());
    // Both toolbar buttons have an empty text, so without these labels a screen reader has no
    // words for them.
    if (a11yOn()) {
      this.down('#btn-savequicktext')?.setAttribute('aria-label', 'Save');
      this.down('#btn-cancelComposequicktext')?.setAttribute('aria-label', 'Cancel');
      this.down('#qt-btn-back')?.setAttribute('aria-label', 'Back');
    }
    // Runs at each paint, so the screen name is announced again whenever the view is painted anew.
    this.on('painted', () => {
      speakforCATO('Enter Quick Text Screen');
      setARIAHidden(true);
    });
  }

  getTextArea(): TextAreaField | null {
    // The selector names both type and item id, and a missing field gives null rather than
    // undefined.
    return this.down('textareafield#textmsgfield') ?? null;
  }

  getSaveButton(): Component | null {
    return this.down('#btn-savequicktext') ?? null;
  }

  protected updateToolbarTitle(v: string): void {
    // During configuration the title bar may not exist yet, and initialize repeats the call later.
    // An empty title is ignored, so setting '' keeps the title that is showing.
    if (this.isConfiguring() || !v) return;
    this.down('titlebar#composemsgview-title')?.setTitle(v);
  }

  protected override doDestroy(): void {
    // Pairs with the setARIAHidden(true) in the painted handler.
    setARIAHidden(false);
    super.doDestroy();
  }
}

defineView('composemsgview', PtxMessageComposeView);
