// torvansample.view.engineering.MccMncForm: the network codes the engine fakes for roaming tests.
import { defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { txt } from '../support';
import { EngForm, type ApplySwitch, type FormLayout } from './formBase';

const start = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '');

export class MccMncForm extends EngForm {
  static className = 'torvansample.view.engineering.MccMncForm';
  static override config: Record<string, unknown> = { id: 'mnc_mcc_Form', cls: 'tq-engg-form tq-mccmnc', disabledApply: true };

  protected layoutOf(): FormLayout {
    return {
      back: 'mcc-mnc-btn-back',
      fields: [
        { header: txt('enter_mcc'), itemId: 'mccTxtField', placeholder: txt('enter_mcc'), inputType: 'tel', value: start(Config.MCC) },
        { header: txt('enter_mnc'), itemId: 'mncTxtField', placeholder: txt('enter_mnc'), inputType: 'tel', value: start(Config.MNC) },
        { header: txt('enter_lac'), itemId: 'lacTxtField', inputType: 'tel', value: '1' },
        { header: txt('entercellid'), itemId: 'cellTxtField', inputType: 'tel', value: '2' },
      ],
      buttons: [{ itemId: 'btn-apply', label: 'save', icon: 'ico-save' }],
      lsk: ['lsk-save', 'save'],
    };
  }

  protected override switches(): ApplySwitch[] {
    return [{ prop: 'disabledApply', button: 'btn-apply', lsk: 'lsk-save' }];
  }
}

defineView('mccmncform', MccMncForm);
