// Message documents as the service and other clients write them (no server code: page tests use them too).

/** The subscriber's number, with its country code 1. */
export const ME = '15550100';
export const OWN = ME;

/** A text message of a sender ("s" + its number + "_ptx" + number), processed, to the subscriber by default. */
export function meta(sender: string, num: number, fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    _id: `s${sender}_ptx${num}_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${sender}`, name: sender === ME ? 'Me' : `Sender ${sender}` },
    to: [{ recipientId: `stel:+${ME}`, recipientName: 'Me' }], originator: sender === ME ? 'Me' : `Sender ${sender}`, recipientType: 'contact',
    attachments: null, msgHeader: null, msgPriority: '0', msgCreateTime: num * 1000, msgText: `hello ${num}`, channels: null, writers: null,
    state: 'processed', opaqueData: 'NA', ptxType: ['text'], msgLocation: null, vMsgFallback: '0', userActionFlag: 1, ver: '1.0', ...fields,
  };
}
