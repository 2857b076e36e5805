// torvansample.view.engineering.CrossCarrierInfoForm: the home network values for fake cross-carrier tests.
import { defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { EngForm, type ApplySwitch, type FormLayout } from './formBase';

/**
 * Takes a configured value only if it is a non-empty string. A number, undefined or '' gives the
 * fallback, so an unset HOME_SID starts the field at '1'.
 */
const start = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
/**
 * The one label serves as header and placeholder. The const assertion keeps inputType as the
 * literal 'tel' instead of widening it to string.
 */
const tel = (label: string, itemId: string, value: string) => ({ header: label, itemId, placeholder: label, inputType: 'tel' as const, value });

export class CrossCarrierInfoForm extends EngForm {
  static className = 'torvansample.view.engineering.CrossCarrierInfoForm';
  static override config: Record<string, unknown> = { id: 'cross_carrier_info_Form', cls: 'tq-engg-form tq-crosscarrier', disabledCrossCarrierApply: true };

  /**
   * Config is read when the layout is made, so a later change there does not reach fields already
   * built. The device type has no configured source and starts at '2'.
   */
  protected layoutOf(): FormLayout {
    return {
      back: 'home-mcc-mnc-btn-back',
      fields: [
        tel('Enter home MCC', 'homemccTxtField', start(Config.HOME_MCC, '')),
        tel('Enter home MNC', 'homemncTxtField', start(Config.HOME_MNC, '')),
        tel('Enter home SID', 'homesidTxtField', start(Config.HOME_SID, '1')),
        tel('Enter home NID', 'homenidTxtField', start(Config.HOME_NID, '2')),
        tel('Enter Device Type', 'carrierTypeTxtField', '2'),
      ],
      buttons: [{ itemId: 'btn-cross-carrier-apply', label: 'save', icon: 'ico-save' }],
      lsk: false,
    };
  }

  /**
   * No lsk entry is given here, in line with lsk: false in the layout.
   */
  protected override switches(): ApplySwitch[] {
    return [{ prop: 'disabledCrossCarrierApply', button: 'btn-cross-carrier-apply' }];
  }
}

defineView('crosscarrierinfoform', CrossCarrierInfoForm);
