// The call model of the stand-in: push-to-talk calls placed by the subscriber (dialing, ringing, the
// far end's answer, the floor), calls from the network (incoming calls, talkers, revokes, denials,
// the network ending a call), the loudspeaker and cellular calls. One model per engine; the control
// panel and the journeys drive the network's side through `sim.calls`.
import { registerPlugin, type ActionHandler, type PluginContext } from '../engine';
import type { EngineRecord, Scenario } from '../scenario';

export const CALL_HANDLER = 'com.torvan.jsplugin.CallHandlerPlugin';
export const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
const CB = 'CallStatusCB';
const POC = 'PocAlertCB';

/** The engine's call types. */
export const CALL_TYPE = { PRIVATE: 1, GROUP: 2, ADHOC: 3, BROADCAST: 7 } as const;
/** Floor states as the engine reports them. */
export const FLOOR = { RELEASED: 1, GRANTED: 2, TAKEN: 3, IDLE: 4, REVOKE: 5, DENIED: 6 } as const;
/** Who holds the floor, as the engine tells the client (`userType`). */
export const USER_TYPE = { MEMBER: 0, SUPERVISOR: 1, RADIO: 3 } as const;
/** The reasons the stand-in gives itself. */
export const REASON = { NORMAL: 1, ALL_MEMBERS_UNAVAILABLE: 7, LISTEN_ONLY: 33 } as const;

export const HOSTILE_NAME = '<img src=x onerror=alert(1)>';

/** Pauses of an outgoing call, in ms after the request; the scenario's `engine.calls.delays` overrides them. */
export const CALL_DELAYS = { dialing: 100, ringing: 400, answer: 900, grant: 50, idle: 300, speaker: 50, cellular: 200 };
export type CallDelays = typeof CALL_DELAYS;

/** What the engine can do from outside a request: call the client's callbacks, read the scenario. */
export interface NetworkPeer {
  readonly scenario: Scenario;
  callback(cls: string, op: string, ...args: unknown[]): void;
}

export type Direction = 'outgoing' | 'incoming';
export type FloorHolder = 'nobody' | 'me' | 'other';

export interface CallState {
  type: number;
  direction: Direction;
  /** Connected (outgoing calls are not until the far end answers). */
  up: boolean;
  floor: FloorHolder;
  /** The called contact's URI or group id, or the caller's number. */
  party: string;
  name: string;
  /** Date.now() when the call came up (set by the model). */
  startedAt?: number;
  /** An outgoing call's placing press was let go while the call was still being set up. */
  releasedEarly?: boolean;
}

/** Who the stand-in tells that a call ended (the engine's history keeps a record of every call). */
export type CallEndListener = (call: CallState, peer: NetworkPeer & Pick<PluginContext, 'pluginState'>) => void;
const endListeners = new Set<CallEndListener>();

/** Follows the end of every call the stand-in ends; returns the unsubscribe function. */
export function onCallEnded(listener: CallEndListener): () => void {
  endListeners.add(listener);
  return () => { endListeners.delete(listener); };
}

function ended(call: CallState | null, peer: NetworkPeer & Partial<Pick<PluginContext, 'pluginState'>>): void {
  if (!call || typeof peer.pluginState !== 'function') return;
  for (const l of [...endListeners]) {
    try { l(call, peer as NetworkPeer & Pick<PluginContext, 'pluginState'>); } catch (e) { console.error('[sim] call end listener failed', e); }
  }
}

export interface IncomingCallRecord {
  mdn: string;
  callType: number;
  displayName: string;
  groupId: string;
  originatorName?: string;
  elapsedcallTime: number;
}

export type IncomingKind = 'private' | 'privateUnknown' | 'sip' | 'group' | 'groupUnknown' | 'broadcast' | 'adhoc';
export type TalkerKind = 'member' | 'supervisor' | 'radio' | 'hostile';

export interface IncomingOptions {
  /** The scenario contact (subsName) or group (groupName) that calls; else the next one in turn. */
  from?: string;
  /** How long ago the call began at the network (the client's timer starts there). */
  startedAgoMs?: number;
}

