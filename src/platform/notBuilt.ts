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
    /** Drops the geofence configuration of a group (its document id without "_Group.doc"). */
    deleteCorpGeoCofig(groupId: string): void;
    fenceExpiryCall(data: unknown): void;
    /** The notice of a geofence-crossing push, or nothing. */
    getFenceCrossGcmPushNotification(payload: Record<string, unknown>): unknown;
    /** Reads the fence configuration of the group on the map. */
    getGeoFenceConfig(): void;
  };
  /** The screens the settings controller opens, by their view types. */
  SettingsSubScreens: {
    defaultSpDialAssgn(): void;
  };
  /** Members of UI.Util that belong to subsystems not built yet; UI.Util carries a stub of each. */
  'UI.Util': {
  };
}

/** The same operations by name, for the registry's look-up at run time. */
export const NOT_BUILT = {
  MapUtils: ['searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap', 'updateLocWatCAT', 'HideGeoIcons', 'hideGeoTab', 'showGeoTab', 'mapStatsCounter', 'getViewPortaddedView', 'getViewPortremovedView', 'getMapInstance', 'currentCenterSelfLocation', 'pushGeoJsonObjectToMap', 'pushPresObjectToMap', 'updateFenceOnZoom', 'mGeoFenceShape', 'isFeatureAvailableInMap', 'startGeoSyncUI', 'mapCentreSelfLocation', 'ReverseGeocode', 'startLocationUpdateFromPLT', 'FenceStaticDynamic', 'infoWindow'],
  CouchUIWrapper: ['deleteCorpGeoCofig', 'fenceExpiryCall', 'getFenceCrossGcmPushNotification', 'getGeoFenceConfig'],
  SettingsSubScreens: ['defaultSpDialAssgn'],
  'UI.Util': [],
} as const satisfies { [C in keyof NotBuilt]: readonly (keyof NotBuilt[C] & string)[] };

// The list and the interface must name the same operations: a difference fails to compile here.
type Listed = typeof NOT_BUILT;
type Unlisted = { [C in keyof NotBuilt]: Exclude<keyof NotBuilt[C], Listed[C][number]> }[keyof NotBuilt];
type Undeclared = Exclude<keyof Listed, keyof NotBuilt>;
const complete: [Unlisted | Undeclared] extends [never] ? true : { missing: Unlisted | Undeclared } = true;
void complete;
