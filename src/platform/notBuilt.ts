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
    /** The map of the visible map screen, or null. */
    getMapInstance(): { getCenter(): { lat: number; lng: number } } | null;
    /** The visible map is centred on the own location. */
    currentCenterSelfLocation(): boolean;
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
    /** A later settings record refreshes the sync configuration of a running sync layer. */
    setConfigInfo(record: unknown): void;
    enableFirstTimeActivation(): void;
    enableRAZReady(): void;
    msLogout(): void;
    setNetworkTimestamp(time: unknown): void;
    isPTXFeatureBitsEnabled(): boolean;
    /** The sync layer's retry of a refused database request ("ptxSendingErr", "dbChangeErr"). */
    handleMobileSyncErr(kind: string, request?: unknown): void;
    /** The local database runs (the history merges through it in the single-bucket mode). */
    isCouchLaunched(): boolean;
    /** Device clock minus network time, in ms; unset until measured. */
    ntpDiff: number | undefined;
    /** The subscriber configuration record; the dialogs read `info`. */
    config: {
      info?: {
        maxTextMsgSize?: string | number; fenceUnit?: string | number; minVoiceMsgFBKLen?: string | number;
        deviceType?: unknown; deviceToken?: unknown; imei?: unknown; voipToken?: unknown;
      };
    } | undefined;
  };
  CouchUIWrapper: {
    handleRAZActivationPrompt(...args: unknown[]): void;
    setActiveFSToDB(value: unknown): void;
    setSelfPresenceToDB(presence: unknown): void;
    setTGScMode(mode: unknown): void;
    deleteQuickText(record: unknown): void;
    setSelfNameToDB(name: unknown): void;
    addUnreadHistory(threadId: unknown): void;
    deleteUnreadHistory(threadId: unknown): void;
    /** Registers the device for push messages with the sync configuration's device data. */
    gcmConfigure(firstActivation?: boolean): void;
    // the user's contact changes, written to the local database
    addContactToDB(record: Record<string, unknown>): void;
    updateContactToDB(request: unknown[]): void;
    addCorpCustom(records: Array<Record<string, unknown>>): void;
    deleteContactFromDB(records: Array<Record<string, unknown>>): void;
    /** Drops the custom entries (favourite, colour, avatar) of the numbers, of a kind ("contact"). */
    deleteCorpCustom(teluris: string[], kind: string): void;
    /** The device-local call history: a thread ("thread"), entries ("threadRecord") or everything ("threadAll"). */
    delHistoryFromDB(value: unknown, kind: 'thread' | 'threadRecord' | 'threadAll'): void;
    /** A thread's name and picture in the device-local call history. */
    updateHistoryRecFromDB(record: Record<string, unknown>): void;
  };
  /** The favourites' result callbacks. */
  FavouriteMgrCB: {
    addContactFavCB(result: unknown): void;
    removeContactFavCB(result: unknown): void;
    removeContactFavIOSCB(failed: unknown): void;
  };
  /** The location documents: the map's presence follower of the single-bucket mode, the groups' fence flags. */
  GeoCouchMgr: {
    isMapActiveView(): boolean;
    handleContactPresenceDoc(record: { doc: unknown }): void;
    getGeoFenceEnabled(): void;
  };
  GeoLocations: {
    stopPeriodicLocationUpdates(): void;
  };
  GcmNotifications: {
    pushGcmClearNotification(success: CB, failure: CB, arg: unknown): void;
  };
  PtxMediaPlayerUtils: {
    startAudioRecorder(arg: null): void;
    stopAudioRecorder(arg: null): void;
    /** "noactivity" while nothing is played. */
    getMediaPlayerState(): string;
  };
  publishSelfLocation: {
    onPltLocationChange(record: unknown): void;
  };
  /** The engineering menu view (`torvansample.view.engineering.Engineeringmenu`, type engineeringmenu). */
  Engineeringmenu: {
    /** Builds the menu with its title and option settings and adds it to the screen. */
    open(settings: Record<string, unknown>): void;
  };
  // ---- called by the foundation and the lists ----
  /** `lib.HistoryUtils` of history. */
  HistoryUtils: {
    getAttachmentIcon(message: unknown): string | undefined;
    viewAttachment(attachment: unknown, opener: unknown): void;
  };
  /** The message layer's download manager. */
  ContentDownloadManager: {
    isDownloadingAttachments(attachmentId: unknown): boolean;
    removeAttachmentIdFromList(contentId: unknown): void;
  };
  /** The message store: the bulk worker's closing record. */
  'jscde.ptx': {
    ptxSyncCB(event: string, data: unknown): void;
  };
  /** `lib.PtxUtils` of messaging. */
  PtxUtils: {
    getMaxAttachmentSizeAllowed(): PromiseLike<{ getMaxAttachmentSizeAllowed?: unknown } | null | undefined>;
    /** In ms. */
    getMinVoiceMsgFallbackDuration(): number;
    sendPtxAttachmentConfirm(attachment: unknown, recipient: Record<string, unknown>, callType: number, thread: unknown): void;
    getComposeScreenRecordForGroup(record: unknown, composeType: unknown, forward: boolean): unknown;
    getComposeScreenRecordForContact(record: unknown, composeType: unknown, forward: boolean): unknown;
    getComposeScreenRecordForContacts(records: unknown[], composeType: unknown, forward: boolean): unknown;
    /** Opens the message composer with a filled compose record above a stacking level. */
    launchMsgComposeScreen(record: unknown, level: number): void;
    sendPtxMessage(message: { msgText: string; viewRecord: unknown; attachmentRecords: unknown[] }): void;
    /** Shows an alert id with the error tone above the topmost view. */
    showDialogBox(alertId: unknown): void;
    /** Stores a call document of the history in the message bucket. */
    saveHistoryToCBL(doc: Record<string, unknown>): void;
    /** Whether a message-bucket id is the subscriber's own document. */
    amIDocOwner(id: string): boolean;
    getDocById(id: unknown): PromiseLike<unknown>;
    /** Delivery reports by thread key ({key} or {keys}). */
    getDrData(query: { key?: string; keys?: string[] }): PromiseLike<unknown>;
    /** Content documents by message id. */
    getAttachmentData(query: { keys: string[] }): PromiseLike<unknown>;
    /** Deletes messages ({metaIDs, attachmentIDs}), call documents ({pttIDs}) or whole threads ({threadIDs}). */
    deletePtxMessages(request: Record<string, unknown>): void;
    /** The delete requests of one engine-mode thread's messages. */
    getAllPtxMessageAndAttachmentIds(thread: Record<string, unknown>): unknown[];
    getNoOfUserDefinedQuickTextsAllowed(): number;
  };
  /** The screens the settings controller opens, by their view types. */
  SettingsSubScreens: {
    defaultSpDialAssgn(): void;
  };
  /** Members of UI.Util that belong to subsystems not built yet; UI.Util carries a stub of each. */
  'UI.Util': {
    // groups and talk-group scan lists
    tgscUIUpdate(scanLists?: unknown[]): void;
    updateTalkGroupRelatedUI(remarkGroups: boolean): void;
    isTGScScanGroup(groupKey: unknown): boolean;
    getTGScIcon(groupKey: unknown): string;
    // engineering menu
    enableLog(): void;
  };
}

