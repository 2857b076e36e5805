// torvansample.view.engineering.Engineeringmenu: the full-screen list of diagnostic options over every
// other screen. Its rows call the engineering controller, its lists send their values to the engine,
// and its state is driven from outside through named properties; it decides itself which rows each
// platform, engine version and device kind gets, how a state is drawn, and where the key focus starts.
import {
  Container, controllerOp, create, defineView, getViewport, queryNewest, type Component, type ComponentClass,
} from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { isAndroid, isIOS } from '../../foundation/util/env';
import { error, info } from '../../foundation/util/logging';
import { cleanupComponents, favoritesShownList } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { SelectField } from '../../toolkit/fields/Select';
import { Label } from '../../toolkit/widgets/Label';
import { ofClass } from './formBase';
import type { Main } from '../../shell/views/Main';
import { SecretMenu } from '../SecretMenu';
import { CHECKED, countsTrue, dpadTouch, refusedNotice, screenReaderOn, txt, versionAtLeast } from '../support';

const CLS = 'torvansample.view.engineering.Engineeringmenu';
/**
 * Other levels are reckoned from this one: the lists open above it at 1150, and onPaint subtracts
 * 1110 from it to push a dialog below zero.
 */
export const MENU_LEVEL = 1100;
/** The rows whose painting sets the rows' separators on a touch phone with a D-pad. */
const SEPARATOR_PAINT_ROWS = ['fakeCrossCarrier', 'enablePttLauncher', 'logPrintConsole', 'debug-setting'];
/** The level of a drop-down list of the menu. */
export const SELECT_LIST_LEVEL = 1150;
const CTRL = 'EngineeringMenuCtrl';

/**
 * The kind decides what a tap does. A check row answers on its checkbox alone, a link row over its
 * whole area, and an action row starts dbDump. Headers, labels and the spacer get no handler.
 */
type Kind = 'header' | 'check' | 'link' | 'detailOnly' | 'action' | 'label' | 'select' | 'spacer';

/**
 * What a row needs depends on its kind: check and link rows need op, check rows also control, and
 * select rows need options. The code asserts these without testing, so a row lacking one fails
 * when it is built or tapped.
 */
interface RowDef {
  /**
   * Row number used by KEY_HIDDEN_MESSAGES and written to the page as data-row; changing it means
   * changing that list too.
   */
  n: number;
  id: string;
  kind: Kind;
  /** A string-table key, or the literal text after "=". */
  title?: string;
  /**
   * Drawn only together with msgId. A row with msgId but no msg starts with an empty label that a
   * message property fills later.
   */
  msg?: string;
  msgId?: string;
  /** The checkbox or the detail arrow. */
  control?: string;
  /**
   * For check and link rows this is an operation of the controller; for select rows it is a method
   * of SecretMenu and has to be in SELECT_OPS.
   */
  op?: string;
  options?: Array<[string, string]>;
  /** Component id of a select. */
  cmpId?: string;
}

/** The engine operations the lists' choices go to. */
const SELECT_OPS = ['logLevel', 'logPublisher', 'mode', 'audioSource', 'stream'] as const;
/**
 * Widening the tuple lets includes accept any string or undefined. The type guard then allows
 * SecretMenu to be indexed by the operation.
 */
const isSelectOp = (op: string | undefined): op is (typeof SELECT_OPS)[number] => (SELECT_OPS as readonly (string | undefined)[]).includes(op);

/**
 * '=Enable Launcher' gives "Enable Launcher" as it stands, 'info' is looked up in the string
 * table, and undefined gives ''.
 */
const t = (s: string | undefined): string => (s === undefined ? '' : s.startsWith('=') ? s.slice(1) : txt(s));

