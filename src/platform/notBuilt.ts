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
    /** The subscriber configuration record; the dialogs read `info`. */
    config: {
      info?: {
        maxTextMsgSize?: string | number; fenceUnit?: string | number; minVoiceMsgFBKLen?: string | number;
        deviceType?: unknown; deviceToken?: unknown; imei?: unknown; voipToken?: unknown;
      };
    } | undefined;
    /** The local database runs (the history merges through it in the single-bucket mode). */
    isCouchLaunched(): boolean;
    /** Device clock minus network time, in ms; unset until measured. */
    ntpDiff: number | undefined;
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
    /** Drops the custom entries (favourite, colour, avatar) of the numbers or group ids, of a kind ("contact", "group"). */
    deleteCorpCustom(ids: string | string[], kind: string): void;
    // the user's group changes, written to the local database; rejections reach GroupMgrCB's failure callbacks
    addGroupToDB(record: Record<string, unknown>): void;
    updateGroupToDB(request: unknown): void;
    deleteGroupToDB(record: { id: unknown }): void;
    addCorpCustomForGrp(records: Array<Record<string, unknown>>): void;
    // scan-list documents; every outcome reaches GroupMgrCB.onTGScListOperationCB
    createTGScList(request: unknown[]): void;
    addGroupToTGScList(request: unknown[]): void;
    updateGroupToTGScList(request: unknown[]): void;
    removeGroupFromTGScList(request: unknown[]): void;
    updateTGScList(request: unknown[]): void;
    deleteScanList(request: unknown[]): void;
    /** The scan mode ("1" or "0") kept in the own presence document. */
    setTgscModeToDB(mode: string): void;
    /** Drops the geofence configuration of a group (its document id without "_Group.doc"). */
    deleteCorpGeoCofig(groupId: string): void;
    fenceExpiryCall(data: unknown): void;
    /** Reloads the history list from the grouped history view. */
    getAllHistData(): void;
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
    addGroupFavCB(result: unknown): void;
    removeGroupFavCB(result: unknown): void;
  };
  /** The location documents: the map's presence follower of the single-bucket mode, the groups' fence flags. */
  GeoCouchMgr: {
    isMapActiveView(): boolean;
    handleContactPresenceDoc(record: { doc: unknown }): void;
    getGeoFenceEnabled(): void;
    /** A member's own-location record from the message bucket. */
    handleLocDoc(record: unknown): void;
    groupMemLocCB(event: string, data: unknown): void;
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
    setMediaPlayerState(state: string): void;
    playAudio(attachment: unknown, nativePlayer: boolean): void;
    stopAudioPlayer(attachment: unknown): void;
    playVideo(attachment: unknown): void;
  };
  publishSelfLocation: {
    onPltLocationChange(record: unknown): void;
  };
  // ---- called by the foundation and the lists ----
  /** `lib.HistoryUtils` of history. */
  HistoryUtils: {
    getAttachmentIcon(message: unknown): string | undefined;
    viewAttachment(attachment: unknown, opener: unknown): void;
  };
  /** `lib.PtxUtils` of messaging: its sending, download and compose members. */
  PtxUtils: {
    sendPtxAttachmentConfirm(attachment: unknown, recipient: Record<string, unknown>, callType: number, thread: unknown): void;
    getComposeScreenRecordForGroup(record: unknown, composeType: unknown, forward: boolean): unknown;
    getComposeScreenRecordForContact(record: unknown, composeType: unknown, forward: boolean): unknown;
    getComposeScreenRecordForContacts(records: unknown[], composeType: unknown, forward: boolean): unknown;
    /** Opens the message composer with a filled compose record above a stacking level. */
    launchMsgComposeScreen(record: unknown, level: number): void;
    sendPtxMessage(message: { msgText: string; viewRecord: unknown; attachmentRecords: unknown[] }): void;
    /** Content documents (or deleted stubs) into the history's attachment states. */
    HandleOnAttachmentDownloadSuccess(docs: unknown[]): void;
    HandleGetPtxAttachmentFailure(request: { attachementID: unknown; ptxIDRef: unknown }): void;
    downloadAttchment(message: unknown, attachment: unknown): void;
    bulkDownloadAttachment(ids: unknown[]): void;
    /** Stores a call document of the history in the message bucket. */
    saveHistoryToCBL(doc: Record<string, unknown>): void;
    /** Deletes messages ({metaIDs, attachmentIDs}), call documents ({pttIDs}) or whole threads ({threadIDs}). */
    deletePtxMessages(request: Record<string, unknown>): void;
    /** The delete requests of one engine-mode thread's messages. */
    getAllPtxMessageAndAttachmentIds(thread: Record<string, unknown>): unknown[];
  };
  /** Delivery reports of received messages and of reports that come in. */
  reportDelivery: {
    receivedMeta(meta: unknown): void;
    receivedBulkMeta(metas: unknown[], reportIds: unknown): void;
    receivedReport(report: unknown): void;
  };
  /** The media plug-in's requests. */
  PtxMedia: {
    getMaxAttachmentSizeAllowed(success: CB, failure: CB, arg: unknown): void;
    removeTempMediaFile(record: unknown): void;
  };
  PtxAudioRecorderCtrl: {
    resetAudioRecorderScreen(): void;
  };
  /** Push registration documents of the message bucket. */
  GCMConfig: {
    gcmSyncCB(event: string, data: unknown): void;
  };
  /** The screens the settings controller opens, by their view types. */
  SettingsSubScreens: {
    defaultSpDialAssgn(): void;
  };
  /** The message layer's download manager. */
  ContentDownloadManager: {
    isDownloadingAttachments(attachmentId: unknown): boolean;
    removeAttachmentIdFromList(contentId: unknown): void;
  };
  /** Members of `UI.Util` that features not built yet add (installed as logging stubs). */
  'UI.Util': {};
}

