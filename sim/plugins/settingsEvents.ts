// The engine's side of the settings dialogs and of the events it reports on its own: the display
// name's answer (after a while, refused, or held until released), the talk-group lock refused with a
// code (a restore unlocks a locked group too), a battery-saving change turned down, the log copy with
// its progress and result, and the panel's events: own-name blocking, a speed-dial key, the alert
// dismissal time, a clock change and the file name of a new avatar picture.
import { copyOf, registerPlugin, type ActionHandler, type EngineContext } from '../engine';
import { SECRET_OPTION } from './platform';
import { restoreSettings, setting } from './settings';
import { SETTINGS, save, settingsModel } from './settingsModel';

const CB = 'AppSettingsCB';
type Rec = Record<string, unknown>;

/** How long the engine takes to report a display name, to copy the logs and to answer a lock. */
export const SETTINGS_EVENT_TIMING = { name: 100, copy: 1500, talkGroup: 100, drx: 100, picture: 300 };

interface EventState {
  /** Name answers wait until released (a journey looks at the progress box meanwhile). */
  holdNames: boolean;
  heldNames: Array<() => void>;
  refuseNextName: boolean;
  /** The next lock or unlock is refused with this error code. */
  talkGroupRefusal: number | null;
  refuseNextDrx: boolean;
  failNextCopy: boolean;
  /** The talk group the engine holds locked, if any: a restore also unlocks it. */
  locked: string | null;
  /** Pictures taken or picked so far (their file names count up). */
  pictures: number;
  /** The file name the next camera or gallery answer carries instead of a counted one (a hostile one, say). */
  nextPicture: string | null;
  /** The next camera or gallery request is cancelled by the user: no answer. */
  cancelNextPicture: boolean;
}

const events = (ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): EventState =>
  ctx.pluginState(`settings-events:${ctx.scenario.name}`, (): EventState => ({
    holdNames: false, heldNames: [], refuseNextName: false, talkGroupRefusal: null, refuseNextDrx: false, failNextCopy: false, locked: null,
    pictures: 0, nextPicture: null, cancelNextPicture: false,
  }));

/** The camera (1) or the gallery (2) hands over a picture, by its file name without folder and extension. */
const selectAvatarImageVia: ActionHandler = ([source], ctx) => {
  const s = events(ctx);
  if (s.cancelNextPicture) {
    s.cancelNextPicture = false;
    return undefined;
  }
  const name = s.nextPicture ?? `IMG_${Number(source) === 1 ? 'camera' : 'gallery'}_${String(++s.pictures).padStart(4, '0')}`;
  s.nextPicture = null;
  ctx.later(SETTINGS_EVENT_TIMING.picture, () => ctx.callback(CB, 'cameraGalleryAvatarSelectionSuccessCB', name));
  return undefined;
};

/** The log copy: the progress callback at once, the result when the copy is done. */
function copyLogs(ctx: EngineContext): void {
  const s = events(ctx);
  const fails = s.failNextCopy;
  s.failNextCopy = false;
  ctx.callback(CB, 'onDisplayCopyLogsDialogCB');
  ctx.later(SETTINGS_EVENT_TIMING.copy, () => ctx.callback(CB, fails ? 'onFailureCopyLogFilesCB' : 'onSuccessCopyLogFilesCB'));
}

const setDisplayName: ActionHandler = ([name], ctx) => {
  const m = settingsModel(ctx);
  const s = events(ctx);
  const refused = m.refuseNext || s.refuseNextName;
  m.refuseNext = false;
  s.refuseNextName = false;
  if (!refused && typeof name === 'string') {
    m.record.displayname = name;
    save(ctx, m);
  }
  const report = () => (refused
    ? ctx.callback(CB, 'displayNameFailureCB')
    : ctx.callback(CB, 'displayNameSuccessCB', { displayName: settingsModel(ctx).record.displayname }));
  if (s.holdNames) s.heldNames.push(report);
  else ctx.later(SETTINGS_EVENT_TIMING.name, report);
  if (refused) ctx.failure({ reason: 'refused by the engine' });
  else ctx.success(copyOf(m.record.displayname));
  return undefined;
};

// the lock as asked, or refused with the code the panel gave
const updateTalkGroup: ActionHandler = ([records], ctx) => {
  const rec = Array.isArray(records) ? (records[0] as Rec | undefined) : undefined;
  if (!rec || typeof rec.tgs_enabled !== 'boolean') return undefined;
  const s = events(ctx);
  const code = s.talkGroupRefusal;
  s.talkGroupRefusal = null;
  if (code === null) s.locked = rec.tgs_enabled ? String(rec.talk_group_id ?? '') : null;
  ctx.later(SETTINGS_EVENT_TIMING.talkGroup, () => (code === null
    ? ctx.callback(CB, 'updateTalkGroupSuccessCB', [{ tgs_enabled: rec.tgs_enabled, talk_group_id: rec.talk_group_id }])
    : ctx.callback(CB, 'updateTalkGroupFailuerCB', [{ errorCode: code }])));
  return undefined;
};

