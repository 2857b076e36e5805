// The settings screen's sub-screens: the pickers, tone lists, information screens and the slot list by
// their view types, the advanced settings, in-call tones and default speed-dial controllers. The slot list's
// controller belongs to the PTT-key slots (the call folder contributes it). A chunk of its own, fetched
// when a sub-screen first opens (onDemand.ts); its controllers join the running application with it.
import { contributeController } from '../toolkit';
import { AdvancedCtrl } from './AdvancedCtrl';
import { CallTonesCtrl } from './CallTonesCtrl';
import { DefaultSpDialCtrl } from './DefaultSpDialCtrl';
import './views/Advanced';
import './views/AudioProfile';
import './views/AcessoryCompatibility';
import './views/PttKeyVolume';
import './views/PttKeyVolumelmr';
import './views/AlertToneList';
import './views/AlertRepeatList';
import './views/CallPriorityList';
import './views/ContactSortingList';
import './views/HistorySortingList';
import './views/LocationProfile';
import './views/PrivacyModeList';
import './views/CallTones';
import './views/SettingsCapacity';
import './views/AboutApp';
import './views/Slot';
import './views/DefaultSpeedDialAssignment';

contributeController('AdvancedCtrl', AdvancedCtrl);
contributeController('CallTonesCtrl', CallTonesCtrl);
contributeController('DefaultSpDialCtrl', DefaultSpDialCtrl);

