// The message bucket's four views as the database's view engine runs them: source texts of map and
// reduce functions. The values they need (document kinds, states, the own number, the numbering
// prefixes and the bucket's address) are written in as JSON literals, so no value can change the code.
import { PtxConstants } from '../sync/PtxConstants';

/**
 * What the shared helpers need to recognise the own number in its written forms. With selfMdn
 * "15550100", cc "1" and idd "011", isOwn accepts "+15550100", "01115550100", "05550100" and
 * "5550100": a prefix is taken off, then the rest is compared both as it is and with cc in front.
 * With these prefixes selfMdn has to include the country code, since "5550100" would not match
 * "+15550100".
 */
export interface ViewValues {
  selfMdn: string;
  cc: string;
  idd: string;
  /** The local bucket's address, for thumbnail addresses. */
  bucketUrl: string;
}

/**
 * The star lets an empty cc or idd through. An empty idd is why isOwn tests IDD for "" first:
 * indexOf("") is 0 for every string, so numbers without "+" would otherwise all be taken for
 * international ones.
 */
const DIGITS = /^\d*$/;

/** Why the values cannot be written into the views, or null when they can. */
export function viewValuesFault(v: ViewValues): string | null {
  // One to 20 bare digits, so a leading "+" or "tel:" must be gone before this call and an empty
  // number is refused. The number is not only compared: threadIdOf also writes it into the keys of
  // cgroup threads.
  if (!/^\d{1,20}$/.test(v.selfMdn)) return 'the own number is not digits';
  if (!DIGITS.test(v.cc) || v.cc.length > 4) return 'the country code is not digits';
  if (!DIGITS.test(v.idd) || v.idd.length > 6) return 'the international prefix is not digits';
  // Only the type matters here, because j() quotes and escapes whatever the string holds.
  if (typeof v.bucketUrl !== 'string') return 'no bucket address';
  return null;
}

/**
 * Every outside value goes into the source texts through this. Strings come out quoted and
 * escaped, so a quote or backslash in one cannot end the literal early.
 */
const j = (v: unknown) => JSON.stringify(v);
/**
 * These names exist only while the texts are built. The view functions receive the literal values,
 * so a changed constant changes the text of each view that uses it.
 */
const { ContentType: CT, DocState: S, MsgStatus: M, PtxType: P, ContentStatus: CS, MsgAttachmentType: AT } = PtxConstants;

/** Helpers every map shares: the own-number test and the thread id of a message. */
function prelude(v: ViewValues): string {
  // Pasted inside each function that needs it, as the source texts cannot reach this module's
  // scope. Backslashes are doubled because the template literal consumes one level. threadIdOf
  // makes the same key for both directions: a contact thread is keyed by the other party, and a
  // cgroup address "tel:+5550101;x=1" becomes "tel:+15550100;x=1" for the own number 15550100. Ad
  // hoc numbers are sorted by length and then by digits, so the order of recipients does not
  // matter: 5550102 and 911 give "9115550102**adhoc**". If no number but the own one is left, the
  // key is null and callers must emit nothing.
  return `
  var CC = ${j(v.cc)}, IDD = ${j(v.idd)}, SELF = ${j(v.selfMdn)};
  function text(x) { return x === undefined || x === null ? "" : String(x); }
  function isOwn(n) {
    var s = text(n);
    if (s === "") return false;
    if (s.charAt(0) === "+") { if (s.indexOf(CC) !== 1) return false; s = s.substring(1); }
    else if (IDD !== "" && s.indexOf(IDD) === 0) { if (s.substring(IDD.length).indexOf(CC) !== 0) return false; s = s.substring(IDD.length); }
    else if (s.charAt(0) === "0") { s = s.substring(1); }
    if (SELF === "") return false;
    return s === SELF || CC + s === SELF;
  }
  function bare(id) { return text(id).replace("s", "").replace("tel:", "").replace("+", ""); }
  function byDigits(a, b) { if (a.length !== b.length) return a.length - b.length; return a < b ? -1 : a > b ? 1 : 0; }
  function mine(doc) { return isOwn(text(doc.from.senderId).replace("s", "").replace("tel:+", "")); }
  function threadIdOf(doc, own) {
    var first = doc.to[0] || {};
    var rt = doc.recipientType;
    if (rt === "pgroup" || rt === "cgroup") {
      var uri = text(first.recipientId).replace("cg", "").replace("pg", "");
      if (rt === "pgroup") return uri;
      var cut = uri.indexOf(";");
      // an engine group id (no ";") is the group's key as it is
      return cut >= 0 ? "tel:+" + SELF + uri.substring(cut) : uri;
    }
    if (rt === "contact") return own ? text(first.recipientId).replace("s", "") : text(doc.from.senderId).replace("s", "");
    var numbers = [];
    for (var i = 0; i < doc.to.length; i++) {
      var n = bare(doc.to[i] && doc.to[i].recipientId).replace(/\\s+/g, "");
      if (n !== "" && !isOwn(n)) numbers.push(n);
    }
    if (!own) numbers.push(bare(doc.from.senderId).replace(/\\s+/g, ""));
    if (numbers.length === 0) return null;
    numbers.sort(byDigits);
    return (numbers.join("") + "**adhoc**").replace(/\\s+/g, "");
  }
  function usable(doc) {
    return doc && typeof doc._id === "string" && doc._id.indexOf("_") > 0 && doc.from && typeof doc.from.senderId === "string"
      && Object.prototype.toString.call(doc.to) === "[object Array]";
  }`;
}

