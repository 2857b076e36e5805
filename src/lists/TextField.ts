// The text input of forms and prompts: the toolkit's text field, empty at start, with a labelled clear icon.

import { defineView, type ComponentClass } from '../toolkit';
import { UxTextField } from '../toolkit/fields/Text';
import { showClearIcon, watchClearIcon } from './clearIcon';

export class TextField extends UxTextField {
  static className = 'torvansample.lib.TextField';
  static override config: Record<string, unknown> = { value: '' };

  override initialize(): void {
    super.initialize();
    watchClearIcon(this);
  }

  showClearIcon(): this {
    return showClearIcon(this);
  }
}

defineView('uxtextfield', TextField);
