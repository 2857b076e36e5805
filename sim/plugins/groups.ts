// The engine's group plug-in: group creates, edits and deletes, the scan list (create, add, change,
// remove, replace, delete, scan mode, the active list) and call permissions, answered through
// GroupMgrCB by name from state the scenario seeds (its groups, `settings.engine.scanLists`, and
// `settings.engine.tgscInfo` reported after login); the radio side keeps camp mode (answered after a
// while, or refused when the panel says so), the channel assignment of the call plug-in and the radio
// screen's switches. The network's side (deltas, a refresh, a failure or no answer for the next
// request) is `groupNetwork`, which the panel and tests drive.
import { copyOf, registerPlugin, type ActionHandler, type EngineContext } from '../engine';
// setDefaultSpeedDial is kept by the settings model, as every settings value
import { CALLS, CAMP_ANSWER_MS, GROUPS, isRec, stateOf } from './radio';
import { answeredUsage } from './settingsModel';

const CB = 'GroupMgrCB';
/** How long the engine takes to answer a group or scan-list request (ms). */
export const GROUP_ANSWER_MS = 200;

type Rec = Record<string, unknown>;
type Entry = { groupID: unknown; priority: unknown };
type ScanList = { scanListID: string; scanListName: unknown; isActive: boolean; scanListGroups: Entry[] };

export interface GroupModel {
  groups: Rec[];
  scanLists: ScanList[];
  scanMode: boolean;
  /** The stored mode the client sent ("1" or "0"). */
  storedMode: string | null;
  /** The next request fails with this code, or gets no answer at all ('none'). */
  next: number | 'none' | null;
  nextId: number;
}

function seed(ctx: Pick<EngineContext, 'scenario'>): GroupModel {
  const engine = (ctx.scenario.settings.engine ?? {}) as Rec;
  return {
    groups: copyOf(ctx.scenario.groups as Rec[]),
    scanLists: Array.isArray(engine.scanLists) ? copyOf(engine.scanLists as ScanList[]) : [],
    scanMode: false,
    storedMode: null,
    next: null,
    nextId: 1,
  };
}

export const groupModel = (ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): GroupModel => ctx.pluginState('groups', () => seed(ctx));

const first = (arg: unknown): Rec => {
  const r = Array.isArray(arg) ? arg[0] : arg;
  return isRec(r) ? r : {};
};

/** The failure or silence the panel set for this request, taken once. */
function takeNext(m: GroupModel): number | 'none' | null {
  const n = m.next;
  m.next = null;
  return n;
}

function groupRequest(ctx: EngineContext, name: 'addGroup' | 'updateGroup' | 'deleteGroup', result: () => unknown[]): void {
  const n = takeNext(groupModel(ctx));
  if (n === 'none') return;
  ctx.later(GROUP_ANSWER_MS, () => {
    if (n !== null) ctx.callback(CB, `${name}FailureCB`, n);
    else ctx.callback(CB, `${name}SuccessCB`, ...result());
  });
}

/** A scan-list request: the change is made and the changed lists come back, or the panel's failure. */
function scanRequest(ctx: EngineContext, opType: string, change: (m: GroupModel) => Rec | null): void {
  const m = groupModel(ctx);
  const n = takeNext(m);
  if (n === 'none') return;
  ctx.later(GROUP_ANSWER_MS, () => {
    const result = n === null ? change(m) : null;
    ctx.callback(CB, 'onTGScListOperationCB', result ? { opStatus: 'SUCCESS', opType, ...result } : { opStatus: 'FAILURE', opType });
  });
}

const listOf = (m: GroupModel, id: unknown) => m.scanLists.find((l) => l.scanListID === String(id));
const entriesOf = (arg: Rec): Entry[] => (Array.isArray(arg.groupsInfo) ? arg.groupsInfo.filter(isRec).map((e) => ({ groupID: e.groupID, priority: Number(e.priority) })) : []);

