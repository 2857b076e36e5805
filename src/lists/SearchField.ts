// The search field of every list: the toolkit's search field, empty at start, with a labelled clear icon
// and a search icon the list controller hides while text is present.

import { defineView, type ComponentClass } from '../toolkit';
import { UxSearchField } from '../toolkit/fields/Text';
import { showClearIcon, watchClearIcon } from './clearIcon';

export class SearchField extends UxSearchField {
  static className = 'torvansample.lib.SearchField';
  static override config: Record<string, unknown> = { value: '' };

  override initialize(): void {
    super.initialize();
    watchClearIcon(this);
  }

  showClearIcon(): this {
    return showClearIcon(this);
  }

  /** The search icon (trigger "search"): shown while the field is empty. */
  showSearchIcon(show: boolean): this {
    this.toggleCls('x-search-icon-hidden', !show);
    return this;
  }
}

defineView('uxsearchfield', SearchField);