/** The rows in screen order. */
export const ROWS: readonly RowDef[] = [
  { n: 1, id: 'engg-information', kind: 'header', title: 'info' },
  { n: 2, id: 'fakeroaming', kind: 'check', title: 'fakeroamingsetting', msgId: 'fake-roaming-msg', control: 'fake-roaming', op: 'onfakeRoamingTap' },
  { n: 3, id: 'enablePttLauncher', kind: 'check', title: '=Enable Launcher', control: 'enable-ptt-launcher', op: 'onEnablePttLauncherTap' },
  { n: 4, id: 'fakeCrossCarrier', kind: 'check', title: '=Fake Cross Carier', control: 'fake-cross-carrier', op: 'onfakeCrossCarrierTap' },
  { n: 5, id: 'fakelte', kind: 'check', title: 'fake_lte', msgId: 'fake-lte-msg', control: 'fake-lte', op: 'onfakeLteTap' },
  { n: 6, id: 'fakelte1', kind: 'check', title: '=Wifi Activation', msg: '=Off', msgId: 'wifi-act-msg', control: 'wifi-act', op: 'onWifiActTap' },
  { n: 7, id: 'mcc-mnc', kind: 'link', title: 'setmccandmnc', msg: 'setmccandmnc_msg', msgId: 'set-mcc-mnc-msg', control: 'set-mcc-mnc', op: 'onsetMncMccTap' },
  { n: 8, id: 'set-cross-carrier', kind: 'link', title: '=Set Cross Carrier Info', msg: 'homemccmnc_text', msgId: 'homemccmnc_text', control: 'set-home-mcc-mnc', op: 'onsetSetCarrierInfoTap' },
  { n: 9, id: 'copyptt', kind: 'link', title: 'copypttfiles', msg: 'copypttfiles_msg', msgId: 'copyptt-msg', control: 'copy-ptt', op: 'oncopyPttTap' },
  { n: 10, id: 'mapCounterID', kind: 'link', title: 'headingForMap', msgId: 'map-msg', op: 'onMapValueTap' },
  { n: 11, id: 'deletebackup', kind: 'detailOnly', title: '=Delete BackUp Files', msg: '=Deletes all the rolled over files', msgId: 'deletebackup-msg', control: 'del-backup' },
  { n: 12, id: 'changeconfig', kind: 'link', title: 'changeconfiguration', msg: 'changeconfiguration_msg', msgId: 'changeconfig-msg', control: 'change-config', op: 'onchangeConfigTap' },
  { n: 13, id: 'configinfo', kind: 'link', title: '=Configuration Information', msg: '=Check Configuration Information', msgId: 'configinfo-msg', control: 'change-config', op: 'onconfigInfoTap' },
  { n: 14, id: 'enabledisable-msg', kind: 'header', title: 'loggersettings' },
  { n: 15, id: 'enable-disable', kind: 'check', title: 'enabledisablelogger', msgId: 'enable-disable-msg', control: 'enable-disable-log', op: 'onenableDisableLogTap' },
  { n: 16, id: 'logPrintConsole', kind: 'check', title: '=Enable Console Logs', control: 'log-print-console', op: 'onLogPrintConsole' },
  { n: 17, id: 'select-logs-label', kind: 'label', title: 'loglevels' },
  { n: 18, id: 'select-logs', kind: 'select', cmpId: 'select-logs-id', op: 'logLevel',
    options: [['verbose', '1'], ['info', '2'], ['debug', '3'], ['warning', '4'], ['error', '5']] },
  { n: 19, id: 'log-publish-label', kind: 'label', title: 'autologpublisher' },
  { n: 20, id: 'log-publish', kind: 'select', cmpId: 'log-publish-id', op: 'logPublisher',
    options: [['disableall', '0'], ['disablelogrollover', '1'], ['enableall', '2']] },
  { n: 21, id: 'publishnow', kind: 'link', title: 'publishnow', msg: 'publishnow_msg', msgId: 'publishnow_msg', control: 'publish-now', op: 'onpublishNowTap' },
  { n: 22, id: 'configEmail', kind: 'link', title: 'configureemailacc', msg: 'configureemailacc_msg', msgId: 'configEmail_msg', control: 'email-config', op: 'onemailConfigTap' },
  { n: 23, id: 'Code_CTwo_Mode', kind: 'link', title: 'CodeCtwoMode', msg: 'CodeCtwoModeMsg', msgId: 'CodeCtwoMode_Msg', control: 'CodeCtwoModeMsg', op: 'onCodeCtwoModeTap' },
  { n: 24, id: 'Frames_Per_Packet', kind: 'link', title: 'Framesperpacket', msg: 'FramesperpacketMsg', msgId: 'Framesperpacket_Msg', control: 'FramesperpacketMsg', op: 'onFramesPerPacketTap' },
  { n: 25, id: 'fakeCC', kind: 'link', title: 'fakecountrycode', msg: 'fakecountrycode_msg', msgId: 'fakecountrycode_msg', control: 'set-fake-countrycode', op: 'onsetFakeCountryCode' },
  { n: 26, id: 'about-eng', kind: 'link', title: 'About', msg: 'about_msg', msgId: 'about_msg', control: 'about-app', op: 'onAboutTap' },
  { n: 27, id: 'cstd-id', kind: 'check', title: 'cstd_tool', msgId: 'cstd-setting-msg', control: 'cstd-enable-disable', op: 'onenableDisableCSTD' },
  { n: 28, id: 'audio-parameters-label', kind: 'header', title: 'audioParams' },
  { n: 29, id: 'debug-setting', kind: 'check', title: 'audioDebugMode', msg: 'audioDebugMode_setting', msgId: 'debug-setting-msg', control: 'debug-enable-disable', op: 'onenableDisableAudioDebugMode' },
  { n: 30, id: 'DB_debug-setting', kind: 'action', title: '=DB Dumb', msg: '=DB Dumb', msgId: 'db_dumb_msg' },
  { n: 31, id: 'audio-mode-label', kind: 'label', title: 'mode' },
  { n: 32, id: 'audio-mode', kind: 'select', op: 'mode', options: [['=MODE_IN_COMMUNICATION', '3'], ['=MODE_IN_CALL', '2']] },
  { n: 33, id: 'audio-source-label', kind: 'label', title: 'audioSource' },
  { n: 34, id: 'audio-source', kind: 'select', op: 'audioSource', options: [['=SOURCE_MIC', '1'], ['=SOURCE_VOICE_COMMUNICATION', '7']] },
  { n: 35, id: 'audio-stream-label', kind: 'label', title: 'stream' },
  { n: 36, id: 'audio-stream', kind: 'select', op: 'stream', options: [['=VOICE', '0'], ['=MUSIC', '3']] },
  { n: 37, id: 'fake-view-to-scroll', kind: 'spacer' },
  { n: 38, id: 'copyconfig', kind: 'link', title: 'copyconfigfile', msg: 'copyconfigfile_msg', msgId: 'copyconfig-msg', control: 'copy-config', op: 'oncopyConfigTap' },
];