const setCampMode: ActionHandler = ([records], ctx) => {
  const rec = Array.isArray(records) ? records[0] : records;
  const state = stateOf(ctx);
  ctx.later(CAMP_ANSWER_MS, () => {
    if (state.refuseCamp) {
      state.refuseCamp = false;
      ctx.failure('camp mode refused');
      return;
    }
    if (isRec(rec)) {
      state.campMode = rec.mode === true;
      state.campGroup = String(rec.defaultgrpId ?? '');
    }
    ctx.success([rec]);
  });
  return undefined;
};

const assignContact: ActionHandler = ([record], ctx) => {
  const state = stateOf(ctx);
  if (state.refuseAssign) {
    state.refuseAssign = false;
    ctx.failure('assignment refused');
    return undefined;
  }
  if (isRec(record)) state.assigned[String(record.channelIndex ?? '')] = String(record.teluri ?? '');
  return undefined;
};

const memberOf = (m: unknown): Rec => {
  const r = isRec(m) ? m : {};
  const digits = String(r.mdn ?? r.teluri ?? '').replace(/\D/g, '');
  return { subsName: r.subsName, mdn: digits, teluri: `tel:+${digits}`, privilegeType: r.privilegeType ?? 0 };
};

/** Engine refusals of a group change: an empty name, too many members, too many own groups. */
export const GROUP_REFUSALS = { emptyName: 6005, tooManyMembers: 7, tooManyGroups: 10 } as const;

