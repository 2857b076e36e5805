// The words the database layer, the document managers, the bus and the screens exchange: channel and
// event names, operation codes, document kinds and id suffixes, document states, the service's
// verdicts and the status numbers and reason texts of refusals. Compared as exact text: the odd
// spellings are the ones stored documents and the service use.

const selfNamed = <K extends string>(...keys: K[]): { readonly [P in K]: P } =>
  Object.freeze(Object.fromEntries(keys.map((k) => [k, k]))) as { readonly [P in K]: P };

const DB_EVENTS = [
  'dbError', 'dbStarted', 'dbInitialized', 'dbDeInitialized', 'dbSyncStarted', 'dbSyncStopped', 'dbSyncError',
  'dbSyncNotification',
] as const;

const STATUS = Object.freeze({
  ok: 200,
  created: 201,
  accepted: 202,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  timeOut: 408,
  conflict: 409,
  unsupportedMedia: 415,
  notReady: 499,
  badGateway: 502,
  pendingDoc: 503,
} as const);

const REASON = Object.freeze({
  dbError: 'db error',
  badURL: 'Bad URL',
  docPendingState: 'doc is already pending',
  docAlreadyPresent: 'doc is already present',
  notFound: 'doc is not found',
  badRequest: 'Bad Request',
  unsopportedMediaType: 'Unsupported Media Type',
  conflict: 'Conflict',
  unauthorized: 'Unauthorized',
} as const);

const DOC_STATE = Object.freeze({
  pending: 'pending',
  processed: 'processed',
  deletePending: 'deletePending',
  deleteProcessed: 'deleteProcessed',
} as const);

const DOC_SERVER_STATUS = Object.freeze({
  accepted: 'accepted',
  rejected: 'rejected',
  success: 0,
  failure: 1,
  inavalidFormat: 2,
  noPermission: 3,
  missingParam: 4,
  noPermissionToUpdate: 5,
  revisionRequired: 6,
} as const);

const FIRST_BUCKET_OPS = Object.freeze({
  addDb: 'add',
  retrieveDb: 'retrieve',
  updateDb: 'update',
  deleteDb: 'delete',
  purgeDb: 'purge',
} as const);

/** The first bucket: contacts, groups, presence, scan lists, configuration, location. */
export const cblConstant = Object.freeze({
  dbC: Object.freeze({
    id: 'DBI',
    version: '1.0',
    remoteDeletion: 'DocDeleteNotification',
    maxRetrial: 3,
    evt: selfNamed(...DB_EVENTS),
    op: FIRST_BUCKET_OPS,
  }),
  cgpC: Object.freeze({
    id: 'CGP',
    publicContactId: 'pcontact',
    corporateContactId: 'ccontact',
    externalContactId: 'econtact',
    publicGrpId: 'pgroup',
    corporateGrpId: 'cgroup',
    presPrivatChannel: 'private-CH',
    presPublicChannel: 'public-CH',
    selfPresId: 'availablepresence',
    selfPresDocId: 'PresenceAvailable.doc',
    contactPresId: 'presence',
    contactPresDocId: 'ContactPresence.doc',
    contactDocId: 'Contact.doc',
    grpDocId: 'Group.doc',
    ExtContactId: 'ExtContact',
    ABCustomId: 'ABCustom',
    QuickTextDocId: 'QuickText',
    callHistoryDoc: 'callHistoryList',
    UnreadHistoryDocId: 'UnreadHistory',
    evt: selfNamed(
      'cgpInitialized', 'cgpError', 'cgpDeInitialized', 'cgpSyncStarted', 'cgpSyncStopped', 'cgpSyncError', 'cgpSyncNotify',
      'contactListInfo', 'grpListInfo', 'aBCustomInfo', 'selfPresStatus', 'contactPresInfo',
    ),
    op: selfNamed(
      'getAllContact', 'contactAdd', 'contactUpdate', 'contactDel', 'getContactsPres', 'setSelfPres', 'getSelfPres', 'getAllGrp',
      'grpAdd', 'grpUpdate', 'grpDel', 'customPut', 'getAllCustoms', 'getCustoms', 'updteCorpCustom', 'customDel',
      'getAllQuickTexts', 'quickTextPut', 'quickTextDel', 'setTgscMode', 'getHistoryList', 'putHistoryList',
      'updateHistoryList', 'delHistoryList', 'updateHistoryRecord', 'getAllUnreadHistory', 'unreadHistoryPut',
      'unreadHistoryDel',
    ),
    presState: Object.freeze({ Available: 'Available', DoNotDisturb: 'Dnd', Unavailable: 'Unavailable', Unknown: 'Unknown' } as const),
    onlineState: Object.freeze({ ON: 'ON', OFF: 'OFF', TU: 'TU', Unknown: 'Unknown' } as const),
    contactType: Object.freeze({ pubContact: 'pc', corpContact: 'co', extContact: 'ec' } as const),
    grpType: Object.freeze({ pubGrp: 'pg', corpGrp: 'cg', standard: 1, dispatch: 2, broadcast: 3 } as const),
  }),
  cfgC: Object.freeze({
    configDocId: 'ConfigProfile.doc',
    clientProfileDocId: 'ClientProfile.doc',
    configDocType: 'subscriberconfig',
    clientProfileDocType: 'ClientProfile.doc',
  }),
  geoC: Object.freeze({
    id: 'GEO',
    geoLocDocType: 'selfLocation',
    groupLocConfigDocType: 'groupLocationConfig',
    locConfigDocType: 'LocationConfig',
    geoFenceDocType: 'geoFenceConfig',
    geoFenceDocId: 'GeoFenceConfig.doc',
    geoFenceNotifyDocType: 'geoFenceNotify',
    geoFenceNotifyDocId: 'GeoFenceNotify.doc',
    locReqDocType: 'locationRequest',
    locConfigDocId: 'LocationConfig.doc',
    locDocId: 'Location.doc',
    reqLocId: 'RequestLoc.doc',
    evt: Object.freeze({
      ...selfNamed('geoSyncStarted', 'geoSyncStopped', 'geoSyncError', 'geoInitSuccess', 'syncRequestsuccess', 'syncRequestFailure', 'locNotify', 'fenceNotify'),
      // the contact-group-presence error word, as the location manager has always reported it
      geoError: 'cgpError',
    } as const),
    op: Object.freeze({ startOnDemandLoc: 'startOnDemandLoc', startGeoFence: 'startGeoFence', updateGeoFence: 'UpdateGeoFence', stopGeoFence: 'stopGeoFence' } as const),
    geoDocState: Object.freeze({ ENABLED: 1, DISABLED: 0, PROCESSING: 99 } as const),
  }),
  c: Object.freeze({
    evt: Object.freeze({ success: 'success', failure: 'failure' } as const),
    reason: Object.freeze({
      ...REASON,
      emptyPresence: 'Empty Contact Presence List',
      emptyContactList: 'Empty Contact List',
      emptyTgscList: 'Empty TGSC list',
    } as const),
    status: STATUS,
    docState: DOC_STATE,
    docServerStatus: DOC_SERVER_STATUS,
  }),
  tgsc: Object.freeze({
    id: 'TGSC',
    docType: 'tgsc',
    tgscDocId: 'TGSCList.doc',
    scanListName: 'TORVAN',
    scanMode: Object.freeze({ on: '1', off: '0' } as const),
    typeOfOpPerformed: Object.freeze({
      MODE_UPDATED: 'modeupdated',
      ACTIVE_STATUS_UPDATED: 'activestatusupdated',
      LIST_CREATED: 'tgsclistcreated',
      LIST_UPDATED: 'tgsclistupdated',
      LIST_DELETED: 'tgsclistdeleted',
      GROUP_ADDED: 'tgscgroupadded',
      GROUP_UPDATED: 'tgscgroupupdated',
      GROUP_DELETED: 'tgscgroupdeleted',
    } as const),
    legacyOpType: Object.freeze({
      MODE_CHANGED: 'TGSC_MODE',
      LIST_CREATED: 'CREATE',
      LIST_UPDATED: 'UPDATE',
      LIST_DELETED: 'DELETE',
      GROUP_ADDED: 'ADD',
      GROUP_REMOVED: 'REMOVE',
    } as const),
    evt: Object.freeze({ tgscInitialized: 'tgscInitialized', tgscDeInitialized: 'tgscdeInitialized', tgscError: 'tgscError', tgscNotify: 'tgscSyncNotify' } as const),
  }),
});