/** The channel-quality categories, as text ("1" unavailable .. "5" excellent). */
export const CQI_CATEGORIES = ['1', '2', '3', '4', '5'] as const;
export type CqiCategory = (typeof CQI_CATEGORIES)[number];
/** The category the stand-in reports when the scenario names none. */
export const DEFAULT_CQI: CqiCategory = '4';
/** How long the engine takes to measure the quality it was asked for. */
export const CQI_DELAY_MS = 150;

/** One party of a channel-quality request. */
export interface CqiParty { requestorMdn: string; requestorName?: string; telUri?: string }

export class CallModel {
  call: CallState | null = null;
  /** The parties of the client's last channel-quality request (the subscriber first). */
  cqiParties: CqiParty[] = [];
  /** The next switch-off of the loudspeaker is refused (no audio accessory). */
  refuseSpeakerOff = false;
  cellular = false;
  private generation = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private turns: Record<string, number> = {};

  /** The pauses of this scenario. */
  delays(scenario: Scenario): CallDelays {
    const engine = (scenario.settings.engine ?? {}) as EngineRecord;
    const calls = (engine.calls ?? {}) as EngineRecord;
    const given = (calls.delays ?? {}) as Record<string, unknown>;
    const out = { ...CALL_DELAYS };
    for (const k of Object.keys(out) as Array<keyof CallDelays>) {
      const v = Number(given[k]);
      if (given[k] !== undefined && Number.isFinite(v) && v >= 0) out[k] = v;
    }
    return out;
  }

  /** Runs `fn` later, unless the call it belongs to has ended by then. */
  later(ms: number, fn: () => void): void {
    const gen = this.generation;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (gen !== this.generation) return;
      try { fn(); } catch (e) { console.error('[sim] call model step failed', e); }
    }, ms);
    this.timers.add(t);
  }

  begin(state: CallState): void {
    this.end();
    this.call = { ...state, startedAt: state.up ? Date.now() : undefined };
  }

  /** Forgets the call and every step still pending for it. */
  end(): CallState | null {
    const was = this.call;
    this.call = null;
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    return was;
  }

  /** The next of a list, round and round. */
  next<T>(key: string, list: T[]): T {
    if (!list.length) throw new Error(`the scenario has no ${key}s`);
    const i = (this.turns[key] = ((this.turns[key] ?? -1) + 1) % list.length);
    return list[i];
  }
}

const MODEL_KEY = 'calls';
export const callModel = (ctx: Pick<PluginContext, 'pluginState'>): CallModel => ctx.pluginState(MODEL_KEY, () => new CallModel());

const digits = (teluri: unknown) => String(teluri ?? '').replace(/^tel:\+?/, '');
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A disconnect reason from a scenario entry's `callResult`; absent or "connected": the call connects. */
export function callResultOf(entry: EngineRecord | undefined): number | null {
  const r = entry?.callResult;
  if (r === undefined || r === null || r === 'connected') return null;
  const n = Number(r);
  return Number.isInteger(n) && n > 0 ? n : null;
}

function firstEntry(args: unknown[]): EngineRecord | undefined {
  const list = Array.isArray(args[0]) ? (args[0] as unknown[]) : [];
  const e = list[0];
  return e && typeof e === 'object' ? (e as EngineRecord) : undefined;
}

function entries(args: unknown[]): EngineRecord[] {
  const list = Array.isArray(args[0]) ? (args[0] as unknown[]) : [];
  return list.filter((e): e is EngineRecord => !!e && typeof e === 'object');
}

const contactByUri = (s: Scenario, teluri: unknown) => s.contacts.find((c) => c.teluri === text(teluri) || `tel:${digits(c.teluri)}` === `tel:${digits(teluri)}`);
const groupById = (s: Scenario, id: unknown) => s.groups.find((g) => g.id === text(id));

