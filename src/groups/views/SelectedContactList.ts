// torvansample.view.group.SelectedContactList: a plain checked list of ContactStore (name over its
// presence picture, number, check box). Nothing opens it; the contact-related lists name it.
import { html } from 'lit-html';
import { defineView, type ComponentClass } from '../../toolkit';
import { List } from '../../toolkit/list';
import { css } from '../../toolkit/css';
import { HeightDefination } from '../../foundation/HeightDefination';
import { setARIAHidden } from '../../foundation/util/a11y';
import { checkBoxTpl, presenceIcon } from '../../lists/AbstractList';

/**
 * Missing values become an empty string, so the row does not print "null" or "undefined"; 0 and
 * false keep their text.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class SelectedContactList extends List {
  static className = 'torvansample.view.group.SelectedContactList';
  static override config: Record<string, unknown> = { id: 'selectedContactListId', store: 'ContactStore', scrollToTopOnRefresh: false };

  override initialize(): void {
    super.initialize();
    this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
    this.setItemTpl((d: Record<string, any>) => {
      // The presence picture is drawn as the row's background at the left edge. Without a picture
      // the style value is null instead of a url() with nothing in it.
      const pres = presenceIcon(d);
      return html`<div class="list-items" ${css({ background: pres ? `url(${pres}) no-repeat left center` : null })}>
        <h3 class="contact-name" dir="auto">${str(d.subsName)}</h3><span class="contact-mdn">${str(d.mdn)}</span>${checkBoxTpl(d.checked === true)}</div>`;
    });
    // The two handlers form a pair: what is hidden from assistive technology on painting is given
    // back before the list is destroyed.
    this.on('painted', () => setARIAHidden(true));
    this.on('beforedestroy', () => setARIAHidden(false));
  }
}

defineView('selectedContactList', SelectedContactList);