/** The message bucket. */
export const cblPtxConstant = Object.freeze({
  db: Object.freeze({
    id: 'PTXDBI',
    version: '1.0',
    remoteDeletion: 'DocDeleteNotification',
    evt: selfNamed(...DB_EVENTS, 'dbSyncBulkNotification'),
    ops: Object.freeze({
      ...FIRST_BUCKET_OPS,
      bulkDocCUD: 'bulkDocCUD',
      bulkDocRead: 'bulkDocRead',
      retrieveDsgnDoc: 'retrieveDsgnDoc',
    } as const),
  }),
  ptx: Object.freeze({
    id: 'PTX',
    metaDocId: 'meta.doc',
    contentDocId: 'attachment.doc',
    deleteDocId: 'delete.doc',
    drDocId: 'DR.doc',
    docTypeMeta: 'ptxmeta',
    docTypeContent: 'ptxcontent',
    docTypeDr: 'ptxdr',
    docTypeDelete: 'ptxdelete',
    evt: selfNamed('ptxInitialized', 'ptxError', 'ptxDeInitialized', 'ptxSyncStarted', 'ptxSyncStopped', 'ptxSyncError', 'ptxSyncNotify'),
    op: Object.freeze({
      addHistoryDoc: 'addHistoryDocs',
      addMetaDoc: 'addMetaDoc',
      addContentDoc: 'addContentDoc',
      addDeleteDoc: 'addDeleteDoc',
      reAddMetaDoc: 'readdMetaDoc',
      getDocById: 'getdocbyid',
      getContentDoc: 'getContentDoc',
      getHistory: 'getHistory',
      getAttachments: 'getAttachments',
      getDeliveryReports: 'getDeliveryReports',
      getDeleteViewList: 'getDeleteViewList',
      deleteDocuments: 'deleteDocuments',
      bulkRead: 'bulkRead',
      bulkUpdate: 'bulkUpdate',
      bulkDelete: 'bulkDelete',
      bulkCreate: 'bulkCreate',
      startSync: 'startSync',
      stopSync: 'stopSync',
      reStartSync: 'restartSync',
    } as const),
  }),
  doc: Object.freeze({
    evt: Object.freeze({ success: 'success', failure: 'failure' } as const),
    reason: REASON,
    status: STATUS,
    docState: Object.freeze({ ...DOC_STATE, permanentFailure: 'permanentFailure' } as const),
    docServerStatus: DOC_SERVER_STATUS,
  }),
});

