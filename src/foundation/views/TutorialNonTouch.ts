// torvansample.view.common.TutorialNonTouch: the offline tutorial page of non-touch devices.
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

  override initialize(): void {
    super.initialize();
    const page = this.loadURL(TUTORIAL_PAGE);
    const text = this.add({ xtype: 'component', itemId: 'tuto-text' }) as Component;
    // The page is one of the application's own files, never outside data.
    text.setHtml(page ? (unsafeHTML(page) as never) : locale.tutorial_msg);
    this.on('painted', () => setARIAHidden(true));
    this.on('destroy', () => setARIAHidden(false));
  }

  /** Reads one of the application's own files; '' when it cannot be read. */
  loadURL(path: string): string {
    try {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', path, false);
      xhr.send();
      return xhr.status === 200 || xhr.status === 0 ? xhr.responseText : '';
    } catch (e) {
      error(`TutorialNonTouch.loadURL(): cannot read ${path}`, e);
      return '';
    }
  }
}

defineView('tutorialnontouch', TutorialNonTouch as unknown as ComponentClass);
