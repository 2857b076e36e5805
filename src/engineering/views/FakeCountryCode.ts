// torvansample.view.engineering.FakeCountryCode: a two-letter country code the engine fakes.
import { defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { txt } from '../support';
import { EngForm, type ApplySwitch, type FormLayout } from './formBase';

export class FakeCountryCode extends EngForm {
  static className = 'torvansample.view.engineering.FakeCountryCode';
  static override config: Record<string, unknown> = { id: 'fakecountrycode', cls: 'tq-engg-form tq-fakecc', disabledApply: true };

  protected layoutOf(): FormLayout {
    const code = Config.FAKE_COUNTRY_CODE;
    return {
      back: 'fake-cc-btn-back',
      fields: [{
        header: txt('enterfakecc'), itemId: 'fakeCCTxtField', placeholder: txt('enterfakecc'), maxLength: 2,
        value: typeof code === 'string' ? code : '',
      }],
      buttons: [{ itemId: 'btn-apply', label: 'save', icon: 'ico-save' }],
      lsk: false,
    };
  }

  protected override switches(): ApplySwitch[] {
    return [{ prop: 'disabledApply', button: 'btn-apply' }];
  }
}

defineView('fakecountrycode', FakeCountryCode);
