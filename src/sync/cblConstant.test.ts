/*
 * Pins the literal values of the shared word tables, so that a changed word, number or spelling
 * fails here before it reaches a document or a listener. The table tests walk a dotted path into a
 * constant and compare its plain values with the expected ones, leaving nested tables to rows of
 * their own. The remaining tests check that the tables are frozen, that both buckets agree on
 * their shared words, how a status in a processed document is read, and that the failure codes
 * keep their numbers.
 */
import { describe, expect, it } from 'vitest';
import { getDataState } from '../foundation/records';
import { Constant } from '../foundation/Constant';
import { ErrCode } from '../call/ErrCode';
import { cblConstant, cblPtxConstant } from './cblConstant';

/**
 * Builds a table in which each word equals its key: ['dbError'] becomes { dbError: 'dbError' }.
 * Words that differ from their key have to be written out in the rows.
 */
const selfNamed = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, k]));
/**
 * Both buckets use these database events; the message bucket's row adds one more to them.
 */
const DB_EVENTS = ['dbError', 'dbStarted', 'dbInitialized', 'dbDeInitialized', 'dbSyncStarted', 'dbSyncStopped', 'dbSyncError', 'dbSyncNotification'];

describe('the first bucket\'s words', () => {
  // A row holds a dotted path and the complete set of plain values expected there. The values are
  // written out instead of being read from the constants, since a comparison with the source
  // itself could never fail. Spelling and letter case count, and so does the type: scanMode.on is
  // the string '1', while geoDocState.ENABLED is the number 1.
  it.each([
    ['dbC', { id: 'DBI', version: '1.0', remoteDeletion: 'DocDeleteNotification', maxRetrial: 3 }],
    ['dbC.evt', selfNamed(DB_EVENTS)],
    ['dbC.op', { addDb: 'add', retrieveDb: 'retrieve', updateDb: 'update', deleteDb: 'delete', purgeDb: 'purge' }],
    ['cgpC', {
      id: 'CGP', publicContactId: 'pcontact', corporateContactId: 'ccontact', externalContactId: 'econtact', publicGrpId: 'pgroup',
      corporateGrpId: 'cgroup', presPrivatChannel: 'private-CH', presPublicChannel: 'public-CH', selfPresId: 'availablepresence',
      selfPresDocId: 'PresenceAvailable.doc', contactPresId: 'presence', contactPresDocId: 'ContactPresence.doc',
      contactDocId: 'Contact.doc', grpDocId: 'Group.doc', ExtContactId: 'ExtContact', ABCustomId: 'ABCustom',
      QuickTextDocId: 'QuickText', callHistoryDoc: 'callHistoryList', UnreadHistoryDocId: 'UnreadHistory',
    }],
    ['cgpC.evt', selfNamed(['cgpInitialized', 'cgpError', 'cgpDeInitialized', 'cgpSyncStarted', 'cgpSyncStopped', 'cgpSyncError', 'cgpSyncNotify', 'contactListInfo', 'grpListInfo', 'aBCustomInfo', 'selfPresStatus', 'contactPresInfo'])],
    ['cgpC.op', selfNamed(['getAllContact', 'contactAdd', 'contactUpdate', 'contactDel', 'getContactsPres', 'setSelfPres', 'getSelfPres', 'getAllGrp', 'grpAdd', 'grpUpdate', 'grpDel', 'customPut', 'getAllCustoms', 'getCustoms', 'updteCorpCustom', 'customDel', 'getAllQuickTexts', 'quickTextPut', 'quickTextDel', 'setTgscMode', 'getHistoryList', 'putHistoryList', 'updateHistoryList', 'delHistoryList', 'updateHistoryRecord', 'getAllUnreadHistory', 'unreadHistoryPut', 'unreadHistoryDel'])],
    ['cgpC.presState', { Available: 'Available', DoNotDisturb: 'Dnd', Unavailable: 'Unavailable', Unknown: 'Unknown' }],
    ['cgpC.onlineState', { ON: 'ON', OFF: 'OFF', TU: 'TU', Unknown: 'Unknown' }],
    ['cgpC.contactType', { pubContact: 'pc', corpContact: 'co', extContact: 'ec' }],
    ['cgpC.grpType', { pubGrp: 'pg', corpGrp: 'cg', standard: 1, dispatch: 2, broadcast: 3 }],
    ['cfgC', { configDocId: 'ConfigProfile.doc', clientProfileDocId: 'ClientProfile.doc', configDocType: 'subscriberconfig', clientProfileDocType: 'ClientProfile.doc' }],
    ['geoC', {
      id: 'GEO', geoLocDocType: 'selfLocation', groupLocConfigDocType: 'groupLocationConfig', locConfigDocType: 'LocationConfig',
      geoFenceDocType: 'geoFenceConfig', geoFenceDocId: 'GeoFenceConfig.doc', geoFenceNotifyDocType: 'geoFenceNotify',
      geoFenceNotifyDocId: 'GeoFenceNotify.doc', locReqDocType: 'locationRequest', locConfigDocId: 'LocationConfig.doc',
      locDocId: 'Location.doc', reqLocId: 'RequestLoc.doc',
    }],
    ['geoC.evt', { ...selfNamed(['geoSyncStarted', 'geoSyncStopped', 'geoSyncError', 'geoInitSuccess', 'syncRequestsuccess', 'syncRequestFailure', 'locNotify', 'fenceNotify']), geoError: 'cgpError' }],
    ['geoC.op', { startOnDemandLoc: 'startOnDemandLoc', startGeoFence: 'startGeoFence', updateGeoFence: 'UpdateGeoFence', stopGeoFence: 'stopGeoFence' }],
    ['geoC.geoDocState', { ENABLED: 1, DISABLED: 0, PROCESSING: 99 }],
    ['c.evt', { success: 'success', failure: 'failure' }],
    ['c.reason', {
      dbError: 'db error', badURL: 'Bad URL', docPendingState: 'doc is already pending', docAlreadyPresent: 'doc is already present',
      notFound: 'doc is not found', badRequest: 'Bad Request', unsopportedMediaType: 'Unsupported Media Type', conflict: 'Conflict',
      unauthorized: 'Unauthorized', emptyPresence: 'Empty Contact Presence List', emptyContactList: 'Empty Contact List',
      emptyTgscList: 'Empty TGSC list',
    }],
    ['c.status', { ok: 200, created: 201, accepted: 202, badRequest: 400, unauthorized: 401, notFound: 404, timeOut: 408, conflict: 409, unsupportedMedia: 415, notReady: 499, badGateway: 502, pendingDoc: 503 }],
    ['c.docState', { pending: 'pending', processed: 'processed', deletePending: 'deletePending', deleteProcessed: 'deleteProcessed' }],
    ['c.docServerStatus', { accepted: 'accepted', rejected: 'rejected', success: 0, failure: 1, inavalidFormat: 2, noPermission: 3, missingParam: 4, noPermissionToUpdate: 5, revisionRequired: 6 }],
    ['tgsc.scanMode', { on: '1', off: '0' }],
    ['tgsc.typeOfOpPerformed', {
      MODE_UPDATED: 'modeupdated', ACTIVE_STATUS_UPDATED: 'activestatusupdated', LIST_CREATED: 'tgsclistcreated', LIST_UPDATED: 'tgsclistupdated',
      LIST_DELETED: 'tgsclistdeleted', GROUP_ADDED: 'tgscgroupadded', GROUP_UPDATED: 'tgscgroupupdated', GROUP_DELETED: 'tgscgroupdeleted',
    }],
    ['tgsc.legacyOpType', { MODE_CHANGED: 'TGSC_MODE', LIST_CREATED: 'CREATE', LIST_UPDATED: 'UPDATE', LIST_DELETED: 'DELETE', GROUP_ADDED: 'ADD', GROUP_REMOVED: 'REMOVE' }],
    ['tgsc.evt', { tgscInitialized: 'tgscInitialized', tgscDeInitialized: 'tgscdeInitialized', tgscError: 'tgscError', tgscNotify: 'tgscSyncNotify' }],
  ])('%s', (path, expected) => {
    // Follows the path one key at a time: "cgpC.evt" reads cblConstant.cgpC and then its evt. A
    // misspelt first key makes the next step throw, so a wrong path cannot pass unnoticed.
    const table = path.split('.').reduce<any>((t, k) => t[k], cblConstant);
    // Nested tables are left out, so the row for "dbC" compares id, version, remoteDeletion and
    // maxRetrial but not evt or op. A new nested table therefore needs a row of its own, or
    // nothing here checks it.
    const own = Object.fromEntries(Object.entries(table).filter(([, v]) => typeof v !== 'object'));
    // Equality runs both ways: an added plain word fails the row just as a removed or changed one
    // does.
    expect(own).toEqual(expected);
  });

  it('names the scan lists and their documents', () => {
    // A partial match: only these four words are compared, because the tables nested in tgsc have
    // their own rows. Another plain word added to tgsc would not fail here.
    expect(cblConstant.tgsc).toMatchObject({ id: 'TGSC', docType: 'tgsc', tgscDocId: 'TGSCList.doc', scanListName: 'TORVAN' });
  });

  it('is fixed: nothing can change a word at run time', () => {
    // Object.freeze is shallow, so freezing cblConstant alone would leave its inner tables open.
    // That is why the test looks at a table two levels down.
    expect(Object.isFrozen(cblConstant.c.status)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws a TypeError instead
    // of being ignored. The cast only gets the assignment past the type checker.
    expect(() => { (cblConstant.dbC as { id: string }).id = 'X'; }).toThrow();
  });
});

describe('the message bucket\'s words', () => {
  // The same kind of rows as above, for the second constant. Values can differ from their keys
  // here as well, such as reStartSync, whose word is 'restartSync', so a caller must use the
  // constant and not its key.
  it.each([
    ['db', { id: 'PTXDBI', version: '1.0', remoteDeletion: 'DocDeleteNotification' }],
    ['db.evt', selfNamed([...DB_EVENTS, 'dbSyncBulkNotification'])],
    ['db.ops', { addDb: 'add', retrieveDb: 'retrieve', updateDb: 'update', deleteDb: 'delete', purgeDb: 'purge', bulkDocCUD: 'bulkDocCUD', bulkDocRead: 'bulkDocRead', retrieveDsgnDoc: 'retrieveDsgnDoc' }],
    ['ptx', {
      id: 'PTX', metaDocId: 'meta.doc', contentDocId: 'attachment.doc', deleteDocId: 'delete.doc', drDocId: 'DR.doc',
      docTypeMeta: 'ptxmeta', docTypeContent: 'ptxcontent', docTypeDr: 'ptxdr', docTypeDelete: 'ptxdelete',
    }],
    ['ptx.evt', selfNamed(['ptxInitialized', 'ptxError', 'ptxDeInitialized', 'ptxSyncStarted', 'ptxSyncStopped', 'ptxSyncError', 'ptxSyncNotify'])],
    ['ptx.op', {
      addHistoryDoc: 'addHistoryDocs', addMetaDoc: 'addMetaDoc', addContentDoc: 'addContentDoc', addDeleteDoc: 'addDeleteDoc',
      reAddMetaDoc: 'readdMetaDoc', getDocById: 'getdocbyid', getContentDoc: 'getContentDoc', getHistory: 'getHistory',
      getAttachments: 'getAttachments', getDeliveryReports: 'getDeliveryReports', getDeleteViewList: 'getDeleteViewList',
      deleteDocuments: 'deleteDocuments', bulkRead: 'bulkRead', bulkUpdate: 'bulkUpdate', bulkDelete: 'bulkDelete',
      bulkCreate: 'bulkCreate', startSync: 'startSync', stopSync: 'stopSync', reStartSync: 'restartSync',
    }],
    ['doc.docState', { pending: 'pending', processed: 'processed', deletePending: 'deletePending', deleteProcessed: 'deleteProcessed', permanentFailure: 'permanentFailure' }],
  ])('%s', (path, expected) => {
    const table = path.split('.').reduce<any>((t, k) => t[k], cblPtxConstant);
    // Again only the plain values are compared, which is why "db" and "ptx" have separate rows for
    // their events and operations.
    const own = Object.fromEntries(Object.entries(table).filter(([, v]) => typeof v !== 'object'));
    expect(own).toEqual(expected);
  });

  it('shares the status numbers and has the reasons without the three empty-list ones', () => {
    // Compares contents, not identity, so the two constants may hold separate copies as long as
    // the numbers agree. A status added to one must be added to the other.
    expect(cblPtxConstant.doc.status).toEqual(cblConstant.c.status);
    // The rest pattern takes the three empty-list reasons out and keeps everything else. A reason
    // added to the first constant thus has to appear in the message bucket's as well, unless it is
    // also taken out here.
    const { emptyPresence: _p, emptyContactList: _c, emptyTgscList: _t, ...shared } = cblConstant.c.reason;
    expect(cblPtxConstant.doc.reason).toEqual(shared);
    expect(cblPtxConstant.doc.docServerStatus).toEqual(cblConstant.c.docServerStatus);
  });
});

describe('the service\'s verdict', () => {
  const verdicts = cblConstant.c.docServerStatus;
  // A verdict comes as a number or as a word, and both forms must lead to the same state: 0 and
  // 'accepted' read as accepted, 1 to 6 and 'rejected' as rejected. That makes nine cases.
  const cases: Array<[number | string, number]> = [
    [verdicts.success, Constant.COUCH_DOC_STATE_ACCEPTED],
    [verdicts.accepted, Constant.COUCH_DOC_STATE_ACCEPTED],
    ...[verdicts.failure, verdicts.inavalidFormat, verdicts.noPermission, verdicts.missingParam, verdicts.noPermissionToUpdate, verdicts.revisionRequired, verdicts.rejected]
      .map((v): [number | string, number] => [v, Constant.COUCH_DOC_STATE_REJECTED]),
  ];
  it.each(cases)('a processed document with status %j reads as %s', (status, expected) => {
    // The state is fixed to processed, so these cases say nothing about how a pending or deleted
    // document is read.
    expect(getDataState({ state: cblConstant.c.docState.processed, status })).toBe(expected);
  });
});

describe('call and alert failure codes', () => {
  it('are the engine\'s numbers, 22 to 27 left undefined', () => {
    // The whole table is compared, so a new code must be entered here too. The numbers jump from
    // 21 to 28, and the alert codes form a separate range from 1036 upwards. A key set to
    // undefined would pass, because toEqual ignores such properties.
    expect(ErrCode).toEqual({
      DIS_REASON_NORMAL_ERR_CODE: 1, DIS_REASON_INVALID_MEM_ERR_CODE: 2, DIS_REASON_CALL_TO_DELETED_GROUP_ERR_CODE: 3,
      DIS_REASON_CALL_TO_DND_USER_ERR_CODE: 4, DIS_REASON_USER_TEMP_UNAVAILABLE_ERR_CODE: 5, DIS_REASON_USER_OUT_OF_COVERAGE_ERR_CODE: 6,
      DIS_REASON_ALL_GROUP_MEMS_ARE_UNAVAILABLE_ERR_CODE: 7, DIS_REASON_USER_BUSY_ERR_CODE: 8, DIS_REASON_CALL_TO_A_ZERO_MEM_GROUP_ERR_CODE: 9,
      DIS_REASON_TEMPORARY_FAILURE: 10, DIS_CALL_FROM_CORP_TO_A_PUB_SUBS_TYPE_ONE_TO_ONE_ERR_CODE: 11,
      DIS_CALL_FROM_PUB_TO_A_CORP_SUBS_TYPE_ONE_TO_ONE_ERR_CODE: 12, DIS_CALL_FROM_CORP_TO_A_PUB_SUBS_TYPE_PRE_ARRANGED_ERR_CODE: 13,
      DIS_CALL_FROM_PUB_TO_A_CORP_SUBS_TYPE_PRE_ARRANGED_ERR_CODE: 14, DIS_CALL_FROM_CORP_TO_A_PUB_SUBS_TYPE_ADHOC_ERR_CODE: 15,
      DIS_CALL_FROM_PUB_TO_A_CORP_SUBS_TYPE_ADHOC_ERR_CODE: 16, DIS_REASON_CALL_TO_AN_OFFLINE_USER_ERR_CODE: 17,
      DIS_REASON_CALL_TO_A_DEACTIVATED_USER_ERR_CODE: 18, DIS_REASON_CANNOT_CALL_TO_SELF_ERR_CODE: 19, DIS_REASON_UNKNOWN_ERR_CODE: 20,
      DIS_REASON_FLEET_MEM_CALLING_DISPATCHER: 21, DIS_CALL_FROM_PUB_OR_CP_TO_OTH_CORP: 28, DIS_CALL_FROM_CORP_TO_OTH_PUB_OR_CP: 29,
      DIS_REASON_PREEMPTION: 30, DISCONNECT_REASON_HIGH_PRIORITY_CALL_INCOMING: 31, DIS_REASON_RECEIVE_ONLY_TALKGROUP: 32,
      DIS_REASON_LISTEN_ONLY_TALKGROUP: 33,
      IPA_FAIL_MEMBER_DEACTIVATED: 1036, IPA_FAIL_MEMBER_OFFLINE: 1066, IPA_FAIL_MEMBER_NOT_EXIST: 1084, IPA_FAIL_MEMBER_TU: 1111,
      IPA_FAIL_NON_POC_SUBSCRIBER: 1113,
    });
  });
});
