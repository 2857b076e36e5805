// torvansample.view.engineering.Manuallogpublish: a log report the engine mails with its logs.
import { defineView, type ComponentClass } from '../../toolkit';
import { setARIAHidden } from '../../foundation/util/a11y';
import { info } from '../../foundation/util/logging';
import { disableSearchField } from '../../foundation/util/overlays';
import { call } from '../../platform/registry';
import { screenReaderOn, txt } from '../support';
import { EngForm, type ApplySwitch, type FormLayout } from './formBase';

export class Manuallogpublish extends EngForm {
  static className = 'torvansample.view.engineering.Manuallogpublish';
  static override config: Record<string, unknown> = { cls: 'tq-engg-form tq-logpublish', disabledSaveReport: true };

  protected layoutOf(): FormLayout {
    return {
      back: 'manaual-btn-back',
      fields: [
        { header: txt('publish_Summary'), itemId: 'msgsummarydataField', placeholder: 'Summary:' },
        { header: txt('publish_Description'), itemId: 'msgdescriptndataField', placeholder: 'Description:', area: true },
      ],
      buttons: [{ itemId: 'btn-save', label: 'send', icon: 'ico-save' }, { itemId: 'btn-cancel', label: 'cancel', icon: 'ico-cancel' }],
      lsk: ['lsk-send', 'send'],
    };
  }

  protected override switches(): ApplySwitch[] {
    return [{ prop: 'disabledSaveReport', button: 'btn-save', lsk: 'lsk-send' }];
  }

  protected override afterBuild(): void {
    if (screenReaderOn()) {
      for (const [id, key] of [['manaual-btn-back', 'aria_Back'], ['btn-save', 'btnSave'], ['btn-cancel', 'btnCancel']] as const) {
        this.item(id)?.setAttribute('aria-label', txt(key));
        this.item(id)?.setAttribute('role', 'button');
      }
    }
    this.item('msgdescriptndataField')?.on('blur', () => call('PlatformSpec', 'dismissSoftKeyboard'));
    this.on('painted', () => {
      info('manuallogpublish on painted');
      disableSearchField(true, 'manuallogpublish');
      setARIAHidden(true);
    });
  }

  protected override doDestroy(): void {
    info('manuallogpublish on doDestroy().');
    disableSearchField(false, 'manuallogpublish');
    setARIAHidden(false);
    super.doDestroy();
  }
}

defineView('manuallogpublish', Manuallogpublish);