/** Row messages key phones do without (rows 2, 5, 7, 8, 9, 12, 13, 15, 21, 22, 23, 24, 26, 29, 38). */
const KEY_HIDDEN_MESSAGES = [2, 5, 7, 8, 9, 12, 13, 15, 21, 22, 23, 24, 26, 29, 38];
/**
 * The lists and their labels, shown and hidden together by isAudioParamsHide.
 */
const AUDIO_ITEMS = ['audio-mode', 'audio-source', 'audio-stream', 'audio-mode-label', 'audio-source-label', 'audio-stream-label'];
/** The configuration each select's request answers with; a refusal puts it back. */
const SELECT_FIELDS: Record<string, 'LOG_LEVEL' | 'AUTO_LOG' | 'AUDIO_MODE' | 'AUDIO_SOURCE' | 'AUDIO_AUDIO_STREAM'> = {
  'select-logs': 'LOG_LEVEL', 'log-publish': 'AUTO_LOG', 'audio-mode': 'AUDIO_MODE', 'audio-source': 'AUDIO_SOURCE', 'audio-stream': 'AUDIO_AUDIO_STREAM',
};

/**
 * Runs once for every property while the menu is built, then on each change, so it has to cope
 * with the initial '' or false.
 */
type Update = (view: Engineeringmenu, value: unknown) => void;

const isMainPanel = (c: Component | null | undefined): c is Main => !!c && c.isXType('mainpanel');

/** A checkbox property: its style, size and (spoken) state. */
const checkbox = (id: string): Update => (view, v) => {
  // A value that countsTrue turns down leaves the box as it is.
  if (!countsTrue(v)) return;
  const box = view.item(id);
  if (!box) return;
  // The property's value is itself the style: a string of class names parted by spaces, handed
  // over as an array.
  box.setCls(String(v).split(' '));
  box.setHeight(HeightDefination.LIST_CHECK_BOX_HEIGHT || undefined);
  box.setWidth(HeightDefination.LIST_CHECK_BOX_WIDTH || undefined);
  if (screenReaderOn()) {
    box.setAttribute('role', 'checkbox');
    // The spoken state depends on the whole string equalling CHECKED; any other style is read out
    // as a plain checkbox.
    box.setAttribute('aria-label', v === CHECKED ? 'Checkbox, checked' : 'Checkbox');
  }
};
/** A message label's text: as text only. */
const message = (id: string): Update => (view, v) => {
  if (!countsTrue(v)) return;
  view.label(id)?.setText(String(v));
};
const selects = (id: string): Update => (view, v) => {
  if (!countsTrue(v)) return;
  const f = view.select(id);
  // A value outside the options is ignored and the list keeps its choice: 3 matches '3' among the
  // log levels, 9 matches nothing. Setting a value can fire the list's change event and so reach
  // the engine, which is why setQuietly exists.
  if (f && f.indexOfValue(String(v)) >= 0) f.setValue(String(v));
};
const hides = (...ids: string[]): Update => (view, v) => {
  // Works one way. Exactly true hides, and false does nothing, so the initial false cannot bring
  // back a row that another rule has hidden.
  if (v !== true) return;
  for (const id of ids) view.item(id)?.hide();
};

/**
 * One table feeds the default config, the drawing in initialize and the redraw in set. A new
 * property therefore needs just an entry here. Names outside the table go straight to the base
 * class's set.
 */
