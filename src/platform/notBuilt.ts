// Operations that the built parts of the client call on parts that are not built yet, with the
// shape their callers use. Calling one logs one error naming it (see registry.ts) and gives undefined.
// When a subsystem lands, its operations leave this list and its module declares them instead.

type CB = ((result?: any) => unknown) | null | undefined;

/** The classes and operations still to be built, with their callers' argument shapes. */
export interface NotBuilt {
  MapUtils: {
    searchClearMaps(): void;
    mapNetworkDown(down: boolean): void;
    onRefreshMap(): void;
    reloadMapURL(): void;
    mapScreenReset(): void;
    panToCentreMap(): void;
    updateLocWatCAT(): void;
    HideGeoIcons(hide: boolean): void;
    hideGeoTab(): void;
    showGeoTab(): void;
    mapStatsCounter(counter?: string): void;
    getViewPortaddedView(view: unknown): void;
    getViewPortremovedView(view: unknown): void;
  };
  MobileSyncIntf: {
    receivedPLTEvent(event: string): void;
    getBearerType(): unknown;
    setBerarerType(type: unknown): void;
    retryMobileSyncToLogin(): void;
    isSetNTPDiffReq(): boolean;
    setNTPTimeDiff(diff?: unknown): void;
    restartLocSync(force?: boolean): void;
    stopLocSync(): void;
    enabledGeoFence(): boolean;
    isLoggedIn(): boolean;
    isMobileSyncLoggedin(): boolean;
    setSyncState(state: unknown): void;
    initMobileSyncIntf(record?: unknown): void;
    enableFirstTimeActivation(): void;
    enableRAZReady(): void;
    msLogout(): void;
  };
  CouchUIWrapper: {
    handleRAZActivationPrompt(...args: unknown[]): void;
    setActiveFSToDB(value: unknown): void;
    setSelfPresenceToDB(presence: unknown): void;
    setTGScMode(mode: unknown): void;
    deleteQuickText(record: unknown): void;
  };
  GeoLocations: {
    locationServicesStatus(status?: unknown): void;
    stopPeriodicLocationUpdates(): void;
  };
  GcmNotifications: {
    pushGcmClearNotification(success: CB, failure: CB, arg: unknown): void;
  };
  // ---- called by the shell ----
  // Request wrappers whose classes are being built with their folders (keys, settings, media, groups, call).
  PlatformSpec: {
    sendEulaChangeToPLT(success: CB, failure: CB, pending: boolean): void;
    dismissSoftKeyboard(success?: CB, failure?: CB, arg?: unknown): void;
    registerforWebViewTouch(success?: CB, failure?: CB, arg?: unknown): void;
    deRegisterforWebViewTouch(success?: CB, failure?: CB, arg?: unknown): void;
    isTabScreenShown(success: CB, failure: CB, shown: boolean): void;
    setPttBusy(success: CB, failure: CB, record: { msg: string } | null): void;
    speakIPAMCA(success: CB, failure: CB, text: string): void;
  };
  AppSetting: {
    showTutorial(success: CB, failure: CB, links: Array<{ tutorialLink: string }>): void;
    setUseWiFiFromDialog(success: CB, failure: CB, useWifi: boolean): void;
    setRSMKeyAction(success: CB, failure: CB, record: { slotId: unknown; selectedAction: unknown; uri: unknown }): void;
    resetClientSpecificSettings(success: CB, failure: CB, arg: null): void;
  };
  AppMedia: {
    playTone(success: CB, failure: CB, tones: Array<{ toneType: number }>): void;
  };
  GroupMgr: {
    checkBoxChanged(success: CB, failure: CB, args: Array<{ str: string }>): void;
  };
  AppCallHandler: {
    resetCallInstance(success?: CB, failure?: CB, arg?: unknown): void;
    assignContact(success: CB, failure: CB, record: { channelIndex: unknown; teluri: unknown }): void;
    setSUILockScreen(success: CB, failure: CB, locked: boolean): void;
  };
  // Call control, messaging, history, location and device keys.
  CallHandler: {
    endVoiceMsgFallbackRecording(): void;
    handleMakeCall(collection: unknown[]): void;
  };
  CallStatusCB: {
    callDisconnected(reason: number, callType?: unknown): void;
  };
  PtxMediaPlayerUtils: {
    stopAudioRecorder(arg: null): void;
  };
  HistoryUtils: {
    getTodaysDateString(): string;
    checkAndUpdateHistoryDates(): void;
  };
  publishSelfLocation: {
    onPltLocationChange(record: unknown): void;
  };
  DirectSearchKey: {
    directSearchKey(keyCode: number): void;
  };
  RskKey: {
    rskKey(): void;
  };
  MenuKey: {
    menuKey(): void;
  };
}

/** The same operations by name, for the registry's look-up at run time. */
export const NOT_BUILT = {
  MapUtils: [
    'searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap',
    'updateLocWatCAT', 'HideGeoIcons', 'hideGeoTab', 'showGeoTab', 'mapStatsCounter', 'getViewPortaddedView',
    'getViewPortremovedView',
  ],
  MobileSyncIntf: [
    'receivedPLTEvent', 'getBearerType', 'setBerarerType', 'retryMobileSyncToLogin', 'isSetNTPDiffReq',
    'setNTPTimeDiff', 'restartLocSync', 'stopLocSync', 'enabledGeoFence', 'isLoggedIn', 'isMobileSyncLoggedin',
    'setSyncState', 'initMobileSyncIntf', 'enableFirstTimeActivation', 'enableRAZReady', 'msLogout',
  ],
  CouchUIWrapper: ['handleRAZActivationPrompt', 'setActiveFSToDB', 'setSelfPresenceToDB', 'setTGScMode', 'deleteQuickText'],
  GeoLocations: ['locationServicesStatus', 'stopPeriodicLocationUpdates'],
  GcmNotifications: ['pushGcmClearNotification'],
  PlatformSpec: [
    'sendEulaChangeToPLT', 'dismissSoftKeyboard', 'registerforWebViewTouch', 'deRegisterforWebViewTouch', 'isTabScreenShown',
    'setPttBusy', 'speakIPAMCA',
  ],
  AppSetting: ['showTutorial', 'setUseWiFiFromDialog', 'setRSMKeyAction', 'resetClientSpecificSettings'],
  AppMedia: ['playTone'],
  GroupMgr: ['checkBoxChanged'],
  AppCallHandler: ['resetCallInstance', 'assignContact', 'setSUILockScreen'],
  CallHandler: ['endVoiceMsgFallbackRecording', 'handleMakeCall'],
  CallStatusCB: ['callDisconnected'],
  PtxMediaPlayerUtils: ['stopAudioRecorder'],
  HistoryUtils: ['getTodaysDateString', 'checkAndUpdateHistoryDates'],
  publishSelfLocation: ['onPltLocationChange'],
  DirectSearchKey: ['directSearchKey'],
  RskKey: ['rskKey'],
  MenuKey: ['menuKey'],
} as const satisfies { [C in keyof NotBuilt]: readonly (keyof NotBuilt[C] & string)[] };

// The list and the interface must name the same operations: a difference fails to compile here.
type Listed = typeof NOT_BUILT;
type Unlisted = { [C in keyof NotBuilt]: Exclude<keyof NotBuilt[C], Listed[C][number]> }[keyof NotBuilt];
type Undeclared = Exclude<keyof Listed, keyof NotBuilt>;
const complete: [Unlisted | Undeclared] extends [never] ? true : { missing: Unlisted | Undeclared } = true;
void complete;