/**
 * Emits one row per message under its thread's key. A PTT_HISTORY document goes out whole under
 * its fThreadId, while a PTX_META document is reshaped into the fields that historyReduce reads,
 * so the two functions must change together. Documents that fail usable() are left out, because
 * the helpers read doc.from and doc.to without further tests.
 */
export function historyMap(v: ViewValues): string {
  // Received times are in seconds and are brought to milliseconds as text: 1700000000 becomes
  // "1700000000000". timeStampOrig holds the same time as a number, or 0 if it cannot be read. For
  // own undeliverable messages, status 3 and 9 count as temporary and the other numbers from 1 to
  // 10 as permanent; any other value leaves msgStatus undefined. A location takes precedence over
  // multimedia, and its coordinates come longitude first. Of several attachments only the first is
  // shown, and a thumbnail name that fails safe() becomes "".
  return `function (doc) {${prelude(v)}
  var BASE = ${j(v.bucketUrl)};
  function firstName(atts) { if (!atts || typeof atts !== "object") return ""; for (var k in atts) { if (Object.prototype.hasOwnProperty.call(atts, k)) return k; } return ""; }
  function safe(name) { return name !== "" && name.length <= 255 && !/[\\/\\\\\\u0000-\\u001f\\u007f]/.test(name) && name.indexOf("..") < 0 && name.charAt(0) !== "."; }
  function coordinate(x) { if (x === undefined || x === null || x === "") return undefined; var n = Number(x); return isNaN(n) ? undefined : n; }
  if (doc.type === ${j(CT.PTT_HISTORY)}) { emit(doc.fThreadId, doc); return; }
  if (doc.type !== ${j(CT.PTX_META)} || !usable(doc)) return;
  var own = mine(doc);
  var origUri = text(doc.from.senderId).replace("s", "");
  var time;
  if (own) time = doc.msgCreateTime;
  else if (doc.msgReceivedTime === undefined || doc.msgReceivedTime === null) {
    log("getHistory >> Warning! check why msgReceivedTime is undefined.");
    time = doc.msgCreateTime;
  } else time = String(parseInt(doc.msgReceivedTime, 10) * 1000);
  var orig = parseInt(time, 10);
  if (isNaN(orig)) orig = 0;
  var status;
  if (!own) status = ${j(M.RECEIVED)};
  else if (doc.state === ${j(S.PENDING)} || doc.state === ${j(S.ATTACHMENT_PENDING)}) status = ${j(M.PENDING)};
  else if (doc.state === ${j(S.PROCESSED)}) status = ${j(M.SENT)};
  else if (doc.state === ${j(S.NOT_DELIVERABLE)}) {
    if (doc.status === 3 || doc.status === 9) status = ${j(M.TEMPORARY_FAILURE)};
    else if (typeof doc.status === "number" && doc.status >= 1 && doc.status <= 10) status = ${j(M.PERMANENT_FAILURE)};
  }
  var kinds = Object.prototype.toString.call(doc.ptxType) === "[object Array]" ? doc.ptxType : [];
  var attachments;
  if (kinds.indexOf(${j(P.LOCATION)}) >= 0) {
    var f = doc.msgLocation && doc.msgLocation.geoLocation;
    if (f && f.geometry && Object.prototype.toString.call(f.geometry.coordinates) === "[object Array]") {
      var loc = { ptxId: doc._id, attachmentId: doc._id + "location", attachmentType: ${j(AT.LOCATION)} };
      var la = coordinate(f.geometry.coordinates[1]), lo = coordinate(f.geometry.coordinates[0]);
      if (la !== undefined) loc.locLat = la;
      if (lo !== undefined) loc.locLong = lo;
      loc.description = f.properties ? f.properties.locDescp : undefined;
      loc.contentStatus = ${j(CS.SUCCESS)}; loc.timestamp = time; loc.sender = origUri;
      attachments = [loc];
    }
  } else if (Object.prototype.toString.call(doc.attachments) === "[object Array]" && doc.attachments.length && kinds.indexOf(${j(P.MULTIMEDIA)}) >= 0) {
    var a = doc.attachments[0] || {};
    var name = firstName(doc._attachments);
    attachments = [{ ptxId: doc._id, attachmentId: a.aID, attachmentType: a.aType, fileSize: a.aFilesize, duration: a.aDuration,
      thumbnailPath: BASE + "/" + encodeURIComponent(doc._id) + "/", thumbnailName: safe(name) ? encodeURIComponent(name) : "",
      contentStatus: ${j(CS.NOT_DOWNLOADED)}, timestamp: time, sender: origUri }];
  }
  var key = threadIdOf(doc, own);
  if (key === null) return;
  emit(key, {
    callDirection: own ? 2 : 1, callType: 8, originatorUri: origUri, originator: doc.from.name,
    timeStampOne: time, timeStampTwo: time, timeStampOrig: orig, threadId: doc._id,
    recipientType: doc.recipientType, recipients: doc.to, from: doc.from,
    ptxMessage: { ptxId: doc._id, msgProperty: doc.msgProperty, ptxType: doc.ptxType, docState: doc.state, docStatus: doc.status,
      messageText: typeof doc.msgText === "string" ? doc.msgText : "", msgStatus: status, attachments: attachments }
  });
}`;
}

