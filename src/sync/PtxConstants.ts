// The vocabulary of push-to-X messaging: document kinds, states and result codes, recipient and
// attachment kinds, message statuses, flags and media player states. Most values travel in the
// message bucket's documents, so they are part of the documents' format and never change.

const table = <T extends Record<string, string | number>>(t: T): Readonly<T> => Object.freeze(t);

export const PtxConstants = Object.freeze({
  msgProperty: table({ REPLY_FWD_ON: 0, REPLY_OFF: 1, FWD_OFF: 2, REPLY_FWD_OFF: 3 } as const),
  PtxType: table({ TEXT: 'text', MULTIMEDIA: 'multimedia', LOCATION: 'location' } as const),
  MsgAttachmentType: table({ FILE: 'file', AUDIO: 'audio', VIDEO: 'video', IMAGE: 'image', LOCATION: 'location' } as const),
  ContentType: table({
    PTX_CONTENT: 'ptxcontent', PTX_META: 'ptxmeta', PTX_DR: 'ptxdr', DOWNLOAD: 'ptxdownload', DELETE: 'ptxdelete',
    PTT_HISTORY: 'ptthistory', PROFILES: 'profiles',
  } as const),
  RecipientType: table({ GROUP: 'group', CONTACT: 'contact', ADHOC_GROUP: 'adhoc', BGC: 'bgc' } as const),
  messagePriority: table({ URGENT: '9', HIGH: '0', MEDIUM: '0', LOW: '0' } as const),
  MediaPlayerState: table({
    AUDIO_RECORDING: 'audiorecording', AUDIO_PLAYING: 'audioplaying', AUDIO_PAUSED: 'audiopaused',
    VIDEO_PLAYING: 'videopaying', VIDEO_PAUSED: 'videopaused', NO_ACTIVITY: 'noactivity',
  } as const),
  ComposeScreenType: table({ PTX_MSG: 0, QUICK_TEXT: 1 } as const),
  DocState: table({
    LOCAL_PENDING: 'localpending', PENDING: 'pending', PROCESSED: 'processed', NOT_DELIVERABLE: 'nondeliverable',
    ATTACHMENT_PENDING: 'attachmentpending',
  } as const),
  DocStatus: table({
    SUCCESS: 0, GENERIC_FAILURE: 1, DOC_DECODING_FAILED: 2, COULD_NOT_FIND_ATTACHMENT_FOR_META: 3, NONE_OF_MEMBERS_PTX_CAPABLE: 4,
    RECIPIENT_NOT_PTX_CAPABLE: 5, RECIPIENT_NOT_MEMBER_OF_ANY_GROUP: 6, DB_ERROR: 7, ORIGINATING_MDN_NOT_PTX_CAPABLE: 8,
    ATTACHMENT_PENDING: 9, COULD_NOT_CREATE_ACCESS_DOCUMENT: 10,
  } as const),
  DeliveryStatus: table({ DELIVERED: 'delivered', UNDELIVERED: 'undelivered' } as const),
  ContentStatus: table({ NOT_DOWNLOADED: 'notdownloaded', DOWNLOADING: 'downloading', UPLOADING: 'uploading', SUCCESS: 'success', FAILURE: 'failure' } as const),
  MsgStatus: table({
    PENDING: 'pending', SENT: 'processed', DELIVERED: 'delivered', RECEIVED: 'received', TEMPORARY_FAILURE: 'temporaryfailure',
    PERMANENT_FAILURE: 'permanentfailure',
  } as const),
  userActionType: table({ TYPE_NEW: 1, TYPE_FORWARD: 2, TYPE_REPLY: 3, TYPE_REPLY_ALL: 4 } as const),
  META_DOC_VERSION: '1.0',
  CONTENT_DOC_VERSION: '1.0',
});

/** The state the client itself gives a received message whose content is gone or expired. */
export const PERMANENT_FAILURE_STATE = 'permanentFailure';

/** Result codes shown as a temporary failure; every other refusal is permanent. */
export const TEMPORARY_CODES: readonly number[] = [PtxConstants.DocStatus.COULD_NOT_FIND_ATTACHMENT_FOR_META, PtxConstants.DocStatus.ATTACHMENT_PENDING];

declare module '../platform/registry' {
  interface NamedClasses {
    PtxConstants: typeof PtxConstants;
  }
}
