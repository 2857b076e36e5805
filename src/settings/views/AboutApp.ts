// torvansample.view.history.AboutApp: the product title, the engine's version and the notice, with the
// way to the legal page. The about text comes from the string table, whose line breaks and copyright
// sign are its only markup; the version is always put in as text.
import { html, type TemplateResult } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { isIOS } from '../../foundation/util/env';
import { speakforCATO } from '../../foundation/util/a11y';
import { error } from '../../foundation/util/logging';
import { empty, exposeBeneath, hideBeneath, isBirch, screenReaderOn, titleBar, txt } from './support';
import { isTouch } from '../../foundation/Config';

const BREAK = '<br>';
const COPYRIGHT = '&#169;';

/** The about text of the edition: ALDER editions on radio-style clients have their own. */
export function aboutTemplate(): string {
  return locale.activeClient === 'ALDER' && Constant.LMR === true ? txt('aboutAppLMR') : txt('aboutApp');
}

/**
 * The about text's lines with the version in place of "{0}": every piece is text; the table's "<br>"
 * separates the lines and its "&#169;" is the copyright sign.
 */
export function aboutLines(template: string, version: string): string[] {
  return template.split(BREAK).map((line) => line.split(COPYRIGHT).join('\u00a9').split('{0}').join(version));
}

/** What the screen reader reads: the same text with blanks for the breaks and without the sign. */
export function aboutSpoken(template: string, version: string): string {
  return template.split(BREAK).join(' ').split(COPYRIGHT).join('').split('{0}').join(version);
}

const linesTemplate = (lines: string[]): TemplateResult => html`${lines.map((l, i) => (i === 0 ? html`${l}` : html`<br />${l}`))}`;

export class AboutApplication extends Container {
  static className = 'torvansample.view.history.AboutApp';
  static override config: Record<string, unknown> = {
    cls: 'tq-aboutapp tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    // above the main panel when opened from the side menu; the settings screen's opener puts it 10 above that screen
    zIndex: 100,
    layout: 'vbox',
    scrollable: { direction: 'vertical', directionLock: true },
    abtUI: '',
  };
  declare setAbtUI: (v: unknown) => this;

  declare private built: boolean;

  /** Made once; called again (after a turn, from the legal page) it re-applies the layout and labels. */
  override initialize(): void {
    if (!this.built) {
      super.initialize();
      this.built = true;
      this.build();
      this.applyAbout(this.get('abtUI'));
      this.on('painted', () => {
        speakforCATO('Showing about screen');
        hideBeneath(this);
      });
      this.on('destroy', () => exposeBeneath());
    }
    this.layoutScreen();
  }

  private build(): void {
    const H = HeightDefination;
    this.add(titleBar(txt('About'), 'app-btn-back', 'about-label'));
    this.add({
      xtype: 'container', itemId: 'about-content', layout: 'vbox', cls: 'tq-about-content', width: '100%',
      items: [
        { xtype: 'label', itemId: 'abt-ui', cls: 'aboutappsize' },
        { xtype: 'button', itemId: 'legal_button', cls: 'legal', text: txt('legal') },
      ],
    });
    const birch = isBirch();
    const legal = { xtype: 'button', itemId: 'lsk-legal', text: txt('legal'), align: birch ? 'right' : 'left', cls: `softkey-${birch ? 'right' : 'left'}` };
    const back = { xtype: 'button', itemId: 'rsk-back', text: birch ? locale.back_non : locale.back, align: birch ? 'left' : 'right', cls: `softkey-${birch ? 'left' : 'right'}` };
    this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar tq-sub-softkeys', height: H.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: birch ? [back, legal] : [legal, back],
    });
  }

  /** The screen-reader labels, the controls by touch support and the heights. */
  private layoutScreen(): void {
    try {
      const H = HeightDefination;
      const arrow = this.down('#app-btn-back');
      const legal = this.down('#legal_button');
      if (screenReaderOn()) {
        legal?.setAttribute('aria-label', txt('legal'));
        legal?.setAttribute('role', 'button');
        arrow?.setAttribute('aria-label', txt('aria_Back'));
        arrow?.setAttribute('role', 'button');
      }
      const t = isTouch();
      arrow?.setHidden(!t);
      legal?.setHidden(!t);
      this.down('#nontouch-toolbar')?.setHidden(t);
      const bar = this.getDockedItems().find((c) => c.hasCls('tq-sub-titlebar'));
      const barH = Number(H.TITLE_BAR_HEIGHT) || 0;
      if (bar && barH && bar.getHeight() !== barH) bar.setHeight(barH);
      const content = this.down('#about-content');
      const windowH = typeof window !== 'undefined' ? window.innerHeight : 0;
      if (content && windowH) {
        const want = windowH - barH - (isIOS() ? 20 : 0);
        if (content.getHeight() !== want) content.setHeight(want);
      }
    } catch (e) {
      error('Exception torvansample.view.history.AboutApp initialize ', e);
    }
  }

  protected updateAbtUI(v: unknown): void {
    if (!this.isConfiguring() && this.built) this.applyAbout(v);
  }

  private applyAbout(v: unknown): void {
    if (empty(v)) return;
    const version = String(v);
    const template = aboutTemplate();
    const label = this.down('#abt-ui') as Component | null;
    label?.setHtml(linesTemplate(aboutLines(template, version)));
    if (screenReaderOn()) {
      label?.setAttribute('aria-label', aboutSpoken(template, version));
      // read as one note: an option would need a list box around it
      label?.setAttribute('role', 'note');
    }
  }
}

defineView('aboutapplication', AboutApplication);