/** The same operations by name, for the registry's look-up at run time. */
export const NOT_BUILT = {
  MapUtils: [
    'searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap',
    'updateLocWatCAT', 'HideGeoIcons', 'hideGeoTab', 'showGeoTab', 'mapStatsCounter', 'getViewPortaddedView',
    'getViewPortremovedView', 'getMapInstance', 'currentCenterSelfLocation',
  ],
  MobileSyncIntf: [
    'receivedPLTEvent', 'getBearerType', 'setBerarerType', 'retryMobileSyncToLogin', 'isSetNTPDiffReq',
    'setNTPTimeDiff', 'restartLocSync', 'stopLocSync', 'enabledGeoFence', 'isLoggedIn', 'isMobileSyncLoggedin',
    'setSyncState', 'initMobileSyncIntf', 'setConfigInfo', 'enableFirstTimeActivation', 'enableRAZReady', 'msLogout',
    'setNetworkTimestamp', 'isPTXFeatureBitsEnabled', 'handleMobileSyncErr', 'config', 'isCouchLaunched', 'ntpDiff',
  ],
  CouchUIWrapper: ['handleRAZActivationPrompt', 'setActiveFSToDB', 'setSelfPresenceToDB', 'setTGScMode', 'deleteQuickText', 'setSelfNameToDB',
    'addUnreadHistory', 'deleteUnreadHistory', 'gcmConfigure',
    'addContactToDB', 'updateContactToDB', 'addCorpCustom', 'deleteContactFromDB', 'deleteCorpCustom',
    'delHistoryFromDB', 'updateHistoryRecFromDB',
  ],
  FavouriteMgrCB: ['addContactFavCB', 'removeContactFavCB', 'removeContactFavIOSCB'],
  GeoCouchMgr: ['isMapActiveView', 'handleContactPresenceDoc', 'getGeoFenceEnabled'],
  GeoLocations: ['stopPeriodicLocationUpdates'],
  GcmNotifications: ['pushGcmClearNotification'],
  PtxMediaPlayerUtils: ['startAudioRecorder', 'stopAudioRecorder', 'getMediaPlayerState'],
  publishSelfLocation: ['onPltLocationChange'],
  Engineeringmenu: ['open'],
  HistoryUtils: ['getAttachmentIcon', 'viewAttachment'],
  ContentDownloadManager: ['isDownloadingAttachments', 'removeAttachmentIdFromList'],
  'jscde.ptx': ['ptxSyncCB'],
  PtxUtils: ['getMaxAttachmentSizeAllowed', 'getMinVoiceMsgFallbackDuration', 'sendPtxAttachmentConfirm', 'getComposeScreenRecordForGroup', 'getComposeScreenRecordForContact', 'getComposeScreenRecordForContacts', 'launchMsgComposeScreen', 'sendPtxMessage',
    'showDialogBox', 'saveHistoryToCBL', 'amIDocOwner', 'getDocById', 'getDrData', 'getAttachmentData', 'deletePtxMessages',
    'getAllPtxMessageAndAttachmentIds', 'getNoOfUserDefinedQuickTextsAllowed'],
  SettingsSubScreens: ['defaultSpDialAssgn'],
  'UI.Util': [
    'tgscUIUpdate', 'updateTalkGroupRelatedUI', 'isTGScScanGroup', 'getTGScIcon',
    'enableLog',
  ],
} as const satisfies { [C in keyof NotBuilt]: readonly (keyof NotBuilt[C] & string)[] };

// The list and the interface must name the same operations: a difference fails to compile here.
type Listed = typeof NOT_BUILT;
type Unlisted = { [C in keyof NotBuilt]: Exclude<keyof NotBuilt[C], Listed[C][number]> }[keyof NotBuilt];
type Undeclared = Exclude<keyof Listed, keyof NotBuilt>;
const complete: [Unlisted | Undeclared] extends [never] ? true : { missing: Unlisted | Undeclared } = true;
void complete;
