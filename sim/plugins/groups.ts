// The group plug-in of the stand-in, as far as radio-style clients use it: camp mode (answered after a
// while, or refused when the panel says so), the channel assignment of the call plug-in (taken, or
// refused when the panel says so) and the radio screen's switches, kept as the engine's settings.
import { registerPlugin, type ActionHandler } from '../engine';
// setDefaultSpeedDial is kept by the settings model, as every settings value
import { CALLS, CAMP_ANSWER_MS, GROUPS, isRec, stateOf } from './radio';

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

registerPlugin(GROUPS, {
  setCampMode,
  checkBoxChanged: () => undefined,
  setTGScModeFromUI: () => undefined,
});

registerPlugin(CALLS, {
  assignContact,
  setSUITonePlay: ([on], ctx) => { stateOf(ctx).tonePlay = on === true; return undefined; },
  setSUILockScreen: ([on], ctx) => { stateOf(ctx).lockScreen = on === true; return undefined; },
});

