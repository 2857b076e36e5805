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
    getMapInstance(): { getCenter(): { lat: number; lng: number }; data?: { addGeoJson?(feature: unknown): void } } | null;
    /** The visible map is centred on the own location. */
    currentCenterSelfLocation(): boolean;
    pushGeoJsonObjectToMap(feature: unknown): void;
    pushPresObjectToMap(presence: unknown): void;
    updateFenceOnZoom(): void;
    /** The fence drawn on the visible map, or none. */
    mGeoFenceShape?: { setOptions?(options: Record<string, unknown>): void } | null;
    /** The map already shows a feature of this number. */
    isFeatureAvailableInMap(mdn: string): boolean;
    /** Asks a map screen to start its group's location sync. */
    startGeoSyncUI(view: unknown): void;
    mapCentreSelfLocation(): void;
    ReverseGeocode(): void;
    startLocationUpdateFromPLT(): void;
    /** Saves the fence being drawn as following the supervisor ("Follow-me") or fixed ("Stay-here"). */
    FenceStaticDynamic(itemId: string): void;
    /** The map's open information window, or none. */
    infoWindow?: { close?(): void } | null;
  };
  CouchUIWrapper: {
    /** The notice of a geofence-crossing push, or nothing. */
    getFenceCrossGcmPushNotification(payload: Record<string, unknown>): unknown;
    /** Reads the fence configuration of the group on the map. */
    getGeoFenceConfig(): void;
    /** Ends a fence that the service reported expired (a row or change of a fence notification). */
    fenceExpiryCall(notification: unknown): void;
  };
  /** The groups' answers in database-sync mode. */
  GroupMgrCB: {
    groupAddUpdateDeleteCouchCB(list: unknown[]): void;
    onTGScListOperationCB(result: unknown): void;
    addGroupFailureCB(code: unknown): void;
    updateGroupFailureCB(code: unknown): void;
    deleteGroupFailureCB(code: unknown): void;
    updateGroupSuccessCB(list: unknown[], noToast?: boolean): void;
    updateGroupCustom(list: unknown[], noToast?: boolean): void;
  };
  /** The history's answers to thread deletions. */
  HistoryMgrCB: {
    onSuccessDeleteThreadCB(threadId: unknown): void;
    onFailureDeleteThreadCB(errorType: unknown): void;
    onSuccessDeleteThreadRecordIOSCB(record: unknown): void;
    onSuccessDeleteAllThreadIOSCB(): void;
    onFailureDeleteAllThreadCB(code: unknown): void;
  };
  /** The history threads built from stored lists. */
  HistoryHelper: {
    updateBulkPTTHistoryRecords(threads: unknown[]): void;
    updateBulkFirstLevelHistory(rows: unknown[]): void;
  };
  PushToXCBInterface: {
    onSuccessSaveQuickTextMessageCB(record: unknown): void;
  };
  /** The favourites' result callbacks. */
  FavouriteMgrCB: {
    addContactFavCB(result: unknown): void;
    removeContactFavCB(result: unknown): void;
    removeContactFavIOSCB(failed: unknown): void;
  };
  ContentDownloadManager: {
    reDownloadAllPendingAttachments(ids?: unknown[]): unknown;
  };
  /** The delivery-report worker of the message store. */
  reportDelivery: {
    drWorkerThread: unknown;
    stopDRWorkerThread(): void;
  };
  PtxMediaPlayerUtils: {
    startAudioRecorder(arg: null): void;
    stopAudioRecorder(arg: null): void;
    /** "noactivity" while nothing is played. */
    getMediaPlayerState(): string;
  };
  // ---- called by the foundation and the lists ----
  /** `lib.HistoryUtils` of history. */
  HistoryUtils: {
    getTodaysDateString(): string;
    checkAndUpdateHistoryDates(): void;
    getAttachmentIcon(message: unknown): string | undefined;
    viewAttachment(attachment: unknown, opener: unknown): void;
    getUpdatedClientTimeStamp(ms: number): number;
    /** After a change of the device clock: the network-time difference renewed and the history re-dated. */
    handleDeviceTimeChange(): void;
  };
  /** The message store: the bulk worker's closing record. */
  'jscde.ptx': {
    ptxSyncCB(event: string, data: unknown): void;
    /** Starts the message store for the own number. */
    initPtx(selfMdn: string): PromiseLike<unknown>;
    /** The store's dispatcher ({opType, opData}); the sync layer sends "startSync", "stopSync", "restartSync". */
    ptxDocOperations(request: { opType: string; opData: unknown }): PromiseLike<unknown>;
    startOneShortSync(): void;
    deinitPtx(): void;
    /** Moves a held-back content document to "pending". */
    updateAttachmentStatePending(contentId: unknown): void;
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
    /** The engineering menu's dump of the message bucket: ids and revisions to the log. */
    getDbDump(conflicts: boolean): void;
    /** The notice of a message push (its JSON-text message part turned into a record). */
    getPtxGcmPushNotification(payload: Record<string, unknown>): unknown;
    getNoOfUserDefinedQuickTextsAllowed(): number;
    /** The grouped history of the message bucket. */
    getFirstLevelHistory(): PromiseLike<{ rows?: unknown[] }>;
    getDocById(id: unknown): PromiseLike<unknown>;
  };
  /** History requests: a conversation entry deleted from the options list. */
  HistoryMgr: {
    deleteThreadRecord(success: CB, failure: CB, records: Array<{ threadId: unknown; threadRecId: unknown }>): void;
  };
  /** The screens the settings controller opens, by their view types. */
  SettingsSubScreens: {
    defaultSpDialAssgn(): void;
  };
  /** Members of UI.Util that belong to subsystems not built yet; UI.Util carries a stub of each. */
  'UI.Util': {
    // history
    createEmptyHistData(records: unknown, callType: number): unknown;
    createHistDetailForRecord(recipient: unknown, callType: number): unknown;
    updateHistoryDetailButton(view: unknown, enabled: boolean): void;
    getCallTypeFromRecord(record: unknown): number | undefined;
    historyViewRefresh(): void;
    /** The names in the history threads of a contact follow its change (or its removal). */
    updateHistoryDetails(record: unknown, removed: boolean): void;
    /** Marks the threads of UNREAD_HISTORY_THREAD_ID_LIST unread. */
    updateAllUnreadHistoryStatus(): void;
    // groups and talk-group scan lists
    tgscUIUpdate(scanLists?: unknown[]): void;
    updateTalkGroupRelatedUI(remarkGroups: boolean): void;
    isTGScScanGroup(groupKey: unknown): boolean;
    getTGScIcon(groupKey: unknown): string;
  };
}