/** How the network answers a call the subscriber places: a disconnect reason, or null to connect. */
function outcome(s: Scenario, type: number, args: unknown[]): number | null {
  if (type === CALL_TYPE.PRIVATE) return callResultOf(contactByUri(s, firstEntry(args)?.teluri));
  if (type === CALL_TYPE.ADHOC) {
    const results = entries(args).map((e) => callResultOf(contactByUri(s, e.teluri)));
    return results.length > 0 && results.every((r) => r !== null) ? REASON.ALL_MEMBERS_UNAVAILABLE : null;
  }
  return callResultOf(groupById(s, firstEntry(args)?.id));
}

function placeCall(type: number): ActionHandler {
  return (args, ctx) => {
    const model = callModel(ctx);
    const first = firstEntry(args);
    const party = text(type === CALL_TYPE.PRIVATE || type === CALL_TYPE.ADHOC ? first?.teluri : first?.id);
    const name = text(type === CALL_TYPE.ADHOC ? first?.displayName : type === CALL_TYPE.PRIVATE ? first?.subsName : first?.groupName);
    model.begin({ type, direction: 'outgoing', up: false, floor: 'nobody', party, name });
    const d = model.delays(ctx.scenario);
    const result = outcome(ctx.scenario, type, args);
    model.later(d.dialing, () => ctx.callback(CB, 'callDialing', 'Dialing...'));
    model.later(d.ringing, () => ctx.callback(CB, 'callRinging', 'Ringing...'));
    model.later(d.answer, () => {
      if (result !== null) {
        ended(model.end(), ctx);
        ctx.callback(CB, 'callDisconnected', result, type);
        return;
      }
      const call = model.call;
      if (!call) return;
      call.up = true;
      call.startedAt = Date.now();
      ctx.callback(CB, 'callConnected', type);
      // the press that placed the call holds the floor, unless it was let go during the set-up
      if (call.releasedEarly) {
        giveFloorBack(model, ctx);
        return;
      }
      model.later(d.grant, () => {
        if (model.call) model.call.floor = 'me';
        ctx.callback(CB, 'updateFloorStatus', FLOOR.GRANTED, USER_TYPE.MEMBER, 0);
      });
    });
  };
}

/** The floor is free again: released, then idle unless someone has taken it meanwhile. */
function giveFloorBack(model: CallModel, ctx: PluginContext): void {
  const d = model.delays(ctx.scenario);
  if (model.call) model.call.floor = 'nobody';
  model.later(d.grant, () => ctx.callback(CB, 'updateFloorStatus', FLOOR.RELEASED, USER_TYPE.MEMBER, 0));
  model.later(d.grant + d.idle, () => {
    if (model.call?.floor === 'nobody') ctx.callback(CB, 'updateFloorStatus', FLOOR.IDLE, USER_TYPE.MEMBER, 0);
  });
}

/** A press or release while the subscriber's own call is still being set up: the call's first floor follows the last of them. */
function duringSetUp(call: CallState | null, released: boolean): boolean {
  if (!call || call.up || call.direction !== 'outgoing') return false;
  call.releasedEarly = released;
  return true;
}

const quiet: ActionHandler = () => undefined;

const isCategory = (v: unknown): v is CqiCategory => typeof v === 'string' && (CQI_CATEGORIES as readonly string[]).includes(v);

/** The scenario's categories: `settings.engine.cqi` {self, party}, and a contact's own `cqi`. */
export function cqiCategoryOf(s: Scenario, party: CqiParty, isSelf: boolean): CqiCategory {
  const engine = (s.settings.engine ?? {}) as EngineRecord;
  const cqi = (engine.cqi ?? {}) as EngineRecord;
  if (isSelf) return isCategory(cqi.self) ? cqi.self : DEFAULT_CQI;
  const contact = contactByUri(s, party.telUri ?? `tel:+${party.requestorMdn}`);
  if (isCategory(contact?.cqi)) return contact!.cqi as CqiCategory;
  return isCategory(cqi.party) ? cqi.party : DEFAULT_CQI;
}

