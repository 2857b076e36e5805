// torvansample.view.common.Agreement: the end-user licence agreement, answered before first use and
// after a revision, and shown without its answer buttons as the legal page of the About screen.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeStr, localeText } from '../../foundation/locale/index';
import { torvansample } from '../../foundation/globals';
import { getEnv } from '../../foundation/util/env';
import { Util } from '../../foundation/Util';
import { screenReaderOn } from '../flowHelpers';

/**
 * One block of the agreement text. The key serves both as string-table key and, after 'eula-', as
 * the label's item id; it is empty for the blank strip. The form ends up in the style class, as in
 * 'eula-centred'.
 */
export interface AgreementSection {
  key: string;
  form: 'heading' | 'centred' | 'paragraph' | 'blank';
  /** Extra look of the section: underlined WILLOW heading, space below the last clause. */
  cls?: string;
}

const NOT_MAPLE = (e: string) => e !== 'MAPLE';

/** The sections an edition shows, in order. */
export function agreementSections(edition: string): AgreementSection[] {
  // WILLOW differs in the heading: it takes the 'license' string with its own style class, where
  // the other editions show 'licenseagreement'.
  const willow = edition === 'WILLOW';
  // Each row holds key, form, a test on the edition and an optional style class. The order of rows
  // is the order on the screen, because the filter below keeps it.
  const rows: Array<[string, AgreementSection['form'], (e: string) => boolean, string?]> = [
    [willow ? 'license' : 'licenseagreement', 'heading', () => true, willow ? 'eula-heading-willow' : undefined],
    ['thelicense', 'centred', () => true],
    ['agreement_header', 'paragraph', () => true],
    ['agreement_header1', 'paragraph', NOT_MAPLE],
    ['agreement_header2', 'paragraph', NOT_MAPLE],
    ['agreement_header3', 'paragraph', NOT_MAPLE],
    ['agreement_header4', 'paragraph', NOT_MAPLE],
    ['grant', 'paragraph', () => true],
    ['restrictions', 'paragraph', () => true],
    ['enhancement', 'paragraph', () => true],
    ['', 'blank', () => true],
    ['warranty', 'paragraph', () => true],
    ['limitation', 'paragraph', () => true],
    ['infringment', 'paragraph', (e) => e !== 'MAPLE' && e !== 'WILLOW'],
    ['expcontrol', 'paragraph', () => true],
    ['personalinfo', 'paragraph', () => true],
    ['severability', 'paragraph', () => true],
    ['waiver', 'paragraph', () => true],
    ['indemnification', 'paragraph', NOT_MAPLE],
    ['licenseagreement2', 'centred', NOT_MAPLE],
    ['modificationoramendment', 'paragraph', NOT_MAPLE],
    ['entireagreement', 'paragraph', NOT_MAPLE],
    ['miscellaneous', 'paragraph', NOT_MAPLE, 'eula-last-clause'],
    ['miscellaneous1', 'paragraph', (e) => e === 'HAZEL'],
  ];
  // MAPLE keeps 13 of the 24 rows, WILLOW 22, HAZEL all 24 and any other edition 23. A row without
  // a style class yields an object with no cls property rather than an undefined one.
  return rows.filter(([, , shown]) => shown(edition)).map(([key, form, , cls]) => ({ key, form, ...(cls ? { cls } : {}) }));
}

type Btn = Component & { setText?: (t: string) => void };

/**
 * Builds both sets of controls, the touch toolbar and the softkey bar, and shows the one that fits
 * the device. The buttons get no handlers here; other code finds them by item id and reveals them
 * through showItem, so the ids must stay stable.
 */
export class Agreement extends Container {
  static override config: Record<string, unknown> = {
    zIndex: 450, width: '100%', height: '100%', scrollable: 'vertical', cls: 'tq-agreement', layout: 'vbox',
  };