export const PROPERTIES: Record<string, { initial: unknown; update: Update }> = {
  toolbarTitle: { initial: '', update: (view, v) => { if (countsTrue(v)) view.label('engg-menu-title')?.setText(String(v)); } },
  isFake: { initial: '', update: checkbox('fake-roaming') },
  isFakeCrossCarrier: { initial: '', update: checkbox('fake-cross-carrier') },
  isEnablePttLauncher: { initial: '', update: checkbox('enable-ptt-launcher') },
  isLogPrintConsole: { initial: '', update: checkbox('log-print-console') },
  isFakeLTE: { initial: '', update: checkbox('fake-lte') },
  isWifiAct: { initial: '', update: checkbox('wifi-act') },
  isLoggerEnable: { initial: '', update: checkbox('enable-disable-log') },
  isCSTDSetting: { initial: '', update: checkbox('cstd-enable-disable') },
  isAudioDebugMode: { initial: '', update: checkbox('debug-enable-disable') },
  isFakeMsg: { initial: '', update: message('fake-roaming-msg') },
  isFakeLTEMsg: { initial: '', update: message('fake-lte-msg') },
  isWifiActMsg: { initial: '', update: message('wifi-act-msg') },
  isLoggerEnableMsg: { initial: '', update: message('enable-disable-msg') },
  isCSTDSettingMsg: { initial: '', update: message('cstd-setting-msg') },
  isAudioDebugModeMsg: { initial: '', update: message('debug-setting-msg') },
  mapCounterValue: { initial: '', update: message('map-msg') },
  isLogLevel: { initial: '', update: selects('select-logs') },
  isLogPublish: { initial: '', update: selects('log-publish') },
  isAudioModeVal: { initial: '', update: selects('audio-mode') },
  isAudioSourceVal: { initial: '', update: selects('audio-source') },
  isAudioStreamVal: { initial: '', update: selects('audio-stream') },
  isFakeRoaming: { initial: false, update: hides('fakeroaming') },
  isFakeLTESetting: { initial: false, update: hides('fakelte') },
  isSetMccMnc: { initial: false, update: hides('mcc-mnc') },
  isCopyPtt: { initial: false, update: hides('copyptt') },
  isCopyConfig: { initial: false, update: hides('copyconfig') },
  isChangeConfigHide: { initial: false, update: hides('changeconfig') },
  isConfigInfoHide: { initial: false, update: hides('configinfo') },
  isLogLevelHide: { initial: false, update: hides('select-logs-label', 'select-logs') },
  isLogPublishHide: { initial: false, update: hides('log-publish-label', 'log-publish') },
  isConfigEmailHide: { initial: false, update: hides('configEmail') },
  isCodeCtwoMode: { initial: false, update: hides('Code_CTwo_Mode') },
  isFramesperpacket: { initial: false, update: hides('Frames_Per_Packet') },
  isDeleteBackupHide: { initial: false, update: hides('deletebackup') },
  isCSTDHide: { initial: false, update: hides('cstd-id') },
  isAudioParamsHide: {
    initial: true,
    // Unlike the properties made by hides, this one works both ways: any value but true shows the
    // lists again. The spacer follows them on phones without touch and is left hidden on touch
    // phones.
    update: (view, v) => {
      const hide = v === true;
      for (const id of AUDIO_ITEMS) view.item(id)?.setHidden(hide);
      if (!isTouch()) view.item('fake-view-to-scroll')?.setHidden(hide);
    },
  },
  focusedIndex: { initial: -1, update: () => undefined },
  currentScrollMap: { initial: 0, update: () => undefined },
};

/**
 * Keeps the initial values alone, so they can be spread into the class's config.
 */
const PROPERTY_CONFIG = Object.fromEntries(Object.entries(PROPERTIES).map(([k, p]) => [k, p.initial]));

/**
 * The menu is built once in initialize: bars, rows, property values, then platform rules. Painting
 * sets the key focus and moves a dialog out of the way; destruction undoes this. Between the two,
 * outside code changes the menu through set.
 */
export class Engineeringmenu extends Container {
  static className = CLS;
  static override config: Record<string, unknown> = {
    cls: 'tq-engineeringmenu',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: MENU_LEVEL,
    layout: 'vbox',
    scrollable: { direction: 'vertical', directionLock: true },
    ...PROPERTY_CONFIG,
  };