function limitOf(ctx: EngineContext, key: string, fallback: number): number {
  const n = Number((answeredUsage(ctx) as Rec)[key]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The refusal code for a create or an edit, or null when the engine takes it. */
function refusalOf(ctx: EngineContext, r: Rec, creating: boolean): number | null {
  if (String(r.groupName ?? '').trim() === '') return GROUP_REFUSALS.emptyName;
  const members = Array.isArray(r.members) ? r.members.length : 0;
  if (members > limitOf(ctx, 'maxpublicgroupmembers', 30)) return GROUP_REFUSALS.tooManyMembers;
  const own = groupModel(ctx).groups.filter((g) => Number(g.subscriptionType ?? 0) === 0).length;
  if (creating && own >= limitOf(ctx, 'maxpublicgroups', 100)) return GROUP_REFUSALS.tooManyGroups;
  return null;
}

/** A refused change is answered with its code after the engine's usual delay. */
function refused(ctx: EngineContext, name: 'addGroup' | 'updateGroup', code: number): void {
  ctx.later(GROUP_ANSWER_MS, () => ctx.callback(CB, `${name}FailureCB`, code));
}

registerPlugin(GROUPS, {
  setCampMode,
  scanModeSelectedGroupId: setCampMode,
  checkBoxChanged: () => undefined,
  createGroup: ([list], ctx) => {
    const r = first(list);
    const m = groupModel(ctx);
    const code = refusalOf(ctx, r, true);
    if (code !== null) {
      refused(ctx, 'addGroup', code);
      return;
    }
    const group = {
      id: `sim-grp-${m.nextId++}`, groupName: r.groupName, members: (Array.isArray(r.members) ? r.members : []).map(memberOf), favorite: r.favorite === true,
      color: r.color ?? 0, avatar: r.avatar ?? '0', subscriptionType: 0,
    };
    groupRequest(ctx, 'addGroup', () => {
      m.groups.push({ ...group, memb: group.members.length });
      return [[{ ...group, memb: group.members.length }]];
    });
  },
  updateGroup: ([list], ctx) => {
    const r = first(list);
    const m = groupModel(ctx);
    const code = refusalOf(ctx, r, false);
    if (code !== null) {
      refused(ctx, 'updateGroup', code);
      return;
    }
    groupRequest(ctx, 'updateGroup', () => {
      const g = m.groups.find((x) => x.id === r.id);
      const members = (Array.isArray(r.members) ? r.members : []).map(memberOf);
      const next = { ...(g ?? {}), ...r, members, memb: members.length };
      if (g) Object.assign(g, next);
      return [[next]];
    });
  },
  deleteGroup: ([list], ctx) => {
    const r = first(list);
    const m = groupModel(ctx);
    groupRequest(ctx, 'deleteGroup', () => {
      m.groups = m.groups.filter((g) => g.id !== r.id);
      return [{ groupId: r.id }];
    });
  },
  createNewTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    scanRequest(ctx, 'CREATE', (m) => {
      const created: ScanList = { scanListID: String(Date.now()), scanListName: r.scanListName, isActive: true, scanListGroups: entriesOf(r) };
      m.scanLists = [created];
      return { scanListData: [copyOf(created)] };
    });
  },
  addGroupsToTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    scanRequest(ctx, 'ADD', (m) => {
      const l = listOf(m, r.scanListID);
      if (!l) return null;
      l.scanListGroups.push(...entriesOf(r));
      return { scanListData: [copyOf(l)] };
    });
  },
  updateGroupsInTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    scanRequest(ctx, 'UPDATE', (m) => {
      const l = listOf(m, r.scanListID);
      if (!l) return null;
      for (const e of entriesOf(r)) {
        const at = l.scanListGroups.find((x) => x.groupID === e.groupID);
        if (at) at.priority = e.priority;
      }
      return { scanListData: [copyOf(l)] };
    });
  },
  removeGroupsFromTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    scanRequest(ctx, 'REMOVE', (m) => {
      const l = listOf(m, r.scanListID);
      if (!l) return null;
      const gone = (Array.isArray(r.groupIDs) ? r.groupIDs : []).filter(isRec).map((e) => e.groupID);
      l.scanListGroups = l.scanListGroups.filter((e) => !gone.includes(e.groupID));
      return { scanListData: [copyOf(l)] };
    });
  },
  deleteTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    scanRequest(ctx, 'DELETE', (m) => {
      if (!listOf(m, r.scanListID)) return null;
      m.scanLists = m.scanLists.filter((l) => l.scanListID !== String(r.scanListID));
      m.scanMode = false;
      return { scanListData: [{ scanListID: r.scanListID }] };
    });
  },
  updateTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    const data = isRec(r.scanListData) ? r.scanListData : r;
    scanRequest(ctx, 'UPDATE', (m) => {
      const l = listOf(m, data.scanListID);
      if (!l) return null;
      l.scanListGroups = entriesOf(data);
      return { scanListData: [copyOf(l)] };
    });
  },
  setTGScModeFromUI: ([list], ctx) => {
    const on = first(list).scanModeStatus === 'true';
    scanRequest(ctx, 'TGSC_MODE', (m) => {
      m.scanMode = on;
      return { scanModeStatus: on };
    });
  },
  setActiveTGScListFromUI: ([list], ctx) => {
    const r = first(list);
    scanRequest(ctx, 'ACTIVE_SCANLIST', (m) => {
      for (const l of m.scanLists) l.isActive = l.scanListID === String(r.scanListID);
      return { activeScanListID: r.scanListID };
    });
  },
  setgscModeState: ([mode], ctx) => { groupModel(ctx).storedMode = String(mode); },
  getCallPermissions: ([list], ctx) => {
    const r = first(list);
    const g = groupModel(ctx).groups.find((x) => x.id === (r.grpId ?? r.id));
    ctx.later(GROUP_ANSWER_MS, () => {
      if (g) ctx.success([{ grpId: g.id, call_permissions: g.call_permissions ?? [{ receive: 1, initiate: 1, incall: 0 }] }]);
      else ctx.failure();
    });
  },
});

registerPlugin(CALLS, {
  assignContact,
  setSUITonePlay: ([on], ctx) => { stateOf(ctx).tonePlay = on === true; return undefined; },
  setSUILockScreen: ([on], ctx) => { stateOf(ctx).lockScreen = on === true; return undefined; },
});

export type GroupDeltaKind = 'rename' | 'memberAdded' | 'memberRemoved' | 'memberRenamed' | 'supervisor' | 'privilege' | 'count';

