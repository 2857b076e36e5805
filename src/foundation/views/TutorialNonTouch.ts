// torvansample.view.common.TutorialNonTouch: the offline tutorial page of non-touch devices.
import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Container, defineView, type ComponentClass, type Component } from '../../toolkit/index';
import { locale } from '../locale/index';
import { setARIAHidden } from '../util/a11y';
import { error } from '../util/logging';

export const TUTORIAL_PAGE = '/android_asset/www/resources/images/common/Tutorial-Kyocera-DuraXE-E4710.html';

export class TutorialNonTouch extends Container {
  static override config: Record<string, unknown> = {
    zIndex: 300,
    cls: 'tutorialNonTouch',
    centered: true,
    layout: 'vbox',
    scrollable: 'vertical',
    width: '100%',
    height: '100%',
  };

  /** Settles once the page (or, when it cannot be read, the fallback text) is in place. */
  declare loaded: Promise<void>;

  override initialize(): void {
    super.initialize();
    const text = this.add({ xtype: 'component', itemId: 'tuto-text' }) as Component;
    this.loaded = this.loadURL(TUTORIAL_PAGE).then((page) => {
      if (this.isDestroyed || text.isDestroyed) return;
      // The page is one of the application's own files, never outside data. A directive goes inside
      // a template: alone it would be shown as text.
      text.setHtml(page ? html`${unsafeHTML(page)}` : locale.tutorial_msg);
    });
    this.on('painted', () => setARIAHidden(true));
    this.on('destroy', () => setARIAHidden(false));
  }

  /**
   * Reads one of the application's own files without holding up the page; '' when it cannot be read
   * (no file, a refused or failed request), with the reason in the error log.
   */
  async loadURL(path: string): Promise<string> {
    try {
      const res = await fetch(new URL(path, document.baseURI));
      if (!res.ok) {
        error(`TutorialNonTouch.loadURL(): cannot read ${path}: status ${res.status}`);
        return '';
      }
      return await res.text();
    } catch (e) {
      error(`TutorialNonTouch.loadURL(): cannot read ${path}`, e);
      return '';
    }
  }
}

defineView('tutorialnontouch', TutorialNonTouch);
