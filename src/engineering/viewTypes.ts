// The type names this folder defines, in the toolkit's one map from type name to class.
import type { TnEngMsgBox } from './TnEngMsgBox';
import type { AboutApp } from './views/AboutApp';
import type { ConfigurationInformation } from './views/ConfigurationInformation';
import type { ConfigurationSettings } from './views/ConfigurationSettings';
import type { CrossCarrierInfoForm } from './views/CrossCarrierInfoForm';
import type { EmailConfiguration } from './views/EmailConfiguration';
import type { Engineeringmenu } from './views/Engineeringmenu';
import type { FakeCountryCode } from './views/FakeCountryCode';
import type { Manuallogpublish } from './views/Manuallogpublish';
import type { MccMncForm } from './views/MccMncForm';

/**
 * TypeScript merges these keys into the toolkit's ViewTypes interface, so a type name leads to its
 * class at compile time. Each key has to be spelled exactly as the name its view passes to
 * defineView, for example aboutApplicationEngg for AboutApp. The imports above are type-only, so
 * they vanish at run time and neither load nor register a view.
 */
declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    tnengmsgbox: TnEngMsgBox;
    aboutApplicationEngg: AboutApp;
    configInfo: ConfigurationInformation;
    configsettings: ConfigurationSettings;
    crosscarrierinfoform: CrossCarrierInfoForm;
    emailconfig: EmailConfiguration;
    engineeringmenu: Engineeringmenu;
    fakecountrycode: FakeCountryCode;
    manuallogpublish: Manuallogpublish;
    mccmncform: MccMncForm;
  }
}