/** The same operations by name, for the registry's look-up at run time. */
export const NOT_BUILT = {
  MapUtils: [
    'searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap',
    'updateLocWatCAT', 'HideGeoIcons', 'hideGeoTab', 'showGeoTab', 'mapStatsCounter', 'getViewPortaddedView',
    'getViewPortremovedView', 'getMapInstance', 'currentCenterSelfLocation', 'pushGeoJsonObjectToMap', 'pushPresObjectToMap', 'updateFenceOnZoom',
    'mGeoFenceShape', 'isFeatureAvailableInMap', 'startGeoSyncUI', 'mapCentreSelfLocation', 'ReverseGeocode', 'startLocationUpdateFromPLT',
    'FenceStaticDynamic', 'infoWindow',
  ],
  CouchUIWrapper: ['getFenceCrossGcmPushNotification', 'getGeoFenceConfig', 'fenceExpiryCall'],
  FavouriteMgrCB: ['addContactFavCB', 'removeContactFavCB', 'removeContactFavIOSCB'],
  GroupMgrCB: ['groupAddUpdateDeleteCouchCB', 'onTGScListOperationCB', 'addGroupFailureCB', 'updateGroupFailureCB', 'deleteGroupFailureCB',
    'updateGroupSuccessCB', 'updateGroupCustom'],
  HistoryMgrCB: ['onSuccessDeleteThreadCB', 'onFailureDeleteThreadCB', 'onSuccessDeleteThreadRecordIOSCB', 'onSuccessDeleteAllThreadIOSCB',
    'onFailureDeleteAllThreadCB'],
  HistoryHelper: ['updateBulkPTTHistoryRecords', 'updateBulkFirstLevelHistory'],
  PushToXCBInterface: ['onSuccessSaveQuickTextMessageCB'],
  ContentDownloadManager: ['reDownloadAllPendingAttachments'],
  reportDelivery: ['drWorkerThread', 'stopDRWorkerThread'],
  PtxMediaPlayerUtils: ['startAudioRecorder', 'stopAudioRecorder', 'getMediaPlayerState'],
  HistoryUtils: ['getTodaysDateString', 'checkAndUpdateHistoryDates', 'getAttachmentIcon', 'viewAttachment', 'getUpdatedClientTimeStamp',
    'handleDeviceTimeChange'],
  'jscde.ptx': ['ptxSyncCB', 'initPtx', 'ptxDocOperations', 'startOneShortSync', 'deinitPtx', 'updateAttachmentStatePending'],
  PtxUtils: ['getMaxAttachmentSizeAllowed', 'getMinVoiceMsgFallbackDuration', 'sendPtxAttachmentConfirm', 'getComposeScreenRecordForGroup', 'getComposeScreenRecordForContact', 'getComposeScreenRecordForContacts', 'launchMsgComposeScreen', 'sendPtxMessage',
    'showDialogBox', 'getDbDump', 'getPtxGcmPushNotification', 'getNoOfUserDefinedQuickTextsAllowed', 'getFirstLevelHistory', 'getDocById'],
  HistoryMgr: ['deleteThreadRecord'],
  SettingsSubScreens: ['defaultSpDialAssgn'],
  'UI.Util': [
    'createEmptyHistData', 'createHistDetailForRecord', 'updateHistoryDetailButton', 'getCallTypeFromRecord', 'historyViewRefresh',
    'updateHistoryDetails', 'updateAllUnreadHistoryStatus',
    'tgscUIUpdate', 'updateTalkGroupRelatedUI', 'isTGScScanGroup', 'getTGScIcon',
  ],
} as const satisfies { [C in keyof NotBuilt]: readonly (keyof NotBuilt[C] & string)[] };

// The list and the interface must name the same operations: a difference fails to compile here.
type Listed = typeof NOT_BUILT;
type Unlisted = { [C in keyof NotBuilt]: Exclude<keyof NotBuilt[C], Listed[C][number]> }[keyof NotBuilt];
type Undeclared = Exclude<keyof Listed, keyof NotBuilt>;
const complete: [Unlisted | Undeclared] extends [never] ? true : { missing: Unlisted | Undeclared } = true;
void complete;
