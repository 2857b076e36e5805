/*
 * Checks the entry template of the conversation screen by drawing single entries and reading the
 * resulting DOM. A test builds a plain record with one of two small factories, overrides the
 * fields it is about, renders it through buildEntryTemplate into an element of its own and queries
 * bubble, header, tile or overlay there. The helpers behind the template, for duration, status,
 * tile and overlay, are also called directly where their bare result matters. Config, locale and
 * ContactStore are shared global state that some tests change and do not put back, so they count
 * on the client being started before and ended after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { Config } from '../../foundation/Config';
import { locale, localeText } from '../../foundation/locale/index';
import { HeightDefination } from '../../foundation/HeightDefination';
import { getStore } from '../../foundation/stores';
import { endClient, startClient } from '../../test/client';
import { audioDuration, buildEntryTemplate, overlayOf, statusText, tileOf } from './HistDetailsTpl';

// Runs before each test because the template reads globals: a test that sets SHOW_COLOR,
// XCAP_COUCH_SYNC or activeClient leaves them changed when it finishes.
beforeEach(() => { startClient(); });
afterEach(endClient);

type Values = Record<string, unknown>;

/** One entry drawn by the template, in a detached element. */
function draw(d: Values, { threadId = 'tel:+15550001', broadcaster = false } = {}): HTMLElement {
  // Never attached to the document, so lookups must go through the returned element. The fixed ids
  // inside a bubble, such as ptxMsgBubble, therefore cannot collide between two draws in one test.
  const el = document.createElement('div');
  render(buildEntryTemplate(threadId, broadcaster).render(d), el);
  return el;
}
/**
 * The cast hides a null: an entry whose direction draws nothing has no bubble, so use this only
 * with directions 1, 2 and 3.
 */
const bubble = (el: HTMLElement) => el.querySelector('#ptxMsgBubble') as HTMLElement;
const textOf = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const header = (el: HTMLElement) => [textOf(el.querySelector('.msg-bubble-left')), textOf(el.querySelector('.msg-bubble-right'))];

/**
 * A received private call of today. The overrides are spread last, so a key given as undefined
 * really replaces its default instead of falling back to it.
 */
const entry = (over: Values = {}): Values => ({
  callDirection: 1, callType: 1, originator: 'Ann Lee', originatorUri: 'tel:+15550001', timeStampOne: '9:05am', timeStampTwo: 'Today',
  callDuration: '00:12', ...over,
});
/**
 * The first argument goes into the nested ptxMessage, the second onto the record around it.
 * Passing ptxMessage in the second would replace the nested object whole, defaults included.
 */
const message = (msg: Values, over: Values = {}): Values => entry({ callType: 8, callDuration: '', ptxMessage: { ptxType: ['text'], messageText: 'hi', ...msg }, ...over });

