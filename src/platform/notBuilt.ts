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
  };
  CouchUIWrapper: {
    /** Drops the geofence configuration of a group (its document id without "_Group.doc"). */
    deleteCorpGeoCofig(groupId: string): void;
    fenceExpiryCall(data: unknown): void;
    /** The notice of a geofence-crossing push, or nothing. */
    getFenceCrossGcmPushNotification(payload: Record<string, unknown>): unknown;
    /** Reads the fence configuration of the group on the map. */
    getGeoFenceConfig(): void;
  };
  /** The location documents: the map's presence follower of the single-bucket mode, the groups' fence flags. */
  GeoCouchMgr: {
    isMapActiveView(): boolean;
    handleContactPresenceDoc(record: { doc: unknown }): void;
    getGeoFenceEnabled(): void;
    /** A member's own-location record from the message bucket. */
    handleLocDoc(record: unknown): void;
    groupMemLocCB(event: string, data: unknown): void;
    refreshGeoSync(): void;
    stopGeoFenceConfigSync(): void;
    startOneShotLocSync(): void;
  };
  GeoLocations: {
    stopPeriodicLocationUpdates(): void;
    initLocationApis(success: CB, failure: CB, arg: null): void;
    createLocationRequest(success: CB, failure: CB, request: unknown): void;
    startLocationUpdates(success: CB, failure: CB, arg: null): void;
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
    /** The own location feature, or null. */
    selfLoc?: unknown;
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
    /** Reloads an open conversation from the history view. */
    reloadHistoryDetailStore(): void;
    /** The service confirmed a message delete. */
    onDeletePtxMessageSuccess(results?: unknown): void;
  };
  /** The history's merge of message records. */
  HistoryHelper: {
    updateHistoryPTXRecord(thread: unknown, fromDb: boolean): void;
    updateDeliveryStatus(report: unknown): void;
    updateBulkPTTHistoryRecords(threads: unknown[]): void;
    updateBulkFirstLevelHistory(rows: unknown[]): void;
    /** One message or call record merged into the history (true: it came from the message store). */
    updateSingleHistoryPTXandPTTRecord(record: unknown, flag?: unknown): void;
    /** An attachment's download state into the open conversation. */
    updateAttachmentInfo(state: unknown): void;
  };
  /** The media plug-in's requests. */
  PtxMedia: {
    getMaxAttachmentSizeAllowed(success: CB, failure: CB, arg: unknown): void;
    removeTempMediaFile(record: unknown): void;
    /** Hands a new video's content documents to the platform, which compresses it and writes the content. */
    getCompressedVideo(contents: unknown): void;
  };
  PtxAudioRecorderCtrl: {
    resetAudioRecorderScreen(): void;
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
    /** The thread id, selected records and call type of the call screen, for an attachment sent from it. */
    getDataForAttachment(callView: unknown): unknown;
    updateHistoryDetailButton(view: unknown, enabled: boolean): void;
    getCallTypeFromRecord(record: unknown): number | undefined;
    historyViewRefresh(): void;
    /** The names in the history threads of a contact follow its change (or its removal). */
    updateHistoryDetails(record: unknown, removed: boolean): void;
    /** Marks the threads of UNREAD_HISTORY_THREAD_ID_LIST unread. */
    updateAllUnreadHistoryStatus(): void;
  };
  /** The history's answers to thread deletions. */
  HistoryMgrCB: {
    onSuccessDeleteThreadCB(threadId: unknown, fromMessages?: unknown): void;
    onFailureDeleteThreadCB(errorType: unknown): void;
    onSuccessDeleteThreadRecordIOSCB(record: unknown): void;
    onSuccessDeleteAllThreadIOSCB(): void;
    onFailureDeleteAllThreadCB(code: unknown): void;
  };
  /** The location documents' facade: the group-location replication. */
  'jscde.geo': {
    startLocationSync(context: unknown): PromiseLike<unknown>;
    stopLocationSync(forget: boolean): PromiseLike<unknown>;
    initGeo(subscriberId: string): PromiseLike<unknown>;
    deInitGeo(): PromiseLike<unknown>;
    refreshLocation(request: unknown): void;
    requestGeoData(request: unknown): void;
    isGeoEnabled(groupId: unknown, answer: (result?: unknown) => void): void;
    isFencingEnabled(answer: () => void): void;
  };
}

