// The type names this folder defines, in the toolkit's one map from type name to class.
import type { OtcIpaList } from './OtcIpaList';
import type { OtcMcaList } from './OtcMcaList';
import type { TnMessageBox } from './TnMessageBox';
import type { TnMsgBox_IPA_MCA } from './TnMsgBox_IPA_MCA';
import type { PromptTextField, PromptCheckbox, PromptSlider } from './promptFields';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    otcipalist: OtcIpaList;
    otcmcalist: OtcMcaList;
    tnmessagebox: TnMessageBox;
    tnmsgbox_ipa_mca: TnMsgBox_IPA_MCA;
    tnprompttext: PromptTextField;
    tnpromptcheckbox: PromptCheckbox;
    tnpromptslider: PromptSlider;
  }
}