/** The newest value of a thread becomes its head; a tie goes to the later value. */
export function historyReduce(v: ViewValues): string {
  // The first pass gets emitted rows and compares timeStampOne; a rereduce gets finished heads and
  // compares timeStampOrig, so both head shapes have to keep that field. Times are compared as
  // numbers: of "900", "1000" and "1000" the third wins, whereas as text "900" would. An
  // unreadable time counts as minus infinity. The thread id is taken from the first row's key, so
  // the result fits only rows grouped by key. On a rereduce keys is null, and the winning head is
  // returned unchanged because it already has its id. Empty input returns undefined.
  return `function (keys, values, rereduce) {${prelude(v)}
  function num(x) { var n = Number(x); return isNaN(n) ? -Infinity : n; }
  var newest = values[0];
  var field = rereduce ? "timeStampOrig" : "timeStampOne";
  for (var i = 1; i < values.length; i++) {
    if (num(values[i][field]) >= num(newest[field])) newest = values[i];
  }
  if (rereduce || !newest) return newest;
  var key = keys && keys[0] ? keys[0][0] : null;
  function orEmpty(x) { return x === undefined || x === null ? "" : x; }
  if (newest.type === ${j(CT.PTT_HISTORY)}) {
    var ct = newest.callType;
    return { timeStamp: newest.timeStamp, calltype: ct, callDirection: newest.callDirection, calledParty: orEmpty(newest.calledParty),
      groupName: orEmpty(newest.groupName), calledPartyId: orEmpty(newest.calledPartyId), callId: newest.callId,
      originator: orEmpty(newest.fOriginator), originatorId: orEmpty(newest.originatorId), threadId: newest.fThreadId, id: newest.fThreadId,
      participants: newest.participants && ct === 3 ? newest.participants : null, phoneNumber: orEmpty(newest.phoneNumber),
      recipientType: ct === 1 || ct === 5 ? "contact" : ct === 2 || ct === 7 ? "group" : ct === 3 ? "adhoc" : "",
      timeStampOrig: newest.timeStampOrig };
  }
  var rt = newest.recipientType;
  var recipients = Object.prototype.toString.call(newest.recipients) === "[object Array]" ? newest.recipients : [];
  var first = recipients[0] || {};
  var msg = newest.ptxMessage || {};
  var calledParty = "";
  if (rt === "contact") calledParty = first.recipientName || text(first.recipientId).replace("s", "").replace("tel:+", "");
  else if (rt === "pgroup" || rt === "cgroup") calledParty = orEmpty(first.recipientName);
  var participants = null;
  if (rt === "adhoc") {
    participants = [];
    for (var r = 0; r < recipients.length; r++) {
      if (!recipients[r] || isOwn(bare(recipients[r].recipientId))) continue;
      participants.push({ name: recipients[r].recipientName, id: text(recipients[r].recipientId).replace("s", "") });
    }
    var from = newest.from || {};
    if (!isOwn(text(from.senderId).replace("s", "").replace("tel:+", ""))) participants.push({ name: from.name, id: text(from.senderId).replace("s", "") });
  }
  var head = { calledParty: calledParty, calledPartyId: newest.threadId, callId: newest.threadId, participants: participants,
    originator: newest.originator, originatorId: newest.originatorUri, calltype: newest.callType, callDirection: newest.callDirection,
    timeStamp: newest.timeStampOrig, timeStampOrig: newest.timeStampOrig, threadId: key, id: key, ptxType: msg.ptxType,
    recipientType: rt === "pgroup" || rt === "cgroup" ? "group" : rt === "contact" || rt === "adhoc" ? rt : undefined,
    groupName: rt === "pgroup" || rt === "cgroup" ? first.recipientName : null, drStatus: msg.msgStatus || "" };
  if (msg.messageText) head.messageText = msg.messageText;
  if (msg.attachments && msg.attachments[0]) head.attachmentType = msg.attachments[0].attachmentType;
  return head;
}`;
}