/** The same operations by name, for the registry's look-up at run time. */
export const NOT_BUILT = {
  MapUtils: ['searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap', 'updateLocWatCAT', 'HideGeoIcons', 'hideGeoTab', 'showGeoTab', 'mapStatsCounter', 'getViewPortaddedView', 'getViewPortremovedView', 'getMapInstance', 'currentCenterSelfLocation', 'pushGeoJsonObjectToMap', 'pushPresObjectToMap', 'updateFenceOnZoom', 'mGeoFenceShape'],
  CouchUIWrapper: ['deleteCorpGeoCofig', 'fenceExpiryCall', 'getFenceCrossGcmPushNotification', 'getGeoFenceConfig'],
  GeoCouchMgr: ['isMapActiveView', 'handleContactPresenceDoc', 'getGeoFenceEnabled', 'handleLocDoc', 'groupMemLocCB', 'refreshGeoSync', 'stopGeoFenceConfigSync', 'startOneShotLocSync'],
  GeoLocations: ['stopPeriodicLocationUpdates', 'initLocationApis', 'createLocationRequest', 'startLocationUpdates'],
  PtxMediaPlayerUtils: ['startAudioRecorder', 'stopAudioRecorder', 'getMediaPlayerState', 'setMediaPlayerState', 'playAudio', 'stopAudioPlayer', 'playVideo'],
  publishSelfLocation: ['onPltLocationChange', 'selfLoc'],
  HistoryUtils: ['getTodaysDateString', 'checkAndUpdateHistoryDates', 'getAttachmentIcon', 'viewAttachment', 'getUpdatedClientTimeStamp', 'handleDeviceTimeChange', 'reloadHistoryDetailStore', 'onDeletePtxMessageSuccess'],
  HistoryHelper: ['updateHistoryPTXRecord', 'updateDeliveryStatus', 'updateBulkPTTHistoryRecords', 'updateBulkFirstLevelHistory', 'updateSingleHistoryPTXandPTTRecord', 'updateAttachmentInfo'],
  PtxMedia: ['getMaxAttachmentSizeAllowed', 'removeTempMediaFile', 'getCompressedVideo'],
  PtxAudioRecorderCtrl: ['resetAudioRecorderScreen'],
  HistoryMgr: ['deleteThreadRecord'],
  SettingsSubScreens: ['defaultSpDialAssgn'],
  'UI.Util': ['createEmptyHistData', 'createHistDetailForRecord', 'getDataForAttachment', 'updateHistoryDetailButton', 'getCallTypeFromRecord', 'historyViewRefresh', 'updateHistoryDetails', 'updateAllUnreadHistoryStatus'],
  HistoryMgrCB: ['onSuccessDeleteThreadCB', 'onFailureDeleteThreadCB', 'onSuccessDeleteThreadRecordIOSCB', 'onSuccessDeleteAllThreadIOSCB', 'onFailureDeleteAllThreadCB'],
  'jscde.geo': ['startLocationSync', 'stopLocationSync', 'initGeo', 'deInitGeo', 'refreshLocation', 'requestGeoData', 'isGeoEnabled', 'isFencingEnabled'],
} as const satisfies { [C in keyof NotBuilt]: readonly (keyof NotBuilt[C] & string)[] };

// The list and the interface must name the same operations: a difference fails to compile here.
type Listed = typeof NOT_BUILT;
type Unlisted = { [C in keyof NotBuilt]: Exclude<keyof NotBuilt[C], Listed[C][number]> }[keyof NotBuilt];
type Undeclared = Exclude<keyof Listed, keyof NotBuilt>;
const complete: [Unlisted | Undeclared] extends [never] ? true : { missing: Unlisted | Undeclared } = true;
void complete;
