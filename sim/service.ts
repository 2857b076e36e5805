// The page's handle on the service stand-in of the server that serves it: its control routes, which
// the server opens to the pages it signs in (and to its admin).
export interface ServiceControl {
  /** Fills the gateway from a scenario file and takes its rules. */
  seed(scenario: string): Promise<unknown>;
  /** The scenario's gateway databases back to its own documents: what was written since is deleted, and it is seeded again. */
  clean(scenario: string): Promise<unknown>;
  pause(): Promise<unknown>;
  resume(): Promise<unknown>;
  /** A contact's presence as the service reports it. */
  presence(mdn: string, availableStatus: string, onlineStatus: string, subscriber?: string): Promise<unknown>;
  /** Adds or changes a corporate contact of the subscriber. */
  corporateContact(subscriber: string, mdn: string, name: string): Promise<unknown>;
  /** Adds or changes a corporate group of the subscriber. */
  corporateGroup(subscriber: string, groupId: string, name: string, members?: Array<{ mdn: string; name?: string }>): Promise<unknown>;
  /** Removes a corporate document; the service leaves a deletion notice. */
  deleteCorporate(subscriber: string, kind: 'contact' | 'group', key: string): Promise<unknown>;
  /** The gateway refuses the subscriber's sign-in (true) or takes it again (false). */
  refuseCredentials(subscriber: string, refuse: boolean): Promise<unknown>;
  /** Every connection to the gateway dropped, and new ones refused, for the given seconds. */
  dropConnections(seconds: number): Promise<unknown>;
  /** A message from another party to the subscriber, a group or an ad hoc set, as the service delivers it. */
  message(message: IncomingMessageRequest): Promise<unknown>;
  /** The local database refuses the client's next write of a message, a content or a delivery-report document, or of its customs list. */
  refuseNextWrite(kind: 'message' | 'content' | 'report' | 'custom'): Promise<unknown>;
  /** Which numbers are busy, no subscribers or offline for the subscriber's own messages. */
  messageRules(rules: { busy?: string[]; unknownNumbers?: string[]; offline?: string[] }): Promise<unknown>;
  /** Lets a message expire now, or removes one content document. */
  expire(id: string, kind?: 'message' | 'content'): Promise<unknown>;
  /** A member's position moved, its track set, or every tracked member stepped ({action, mdn, position | track}). */
  location(body: Record<string, unknown>): Promise<unknown>;
  /** The subscriber's pushes after `since` (-1: from now on), waiting up to `wait` ms for one. */
  pushes(subscriber: string, since: number, wait?: number): Promise<{ pushes: Array<{ seq: number; payload: Record<string, unknown> }>; last: number }>;
  /** Fences: {action: "list" | "move" (id, mdn, where "in"|"out") | "expire" (id) | "hold" (hold)}. */
  fence(body: Record<string, unknown>): Promise<unknown>;
  /** The geocoder answers normally, with no results, or with an error. */
  geocoder(mode: 'normal' | 'noResults' | 'error'): Promise<unknown>;
}

/** What the service is told of a message from another party. */
export interface IncomingMessageRequest {
  subscriber: string;
  from: string;
  fromName?: string;
  subscriberName?: string;
  to?: 'subscriber' | 'group' | 'adhoc';
  group?: { id: string; name?: string; corporate?: boolean };
  others?: string[];
  text?: string;
  location?: { lat: number; lng: number; description?: string };
  /** A photo (a picture the service draws), under the given file name or its own. */
  picture?: { fileName?: string };
  /** A voice message (a tone of 1 to 30 seconds, 2 unless told), under the given file name or its own. */
  voice?: { fileName?: string; seconds?: number };
  /** That many messages at once (1 to 2000). */
  count?: number;
  /** The message database (the scenario's message bucket); the service's own when absent. */
  db?: string;
}

export function serviceControl(base = '', fetcher: typeof fetch = (...a) => fetch(...a)): ServiceControl {
  const post = async (route: string, body: Record<string, unknown> = {}) => {
    const res = await fetcher(`${base}/service/${route}`, {
      method: 'POST', credentials: 'same-origin', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    });
    const answer = await res.json().catch(() => null) as { reason?: string } | null;
    if (!res.ok) throw new Error(`service ${route}: ${res.status} ${answer?.reason ?? ''}`.trim());
    return answer;
  };
  return {
    seed: (scenario) => post('seed', { scenario }),
    clean: (scenario) => post('clean', { scenario }),
    pause: () => post('pause'),
    resume: () => post('resume'),
    presence: (mdn, availableStatus, onlineStatus, subscriber) => post('presence', { mdn, availableStatus, onlineStatus, ...(subscriber ? { subscriber } : {}) }),
    corporateContact: (subscriber, mdn, name) => post('corporate', { kind: 'contact', subscriber, mdn, name }),
    corporateGroup: (subscriber, groupId, name, members = []) => post('corporate', { kind: 'group', subscriber, groupId, name, members }),
    deleteCorporate: (subscriber, kind, key) => post('corporate', { kind, subscriber, action: 'delete', ...(kind === 'contact' ? { mdn: key } : { groupId: key }) }),
    refuseCredentials: (subscriber, refuse) => post('credentials', { subscriber, refuse }),
    dropConnections: (seconds) => post('drop', { seconds }),
    message: (message) => post('message', { ...message }),
    messageRules: (rules) => post('messageRules', { ...rules }),
    refuseNextWrite: (kind) => post('refuseWrite', { kind }),
    expire: (id, kind = 'message') => post('expire', { id, kind }),
    location: (body) => post('location', body),
    pushes: (subscriber, since, wait = 0) => post('pushes', { subscriber, since, wait }) as Promise<{ pushes: Array<{ seq: number; payload: Record<string, unknown> }>; last: number }>,
    fence: (body) => post('fence', body),
    geocoder: (mode) => post('geocoder', { mode }),
  };
}
