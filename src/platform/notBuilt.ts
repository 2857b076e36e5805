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
    setNetworkTimestamp(time: unknown): void;
    /** The subscriber configuration record; the dialogs read `info`. */
    config: { info?: { maxTextMsgSize?: string | number; fenceUnit?: string | number; minVoiceMsgFBKLen?: string | number } } | undefined;
  };
  CouchUIWrapper: {
    handleRAZActivationPrompt(...args: unknown[]): void;
    setActiveFSToDB(value: unknown): void;
    setSelfPresenceToDB(presence: unknown): void;
    setTGScMode(mode: unknown): void;
    deleteQuickText(record: unknown): void;
    setSelfNameToDB(name: unknown): void;
  };
  GeoLocations: {
    locationServicesStatus(status?: unknown): void;
    stopPeriodicLocationUpdates(): void;
  };
  GcmNotifications: {
    pushGcmClearNotification(success: CB, failure: CB, arg: unknown): void;
  };
  /** `lib.PtxUtils` of messaging. */
  PtxUtils: {
    getMaxAttachmentSizeAllowed(): PromiseLike<{ getMaxAttachmentSizeAllowed?: unknown } | null | undefined>;
    /** In ms. */
    getMinVoiceMsgFallbackDuration(): number;
  };
  /** Members of UI.Util whose subsystems are not built yet (key focus, engineering, call control, groups, call screens). */
  'UI.Util': {
    disableNonTouchSearchField(): void;
    disableNonTouchTextField(): void;
    reEnableNonTouchSearchField(): void;
    reEnableNonTouchTextField(): void;
    enableLog(): void;
    getAlertScreenUsed(): void;
    destroyViewsAfterAssignment(): void;
    applyFilterListByView(list: unknown): void;
    removeGroupSpeedDialSelection(unselected: boolean): void;
    isTGScScanGroup(groupKey: unknown): boolean;
    getTGScIcon(groupKey: unknown): string;
  };
  GroupMgrCB: {
    onSuccessCampModeCB(result: unknown): void;
    onFailureCampModeCB(result: unknown): void;
  };
  CallStatusCB: {
    onFailureToggleSpeakerCB(result: unknown): void;
    assignContactSuccessCB(record: unknown): void;
    callDisconnected(reason: number, callType?: unknown): void;
  };
  AppSettingsCB: {
    setGCMInfo(records: unknown): void;
  };
  /** The call-end request of call control. */
  AppCallHandler: {
    endCall(success: CB, failure: CB): void;
  };
  CallHandler: {
    endVoiceMsgFallbackRecording(): void;
    handleMakeCall(collection: unknown[]): void;
  };
  PtxMediaPlayerUtils: {
    stopAudioRecorder(arg: null): void;
  };
  /** `lib.HistoryUtils` of history. */
  HistoryUtils: {
    getTodaysDateString(): string;
    checkAndUpdateHistoryDates(): void;
    getAttachmentIcon(message: unknown): string | undefined;
    viewAttachment(attachment: unknown, opener: unknown): void;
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
    'setNetworkTimestamp', 'config',
  ],
  CouchUIWrapper: ['handleRAZActivationPrompt', 'setActiveFSToDB', 'setSelfPresenceToDB', 'setTGScMode', 'deleteQuickText', 'setSelfNameToDB'],
  GeoLocations: ['locationServicesStatus', 'stopPeriodicLocationUpdates'],
  GcmNotifications: ['pushGcmClearNotification'],
  PtxUtils: ['getMaxAttachmentSizeAllowed', 'getMinVoiceMsgFallbackDuration'],
  'UI.Util': [
    'disableNonTouchSearchField', 'disableNonTouchTextField', 'reEnableNonTouchSearchField', 'reEnableNonTouchTextField',
    'enableLog', 'getAlertScreenUsed', 'destroyViewsAfterAssignment', 'applyFilterListByView', 'removeGroupSpeedDialSelection',
    'isTGScScanGroup', 'getTGScIcon',
  ],
  GroupMgrCB: ['onSuccessCampModeCB', 'onFailureCampModeCB'],
  CallStatusCB: ['onFailureToggleSpeakerCB', 'assignContactSuccessCB', 'callDisconnected'],
  AppSettingsCB: ['setGCMInfo'],
  AppCallHandler: ['endCall'],
  CallHandler: ['endVoiceMsgFallbackRecording', 'handleMakeCall'],
  PtxMediaPlayerUtils: ['stopAudioRecorder'],
  HistoryUtils: ['getTodaysDateString', 'checkAndUpdateHistoryDates', 'getAttachmentIcon', 'viewAttachment'],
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
