// torvansample.view.engineering.ConfigurationSettings: the engine's SMS address and server (and, from
// engine 7.8, Wi-Fi) addresses. The opener labels the server field by the engine version.
import { defineView, type ComponentClass } from '../../toolkit';
import { txt } from '../support';
import { EngForm, type ApplySwitch, type FormLayout } from './formBase';

export class ConfigurationSettings extends EngForm {
  static className = 'torvansample.view.engineering.ConfigurationSettings';
  static override config: Record<string, unknown> = {
    cls: 'tq-engg-form tq-configsettings', disabledSave: true,
    serverurllabel: '', serverurlplaceholder: '', wifilableHidden: true, wifiurlHidden: true,
  };

  /**
   * The server and Wi-Fi headers get a headerId because set changes them later by that id; the SMS
   * header stays as built and has none.
   */
  protected layoutOf(): FormLayout {
    return {
      back: 'config-btn-back',
      fields: [
        { header: txt('smsaddress'), itemId: 'sms-address', placeholder: txt('enternumber'), inputType: 'tel' },
        { header: txt('serverurl'), headerId: 'server-url-label', itemId: 'server-url', placeholder: txt('enterserverurl') },
        { header: txt('wifiadd'), headerId: 'wifilabel', itemId: 'wifi_url', placeholder: txt('enterwifi'), hidden: true },
      ],
      buttons: [{ itemId: 'btn-save', label: 'send', icon: 'ico-save' }, { itemId: 'btn-config-cancel', label: 'cancel', icon: 'ico-cancel' }],
      lsk: ['lsk-save', 'save'],
    };
  }

  /**
   * One property, disabledSave, is tied to both the button and the lsk-save key, so the two cannot
   * be switched separately through it.
   */
  protected override switches(): ApplySwitch[] {
    return [{ prop: 'disabledSave', button: 'btn-save', lsk: 'lsk-save' }];
  }

  override set(name: string, value: unknown): this {
    super.set(name, value);
    // Before the form is built, or after it is destroyed, the value is stored but no component is
    // touched.
    if (!this.built || this.isDestroyed) return this;
    // An empty label or placeholder is passed over, so the text from layoutOf stays. The two
    // hidden flags work both ways: exactly true hides, any other value shows. Header and field
    // have separate flags, so a caller has to set both.
    if (name === 'serverurllabel' && value) this.label('server-url-label')?.setText(String(value));
    else if (name === 'serverurlplaceholder' && value) this.textField('server-url')?.setPlaceHolder(String(value));
    else if (name === 'wifilableHidden') this.item('wifilabel')?.setHidden(value === true);
    else if (name === 'wifiurlHidden') this.item('wifi_url')?.setHidden(value === true);
    return this;
  }
}

defineView('configsettings', ConfigurationSettings);