/** What the network does to the subscriber's groups, as the engine reports it. */
export interface GroupNetwork {
  /** A change made on the server to a group (by name or id): its name, a member, the privilege or the count. */
  delta(kind: GroupDeltaKind, who: string, value?: string): void;
  /** The engine sends a group's members and attributes again. */
  refresh(who: string): void;
  /** The next group or scan-list request fails with the code, or gets no answer ('none'). */
  failNext(code: number | 'none'): void;
  /** The scan lists and scan mode as the engine holds them. */
  state(): { scanLists: unknown; scanMode: boolean; storedMode: string | null };
}

export function groupNetwork(ctx: Pick<EngineContext, 'scenario' | 'callback' | 'pluginState'>): GroupNetwork {
  const model = () => groupModel(ctx);
  const find = (who: string) => {
    const g = model().groups.find((x) => x.id === who || x.groupName === who);
    if (!g) throw new Error(`no group "${who}"`);
    return g;
  };
  // the client keys members by the telephone URI of their number
  const uriOf = (m: Rec) => (m.mdn !== undefined ? `tel:+${String(m.mdn).replace(/\D/g, '')}` : m.teluri);
  const membersOf = (g: Rec) => (Array.isArray(g.members) ? (g.members as Rec[]) : []);
  return {
    delta: (kind, who, value) => {
      const g = find(who);
      const members = membersOf(g);
      const firstMember = members[0];
      const delta: Rec = { groupId: g.id, ChangeType: 0, deltaList: [], NumberOfElemet: 0 };
      const memberChange = (changeBit: number, m: Rec) => {
        delta.ChangeType = 2;
        delta.deltaList = [{ changeBit, mUri: uriOf(m), mName: m.subsName, mSupervisorStr: String(m.privilegeType ?? 0), clientType: m.clientType ?? 0 }];
        delta.NumberOfElemet = 1;
      };
      if (kind === 'rename') {
        g.groupName = value ?? `${String(g.groupName)} (renamed)`;
        Object.assign(delta, { ChangeType: 1, groupName: g.groupName });
      } else if (kind === 'memberAdded') {
        const m = { teluri: 'tel:+15555550199', subsName: value ?? 'Nadia Quinn', mdn: '15555550199', privilegeType: 0 };
        members.push(m);
        memberChange(64, m);
      } else if (kind === 'memberRemoved' || kind === 'memberRenamed' || kind === 'supervisor') {
        const m = (value ? members.find((x) => x.subsName === value || x.teluri === value) : firstMember) ?? firstMember;
        if (!m) throw new Error(`group "${who}" has no member`);
        if (kind === 'memberRemoved') {
          g.members = members.filter((x) => x !== m);
          memberChange(32, m);
        } else if (kind === 'memberRenamed') {
          m.subsName = `${String(m.subsName)} (renamed)`;
          memberChange(8, m);
        } else {
          m.privilegeType = Number(m.privilegeType) === 1 ? 0 : 1;
          memberChange(16, m);
        }
      } else if (kind === 'privilege') {
        g.privilegeType = Number(g.privilegeType) === 1 ? 0 : 1;
        Object.assign(delta, { ChangeType: 4, groupPriviledge: g.privilegeType });
      } else {
        Object.assign(delta, { ChangeType: 8, memb: Number(value ?? membersOf(g).length) });
      }
      ctx.callback(CB, 'updateGroupDeltaSuccessCB', delta);
    },
    refresh: (who) => {
      const g = find(who);
      ctx.callback(CB, 'updateSingleGroupSuccessCB', [{
        id: g.id, groupName: g.groupName, memb: membersOf(g).length, privilegeType: g.privilegeType,
        members: membersOf(g).map((m) => ({ ...m, mdn: String(m.mdn ?? m.teluri ?? '').replace(/\D/g, '') })),
      }]);
    },
    failNext: (code) => {
      if (code !== 'none' && !Number.isInteger(code)) throw new Error('a failure code is a whole number, or "none" for no answer');
      model().next = code;
    },
    state: () => ({ scanLists: copyOf(model().scanLists), scanMode: model().scanMode, storedMode: model().storedMode }),
  };
}
