// torvansample.view.engineering.EmailConfiguration: the account the engine mails its logs from. The
// stored password is never put into the page: the field starts empty and Send needs one typed.
import { defineView, type ComponentClass } from '../../toolkit';
import { txt } from '../support';
import { EngForm, type ApplySwitch, type FormLayout } from './formBase';

export class EmailConfiguration extends EngForm {
  static className = 'torvansample.view.engineering.EmailConfiguration';
  static override config: Record<string, unknown> = { cls: 'tq-engg-form tq-emailconfig', disabledSave: true, isEmail: '' };

  protected layoutOf(): FormLayout {
    return {
      back: 'emailconfig-btn-back',
      fields: [
        { header: txt('emailid'), itemId: 'emailField', inputType: 'email' },
        { header: txt('password'), itemId: 'passwrdField', inputType: 'password' },
      ],
      buttons: [{ itemId: 'btn-config-save', label: 'send', icon: 'ico-save' }, { itemId: 'btn-config-cancel', label: 'cancel', icon: 'ico-cancel' }],
      lsk: ['lsk-send', 'send'],
    };
  }

  protected override switches(): ApplySwitch[] {
    return [{ prop: 'disabledSave', button: 'btn-config-save', lsk: 'lsk-send' }];
  }

  /** `isEmail` fills the address; a stored password is not taken (`isPasswrd` has no effect). */
  override set(name: string, value: unknown): this {
    if (name === 'isPasswrd') return this;
    super.set(name, value);
    if (name === 'isEmail' && this.built && typeof value === 'string' && value !== '') this.textField('emailField')?.setValue(value);
    return this;
  }

  protected override afterBuild(): void {
    const email = this.get('isEmail');
    if (typeof email === 'string' && email) this.textField('emailField')?.setValue(email);
  }
}

defineView('emailconfig', EmailConfiguration);