  override initialize(): void {
    super.initialize();
    const touch = isTouch();
    const birch = locale.activeClient === 'BIRCH';
    const rtl = localeStr() === 'He';
    // The back button sits in this bar and needs touch as well; the legal label starts hidden and
    // has to be shown by item id.
    this.add({
      xtype: 'titlebar', docked: 'top', itemId: 'eula-titlebar', height: HeightDefination.TITLE_BAR_HEIGHT || undefined, hidden: !touch,
      items: [
        { xtype: 'button', itemId: 'eula-btn-back', iconCls: 'back_arrow', align: 'left', hidden: !touch },
        { xtype: 'label', itemId: 'legal-label', text: locale.legal, hidden: true },
      ],
    });
    this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'eula-toolbar', cls: 'eula-toolbar', hidden: !touch,
      height: HeightDefination.TOOLBAR_HEIGHT || undefined,
      items: [
        { xtype: 'button', itemId: 'btn-accept', text: locale.accept, iconCls: 'save', iconAlign: 'top', flex: 1 },
        { xtype: 'button', itemId: 'btn-decline', text: locale.decline, iconCls: 'cancel', iconAlign: 'top', flex: 1 },
      ],
    });
    this.add({ xtype: 'button', itemId: 'about_button', docked: 'bottom', text: locale.About, hidden: true });
    // BIRCH has its softkeys mirrored: decline goes to the right and accept and back to the left,
    // with the style class following the side.
    const left = birch ? 'right' : 'left';
    const right = birch ? 'left' : 'right';
    // All three softkeys start hidden even where the bar itself shows. Accept and back share one
    // side, so a caller should reveal one of the two, according to whether the text is to be
    // answered or just read.
    this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar', hidden: touch, height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: [
        { xtype: 'button', itemId: 'lsk-decline', text: birch ? locale.decline_non : locale.decline, align: left, cls: `softkey-${left}`, hidden: true },
        { xtype: 'button', itemId: 'rsk-accept', text: birch ? locale.accept_non : locale.accept, align: right, cls: `softkey-${right}`, hidden: true },
        { xtype: 'button', itemId: 'rsk-back-legalpage', text: birch ? locale.back_non : locale.back, align: right, cls: `softkey-${right}`, hidden: true },
      ],
    });
    // A missing edition becomes the empty string, which selects the rows common to the unnamed
    // editions.
    for (const s of agreementSections(String(locale.activeClient ?? ''))) {
      // Right-to-left styling goes on paragraphs alone, so headings and centred lines keep their
      // alignment in Hebrew.
      const cls = ['eula-section', `eula-${s.form}`, ...(s.form === 'paragraph' && rtl ? ['eula-rtl'] : []), ...(s.cls ? [s.cls] : [])];
      // The blank strip has no key, so it gets the fixed id 'eula-log-strip'. A key absent from
      // the string table gives an empty label instead of the text 'undefined'.
      const label = this.add({ xtype: 'label', itemId: s.key ? `eula-${s.key}` : 'eula-log-strip', cls, text: s.key ? localeText(s.key) ?? '' : '' });
      // Taps on the blank strip are passed to Util.enableLog, so the strip must remain in the
      // layout although it shows no text.
      if (s.form === 'blank') label.on('tap', () => Util.enableLog());
    }
    this.add({
      xtype: 'label', itemId: 'eula-revison-version', cls: ['eula-section', 'eula-paragraph'], hidden: true,
      text: `${locale.eula_version_text ?? ''} ${locale.eula_version_number ?? ''}`,
    });
    // These labels are set once, at creation; turning the screen reader on later does not add them
    // to a view that already exists.
    if (screenReaderOn()) {
      const back = this.down('#eula-btn-back');
      const env = getEnv();
      // parseFloat reads the leading number, so '5.1.1' gives 5.1 and counts as new, while '4.4.2'
      // gives 4.4 and does not. An unreadable version gives NaN, which also counts as not new.
      const newAndroid = env.platform === 'android' && Number.parseFloat(env.osVersion) >= 5;
      // On Android 5 and later the word 'button' is part of the label and no role is set;
      // elsewhere the role below carries it. Setting both could have it announced twice.
      back?.setAttribute('aria-label', newAndroid ? 'back, button' : locale.aria_Back);
      if (!newAndroid) back?.setAttribute('role', 'button');
      this.down('#about_button')?.setAttribute('aria-label', locale.About);
      this.down('#about_button')?.setAttribute('role', 'button');
    }
    this.on('painted', () => this.onPainted());
  }

  private onPainted(): void {
    Util.speakforCATO('Showing legal screen');
    if (!screenReaderOn()) return;
    // The answer buttons are labelled at each paint, unlike the back button, so a reader switched
    // on since creation is picked up here.
    for (const [id, key] of [['btn-accept', 'aria_Accept'], ['btn-decline', 'aria_Decline']] as const) {
      const b = this.down(`#${id}`) as Btn | null;
      b?.setAttribute('aria-label', locale[key]);
      b?.setAttribute('role', 'button');
    }
  }

  /** Shows or hides one of the view's buttons or bars by item id. */
  showItem(itemId: string, shown: boolean): void {
    // An unknown item id is ignored without an error, so a mistyped id shows up as a button that
    // never appears.
    this.down(`#${itemId}`)?.setHidden(!shown);
  }
}

defineView('agreement', Agreement);
// The spread keeps the views already placed in the common namespace; assigning a fresh object
// without it would drop them.
torvansample.view.common = { ...(torvansample.view.common ?? {}), Agreement };