/** A restore with a group locked also unlocks it, and reports that second result (or its refusal) as well. */
const restoreWithLock: ActionHandler = (args, ctx) => {
  const out = restoreSettings(args, ctx);
  const s = events(ctx);
  if (s.locked === null) return out;
  const id = s.locked;
  const code = s.talkGroupRefusal;
  s.talkGroupRefusal = null;
  if (code === null) s.locked = null;
  ctx.later(SETTINGS_EVENT_TIMING.talkGroup, () => (code === null
    ? ctx.callback(CB, 'updateTalkGroupSuccessCB', [{ tgs_enabled: false, talk_group_id: id }])
    : ctx.callback(CB, 'updateTalkGroupFailuerCB', [{ errorCode: code }])));
  return out;
};

const storeDrx = setting('drxMode');

/** The engine takes the request and then turns the change down through its own callback. */
const setDrxMode: ActionHandler = (args, ctx) => {
  const s = events(ctx);
  if (!s.refuseNextDrx) return storeDrx(args, ctx);
  s.refuseNextDrx = false;
  ctx.later(SETTINGS_EVENT_TIMING.drx, () => ctx.callback(CB, 'drxChangeModeCB', false));
  return undefined;
};

registerPlugin(SETTINGS, { setDisplayName, updateTalkGroup, setDrxMode, restoreSettings: restoreWithLock, selectAvatarImageVia });
registerPlugin(SECRET_OPTION, { copyLogs: (_args, ctx) => { copyLogs(ctx); } });

// ---- the panel's side ------------------------------------------------------------------------------

export type EngineAct = (flow: (ctx: EngineContext) => void, what?: string) => void;

export interface SettingsEventsControl {
  /** Name answers wait (true) until released; false delivers the waiting ones too. */
  holdNameAnswers(on: boolean): void;
  releaseNameAnswers(): number;
  refuseNextName(): void;
  refuseNextTalkGroup(code?: number): void;
  refuseNextDrx(): void;
  failNextCopy(): void;
  /** The engine copies its logs on its own (as from the engineering menu). */
  copyLogs(): void;
  nameBlocking(value: boolean | null): void;
  speedDialKey(channelIndex: unknown, teluri: string): void;
  ipaDismissal(seconds: unknown): void;
  clockChange(): void;
  avatarPicture(fileName: string): void;
  /** The next camera or gallery answer carries this file name. */
  nextPictureName(fileName: string): void;
  /** The next camera or gallery request is cancelled: no answer. */
  cancelNextPicture(): void;
}

export function settingsEventsControl(act: EngineAct): SettingsEventsControl {
  const run = (what: string, fn: (ctx: EngineContext, s: EventState) => void): void => {
    let ran = false;
    act((ctx) => { fn(ctx, events(ctx)); ran = true; }, what);
    if (!ran) throw new Error('the application has stopped');
  };
  const release = (s: EventState) => {
    const held = s.heldNames.splice(0);
    for (const report of held) report();
    return held.length;
  };
  return {
    holdNameAnswers: (on) => run('hold name answers', (_ctx, s) => {
      s.holdNames = on;
      if (!on) release(s);
    }),
    releaseNameAnswers: () => {
      let n = 0;
      run('release name answers', (_ctx, s) => { n = release(s); });
      return n;
    },
    refuseNextName: () => run('refuse the next name', (_ctx, s) => { s.refuseNextName = true; }),
    refuseNextTalkGroup: (code = 403) => run('refuse the next lock', (_ctx, s) => {
      if (!Number.isInteger(code)) throw new Error(`no error code ${String(code)}`);
      s.talkGroupRefusal = code;
    }),
    refuseNextDrx: () => run('refuse the next battery-saving change', (_ctx, s) => { s.refuseNextDrx = true; }),
    failNextCopy: () => run('fail the next log copy', (_ctx, s) => { s.failNextCopy = true; }),
    copyLogs: () => run('copy logs', (ctx) => copyLogs(ctx)),
    nameBlocking: (value) => run('own-name blocking', (ctx) => ctx.callback(CB, 'selfNameBlockingStatusCB', value)),
    speedDialKey: (channelIndex, teluri) => run('speed-dial key', (ctx) => ctx.callback(CB, 'makeSpeedDialDataCB', [{ channelIndex, teluri }])),
    ipaDismissal: (seconds) => run('alert dismissal time', (ctx) => ctx.callback(CB, 'setIPADismissalTimerCB', seconds)),
    clockChange: () => run('clock change', (ctx) => ctx.callback(CB, 'clientTimestampChangeCB')),
    avatarPicture: (fileName) => run('avatar picture', (ctx) => ctx.callback(CB, 'cameraGalleryAvatarSelectionSuccessCB', fileName)),
    nextPictureName: (fileName) => run('next picture name', (_ctx, s) => { s.nextPicture = fileName; }),
    cancelNextPicture: () => run('cancel the next picture', (_ctx, s) => { s.cancelNextPicture = true; }),
  };
}
