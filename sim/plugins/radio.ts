// The radio side of the stand-in's engine: what it holds (camp state, refusals set from the panel,
// the radio screen's switches, assignments taken), the camp state at login, and the panel's and the
// journeys' actions. The plug-in actions that use it are in groups.ts.
import type { EngineContext } from '../engine';
import type { Scenario } from '../scenario';

export const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';
export const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';

/** How long the engine takes to change camp mode. */
export const CAMP_ANSWER_MS = 300;

export interface RadioState {
  /** The next camp-mode change is refused. */
  refuseCamp: boolean;
  /** The next channel assignment is refused. */
  refuseAssign: boolean;
  campMode: boolean | null;
  campGroup: string;
  tonePlay: boolean | null;
  lockScreen: boolean | null;
  /** Channel assignments the engine took: key -> target. */
  assigned: Record<string, string>;
}

export function radioState(): RadioState {
  return {
    refuseCamp: false, refuseAssign: false, campMode: null, campGroup: '', tonePlay: null, lockScreen: null, assigned: {},
  };
}

export const stateOf = (ctx: EngineContext) => ctx.pluginState('radio', radioState);

type Rec = Record<string, unknown>;
export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The scenario's radio part: channels, camp state, under `settings.engine`. */
function engineOf(s: Scenario): Rec {
  const e = (s.settings as Rec).engine;
  return isRec(e) ? e : {};
}

export function channelsOf(s: Scenario): Rec[] {
  const list = engineOf(s).channels;
  return Array.isArray(list) ? list.filter(isRec) : [];
}

/** The scenario's camp state at login, {mode, defaultgrpId}, or null when it has none. */
export function campOf(s: Scenario): { mode: boolean; defaultgrpId: string } | null {
  const camp = engineOf(s).camp;
  if (!isRec(camp)) return null;
  return { mode: camp.mode === true, defaultgrpId: String(camp.defaultgrpId ?? '') };
}

/** After the whole lists: the camp state the engine holds. */
export function deliverCampState(ctx: EngineContext): void {
  const camp = campOf(ctx.scenario);
  if (!camp) return;
  const state = stateOf(ctx);
  state.campMode = camp.mode;
  state.campGroup = camp.defaultgrpId;
  ctx.callback('GroupMgrCB', 'onSuccessCampModeCB', [camp]);
}

/** Where the network's calls come from, and what the radio panel works on. */
export interface RadioPeer {
  readonly scenario: Scenario;
  callback(cls: string, op: string, ...args: unknown[]): void;
  incomingGroup(groupName: string): void;
}

/** The speed-dial keys of a non-touch phone, by position. */
export const SPEED_DIAL_KEYS = ['speedDialOne', 'speedDialTwo', 'speedDialThree', 'speedDialFour', 'speedDialFive', 'speedDialSix', 'speedDialSeven', 'speedDialEight'];

/** The panel's and the journeys' actions on the radio side of one engine. */
export function radioControl(peer: RadioPeer, state: RadioState) {
  const groupOfChannel = (n: number) => {
    const entry = channelsOf(peer.scenario).find((c) => String(c.channelIndex) === String(n));
    if (!entry) throw new Error(`the scenario has no channel ${n}`);
    const group = peer.scenario.groups.find((g) => g.id === entry.grpID || g.grpUri === entry.grpID);
    if (!group) throw new Error(`channel ${n} holds no group of the scenario`);
    return group;
  };
  return {
    state: (): RadioState => ({ ...state, assigned: { ...state.assigned } }),
    /** A group call comes in on the group of channel n. */
    incomingOnChannel(n: number): void {
      peer.incomingGroup(String(groupOfChannel(n).groupName));
    },
    /** A call of a scanned group: the first group channel other than the camp one. */
    scannedCall(): number {
      const entry = channelsOf(peer.scenario).find((c) => {
        const id = String(c.grpID ?? '');
        return id !== '' && id !== state.campGroup && peer.scenario.groups.some((g) => g.id === id && Number(g.groupAttrType) !== 1);
      });
      if (!entry) throw new Error('the scenario has no scanned group channel');
      const n = Number(entry.channelIndex);
      this.incomingOnChannel(n);
      return n;
    },
    /** The engine switches camp mode itself (on: camped on channel n's group). */
    camp(on: boolean, n?: number): void {
      const grp = n === undefined ? state.campGroup : String(groupOfChannel(n).id);
      state.campMode = on;
      state.campGroup = grp;
      peer.callback('GroupMgrCB', 'onSuccessCampModeCB', [{ mode: on, defaultgrpId: grp }]);
    },
    refuseNextCamp(on = true): void { state.refuseCamp = on; },
    refuseNextAssignment(on = true): void { state.refuseAssign = on; },
    /** The speed-dial key n (1..8) of a non-touch phone, with what it holds now. */
    speedDialKey(n: number): void {
      const key = SPEED_DIAL_KEYS[n - 1];
      if (!key) throw new Error(`no speed-dial key ${n}`);
      const stored = channelsOf(peer.scenario).find((c) => c.channelIndex === key);
      const teluri = Object.hasOwn(state.assigned, key) ? state.assigned[key] : String(stored?.teluri ?? '');
      peer.callback('AppSettingsCB', 'makeSpeedDialDataCB', [{ channelIndex: key, teluri }]);
    },
  };
}

export type RadioControl = ReturnType<typeof radioControl>;