/** The same operations by name, for the registry's look-up at run time. */
export const NOT_BUILT = {
  MapUtils: ['searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap', 'updateLocWatCAT', 'HideGeoIcons', 'hideGeoTab', 'showGeoTab', 'mapStatsCounter', 'getViewPortaddedView', 'getViewPortremovedView', 'getMapInstance', 'currentCenterSelfLocation'],
  MobileSyncIntf: ['receivedPLTEvent', 'getBearerType', 'setBerarerType', 'retryMobileSyncToLogin', 'isSetNTPDiffReq', 'setNTPTimeDiff', 'restartLocSync', 'stopLocSync', 'enabledGeoFence', 'isLoggedIn', 'isMobileSyncLoggedin', 'setSyncState', 'initMobileSyncIntf', 'setConfigInfo', 'enableFirstTimeActivation', 'enableRAZReady', 'msLogout', 'setNetworkTimestamp', 'isPTXFeatureBitsEnabled', 'handleMobileSyncErr', 'config', 'isCouchLaunched', 'ntpDiff'],
  CouchUIWrapper: ['handleRAZActivationPrompt', 'setActiveFSToDB', 'setSelfPresenceToDB', 'setTGScMode', 'deleteQuickText', 'setSelfNameToDB', 'addUnreadHistory', 'deleteUnreadHistory', 'gcmConfigure', 'addContactToDB', 'updateContactToDB', 'addCorpCustom', 'deleteContactFromDB', 'deleteCorpCustom', 'addGroupToDB', 'updateGroupToDB', 'deleteGroupToDB', 'addCorpCustomForGrp', 'createTGScList', 'addGroupToTGScList', 'updateGroupToTGScList', 'removeGroupFromTGScList', 'updateTGScList', 'deleteScanList', 'setTgscModeToDB', 'deleteCorpGeoCofig', 'fenceExpiryCall', 'getAllHistData', 'delHistoryFromDB', 'updateHistoryRecFromDB'],
  FavouriteMgrCB: ['addContactFavCB', 'removeContactFavCB', 'removeContactFavIOSCB', 'addGroupFavCB', 'removeGroupFavCB'],
  GeoCouchMgr: ['isMapActiveView', 'handleContactPresenceDoc', 'getGeoFenceEnabled', 'handleLocDoc', 'groupMemLocCB'],
  GeoLocations: ['stopPeriodicLocationUpdates'],
  GcmNotifications: ['pushGcmClearNotification'],
  PtxMediaPlayerUtils: ['startAudioRecorder', 'stopAudioRecorder', 'getMediaPlayerState', 'setMediaPlayerState', 'playAudio', 'stopAudioPlayer', 'playVideo'],
  publishSelfLocation: ['onPltLocationChange'],
  HistoryUtils: ['getAttachmentIcon', 'viewAttachment'],
  PtxUtils: ['sendPtxAttachmentConfirm', 'getComposeScreenRecordForGroup', 'getComposeScreenRecordForContact', 'getComposeScreenRecordForContacts', 'launchMsgComposeScreen', 'sendPtxMessage', 'HandleOnAttachmentDownloadSuccess', 'HandleGetPtxAttachmentFailure', 'downloadAttchment', 'bulkDownloadAttachment', 'saveHistoryToCBL', 'deletePtxMessages', 'getAllPtxMessageAndAttachmentIds'],
  reportDelivery: ['receivedMeta', 'receivedBulkMeta', 'receivedReport'],
  PtxMedia: ['getMaxAttachmentSizeAllowed', 'removeTempMediaFile'],
  PtxAudioRecorderCtrl: ['resetAudioRecorderScreen'],
  GCMConfig: ['gcmSyncCB'],
  SettingsSubScreens: ['defaultSpDialAssgn'],
  ContentDownloadManager: ['isDownloadingAttachments', 'removeAttachmentIdFromList'],
  'UI.Util': [],
} as const satisfies { [C in keyof NotBuilt]: readonly (keyof NotBuilt[C] & string)[] };

// The list and the interface must name the same operations: a difference fails to compile here.
type Listed = typeof NOT_BUILT;
type Unlisted = { [C in keyof NotBuilt]: Exclude<keyof NotBuilt[C], Listed[C][number]> }[keyof NotBuilt];
type Undeclared = Exclude<keyof Listed, keyof NotBuilt>;
const complete: [Unlisted | Undeclared] extends [never] ? true : { missing: Unlisted | Undeclared } = true;
void complete;