describe('bubble layout by direction and call type', () => {
  // The broadcaster flag changes the label of type 7 for received and own calls only; a missed one
  // reads as a group call either way. Type 5 and missed calls show no duration although the record
  // carries 00:12.
  it.each([
    // direction, type, broadcaster, side, label, duration shown
    [1, 1, false, 'term', 'Private Call', '00:12s'],
    [1, 2, false, 'term', 'Group Call', '00:12s'],
    [1, 7, false, 'term', 'Group Call', '00:12s'],
    [1, 7, true, 'term', 'Broadcast Call', '00:12s'],
    [1, 3, false, 'term', 'Quick Group Call', '00:12s'],
    [1, 5, false, 'term', 'Instant Personal Alert', ''],
    [2, 1, false, 'orig', 'Private Call', '00:12s'],
    [2, 7, false, 'orig', 'Group Call', '00:12s'],
    [2, 7, true, 'orig', 'Broadcast Call', '00:12s'],
    [2, 5, false, 'orig', 'Instant Personal Alert', ''],
    [3, 1, false, 'term', 'Missed Private Call', ''],
    [3, 2, false, 'term', 'Missed Group Call', ''],
    [3, 7, true, 'term', 'Missed Group Call', ''],
    [3, 3, false, 'term', '', ''],
  ])('direction %s, call type %s, broadcaster %s: %s bubble, %j, %j', (dir, type, broadcaster, side, label, duration) => {
    const el = draw(entry({ callDirection: dir, callType: type }), { broadcaster });
    expect(bubble(el).classList.contains(side)).toBe(true);
    expect(textOf(el.querySelector('.call-type'))).toBe(label);
    expect(textOf(el.querySelector('.call-duration'))).toBe(duration);
  });

  it('a call of 75 seconds shows 01:15s; an empty duration lets the label take the whole width', () => {
    // The duration is already formatted on the record; the template only adds the "s".
    expect(textOf(draw(entry({ callDirection: 2, callDuration: '01:15' })).querySelector('.call-duration'))).toBe('01:15s');
    const el = draw(entry({ callDuration: '' }));
    expect(el.querySelector('.call-duration')).toBeNull();
    expect(el.querySelector('.call-info.full-width')).not.toBeNull();
  });

  it('any other direction draws nothing', () => {
    // children counts elements only, so the comment markers lit-html leaves in the container do
    // not disturb the zero.
    for (const dir of [0, 4, undefined]) expect(draw(entry({ callDirection: dir })).children).toHaveLength(0);
  });

  it('received: the sender on the left, the time on the right; own: the time, then "You"', () => {
    expect(header(draw(entry()))).toEqual(['Ann Lee', '9:05am']);
    // A day other than 'Today' goes before the clock. The record still names Ann Lee as
    // originator, yet an own entry shows "You".
    expect(header(draw(entry({ callDirection: 2, timeStampTwo: 'Mon 5/6' })))).toEqual(['Mon 5/6 9:05am', 'You']);
    // Read raw, not through header, since textOf would turn the no-break space into a plain one
    // and hide a change of separator.
    expect(draw(entry({ timeStampTwo: 'Mon 5/6' })).querySelector('.msg-bubble-right')!.textContent).toBe('Mon 5/6\u00a09:05am');
    // today's entries show a no-break space before the clock only
    expect(draw(entry()).querySelector('.msg-bubble-right')!.textContent).toBe('\u00a09:05am');
  });

  // Engine rows show the originator exactly as given. Database rows look the contact up by sender
  // address, or by originator when there is no address, and match a bare number too: 15550001
  // finds tel:+15550001. Without a contact the number is shown stripped of "tel:+".
  it.each([
    // mode, originator, sender address, shown
    ['engine', 'tel:+15550001', undefined, 'tel:+15550001'],
    ['engine', 'Ann Lee', 'tel:+15550001', 'Ann Lee'],
    ['engine', '15550001', 'tel:+15550001', '15550001'],
    ['engine', '+15550001', undefined, '+15550001'],
    ['engine', 'Ann Lee', 'tel:+15559999', 'Ann Lee'],
    ['engine', 'tel:+15559999', undefined, 'tel:+15559999'],
    ['database', 'tel:+15550001', undefined, 'Ann Contact'],
    ['database', 'Someone', 'tel:+15550001', 'Ann Contact'],
    ['database', '15550001', undefined, 'Ann Contact'],
    ['database', 'tel:+15559999', 'tel:+15559999', '15559999'],
    ['database', '15559999', 'tel:+15559999', '15559999'],
  ] as const)('in %s mode a sender %j from %j shows as %j: only the database modes name a stored contact', (mode, originator, originatorUri, shown) => {
    // Stored in both modes on purpose of the comparison: an engine row that still shows the raw
    // originator proves the contact is ignored, not merely absent.
    getStore('ContactStore')!.setData([{ subsName: 'Ann Contact', teluri: 'tel:+15550001' }]);
    Config.XCAP_COUCH_SYNC = mode === 'database';
    expect(header(draw(entry({ originator, originatorUri })))[0]).toBe(shown);
  });

  it('an own broadcast call of a broadcaster reads "3 of 5 Delivered"; without a total, or not broadcasting, no line', () => {
    const d = entry({ callDirection: 2, callType: 7, delivery_report: { success: 3, total: 5 } });
    expect(textOf(draw(d, { broadcaster: true }).querySelector('.deliv-rep-info-div'))).toBe('3 of 5 Delivered');
    expect(draw(d).querySelector('.deliv-rep-info-div')).toBeNull();
    // A total of 0 drops the line altogether rather than reading "0 of 0 Delivered".
    expect(draw({ ...d, delivery_report: { success: 0, total: 0 } }, { broadcaster: true }).querySelector('.deliv-rep-info-div')).toBeNull();
  });

  it('accessibility labels: received, own (processed read as "sent") and missed', () => {
    // Parts are joined with commas and an empty part keeps its place, hence the ", , ," runs. The
    // attribute is compared raw, so the no-break space before the clock must match. Markup in the
    // text stays literal.
    expect(bubble(draw(message({ attachments: [{ attachmentType: 'image', contentStatus: 'success' }], ptxType: ['text', 'multimedia'], messageText: 'a <b>' })))
      .getAttribute('aria-label')).toBe('Ann Lee, \u00a09:05am, , , a <b>, image, success');
    expect(bubble(draw(message({ msgStatus: 'processed' }, { callDirection: 2 }))).getAttribute('aria-label'))
      .toBe(`You, \u00a09:05am, , , hi, , ${locale.ptx_delivery_Status_success}`);
    expect(bubble(draw(entry({ callDirection: 3 }))).getAttribute('aria-label')).toBe('Ann Lee, \u00a09:05am, Missed Private Call');
    // an entry of the thread, not a choice of a list box
    expect(bubble(draw(entry())).getAttribute('role')).toBe('group');
  });

  it('every element of a bubble is marked as a row part', () => {
    const el = draw(message({ attachments: [{ attachmentType: 'audio', contentStatus: 'notdownloaded', duration: 3000 }], ptxType: ['multimedia'] }));
    // Covers nested nodes as well, here the tile and the overlay inside it, so an element added to
    // the template needs the class too. The class name is passed as the message to identify the
    // node that fails.
    for (const node of el.querySelectorAll('*')) expect(node.classList.contains('list-items'), node.className).toBe(true);
  });
});

