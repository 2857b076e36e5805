import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { queryNewest } from '../toolkit/index';

let native: RecordingNative;
const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';
let edition: string;

beforeEach(() => {
  ({ native } = startClient());
  edition = locale.activeClient;
});
afterEach(() => {
  locale.activeClient = edition;
  endClient();
});

describe('GroupMgr.checkBoxChanged', () => {
  it.each([['ALDER', 1], ['ELDER', 1], ['WILLOW', 1], ['SPRUCE', 0], ['BIRCH', 0]])('in %s sends %i announcements', (ed, n) => {
    locale.activeClient = ed;
    call('GroupMgr', 'checkBoxChanged', null, null, [{ str: 'CheckBox checked' }]);
    expect(native.sent).toEqual(n ? [{ plugin: GROUPS, action: 'checkBoxChanged', args: [[{ str: 'CheckBox checked' }]] }] : []);
  });
});

describe('GroupMgr.campMode', () => {
  const record = [{ mode: true, defaultgrpId: 'g7' }];

  it('sends setCampMode with [[record]] and names its own callbacks', () => {
    let mine = false;
    native.answers.set('setCampMode', (s) => s?.(record));
    call('GroupMgr', 'campMode', () => { mine = true; }, null, record);
    expect(native.sent).toEqual([{ plugin: GROUPS, action: 'setCampMode', args: [record] }]);
    expect(mine).toBe(false);
  });

  it.each([
    [true, true, 'Changing talkgroups'],
    [false, false, 'Updating scan mode...'],
    [false, true, 'Updating scan mode...'],
    [true, false, null],
  ])('with a channel tapped %s and camp mode %s shows the toast %j', (tapped, camped, text) => {
    Constant.CHANNEL_TAPPED = tapped;
    Config.CAMP_MODE = camped;
    call('GroupMgr', 'campMode', null, null, record);
    const toast = queryNewest('toast') as { getMessage?: () => string; element: HTMLElement } | null;
    expect(toast ? toast.element.textContent : null).toBe(text);
    expect(native.of('setCampMode')).toHaveLength(1);
  });

  it('while a network-down view waits sends nothing', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('GroupMgr', 'campMode', null, null, record);
    expect(native.of('setCampMode')).toEqual([]);
  });
});

it('GroupMgr.setTGScMode sends setTGScModeFromUI with [[{scanModeStatus}]]', () => {
  call('GroupMgr', 'setTGScMode', null, null, [{ scanModeStatus: 'true' }]);
  expect(native.sent).toEqual([{ plugin: GROUPS, action: 'setTGScModeFromUI', args: [[{ scanModeStatus: 'true' }]] }]);
});