/** The parties a channel-quality request names, or none for the empty request. */
function cqiPartiesOf(args: unknown[]): CqiParty[] {
  const rec = firstEntry(args);
  const list = Array.isArray(rec?.requestors) ? (rec!.requestors as unknown[]) : [];
  return list
    .filter((p): p is EngineRecord => !!p && typeof p === 'object')
    .map((p) => ({ requestorMdn: text(p.requestorMdn), requestorName: text(p.requestorName), telUri: text(p.telUri) }));
}

/** The report the engine sends for these parties: the first is the subscriber. */
export function cqiReport(s: Scenario, parties: CqiParty[], category?: CqiCategory): Array<{ mdn: string; catagory: string }> {
  return parties.map((p, i) => ({ mdn: p.requestorMdn, catagory: category ?? cqiCategoryOf(s, p, i === 0) }));
}

registerPlugin(GENERIC, {
  // the engine measures the channel of the parties asked for and reports it a moment later
  callableContactSelected: (args, ctx) => {
    const model = callModel(ctx);
    const parties = cqiPartiesOf(args);
    if (parties.length === 0) return;
    model.cqiParties = parties;
    ctx.later(CQI_DELAY_MS, () => ctx.callback(POC, 'reconnectingCqiCB', cqiReport(ctx.scenario, parties)));
  },
});

registerPlugin(CALL_HANDLER, {
  makePrivateCall: placeCall(CALL_TYPE.PRIVATE),
  groupCall: placeCall(CALL_TYPE.GROUP),
  makeBroadCastGroupCall: placeCall(CALL_TYPE.BROADCAST),
  adhocCall: placeCall(CALL_TYPE.ADHOC),
  acquireFloor: (_args, ctx) => {
    const model = callModel(ctx);
    const call = model.call;
    if (duringSetUp(call, false) || !call || !call.up) return;
    const d = model.delays(ctx.scenario);
    if (call.floor === 'other') {
      model.later(d.grant, () => ctx.callback(CB, 'updateFloorStatus', FLOOR.DENIED, USER_TYPE.MEMBER, 0));
      return;
    }
    call.floor = 'me';
    model.later(d.grant, () => ctx.callback(CB, 'updateFloorStatus', FLOOR.GRANTED, USER_TYPE.MEMBER, 0));
  },
  releaseFloor: (_args, ctx) => {
    const model = callModel(ctx);
    const call = model.call;
    if (duringSetUp(call, true) || !call || call.floor !== 'me') return;
    giveFloorBack(model, ctx);
  },
  endCall: (_args, ctx) => {
    const was = callModel(ctx).end();
    if (was) ctx.callback(CB, 'callDisconnected', REASON.NORMAL, was.type);
    ended(was, ctx);
  },
  toggleSpeaker: ([on], ctx) => {
    const model = callModel(ctx);
    const d = model.delays(ctx.scenario);
    if (on !== true && model.refuseSpeakerOff) {
      model.refuseSpeakerOff = false;
      ctx.later(d.speaker, () => ctx.callback(CB, 'showUnableToDisableSpeakerMsg'));
      return;
    }
    ctx.later(d.speaker, () => ctx.callback(CB, 'onSuccessToggleSpeakerCB', on === true));
  },
  cellularCall: (_args, ctx) => {
    const model = callModel(ctx);
    ctx.later(model.delays(ctx.scenario).cellular, () => {
      model.cellular = true;
      ctx.callback('PocAlert', 'setDeviceOnGsmCall', true);
    });
  },
  // the engine takes these and answers nothing
  resetCallInstance: quiet,
  movingToCallScr: quiet,
  callReadyScreenLaunch: quiet,
  noDataInHistoryAndScreenLocked: quiet,
  setSUITonePlay: quiet,
  setSUILockScreen: quiet,
  setVolumeChange: quiet,
});

// ---- the network's side ----

function needCall(model: CallModel): CallState {
  if (!model.call) throw new Error('no call is up');
  return model.call;
}