  /**
   * These fields are only declared, so TypeScript emits no initialisation that could overwrite
   * what beforeInitConfig has assigned.
   */
  declare private built: boolean;
  declare private ids: Map<string, Component>;
  /** The main box put behind the menu, and the level it had. */
  declare private parkedBox: { box: Component; level: number } | null;
  /**
   * Set while the Android mask is still waiting; cleared when it fires or when the menu is
   * destroyed.
   */
  declare private maskTimer: ReturnType<typeof setTimeout> | undefined;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    // set reads built and item reads ids, so both need a value before configuration starts.
    this.built = false;
    this.ids = new Map();
    this.parkedBox = null;
    this.maskTimer = undefined;
  }

  override initialize(): void {
    super.initialize();
    info(`Inside ${CLS}:: initialize`);
    this.buildBars();
    for (const def of ROWS) this.add(this.buildRow(def));
    // From here on set draws at once. Values set earlier were merely stored, and the next loop
    // draws them.
    this.built = true;
    for (const [name, p] of Object.entries(PROPERTIES)) p.update(this, this.get(name));
    // Runs after the properties because it has the last word on several rows, and because the row
    // heights at its end depend on which rows are still shown.
    this.creationRules();
    this.on('painted', () => this.onPaint());
    this.on('destroy', () => this.onDestroyed());
  }

  override set(name: string, value: unknown): this {
    const p = PROPERTIES[name];
    if (!p) return super.set(name, value);
    // An equal value is not drawn again, even if the list or label has been changed by other means
    // since. resetAudioParams clears the stored values for this reason.
    if (this.get(name) === value) return this;
    super.set(name, value);
    // Before the build the components do not exist yet, and after destruction they are gone; in
    // both cases the value is stored and nothing is drawn.
    if (this.built && !this.isDestroyed) p.update(this, value);
    return this;
  }

  /** The first component of an item id in the screen. */
  item(itemId: string): Component | null {
    // The map answers first. An item it does not hold, or one destroyed since, is searched for in
    // the component tree.
    const known = this.ids.get(itemId);
    if (known && !known.isDestroyed) return known;
    return this.down(`#${itemId}`);
  }

  /** One of the menu's lists by its item id. */
  select(itemId: string): SelectField | null { return ofClass(this.item(itemId), SelectField); }

  /** A label of the menu (a title or a row's message) by its item id. */
  label(itemId: string): Label | null { return ofClass(this.item(itemId), Label); }

  /** A value property set with the list's change events held, so that nothing is sent. */
  setQuietly(name: 'isLogLevel' | 'isLogPublish' | 'isAudioModeVal' | 'isAudioSourceVal' | 'isAudioStreamVal', value: unknown): void {
    const target = { isLogLevel: 'select-logs', isLogPublish: 'log-publish', isAudioModeVal: 'audio-mode', isAudioSourceVal: 'audio-source',
      isAudioStreamVal: 'audio-stream' }[name];
    const f = this.item(target);
    // Without this the list's change event would run onSelectChange and send the value back to the
    // engine as if the user had chosen it.
    f?.suspendEvents();
    try {
      this.set(name, value);
    } finally {
      // Stands in finally because a list left suspended after an exception would no longer report
      // the user's choices.
      f?.resumeEvents(true);
    }
  }

  /** The three audio lists back on their first option, without telling the engine. */
  resetAudioParams(): void {
    for (const id of ['audio-mode', 'audio-source', 'audio-stream']) {
      const f = this.select(id);
      // The first options are '3' for the mode, '1' for the source and '0' for the stream. A list
      // that is missing or has no options is skipped.
      const first = f?.getOptions()?.[0];
      if (!f || !first) continue;
      f.suspendEvents();
      try {
        f.setValue(first.value);
      } finally {
        f.resumeEvents(true);
      }
    }
    // Clears the stored values past this class's own set, so nothing is redrawn. Suppose '2' was
    // stored for the mode: without the clearing, a later set to '2' would count as unchanged and
    // the list would stay on '3'.
    for (const p of ['isAudioModeVal', 'isAudioSourceVal', 'isAudioStreamVal']) super.set(p, '');
  }

  // ---- building ----

  private remember(c: Component): void {
    const id = c.getItemId();
    if (!id) return;
    // the item id on the page, for the screen's styles and journeys
    c.element.setAttribute('data-item', id);
    // The first holder of an id wins. Rows 12 and 13 both name their arrow change-config, so
    // item('change-config') gives the one in row 12.
    if (!this.ids.has(id)) this.ids.set(id, c);
  }

  private buildBars(): void {
    const H = HeightDefination;
    const back: Record<string, unknown> = { xtype: 'button', itemId: 'btn-back-engg', iconCls: 'back_arrow', cls: 'tq-sub-back' };
    if (screenReaderOn()) Object.assign(back, { ariaLabel: txt('aria_Back'), role: 'button' });
    const bar = this.add({
      xtype: 'container', itemId: 'engg-menu', docked: 'top', layout: 'hbox', cls: 'tq-sub-titlebar modernUITitleBar tq-engg-titlebar',
      height: H.TITLE_BAR_HEIGHT || undefined,
      items: [back, { xtype: 'label', itemId: 'engg-menu-title', cls: 'tq-sub-title' }],
    }) as Container;
    const h = Number(H.TITLE_BAR_HEIGHT) || 0;
    // Repeats the height as a number when the bar reports a different one; 0 stands for no
    // configured height and changes nothing.
    if (h && bar.getHeight() !== h) bar.setHeight(h);
    // Built hidden on every phone; creationRules shows it where there is no touch.
    const soft = this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar tq-sub-softkeys', hidden: true,
      height: H.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: [{ xtype: 'button', itemId: 'rsk-back', text: txt('back'), align: 'right', cls: 'softkey-right' }],
    }) as Container;
    for (const c of [...bar.query('*'), ...soft.query('*')]) this.remember(c);
  }

  private buildRow(def: RowDef): Component {
    let c: Component;
    if (def.kind === 'header') c = create({ xtype: 'label', itemId: def.id, cls: 'tq-engg-header', text: t(def.title) });
    else if (def.kind === 'label') c = create({ xtype: 'label', itemId: def.id, cls: 'tq-engg-listlabel', text: t(def.title) });
    else if (def.kind === 'spacer') c = create({ xtype: 'component', itemId: def.id, cls: 'tq-engg-spacer', hidden: true });
    else if (def.kind === 'select') {
      const select = create({
        xtype: 'tnselectfield', itemId: def.id, id: def.cmpId, cls: 'tq-engg-select',
        options: def.options!.map(([text, value]) => ({ text: t(text), value })),
      });
      c = select;
      // Every change goes through here, whether from the user or from code, so code that must not
      // reach the engine suspends the list's events first.
      c.on('change', (_f: unknown, v: unknown, old: unknown) => this.onSelectChange(def, v, old));
      // its list opens over the menu: beneath it the menu's rows would take the taps meant for its choices
      const raise = () => select.getTabletPicker().setZIndex(SELECT_LIST_LEVEL);
      c.on('focus', raise);
      c.on('pickershow', raise);
    } else c = this.buildOptionRow(def);
    // The row is entered before its inner parts, so on an equal id the row itself is what item
    // finds.
    this.remember(c);
    for (const inner of c instanceof Container ? c.query('*') : []) this.remember(inner);
    c.setAttribute('data-row', String(def.n));
    return c;
  }

  private buildOptionRow(def: RowDef): Container {
    const texts: Record<string, unknown>[] = [{ xtype: 'label', cls: 'tq-engg-title', text: t(def.title) }];
    if (def.msgId) texts.push({ xtype: 'label', itemId: def.msgId, cls: 'tq-engg-msg', text: t(def.msg) });
    const items: Record<string, unknown>[] = [{ xtype: 'container', cls: 'tq-engg-texts', flex: 1, layout: 'vbox', items: texts }];
    // A check row gets a bare component styled as a box. Other rows get an arrow button if they
    // name a control; the map counter and DB Dumb rows name none and have no arrow.
    if (def.kind === 'check') items.push({ xtype: 'component', itemId: def.control, cls: 'tq-checkbox' });
    else if (def.control) items.push({ xtype: 'button', itemId: def.control, iconCls: 'detail-button', cls: 'tq-engg-arrow' });
    const row = create({ xtype: 'container', itemId: def.id, layout: 'hbox', cls: `tq-engg-row tq-engg-${def.kind}`, items });
    // the separators go on as soon as these rows show, not only after a tap on some of them
    if (SEPARATOR_PAINT_ROWS.includes(def.id)) row.on('painted', () => controllerOp(CTRL, 'addClass'));
    if (def.kind === 'check') {
      // Searched within this row because the row has not been entered in the map yet, and an id
      // shared with another row could lead to the wrong component.
      const box = row.down(`#${def.control}`)!;
      box.on('tap', () => this.runRow(def, box));
    } else if (def.kind === 'link') row.on('tap', () => this.runRow(def));
    else if (def.kind === 'action') row.on('tap', () => this.dbDump());
    return row;
  }

  private runRow(def: RowDef, box?: Component): void {
    try {
      // A check row hands its checkbox to the controller operation; a link row passes nothing. An
      // exception in the operation is logged and the menu stays usable.
      controllerOp(CTRL, def.op!, ...(box ? [box] : []));
      if (['copyptt', 'mapCounterID', 'configEmail'].includes(def.id)) controllerOp(CTRL, 'addClass');
    } catch (e) {
      error(`Exception ${CLS} row ${def.id} `, e);
    }
  }

  /** A list's choice goes to the engine; a refusal puts the value in force back, with a notice. */
  private onSelectChange(def: RowDef, v: unknown, old: unknown): void {
    // The event may carry a bare value or an object with a value field: '4' and { value: '4' }
    // both give '4'.
    const value = v !== null && typeof v === 'object' ? (v as { value?: unknown }).value : v;
    // Only missing or empty values stop here, so '0', the choice for disableall, is still sent.
    if (value === undefined || value === null || value === '') return;
    const field = SELECT_FIELDS[def.id];
    // Read before the request goes out, so restore has the earlier setting even if Config changes
    // meanwhile.
    const before = Config[field];
    const restore = () => {
      // Config is put back even if the menu has been closed by then; the list and the notice need
      // a menu that still exists.
      Config[field] = before;
      const f = this.select(def.id);
      if (!f || this.isDestroyed) return;
      // Suppose LOG_LEVEL was 3 and the user chose '4': a refusal brings back '3'. If the
      // configured value is unset or not among the options, the list returns to its previous value
      // instead.
      const back = before !== undefined && before !== null && f.indexOfValue(String(before)) >= 0 ? String(before) : old;
      // Putting the value back must not fire a change, or the refusal would send another request.
      f.suspendEvents();
      try {
        f.setValue(back);
      } finally {
        f.resumeEvents(true);
      }
      refusedNotice();
    };
    // restore is handed over as the callback for a refusal, and the value goes out as text
    // whatever type the event carried.
    if (isSelectOp(def.op)) SecretMenu[def.op](null, restore, String(value));
  }

  /** Logged by id and revision only: documents hold numbers and messages. */
  private dbDump(): void {
    // Each dump needs its database flags to be exactly true, so a tap before the database is ready
    // does nothing.
    if (Config.IS_DB_INITED === true) call('cblInterface', 'dbDump');
    if (Config.IS_REST_PTX_SUPPORTED === true && Config.IS_PTX_DB_INITED === true) call('PtxUtils', 'getDbDump', true);
  }

  // ---- rules ----

  private creationRules(): void {
    const ios = isIOS();
    if (isAndroid()) {
      call('PlatformSpec', 'dismissSoftKeyboard');
      // The handle is kept so that doDestroy can stop the mask if the menu closes within the 200
      // ms.
      this.maskTimer = setTimeout(() => this.flashMask(), 200);
    }
    // Shown only when LMR is not true and XCAP_COUCH_SYNC is exactly true; an unset sync flag
    // hides the row.
    this.item('mapCounterID')?.setHidden(Constant.LMR === true || Config.XCAP_COUCH_SYNC !== true);
    // Hidden on every platform. Their properties can only hide, so these rows appear only if other
    // code shows them directly.
    for (const id of ['Code_CTwo_Mode', 'Frames_Per_Packet']) this.item(id)?.hide();
    if (isTouch()) {
      this.item('btn-back-engg')?.show();
      this.item('nontouch-toolbar')?.hide();
      for (const id of ['engg-information', 'enabledisable-msg']) this.item(id)?.show();
      this.item('DB_debug-setting')?.setHidden(Config.COUCHBASE_MOBILE_SYNC !== true);
      this.item('audio-parameters-label')?.setHidden(ios);
    } else {
      // This branch is for phones where isTouch is false, yet the back button stays if dpadTouch
      // holds, beside the soft key bar.
      this.item('btn-back-engg')?.setHidden(!dpadTouch());
      this.item('nontouch-toolbar')?.show();
      for (const id of ['engg-information', 'enabledisable-msg', 'audio-parameters-label']) this.item(id)?.hide();
      // Rows 10 and 27 are not in the list, so the map counter and the CSTD message stay readable
      // on key phones.
      for (const def of ROWS) if (KEY_HIDDEN_MESSAGES.includes(def.n) && def.msgId) this.item(def.msgId)?.hide();
      this.item('DB_debug-setting')?.hide();
    }
    // Needs both iOS and at least 7.9: 7.9 and 8.0 show the row, 7.8 hides it, and Android hides
    // it at any version.
    this.item('fakeCC')?.setHidden(!(ios && versionAtLeast(7, 9)));
    // Hides on iOS and below 8.0, and otherwise leaves the rows as they are instead of showing
    // them.
    for (const id of ['fakeCrossCarrier', 'set-cross-carrier']) if (ios || !versionAtLeast(8, 0)) this.item(id)?.hide();
    for (const id of ['enablePttLauncher', 'logPrintConsole']) this.item(id)?.setHidden(!isAndroid());
    // Wifi Activation belongs to engine 7.8 (not on iOS), decided with the other version rows
    this.item('fakelte1')?.setHidden(ios || !(Number(Config.majorversion) === 7 && Number(Config.minorvesrion) === 8));
    if (!ios) this.item('deletebackup')?.hide();
    else this.item('debug-setting')?.hide();
    if (!isTouch()) {
      for (const s of this.getItems().filter((c): c is SelectField => c instanceof SelectField)) {
        // On plain key phones the lists are locked against direct use while still taking the focus
        // mark; with dpadTouch they stay enabled.
        if (!dpadTouch()) {
          s.setReadOnly(true);
          s.disable();
        }
      }
      const h = HeightDefination.LIST_ROW_HEIGHT;
      // Rows and lists that are shown get the common row height, while header and label lines keep
      // their own. Hidden ones are passed over, so visibility has to be settled before this point.
      for (const c of this.getItems()) if (!c.isHidden() && (c.isXType('container') || c.isXType('tnselectfield'))) c.setHeight(h);
    }
  }

  /** A transparent mask laid over and taken away, for web views that missed the paint. */
  private flashMask(): void {
    // The timer has fired, so doDestroy has nothing left to cancel.
    this.maskTimer = undefined;
    // Another mask already on the screen makes this one needless, and a destroyed menu needs no
    // repaint.
    if (this.isDestroyed || queryNewest('uimask')) return;
    info('Application Creating Mask as painted method did not get called');
    const mask = create({ xtype: 'uimask', zIndex: 1000, cls: 'tq-uimask x-mask-transparent' });
    getViewport().add(mask);
    mask.destroy();
    info('After destroying the mask for Engineering view');
  }

  /**
   * Can run more than once in the menu's life, so each step has to stand being repeated.
   */
  private onPaint(): void {
    try {
      info(`Inside ${CLS}:: painted`);
      call('PlatformSpec', 'dismissSoftKeyboard');
      const vp = getViewport();
      const box = queryNewest('tnmessagebox');
      if (!isTouch()) {
        // A roaming alert is moved to 750, still below the menu's 1100. This comes before the
        // parking further down, so 750 is then the level remembered for it.
        if (box && !box.isHidden() && Number(box.getAlertId()) === Number(Constant.ROAMING_ALERT_ID)) box.setZIndex(750);
        this.firstFocus();
        const second = vp.getItemFromTop(1);
        // Hides what the main panel shows when it lies directly beneath the menu; onDestroyed
        // shows it again.
        if (isMainPanel(second)) this.mainPanelView(second)?.hide();
      }
      if (vp.getTopItem() === this && box && vp.getItemFromTop(1) === box) {
        // Recorded on the first paint only. On a second one the box may already be at -10, and
        // that would be remembered as its own level. A box without a level counts as 600.
        if (!this.parkedBox) this.parkedBox = { box, level: box.getZIndex() ?? 600 };
        // At level 1100 this gives -10. doDestroy recognises a parked box by its negative level,
        // so the result has to stay below zero.
        box.setZIndex((this.getZIndex() ?? MENU_LEVEL) - 1110);
      }
    } catch (e) {
      error(`Exception ${CLS} painted `, e);
    }
  }

  /** Key phones: the first shown row or list takes the mark. */
  firstFocus(): void {
    // A repaint must not move the mark back to the top, so anything but the initial -1 ends the
    // method.
    if (Number(this.get('focusedIndex')) !== -1) return;
    // Written past this class's own set, as focusedIndex is below; both properties are plain state
    // with nothing to draw.
    super.set('currentScrollMap', 0);
    const items = this.getItems();
    for (let i = 0; i < items.length; i++) {
      const c = items[i];
      if (c.isHidden()) continue;
      // Lists and rows carry different mark classes. Headers and labels are neither, so the loop
      // goes on past them.
      if (c.isXType('tnselectfield')) c.addCls('focus');
      else if (c.isXType('container')) c.addCls('listfocus');
      else continue;
      // The index refers to getItems, where hidden rows and headers count too.
      super.set('focusedIndex', i);
      return;
    }
  }

  /**
   * Both hiding and showing go through here so that they pick the component by the same rule. For
   * a favoritelist that is the list it currently shows, or the favoritelist itself if there is
   * none.
   */
  private mainPanelView(main: Main): Component | null {
    const active = main.getNav()?.getActiveItem();
    if (!active) return null;
    return active.isXType('favoritelist') ? favoritesShownList(active) ?? active : active;
  }

  private onDestroyed(): void {
    if (!isTouch()) {
      // Leaves the menu itself out, since it may still be among the viewport's items when this
      // event fires.
      const items = getViewport().getItems().filter((c) => c !== this);
      // Walks from the last item backwards and shows the view of the first main panel it meets,
      // then stops. A panel with no active view also ends the search.
      for (let i = items.length - 1; i >= 0; i--) {
        const main = items[i];
        if (!isMainPanel(main)) continue;
        this.mainPanelView(main)?.show();
        break;
      }
    }
  }

  protected override doDestroy(): void {
    try {
      info('Engineering Menu doDestroy.');
      if (this.maskTimer !== undefined) clearTimeout(this.maskTimer);
      // the main box's dialog behind the menu comes forward again at its own level
      const parked = this.parkedBox;
      this.parkedBox = null;
      // The box gets its level back only while it is still below zero; a level given to it in the
      // meantime is respected.
      if (parked && !parked.box.isDestroyed && (parked.box.getZIndex() ?? 0) < 0) parked.box.setZIndex(parked.level);
      const last = Config.LAST_SHOWN_MESSAGEBOX_ID;
      // An id of -1, null or undefined means that no dialog is waiting to come back.
      if (Config.ALCATEL_5050A === true && last !== -1 && last !== null && last !== undefined) {
        info('Engineering Menu erased diplaying previous pop up ');
        // Reset before the dialog is shown, so the same id is not brought back a second time. With
        // 15 stored, dialog 15 appears and the field reads -1.
        Config.LAST_SHOWN_MESSAGEBOX_ID = -1;
        TnMessageBox.getInstance().showMsg(last as number);
      }
      cleanupComponents(this);
    } catch (e) {
      error(`Exception ${CLS} doDestroy `, e);
    }
    // Outside the try, so the base class's destruction runs even if one of the steps above has
    // failed.
    super.doDestroy();
  }
}

// The name has to equal the key in the ViewTypes map, and it is the type name under which the menu
// is created and looked up.
defineView('engineeringmenu', Engineeringmenu);
