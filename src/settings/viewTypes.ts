// The type names this folder defines, in the toolkit's one map from type name to class.
import type { AboutApplication } from './views/AboutApp';
import type { AcessoryCompatibility } from './views/AcessoryCompatibility';
import type { Advanced } from './views/Advanced';
import type { AlertRepeatList } from './views/AlertRepeatList';
import type { AlertToneList } from './views/AlertToneList';
import type { AudioProfile } from './views/AudioProfile';
import type { CallPriorityList } from './views/CallPriorityList';
import type { CallTones } from './views/CallTones';
import type { ContactSortingList } from './views/ContactSortingList';
import type { DefaultSpeedDialAssignment } from './views/DefaultSpeedDialAssignment';
import type { HistorySortingList } from './views/HistorySortingList';
import type { LocationProfile } from './views/LocationProfile';
import type { PrivacyModeList } from './views/PrivacyModeList';
import type { PttKeyVolume } from './views/PttKeyVolume';
import type { PttKeyVolumelmr } from './views/PttKeyVolumelmr';
import type { Settings } from './views/Settings';
import type { SettingsCapacity } from './views/SettingsCapacity';
import type { Slot } from './views/Slot';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    aboutapplication: AboutApplication;
    acessoryCompatibility: AcessoryCompatibility;
    advancedsettingslist: Advanced;
    alertrepeatlist: AlertRepeatList;
    alerttonelist: AlertToneList;
    audioprofile: AudioProfile;
    callprioritylist: CallPriorityList;
    callTonesControl: CallTones;
    contactsortinglist: ContactSortingList;
    defaultSpDialAssgn: DefaultSpeedDialAssignment;
    historysortinglist: HistorySortingList;
    locprofile: LocationProfile;
    privacymodelist: PrivacyModeList;
    pttkeyvolume: PttKeyVolume;
    pttkeyvolumelmr: PttKeyVolumelmr;
    settingsform: Settings;
    appcapacity: SettingsCapacity;
    slot: Slot;
  }
}
