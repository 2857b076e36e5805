// The answers of the engineering dialogs (and of the settings screen's volume-boost prompt): what each
// button does and what goes to the engine. Prompt values are the typed texts, taken only when they are
// whole numbers in the range the engine takes.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { showToast, TOAST_DELAY_MS } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { queryNewest } from '../toolkit/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer, DialogHandler } from '../dialogs/types';
import { addLoading } from '../shell/views/Loading';
import { SecretMenu } from './SecretMenu';
import { enableLogAnswer } from './access';
import { txt } from './support';

export const COPY_BOX_LEVEL = 1150;

const typedOf = (a: DialogAnswer): string => (typeof a.promptValue === 'string' ? a.promptValue : a.promptValue == null ? '' : String(a.promptValue));

/** The text when it is a whole number from min to max (digits only, at most `digits` of them). */
export function numberIn(text: string, min: number, max: number, digits: number): string | null {
  if (!new RegExp(`^\\d{1,${digits}}$`).test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? text : null;
}

function outOfRange(what: string, hintKey: string): void {
  info(`MsgBoxHandler::${what}() value out of range, nothing sent`);
  showToast(txt(hintKey), TOAST_DELAY_MS, false, true);
}

const copyToSD: DialogHandler = (a) => {
  if (Config.ALCATEL_5050A === true) TnMessageBox.getInstance().hide();
  info('Entering MsgBoxHandler::copyToSD()');
  if (a.itemId !== 'delete-no') {
    addLoading(txt('waitTitle'), txt('copyLogs'), COPY_BOX_LEVEL);
    call('AppSetting', 'copyLogFiles');
  }
  info('Leaving MsgBoxHandler::copyToSD()');
};

const copyConfig: DialogHandler = (a) => {
  info('Entering MsgBoxHandler::copyConfig()');
  if (a.itemId !== 'delete-no') {
    addLoading(txt('waitTitle'), txt('copyconfigfile_msg'), COPY_BOX_LEVEL);
    SecretMenu.copyConfig(null, null);
  }
  info('Leaving MsgBoxHandler::copyConfig()');
};

const handleDeleteBackUpConfirm: DialogHandler = (a) => {
  if (a.itemId !== 'deleteBackUp-yes') return;
  addLoading(txt('waitTitle'), 'Deleting files Please Wait...', COPY_BOX_LEVEL);
  SecretMenu.deleteBackUpFiles(null, null, null);
};

function valuePrompt(name: string, key: string, min: number, max: number, digits: number, hint: string, send: (text: string) => void): DialogHandler {
  return (a) => {
    info(`Entering MsgBoxHandler::${name}()`);
    try {
      if (a.itemId !== 'ok-btn') return;
      const text = numberIn(typedOf(a), min, max, digits);
      if (text === null) outOfRange(name, hint);
      else send(text);
    } catch (e) {
      error(`Exception in MsgBoxHandler::${name}()-`, e);
    } finally {
      info(`Leaving MsgBoxHandler::${key}()`);
    }
  };
}

const CodeCtwoMode = valuePrompt('CodeCtwoMode', 'CodeCtwoMode', 0, 7, 1, 'CodeCtwoModeplaceholdr',
  (text) => SecretMenu.codectwoConfig(null, null, [{ codecmode: text }]));
const framesPerPacket = valuePrompt('framesPerPacket', 'framesPerPacket', 1, 20, 2, 'Framesperpacketplaceholdr',
  (text) => SecretMenu.frampacketConfig(null, null, [{ packetvalue: text }]));

/** The boost in force changes only when the engine takes it: a refusal puts the old one back. */
const volumeBoost = valuePrompt('volumeBoost', 'volumeBoost', 0, 100, 3, 'volumeboostplaceholdr', (text) => {
  const before = Config.VOLUME_BOOST;
  Config.VOLUME_BOOST = text as unknown as typeof Config.VOLUME_BOOST;
  call('AppSetting', 'volumeBoostConfig', null, () => {
    Config.VOLUME_BOOST = before;
    showToast(txt('setting_change_fail_msg'), TOAST_DELAY_MS, false, true);
  }, text);
});

/** The map-statistics threshold: a whole number of 1 to 9999, held for this run only. */
const changeCounterValue: DialogHandler = (a) => {
  const text = typedOf(a);
  if (a.itemId === 'save-btn') {
    const value = numberIn(text, 1, 9999, 4);
    if (text === '' || Number(text) === Number(Constant.GEO_THRESHOLD_LIMIT)) return;
    if (value === null) {
      outOfRange('changeCounterValue', 'confirmMapText');
      return;
    }
    Constant.GEO_THRESHOLD_LIMIT = parseInt(value, 10);
    getViewIfExist('engineeringmenu')?.set('mapCounterValue', Constant.GEO_THRESHOLD_LIMIT);
    info('new value for counter');
  } else if (a.itemId === 'cancel-btn') {
    queryNewest('uimask')?.destroy();
  }
};

/** The answers by the names the dialogs give. */
export const ENGINEERING_DIALOG_HANDLERS: Record<string, DialogHandler> = {
  enableLog: enableLogAnswer,
  copyToSD,
  copyConfig,
  handleDeleteBackUpConfirm,
  CodeCtwoMode,
  framesPerPacket,
  volumeBoost,
  changeCounterValue,
};