/**
 * Finds a message's content documents by the meta id they refer to.
 */
export function contentMap(): string {
  // The file name is the first own key of _attachments, or "" when there is none, so the row is
  // emitted either way and state can be read before a file exists.
  return `function (doc) {
  if (doc.type !== ${j(CT.PTX_CONTENT)}) return;
  var name = "";
  if (doc._attachments && typeof doc._attachments === "object") { for (var k in doc._attachments) { if (Object.prototype.hasOwnProperty.call(doc._attachments, k)) { name = k; break; } } }
  emit(doc.ptxIDRef, { state: doc.state, ptxIDRef: doc.ptxIDRef, id: doc._id, fileName: name });
}`;
}

/**
 * Lists delivery reports by the recipient's address without its first "s": "stel:+5550101" is
 * found under "tel:+5550101".
 */
export function drMap(): string {
  // A report whose recipientId is not a string is skipped, since replace() would throw on it.
  return `function (doc) {
  if (doc.type !== ${j(CT.PTX_DR)} || typeof doc.recipientId !== "string") return;
  emit(doc.recipientId.replace("s", ""), { recipientId: doc.recipientId, ptxIDRef: doc.ptxIDRef, id: doc._id, deliverytime: doc.deliverytime,
    deliverystatus: doc.deliverystatus, senderId: doc.senderId, recipientType: doc.recipientType });
}`;
}

/**
 * Gathers what belongs to a thread, so that one key finds the documents to delete. Messages get
 * their key from threadIdOf, exactly as in historyMap; if the two differed, a thread seen in the
 * history would not find its messages here.
 */
export function deleteMap(v: ViewValues): string {
  // The three kinds of row differ in their fields: drID for a report, pttID for a call and metaID
  // for a message. The call's row also carries _id, _rev and _deleted, which is the form of a
  // CouchDB deletion. A report has no thread id and goes under its sender's address without the
  // first "s", the same form as a contact thread's key. A message without attachments has aID
  // null, never undefined.
  return `function (doc) {${prelude(v)}
  if (doc.type === ${j(CT.PTX_DR)}) { if (typeof doc.senderId === "string") emit(doc.senderId.replace("s", ""), { drID: doc._id }); return; }
  if (doc.type === ${j(CT.PTT_HISTORY)}) { emit(doc.fThreadId, { pttID: doc._id, _id: doc._id, _rev: doc._rev, _deleted: true }); return; }
  if (doc.type !== ${j(CT.PTX_META)} || !usable(doc)) return;
  var key = threadIdOf(doc, mine(doc));
  if (key === null) return;
  var first = Object.prototype.toString.call(doc.attachments) === "[object Array]" && doc.attachments[0] ? doc.attachments[0].aID : null;
  emit(key, { metaID: doc._id, aID: first === undefined ? null : first });
}`;
}

/** The design documents of the four views, in the order they are defined. */
export function viewDesigns(v: ViewValues): Array<[string, { views: Record<string, { map: string; reduce?: string }> }]> {
  // Each design document has the name of its single view. A new bucket address changes only the
  // text of getHistory, and a new own number or prefix also that of getDelete; getContent and
  // getDr take no values and stay the same.
  return [
    ['getHistory', { views: { getHistory: { map: historyMap(v), reduce: historyReduce(v) } } }],
    ['getContent', { views: { getContent: { map: contentMap() } } }],
    ['getDelete', { views: { getDelete: { map: deleteMap(v) } } }],
    ['getDr', { views: { getDr: { map: drMap() } } }],
  ];
}