describe('message text', () => {
  it('markup in a text or a name is text; addresses are inert links; javascript: stays text', () => {
    const el = draw(message({ messageText: '<img src=x onerror=alert(1)> see https://a.example/x?y=1 or javascript:alert(1)' }, { originator: '<b>Eve</b>' }));
    expect(el.querySelector('img, b')).toBeNull();
    expect(textOf(el.querySelector('.ptx-msg-text'))).toBe('<img src=x onerror=alert(1)> see https://a.example/x?y=1 or javascript:alert(1)');
    // Only the https address becomes a link; the list has exactly one entry, so a link made from
    // the javascript: text would fail here.
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://a.example/x?y=1']);
    expect(header(el)[0]).toBe('<b>Eve</b>');
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false even with a working handler.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    el.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('an own message without text has no paragraph; a received one keeps an empty one', () => {
    expect(draw(message({ messageText: '' }, { callDirection: 2 })).querySelector('.ptx-msg-text')).toBeNull();
    expect(draw(message({ messageText: '' })).querySelector('.ptx-msg-text')).not.toBeNull();
  });
});

describe('status line', () => {
  // The last three rows expect no line at all, including for statuses that are set but have no
  // text of their own.
  it.each([
    ['delivered', 'ptx_delivery_Status_delivered'], ['processed', 'ptx_delivery_Status_success'], ['temporaryfailure', 'ptx_delivery_Status_retry'],
    ['permanentfailure', 'ptx_delivery_Status_failed'], ['pending', 'ptx_delivery_Status_pending'],
    ['received', null], ['undelivered', null], [undefined, null],
  ])('%s: %s', (msgStatus, key) => {
    const line = draw(message({ msgStatus }, { callDirection: 2 })).querySelector('.deliv-rep-info-div');
    // Null stands for a missing element only; a line drawn empty would give '' and fail the rows
    // that expect null.
    expect(line?.textContent ?? null).toBe(key ? localeText(key) : null);
  });

  it('the client-side permanent failure shows "failed" and stays on the record', () => {
    const msg = { docState: 'permanentFailure', msgStatus: 'pending' };
    expect(statusText(msg)).toBe(locale.ptx_delivery_Status_failed);
    // statusText writes to its argument: docState wins over the pending status and is stored back
    // in lower case, so the caller's record is changed by asking for its text.
    expect(msg.msgStatus).toBe('permanentfailure');
    expect(statusText(null)).toBe('');
  });
});

describe('attachment tiles', () => {
  // Exactly one attachment and no text, so whatever is found in the bubble body belongs to the
  // tile.
  const att = (a: Values, over: Values = {}) => message({ messageText: '', ptxType: ['multimedia'], attachments: [a] }, over);

  // Own entries get a "-sent" class for audio, file and location, while pictures and videos share
  // ptx-thumbnail. Location is the type whose tile takes no overlay, so even as notdownloaded it
  // shows none.
  it.each([
    ['audio', false, 'ptx-audio', 'attchmentThumbnailAudio', true],
    ['audio', true, 'ptx-audio-sent', 'attchmentThumbnailAudio', true],
    ['video', false, 'ptx-thumbnail', 'attchmentThumbnailVideo', true],
    ['image', true, 'ptx-thumbnail', 'attchmentThumbnailImage', true],
    ['file', false, 'ptx-file-attach', 'attchmentThumbnailFile', true],
    ['file', true, 'ptx-file-attach-sent', 'attchmentThumbnailFile', true],
    ['location', false, 'ptx-location', 'attchmentThumbnailLocation', false],
    ['location', true, 'ptx-location-sent', 'attchmentThumbnailLocation', false],
  ])('%s (own %s): class %s, id %s, overlay %s', (type, own, cls, id, overlay) => {
    expect(tileOf({ attachmentType: type }, own)).toEqual({ cls, id, overlay });
    const el = draw(att({ attachmentType: type, contentStatus: 'notdownloaded' }, { callDirection: own ? 2 : 1 }));
    const tile = el.querySelector(`#${id}`)!;
    expect(tile.classList.contains(cls)).toBe(true);
    expect(tile.classList.contains('message-info-div')).toBe(true);
    expect(!!tile.querySelector('#ptxnotdownloaded')).toBe(overlay);
  });

  it.each([
    ['SELF', false, 'ptx-location-self'], ['SELF', true, 'ptx-location-sent-self'], ['POI', false, 'ptx-location-poi'], ['POI', true, 'ptx-location-sent-poi'],
  ])('edition JUNIPER: a %s location (own %s) uses %s; other editions the plain tile', (description, own, cls) => {
    // Runs before the edition is switched, so it covers the plain tile; moving it below the
    // assignment would test the wrong edition.
    expect(tileOf({ attachmentType: 'location', description }, own)?.cls).toBe(own ? 'ptx-location-sent' : 'ptx-location');
    locale.activeClient = 'JUNIPER';
    expect(tileOf({ attachmentType: 'location', description }, own)?.cls).toBe(cls);
  });

  it.each([
    [{ ptxType: [] }], [{ ptxType: ['text'] }], [{ attachments: [] }], [{ attachments: [{ contentStatus: 'success' }] }], [{ attachments: [{ attachmentType: 'hologram' }] }],
  ])('no tile: %j', (over) => {
    // The base would draw an audio tile; the row, spread last, breaks one condition at a time:
    // multimedia missing from ptxType, no attachment, no type, or an unknown type.
    const d = message({ messageText: 'x', ptxType: ['multimedia'], attachments: [{ attachmentType: 'audio' }], ...over });
    expect(draw(d).querySelector('[id^="attchmentThumbnail"]')).toBeNull();
    expect(buildEntryTemplate('', false).getAttachmentIcon(entry())).toBe('');
  });

  // Rounds to the nearest second: 499 gives 0, 500 gives 1, and 75400 gives 75, shown as 01:15.
  // Hours appear once there are some: 3723 seconds are 1 h, 2 min and 3 s. A missing or empty
  // duration counts as zero.
  it.each([[499, '00:00'], [500, '00:01'], [999, '00:01'], [1000, '00:01'], [75_400, '01:15'], [3_723_000, '01:02:03'], [undefined, '00:00'], ['', '00:00']])(
    'an audio of %s ms shows %s', (ms, shown) => {
      expect(audioDuration(ms)).toBe(shown);
      expect(textOf(draw(att({ attachmentType: 'audio', contentStatus: 'success', duration: ms })).querySelector('.ptx-audio-duration'))).toBe(shown);
    });

  it('a picture\'s thumbnail is the percent-encoded address of the document\'s attachment, set as a style property', () => {
    const el = draw(att({ attachmentType: 'image', contentStatus: 'success', thumbnailPath: 'http://127.0.0.1:5984/ptx/s1_ptx2_meta.doc/', thumbnailName: 'My "photo") x.jpg' }));
    const tile = el.querySelector('#attchmentThumbnailImage') as HTMLElement;
    // Path and name are simply joined, so the path brings its own final slash. The closing
    // parenthesis must become %29 as well, which encodeURIComponent alone does not do, because an
    // unquoted CSS url() would end at it.
    expect(tile.style.backgroundImage).toContain('http://127.0.0.1:5984/ptx/s1_ptx2_meta.doc/My%20%22photo%22%29%20x.jpg');
    expect(tile.getAttribute('aria-label')).toBe('Image');
  });

  // A slash, backslash or control character in the name drops only the picture; the tile itself is
  // still drawn, so the attachment stays visible.
  it.each([['../secret.jpg'], ['a/b.jpg'], ['a\\b.jpg'], ['a\u0000b.jpg'], ['a\nb.jpg']])('a thumbnail named %j gives the plain tile', (thumbnailName) => {
    const el = draw(att({ attachmentType: 'video', contentStatus: 'notdownloaded', thumbnailPath: 'http://127.0.0.1/db/d/', thumbnailName }));
    const tile = el.querySelector('#attchmentThumbnailVideo') as HTMLElement;
    expect(tile).not.toBeNull();
    expect(tile.style.backgroundImage).toBe('');
  });
});

describe('overlays', () => {
  // Spinner rows depend on the type: file and audio use the non-preview class, the others the
  // plain one. A failure looks like notdownloaded but lacks the id, so code finding the block by
  // ptxnotdownloaded does not match it.
  it.each([
    ['downloading', 'file', 'ptx-attach-spinner-non-preview-attach', null, true],
    ['uploading', 'audio', 'ptx-attach-spinner-non-preview-attach', null, true],
    ['downloading', 'video', 'ptx-attach-spinner', null, true],
    ['uploading', 'image', 'ptx-attach-spinner', null, true],
    ['downloading', 'location', 'ptx-attach-spinner', null, true],
    ['notdownloaded', 'file', 'ptx-overlay-not-downloaded ptx-file', 'ptxnotdownloaded', false],
    ['notdownloaded', 'audio', 'ptx-overlay-not-downloaded ptx-audio', 'ptxnotdownloaded', false],
    ['notdownloaded', 'video', 'ptx-overlay-not-downloaded', 'ptxnotdownloaded', false],
    ['notdownloaded', 'image', 'ptx-overlay-not-downloaded', 'ptxnotdownloaded', false],
    ['success', 'video', 'ptx-video-overlay', null, false],
    ['failure', 'image', 'ptx-overlay-not-downloaded', null, false],
    ['failure', 'file', 'ptx-overlay-not-downloaded', null, false],
  ])('%s %s: %s, id %s, spinner %s', (contentStatus, attachmentType, cls, id, spinner) => {
    const el = document.createElement('div');
    render(buildEntryTemplate('', false).getAttachmentOverlay({ contentStatus, attachmentType }), el);
    const block = el.firstElementChild as HTMLElement;
    expect(block.className).toBe(`message-info-div list-items ${cls}`);
    // getAttribute gives null only when the attribute is absent; the id property would give '' and
    // could not be compared with null.
    expect(block.getAttribute('id')).toBe(id);
    expect(!!block.querySelector('.x-progress-spinner')).toBe(spinner);
  });

  it.each([['success', 'file'], ['success', 'audio'], ['success', 'image'], ['success', 'location'], [undefined, 'image'], ['notdownloaded', undefined]])(
    'no overlay for %s %s', (contentStatus, attachmentType) => {
      // The two layers say "nothing" differently: overlayOf returns null, the template method an
      // empty string that can be rendered as is.
      expect(overlayOf({ contentStatus, attachmentType })).toBeNull();
      expect(buildEntryTemplate('', false).getAttachmentOverlay({ contentStatus, attachmentType })).toBe('');
    });

  it('a video not downloaded shows its thumbnail with the not-downloaded overlay; once downloaded the play mark', () => {
    const a = { attachmentType: 'video', contentStatus: 'notdownloaded', thumbnailPath: 'p/', thumbnailName: 'v.jpg' };
    const d = message({ messageText: '', ptxType: ['multimedia'], attachments: [a] });
    expect(draw(d).querySelector('#attchmentThumbnailVideo #ptxnotdownloaded')).not.toBeNull();
    // The record holds this same object, so the change reaches the second draw without building a
    // new message.
    a.contentStatus = 'success';
    expect(draw(d).querySelector('#attchmentThumbnailVideo .ptx-video-overlay')).not.toBeNull();
  });
});

describe('colour stripe', () => {
  it('received entries carry the sender\'s colour; none for own entries or with colours off', () => {
    getStore('ContactStore')!.setData([{ subsName: 'Ann', teluri: 'tel:+15550001', color: '2' }]);
    const stripe = (d: Values) => draw(d).querySelector('.msg-bubble-color-orig') as HTMLElement | null;
    // The stored colour '2' selects COLOR3, one number higher, so stored values count from zero.
    expect(stripe(entry())!.style.background).toBe((HeightDefination as Values).COLOR3);
    // An unknown sender still has the stripe element, with no colour; own entries and colours
    // switched off leave the element out entirely.
    expect(stripe(entry({ originatorUri: 'tel:+1999' }))!.style.background).toContain('none');
    expect(stripe(entry({ callDirection: 2 }))).toBeNull();
    Config.SHOW_COLOR = false;
    expect(stripe(entry())).toBeNull();
  });
});