/** A talker record of a party of the scenario. */
function talkerOf(peer: NetworkPeer, model: CallModel, kind: TalkerKind): { talkerName: string; talkerMDN: string; clientType: number } {
  const s = peer.scenario;
  const call = model.call;
  let who: EngineRecord | undefined;
  if (call && (call.type === CALL_TYPE.PRIVATE || call.type === CALL_TYPE.ADHOC)) who = contactByUri(s, call.party) ?? contactByUri(s, `tel:+${call.party}`);
  else if (call) who = (groupById(s, call.party)?.members ?? [])[0];
  who ??= s.contacts[0];
  const name = kind === 'hostile' ? HOSTILE_NAME : text(who?.subsName) || 'Unknown';
  return { talkerName: name, talkerMDN: text(who?.mdn), clientType: kind === 'radio' ? 8 : 1 };
}

/** The network's actions on the model of one engine. */
export function callNetwork(peer: NetworkPeer & Partial<Pick<PluginContext, 'pluginState'>>, model: CallModel) {
  const s = () => peer.scenario;
  const begin = (type: number, party: string, name: string) =>
    model.begin({ type, direction: 'incoming', up: true, floor: 'nobody', party, name });

  function pickContact(from?: string) {
    const list = s().contacts;
    if (from) {
      const c = list.find((x) => x.subsName === from);
      if (!c) throw new Error(`the scenario has no contact "${from}"`);
      return c;
    }
    return model.next('contact', list);
  }

  function pickGroup(from: string | undefined, broadcast: boolean) {
    const list = s().groups;
    if (from) {
      const g = list.find((x) => x.groupName === from);
      if (!g) throw new Error(`the scenario has no group "${from}"`);
      return g;
    }
    const fitting = list.filter((g) => (Number(g.groupAttrType) === 1) === broadcast);
    return model.next(broadcast ? 'broadcast group' : 'group', fitting.length ? fitting : list);
  }

  return {
    /** The call up at the network, as data. */
    state(): CallState | null {
      return model.call ? { ...model.call } : null;
    },

    /** A call from another subscriber or a group; returns the record the engine sent. */
    incoming(kind: IncomingKind, options: IncomingOptions = {}): IncomingCallRecord {
      const started = Date.now() - Math.max(0, Number(options.startedAgoMs) || 0);
      let rec: IncomingCallRecord;
      if (kind === 'private' || kind === 'adhoc') {
        const c = pickContact(options.from);
        const adhoc = kind === 'adhoc';
        const other = adhoc ? s().contacts.find((x) => x !== c) : undefined;
        rec = {
          mdn: digits(c.teluri), callType: adhoc ? CALL_TYPE.ADHOC : CALL_TYPE.PRIVATE,
          displayName: adhoc ? [c.subsName, other?.subsName].filter(Boolean).join(', ') : c.subsName,
          groupId: '', elapsedcallTime: started,
        };
      } else if (kind === 'privateUnknown') {
        rec = { mdn: '15559990000', callType: CALL_TYPE.PRIVATE, displayName: options.from ?? 'Unknown caller', groupId: '', elapsedcallTime: started };
      } else if (kind === 'sip') {
        rec = {
          mdn: 'sip:visitor@partner.example', callType: CALL_TYPE.PRIVATE, displayName: options.from ?? 'Partner Visitor',
          groupId: '', originatorName: '+15557770000', elapsedcallTime: started,
        };
      } else if (kind === 'groupUnknown') {
        rec = { mdn: '15559990001', callType: CALL_TYPE.GROUP, displayName: options.from ?? 'Night Shift', groupId: '99999', elapsedcallTime: started };
      } else {
        const broadcast = kind === 'broadcast';
        const g = pickGroup(options.from, broadcast);
        const caller = g.members[0] ?? s().subscriber;
        rec = {
          mdn: digits(caller.teluri), callType: broadcast ? CALL_TYPE.BROADCAST : CALL_TYPE.GROUP,
          displayName: g.groupName, groupId: g.id, elapsedcallTime: started,
        };
      }
      const party = rec.callType === CALL_TYPE.GROUP || rec.callType === CALL_TYPE.BROADCAST ? rec.groupId : rec.mdn;
      begin(rec.callType, party, rec.displayName);
      peer.callback(CB, 'callIncoming', [rec]);
      return rec;
    },

    /** Another party takes the floor. */
    talk(kind: TalkerKind = 'member'): void {
      const call = needCall(model);
      call.floor = 'other';
      const userType = kind === 'supervisor' ? USER_TYPE.SUPERVISOR : kind === 'radio' ? USER_TYPE.RADIO : USER_TYPE.MEMBER;
      peer.callback(CB, 'talkerChangedCB', talkerOf(peer, model, kind));
      peer.callback(CB, 'updateFloorStatus', FLOOR.TAKEN, userType, 0);
    },

    /** The talking party lets the floor go. */
    stopTalking(): void {
      const call = needCall(model);
      call.floor = 'nobody';
      peer.callback(CB, 'updateFloorStatus', FLOOR.IDLE, USER_TYPE.MEMBER, 0);
    },

    /** The network takes the floor back from the subscriber. */
    revokeFloor(): void {
      const call = needCall(model);
      call.floor = 'nobody';
      peer.callback(CB, 'updateFloorStatus', FLOOR.REVOKE, USER_TYPE.MEMBER, 0);
    },

    /** A floor request refused, with a reason (33: a listen-only talk group). */
    denyFloor(reason: number = REASON.LISTEN_ONLY): void {
      needCall(model);
      peer.callback(CB, 'updateFloorStatus', FLOOR.DENIED, USER_TYPE.MEMBER, reason);
    },

    /** The network ends the call (or a call set-up) with a reason. */
    end(reason: number = REASON.NORMAL): void {
      const n = Number(reason);
      if (!Number.isInteger(n)) throw new Error(`not a reason: ${String(reason)}`);
      const was = model.end();
      peer.callback(CB, 'callDisconnected', n, was?.type ?? CALL_TYPE.PRIVATE);
      ended(was, peer);
    },

    /** The next switch-off of the loudspeaker is refused. */
    refuseSpeakerOff(): void {
      model.refuseSpeakerOff = true;
    },

    /** The subscriber swiped an alert's notice to call its sender back. */
    swipeCallBack(alert: { teluri?: string; name?: string; timeStamp?: number } = {}): Record<string, unknown> {
      const c = alert.teluri ? undefined : pickContact();
      const rec = {
        teluri: alert.teluri ?? c!.teluri, name: alert.name ?? c!.subsName, callType: '1', timeStamp: alert.timeStamp ?? Date.now(),
      };
      peer.callback(CB, 'callFromSwipeGestureCB', rec);
      return rec;
    },

    /** The engine loses the call's connection and reconnects it (the client masks the call screen). */
    reconnecting(): void {
      peer.callback(POC, 'reconnectingCallCB');
    },

    /** The call's connection is back. */
    reconnected(): void {
      peer.callback(POC, 'reconnectingCompleteCB');
    },

    /**
     * A channel-quality report of one category for every party of the client's last request (or,
     * before any request, for the subscriber and the party of the call that is up).
     */
    quality(category: CqiCategory): Array<{ mdn: string; catagory: string }> {
      if (!isCategory(category)) throw new Error(`not a channel-quality category: ${String(category)}`);
      let parties = model.cqiParties;
      if (parties.length === 0) {
        parties = [{ requestorMdn: digits(s().subscriber.teluri) }];
        const call = model.call;
        if (call && call.type === CALL_TYPE.PRIVATE) parties.push({ requestorMdn: digits(call.party), telUri: call.party });
      }
      const report = cqiReport(s(), parties, category);
      peer.callback(POC, 'reconnectingCqiCB', report);
      return report;
    },

    /** A cellular call begins or ends on the phone. */
    cellular(on: boolean): void {
      model.cellular = on === true;
      peer.callback('PocAlert', 'setDeviceOnGsmCall', on === true);
    },
  };
}

export type CallNetwork = ReturnType<typeof callNetwork>;
