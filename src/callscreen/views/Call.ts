// The call screen: where a push-to-talk call is prepared, placed, followed and ended. It holds no call
// logic: openers fill its configuration and put it on the viewport, the call requests and the
// call-status callbacks move it through its states by setting configuration items and writing its
// labels, and the call screen controller answers its buttons.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import {
  defineView, getViewport, queryNewest, type Component, type ComponentClass, type ComponentConfig, type ViewOf,
} from '../../toolkit/index';
import { controllerOp, listenPressHold } from '../../toolkit/index';
import { StoreManager, type Model, type Store } from '../../toolkit/data/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { FlowTimers } from '../../foundation/flowTimers';
import { Util } from '../../foundation/Util';
import { locale, localeText } from '../../foundation/locale/index';
import { GroupModel, HistoryModel } from '../../foundation/models/index';
import { getEnv } from '../../foundation/util/env';
import { info } from '../../foundation/util/logging';
import { showToast } from '../../foundation/util/toast';
import { getViewIfExist } from '../../foundation/util/views';
import { clearTabListTicks, label } from './screenSteps';
import { CallScreenBase, closeStep, isIncoming, namedCloseSteps, isTablet, metric, screenReaderOn } from './CallScreenBase';
import { call } from '../../platform/registry';
import { CallHandler } from '../../call/CallHandler';
import { clearTimer } from '../../call/callTimer';
import { showByDisplay, writeLabel } from '../../call/callView';
import { PTT_IDLE_LOOK, pttTouchEnd, pttTouchStart } from '../pttButton';
import { refreshLockScreenOptions, updatePTxUIOptions } from '../callOptions';
import { requestChannelQuality, updateCQI } from '../channelQuality';
import { fieldOf, textOf } from '../../foundation/util/recordFields';

/**
 * Tests the xtype and not the class, and takes a missing item as "no", so the viewport's top item
 * can be passed straight in even when there is none.
 */
const isDialPad = (c: Component | null | undefined): c is ViewOf<'dialpad'> => !!c?.isXType('dialpad');
/** The boxes a painting call screen moves behind it. */
type MessageBoxType = 'tnmessagebox' | 'tnmsgbox_ipa_mca';
const isContactPicker = (c: Component | null | undefined): c is ViewOf<'selectcontacts'> => !!c?.isXType('selectcontacts');

export const IMAGES = 'resources/images/common/';
export const SPEAKING_PICTURE = `${IMAGES}speaking.png`;

/** Paint lifts the screen this far above the item below it. */
export const LIFT_ABOVE_BELOW = 50;
/**
 * The sizes wait in paintSteps, which doDestroy cancels, so a screen closed within 100 ms of its
 * paint is not resized afterwards.
 */
export const PAINT_SIZE_DELAY_MS = 100;
/**
 * Used on both sides of the screen's life: paintStarted takes it at paint, and restoreAround waits
 * this long before it calls setARIAHidden(false).
 */
export const ARIA_DELAY_MS = 500;
/**
 * Runs from closeSteps and not from paintSteps, since the work has to outlive the screen that
 * scheduled it.
 */
export const HISTORY_DATES_DELAY_MS = 500;
export const MEDIA_TOAST_MS = 3000;
export const MEDIA_NOT_ATTACHED = 'Media cannot be attached';

/** The states the screen passes through; the call handlers set its flags and the state is read from them. */
export const CallScreenState = {
  READY: 'READY',
  CONNECTING: 'CONNECTING',
  IN_CALL: 'IN_CALL',
  VMF_RECORDING: 'VMF_RECORDING',
} as const;
/**
 * Derived from the object above, so a state added there joins this union without a second edit.
 */
export type CallScreenStateName = (typeof CallScreenState)[keyof typeof CallScreenState];

export { CALL_SCREEN_LEVEL, pttStyleFor } from './CallScreenBase';

/** The five columns of the option bar and their buttons, left to right. */
export const OPTION_COLUMNS: ReadonlyArray<{ column: string; button: string; name?: string; iconCls: string; aria: string }> = [
  { column: 'bottom-column-1', button: 'ptx-icon-modern-call', iconCls: 'ptx-icon-modern-call', aria: 'aria_ptxicon' },
  { column: 'bottom-column-2', button: 'location-icon-modern-call', iconCls: 'location-icon-modern-call', aria: 'aria_ptxlocation' },
  { column: 'bottom-column-3', button: 'btn-alert', name: 'alert', iconCls: 'alert-icon-modern-call', aria: 'aria_ptxalert' },
  { column: 'bottom-column-4', button: 'camera-icon-modern-call', iconCls: 'camera-icon-modern-call', aria: 'aria_ptxvideo' },
  { column: 'bottom-column-5', button: 'audio-icon-modern-call', iconCls: 'audio-icon-modern-call', aria: 'aria_ptxvoice' },
];

// ---- small helpers ---------------------------------------------------------------------------------

function store(id: string): Store<Model> | null {
  // Looked up on each call and not kept, so nothing here holds on to a store that is registered
  // later or replaced.
  return StoreManager.lookup(id);
}

/** The stored group whose id equals the key, or null. */
function storedGroup(key: unknown): unknown {
  const k = textOf(key);
  // An empty key counts as "not stored" without a search; callers read null as "no such group".
  if (k === '') return null;
  return store('GroupStore')?.findRecord('id', k, 0, false, true, true) ?? null;
}

/** Android below 4.4 reports the screen width in web-view pixels already. */
function androidBelow44(version: string): boolean {
  // "4.3.1" gives 4 and 3 and so true, "4.4.2" gives false. A bare "4" has no minor part, which
  // counts as 0 and gives true; text that does not start with a number gives false.
  const [major, minor] = version.split('.').map((p) => parseInt(p, 10));
  if (!Number.isFinite(major)) return false;
  return major < 4 || (major === 4 && (Number.isFinite(minor) ? minor : 0) < 4);
}

/** The width of the title's name block: a share of the window on tablets, of the device width on phones. */
export function titleWidth(): number {
  const env = getEnv();
  if (env.isTablet) {
    // The orientation kept in Config wins over the one the environment reports, which serves only
    // while Config holds none. A window 1000 wide gives a block of 800 in landscape and 720 in
    // portrait.
    const landscape = (Config.CURRENT_DEVICE_ORIENTATION || env.orientation) === 'landscape';
    return env.innerWidth * (landscape ? 0.8 : 0.72);
  }
  // A width that is missing or not a number becomes 0. The result is then 0 too, and widthOf sets
  // no width for it.
  const width = Number(Config.DEVICE_WIDTH) || 0;
  // Where the reported width is in device pixels it must be divided by the pixel ratio before the
  // share is taken: 1080 at ratio 3 is 360, so the block is 216 wide. On iOS a width of 375 is
  // used as it is and gives 225.
  const undivided = env.platform === 'ios' || (env.platform === 'android' && androidBelow44(env.osVersion));
  // A ratio of 0 or less would make the division below useless, so it counts as 1.
  const ratio = env.pixelRatio > 0 ? env.pixelRatio : 1;
  return 0.6 * (undivided ? width : width / ratio);
}

/**
 * Gives a title block its width; none before the device width is known (a 0 width would hide the
 * name). Set through the element's style object: the page's content policy refuses style markup.
 */
const widthOf = (w: number) => ref((el?: Element) => {
  // lit-html also calls a ref callback with undefined when the element goes away, hence the
  // instance test. Assigning an empty string removes the inline width, so a width set earlier does
  // not linger.
  if (el instanceof HTMLElement) el.style.width = w > 0 ? `${Math.round(w)}px` : '';
});

/** Clears a label and writes text into it (text only: a template escapes it). */
function writeText(label: Component | null | undefined, text: unknown): void {
  writeLabel(label, textOf(text));
}


/**
 * closeTail runs its steps through this, each under a name, and lends it to resetCallFlags so the
 * flag steps go through the same runner.
 */
const always = namedCloseSteps('Call screen');

/** Work left for after paint belongs to the screen on show; its close drops it. */
const paintSteps = new FlowTimers('call screen paint', { errorText: 'Call screen: a step after paint failed' });
/** Work left for after the close: the screen reader and the history dates. */
const closeSteps = new FlowTimers('call screen close', { errorText: 'Call screen: a step after close failed' });

// ---- the view ----------------------------------------------------------------------------------------

export class Call extends CallScreenBase {
  static className = 'torvansample.view.common.Call';

  /**
   * A change of previlegeForFloor goes to updatePrevilegeForFloor. title3 and lockedState have no
   * updater in this class: title3 is read when refreshTitle runs and lockedState at paint, so a
   * later change to either shows nothing by itself.
   */
  static override config: Record<string, unknown> = {
    cls: 'tq-callscreen',
    previlegeForFloor: false,
    title3: '',
    lockedState: false,
  };

  /**
   * These are type declarations only. Without "declare" they could become real fields, set to
   * undefined on the instance and covering the accessors of the same name.
   */
  declare getPrevilegeForFloor: () => boolean;
  declare setPrevilegeForFloor: (v: boolean) => this;
  declare getTitle3: () => string;
  declare setTitle3: (v: string) => this;
  declare getLockedState: () => boolean;
  declare setLockedState: (v: boolean) => this;

  /**
   * Made by showPriorityOverlay when it is first needed, then hidden and shown again instead of
   * being rebuilt.
   */
  declare private priorityOverlay: HTMLElement | null;

  /** The back button starts hidden on key phones (no touch). */
  constructor(config: ComponentConfig = {}) {
    // The caller's configuration is spread last, so an explicit backHidden overrides the default.
    super({ backHidden: !isTouch(), ...config });
  }

  /**
   * Set here and not in a field initializer: an initializer runs only after the base constructor
   * has returned and would wipe anything stored while that constructor was at work.
   */
  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.priorityOverlay = null;
  }

  // ---- initialization ------------------------------------------------------------------------------

  override initialize(): void {
    // Done before the base class initializes; the view this returns is the one the new screen
    // covers. If that is the dial pad, its search field is disabled for the length of the call,
    // and restoreAround enables it again.
    const top = this.hideCoveredTop();
    if (isDialPad(top)) top.down('#searchfield')?.disable();
    // Cleared at the start of each screen, so that an end requested by the user in an earlier call
    // is not taken for one in this call.
    Config.user_initiated_callend = false;
    super.initialize();
    // The order matters from here on: build creates the controls, the built flag lets reInitialize
    // act, and applyConfigToControls can then hand the configured values to controls that exist.
    this.build();
    this.built = true;
    this.hideOptions();
    this.applyConfigToControls();
    this.updatePTxUIOptions(this);
    this.initMode();
    this.markTurn();
    this.initSizes();
    // Stays raised for as long as the screen lives; restoreAround lowers it in a step of its own.
    Constant.STOP_EVENT = true;
    this.initIconSizes();
    // most controls show only an icon: they carry their names whether or not the screen reader is on
    this.labelControls();
    // For this one client type the button gets no press and release listeners. touchstart and
    // touchend remain callable from outside.
    if (Number(Constant.CLIENT_TYPE) !== Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) this.attachPttHandlers();
    // Registered last, when the controls that onPainted adjusts have been built, sized and
    // labelled.
    this.on('painted', () => this.onPainted());
  }

  /**
   * Creates the whole tree in one go. The itemIds are the contract with the rest of the class,
   * which reaches the controls through part() and control(); renaming one here makes those lookups
   * miss, and many of them then skip their work without an error. Controls for touch screens and
   * for key phones are both built, and initMode picks between them.
   */
  private build(): void {
    const H = HeightDefination;
    const tablet = isTablet();
    // The order of items in the key bar decides the sides: this client has the speaker keys on the
    // left and the options key on the right, the others the reverse.
    const birch = locale.activeClient === 'BIRCH';
    const optionsKey = { xtype: 'button', itemId: 'lsk-options', text: locale.options, cls: 'tq-softkey' };
    // Two buttons for one place: showSpeakerKeys leaves exactly one of them visible at paint. The
    // touch pair in volume_container works the same way.
    const speakerKeys = [
      { xtype: 'button', itemId: 'btn-vol-on-nt', text: locale.speakeron, cls: 'tq-softkey' },
      { xtype: 'button', itemId: 'btn-vol-off-nt', text: locale.speakeroff, cls: 'tq-softkey', hidden: true },
    ];
    // Takes up all the spare width of the key bar and so pushes the keys to its two ends.
    const gap = { xtype: 'component', flex: 1 };
    this.add([
      {
        xtype: 'titlebar', itemId: 'callTitleBar', docked: 'top', cls: 'modernUITitleBar', height: metric(H.TITLE_BAR_HEIGHT),
        items: [
          { xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', cls: 'tq-call-titlebtn' },
          { xtype: 'image', itemId: 'privilege_clientType', cls: 'tq-privilege-icon', hidden: true },
          { xtype: 'image', itemId: 'terminatorPresenceICon', cls: 'tq-cqi-icon', width: 44, height: 44, hidden: true, align: 'right' },
          { xtype: 'button', itemId: 'btn-call-detail', iconCls: 'ico-title-details', cls: 'tq-call-titlebtn', align: 'right' },
        ],
      },
      {
        xtype: 'container', itemId: 'callStatusBar', docked: 'top', cls: 'tq-callstatus', width: '100%',
        height: metric(H.CALL_STATUS_BAR_SIZE_MODERN), layout: { type: 'hbox', align: 'center' },
        items: [
          { xtype: 'label', itemId: 'callStsLbl', cls: 'tq-ready', flex: 1, height: '100%' },
          { xtype: 'image', itemId: 'tgsc_Priority', cls: 'tq-status-icon', hidden: true },
          { xtype: 'image', itemId: 'privilege_clientType_for_floor', cls: 'tq-status-icon', hidden: true },
          {
            xtype: 'container', itemId: 'speakercall', cls: 'tq-speaking-box',
            items: [{ xtype: 'image', itemId: 'tq-callspeaker-nontouch', cls: 'tq-callspeaker', src: SPEAKING_PICTURE, hidden: true }],
          },
          {
            xtype: 'container', itemId: 'timerspeakingId', cls: 'tq-speaking-box', width: tablet ? '10%' : '15%',
            items: [{ xtype: 'image', itemId: 'tq-callspeaker', cls: 'tq-callspeaker', src: SPEAKING_PICTURE, hidden: true }],
          },
          { xtype: 'button', itemId: 'btn-in-call-history', iconCls: 'ico-in-call-history', cls: 'tq-status-btn' },
          { xtype: 'button', itemId: 'btn-Group-Location', iconCls: 'ico-maps', cls: 'tq-status-btn', hidden: true },
        ],
      },
      {
        xtype: 'container', itemId: 'call-progress-timer', docked: 'top', cls: 'call-progress-timer', height: '3em',
        layout: { type: 'hbox', align: 'center' },
        items: [
          { xtype: 'label', itemId: 'progress_label', cls: 'tq-progress-label', width: '80%' },
          { xtype: 'label', itemId: 'callTimerLbl', cls: 'tq-call-timer', width: '20%' },
          { xtype: 'image', itemId: 'selfPresenceIcon', cls: 'tq-cqi-icon', width: 44, height: 44, hidden: true },
        ],
      },
      {
        xtype: 'container', itemId: 'callContainerId', cls: 'tq-call-container', hidden: true,
        items: [{ xtype: 'button', itemId: 'callImg', cls: PTT_IDLE_LOOK, iconCls: 'ptt-call-icon' }],
      },
      {
        xtype: 'container', itemId: 'bottom_icon_container', docked: 'bottom', cls: 'bottom_icon_container',
        width: tablet ? '90%' : '100%', height: metric(H.TOOLBAR_HEIGHT), layout: { type: 'hbox', align: 'center' },
        items: OPTION_COLUMNS.map((o) => ({
          xtype: 'container', itemId: o.column, cls: 'bottom-column', flex: 1, layout: { type: 'hbox', align: 'center', pack: 'center' },
          items: [{ xtype: 'button', itemId: o.button, name: o.name, iconCls: o.iconCls, cls: 'tq-option-btn' }],
        })),
      },
      {
        xtype: 'container', itemId: 'volume_container', docked: 'bottom', cls: 'volume_container',
        width: tablet ? '80%' : '90%', height: metric(H.TOOLBAR_HEIGHT), layout: { type: 'hbox', align: 'center' },
        items: [
          { xtype: 'button', itemId: 'btn-end', name: 'end', text: locale.callEnd, iconCls: 'ico-callend', cls: 'tq-end-btn' },
          { xtype: 'button', itemId: 'btn-add-participant', iconCls: 'add-participant-modern-call', cls: 'tq-volume-btn' },
          {
            xtype: 'container', itemId: 'speakerIconCont', cls: 'speakerIconCont', layout: { type: 'hbox', align: 'center', pack: 'center' },
            items: [
              { xtype: 'button', itemId: 'btn-vol-on', iconCls: 'speaker-on', cls: 'tq-volume-btn' },
              { xtype: 'button', itemId: 'btn-vol-off', iconCls: 'speaker-off', cls: 'tq-volume-btn', hidden: true },
            ],
          },
        ],
      },
      {
        xtype: 'toolbar', itemId: 'nontouch-toolbar', docked: 'bottom', cls: 'nontouch-toolbar', hidden: true,
        height: metric(H.NONTOUCH_TOOLBAR_HEIGHT),
        items: birch ? [...speakerKeys, gap, optionsKey] : [optionsKey, gap, ...speakerKeys],
      },
      {
        xtype: 'container', itemId: 'timerCallLbl', docked: 'bottom', cls: 'timerCallLbl', hidden: true,
        layout: { type: 'hbox', align: 'center', pack: 'justify' },
        items: [
          { xtype: 'label', itemId: 'timercallLbl_nontouch', cls: 'tq-calltime' },
          { xtype: 'label', itemId: 'calltimerLbl_nontouch', cls: 'tq-calltime' },
        ],
      },
    ]);
  }

  /** The option columns wait for the option rules, the add-participant button for the paint. */
  private hideOptions(): void {
    for (const o of OPTION_COLUMNS) showByDisplay(this.part(o.column), false);
    // In this class only controlsByCallType shows it again, and not for every call type: a group,
    // broadcast or incoming ad hoc call leaves it hidden.
    showByDisplay(this.part('btn-add-participant'), false);
  }

  /** The updaters ran while the controls did not exist yet: their values reach the controls now. */
  private applyConfigToControls(): void {
    // The updaters that look up a control do nothing while it is missing, so a value configured
    // before build would be lost without this replay. An updater added later that touches a
    // control needs a line here as well.
    this.updateEndHidden(this.getEndHidden());
    this.updateEndDisable(this.getEndDisable());
    this.updateBackHidden(this.getBackHidden());
    this.updateOptionsHidden(this.getOptionsHidden());
    this.updatePttImage(this.getPttImage());
    this.updatePrevilegeForFloor(this.getPrevilegeForFloor());
    this.updateUi(this.get('ui'));
    this.updateProgressLabel(this.getProgressLabel());
  }

  /**
   * Chooses between the touch and the key-phone controls and writes the idle status text. Both
   * branches set the shared parts explicitly, instead of relying on what build left hidden.
   */
  private initMode(): void {
    const bar = this.part('callStatusBar');
    const status = this.part('callStsLbl');
    // Takes "shown" and turns it round for setHidden; an id that is not found is skipped.
    const show = (id: string, shown: boolean) => this.part(id)?.setHidden(!shown);
    // Both style classes are removed before one is added, so the bar never carries the two
    // together.
    const barStyle = (cls: string) => bar?.replaceCls(['tq-callstatus', 'tq-nontouchcallstat'], cls);
    if (isTouch()) {
      const offline = Number(Constant.SELF_PRESENCE) === Constant.PRESENCE_OFFLINE;
      writeText(status, offline ? locale.offline_dropdown : locale.callReadySts);
      show('callContainerId', true);
      show('btn-back', true);
      show('speakerIconCont', true);
      barStyle('tq-callstatus');
      show('nontouch-toolbar', false);
      show('callTimerLbl', true);
      show('timerCallLbl', false);
      show('speakercall', false);
      show('timerspeakingId', true);
      return;
    }
    writeText(status, locale.callReadyTxt);
    show('callContainerId', false);
    // A key phone gets the back button only when this setting is exactly true.
    show('btn-back', Config.TOUCH_DPADKEY_SUPPORT === true);
    show('speakerIconCont', false);
    barStyle('tq-nontouchcallstat');
    show('nontouch-toolbar', true);
    show('btn-vol-on-nt', true);
    show('callTimerLbl', false);
    // the time strip belongs to a call: the call shows it once it is up
    show('timerCallLbl', false);
    show('speakercall', true);
    show('timerspeakingId', false);
    // Must come after the key-phone settings, because it overrides some of them: the PTT button
    // returns, the status bar takes the touch style and the ready text is written again. The key
    // bar and the speakercall box stay as set above.
    if (Config.QV450_ROW === true) {
      writeText(status, locale.callReadySts);
      show('callContainerId', true);
      show('timerspeakingId', true);
      bar?.setDocked('top');
      barStyle('tq-callstatus');
    }
  }

  /** Only the touch screen has a PTT button to set beside the rows; a key phone's screen stays one column. */
  protected override markTurn(): void {
    if (isTouch()) super.markTurn();
  }

  /** Laid out again for the turned screen. */
  reInitialize(): void {
    // A turn may be reported before build has run or after the close, when there are no controls
    // to arrange.
    if (this.isDestroyed || !this.built) return;
    this.markTurn();
    this.sizePttButton();
  }

  /**
   * Applies the metrics again to bars that build has already sized. A metric that yields nothing
   * leaves the height alone, while the widths of the status and volume bars are set in any case.
   */
  private initSizes(): void {
    const H = HeightDefination;
    const tablet = isTablet();
    const title = this.part('callTitleBar');
    const bar = this.part('callStatusBar');
    const options = this.part('bottom_icon_container');
    const volume = this.part('volume_container');
    const toolbar = metric(H.TOOLBAR_HEIGHT);
    if (metric(H.TITLE_BAR_HEIGHT)) title?.setHeight(H.TITLE_BAR_HEIGHT);
    if (metric(H.CALL_STATUS_BAR_SIZE_MODERN)) bar?.setHeight(H.CALL_STATUS_BAR_SIZE_MODERN);
    bar?.setWidth('100%');
    this.part('callStsLbl')?.setHeight('100%');
    // The option bar is touched only when its height differs from the metric; its width is then
    // set along with it.
    if (toolbar && options && options.getHeight() !== toolbar) {
      options.setHeight(toolbar);
      options.setWidth(tablet ? '90%' : '100%');
    }
    if (toolbar) volume?.setHeight(toolbar);
    volume?.setWidth(tablet ? '80%' : '90%');
  }

  private initIconSizes(): void {
    const H = HeightDefination;
    const icon = metric(H.CALL_SCREEN_PRIV_ICON_SIZE);
    if (icon) this.sizeStatusIcons(['privilege_clientType', 'privilege_clientType_for_floor', 'tgsc_Priority'], icon);
    this.sizePttButton();
  }

  /**
   * Reads the metric on each call, so a value changed by a turn is picked up by reInitialize and
   * by the step after paint. Width and height get the same number, which keeps the button square;
   * without a size the button stays as it is.
   */
  private sizePttButton(): void {
    const size = metric(HeightDefination.CALL_BUTTON_SIZE);
    const ptt = this.part('callImg');
    if (!size || !ptt) return;
    ptt.setWidth(size);
    ptt.setHeight(size);
  }

  private labelControls(): void {
    label(this.part('btn-back'), locale.aria_Back);
    label(this.part('callImg'), locale.aria_Call);
    label(this.part('btn-vol-on'), 'speaker on,');
    label(this.part('btn-vol-off'), 'speaker off,');
    // The name comes from the locale key in OPTION_COLUMNS, so a new column needs a matching
    // locale entry to be announced properly.
    for (const o of OPTION_COLUMNS) label(this.part(o.button), localeText(o.aria));
    label(this.part('btn-add-participant'), 'add participant');
    label(this.part('btn-in-call-history'), 'view history');
    label(this.part('btn-Group-Location'), 'group location');
    label(this.part('btn-call-detail'), locale.contact_details);
    label(this.part('btn-end'), 'call end');
  }

  /** A finger, a pen or the mouse presses the on-screen PTT button; lifting or a cancelled pointer releases it. */
  private attachPttHandlers(): void {
    const el = this.part('callImg')?.element;
    if (!el) return;
    listenPressHold(el, { press: (e) => this.touchstart(e), release: (e) => this.touchend(e) });
  }

  // ---- updaters --------------------------------------------------------------------------------------

  protected updateEndHidden(hidden: boolean): void {
    const end = this.part('btn-end');
    if (!end) return;
    // The component's hidden state and the element's display are changed together, so that neither
    // one contradicts the other. Anything but true shows the button.
    end.setHidden(hidden === true);
    showByDisplay(end, hidden !== true);
  }

  protected updateEndDisable(disabled: boolean): void {
    this.part('btn-end')?.setDisabled(disabled === true);
  }

  protected updateBackHidden(hidden: boolean): void {
    const back = this.part('btn-back');
    if (back) {
      // Disabled, hidden and aria-hidden change together: a button that is not on show must not be
      // usable or announced either.
      back.setDisabled(hidden === true);
      back.setHidden(hidden === true);
      back.setAttribute('aria-hidden', hidden === true ? 'true' : null);
    }
    // The updater also runs during configuration, before there is a button; the log waits until
    // one exists.
    if (this.built) info(`Call.updateBackHidden()-> backButton = ${hidden}`);
  }

  protected updatePttImage(floor: number): void {
    // Without the button there is nothing to draw on yet; applyConfigToControls passes the floor
    // value again after build.
    if (!this.part('callImg')) return;
    this.showFloorLook(floor);
    info(`Leaving updatePttImage ${floor}`);
  }

  protected updatePrevilegeForFloor(shown: boolean): void {
    const icon = this.control('image#privilege_clientType_for_floor');
    if (!icon) return;
    if (shown === true) {
      // The title picture is read at the moment the flag changes, so an opener has to set titleimg
      // first; a picture set afterwards does not reach this icon until the updater runs again.
      icon.setSrc(this.getTitleimg() || null);
      icon.show();
    } else {
      icon.hide();
      // The source is dropped as well, so the next show cannot start with the previous call's
      // picture.
      icon.setSrc(null);
    }
  }

  /** Any look given to the screen makes its title bar "blue"; the look itself changes nothing else. */
  protected override updateUi(ui: unknown): void {
    if (ui === undefined || ui === null || ui === '') return;
    this.part('callTitleBar')?.setUi('blue');
  }

  protected updateProgressLabel(text: string): void {
    writeText(this.part('progress_label'), text);
  }

  // ---- operations others call ------------------------------------------------------------------------

  /** Where the screen stands, read from the flags the call handlers set. */
  getCallScreenState(): CallScreenStateName {
    // The order of the tests decides where flags overlap. With makeCall true the answer is READY
    // even if CALL_PROGRESS is still set; with makeCall false, a voice message being set up and
    // CALL_PROGRESS true, it is VMF_RECORDING and not IN_CALL. CONNECTING is what remains when no
    // test matches.
    if (this.getMakeCall() === true) return CallScreenState.READY;
    if (CallHandler.getVmfProgressState() === CallHandler.VMF_INIT_CALLED) return CallScreenState.VMF_RECORDING;
    if (Constant.CALL_PROGRESS === true) return CallScreenState.IN_CALL;
    return CallScreenState.CONNECTING;
  }

  /** The on-screen PTT button pressed. */
  touchstart(event?: Event): void {
    pttTouchStart(event);
  }

  /** The on-screen PTT button released (also a cancelled touch). */
  touchend(event?: Event): void {
    pttTouchEnd(this.part('callImg'), event);
  }

  /** The option rules for a call screen. */
  updatePTxUIOptions(view: CallScreenBase = this): void {
    updatePTxUIOptions(view);
  }

  /** The lock rules: the options stay disabled while the device is locked. */
  refreshLockScreenOptions(locked: boolean): void {
    refreshLockScreenOptions(this, locked);
  }

  /** The engine's channel-quality report. */
  updateCQI(report: unknown): void {
    updateCQI(this, report);
  }

  /** What the screen asks of the engine about the channel quality as it is painted. */
  requestChannelQuality(): void {
    requestChannelQuality(this);
  }

  // ---- paint -----------------------------------------------------------------------------------------

  private onPainted(): void {
    // A toast still visible from the previous screen would lie over the call, so the newest one is
    // removed; a hidden one is left alone.
    const toast = queryNewest('toast');
    if (toast && !toast.isHidden()) toast.destroy();
    paintSteps.restart('sizes', PAINT_SIZE_DELAY_MS, () => this.resizeAfterPaint());
    // The move to the call screen is reported only on a device and only for a call that is not
    // incoming. The last argument is true only when both T_ACCESS flags are exactly true.
    if (getEnv().platform !== 'desktop' && !isIncoming()) {
      call('AppCallHandler', 'movingToCallScr', null, null, Constant.T_ACCESS_COMMAND === true && Config.IS_T_ACCESS_ENABLED === true);
    }
    getViewport().hideMenu('left');
    this.liftAboveBelow();
    this.showGroupLocation();
    if (Config.PRE_CALL_CQI_SUPPORTED === true) this.requestChannelQuality();
    this.paintStarted(paintSteps, ARIA_DELAY_MS);
    this.parkBox('tnmsgbox_ipa_mca');
    this.showSpeakerKeys();
    this.paintFieldsLocked(paintSteps, 'call');
    if (!isIncoming()) Util.displayCQIIcons(Config.PRE_CALL_CQI_SUPPORTED === true);
    this.controlsByCallType();
    this.groupDetailButton();
    this.parkBox('tnmessagebox');
    // Comes after controlsByCallType, which shows or hides the alert column by call type, so the
    // option rules work on the outcome of that step.
    this.updatePTxUIOptions(this);
    // Last on purpose: the lock rule has to disable what the steps above may just have enabled.
    if (this.getLockedState() === true) this.refreshLockScreenOptions(true);
  }

  private resizeAfterPaint(): void {
    // A second guard next to the cancel in doDestroy, for a screen destroyed by the time the step
    // runs.
    if (this.isDestroyed) return;
    this.sizePttButton();
    const bar = this.part('callStatusBar');
    const height = metric(HeightDefination.CALL_STATUS_BAR_SIZE_MODERN);
    if (bar && height && bar.getHeight() !== height) bar.setHeight(height);
    bar?.setWidth('100%');
  }

  /** Paint puts the screen 50 above the item below it, unless it already stands higher. */
  private liftAboveBelow(): void {
    const vp = getViewport();
    const items = vp.getItems();
    const own = vp.getMaskOf(this);
    // A screen that is first in the viewport, or not in it at all, gives an index of 0 or -1. The
    // loop then does not run, and the level stays unchanged.
    const at = items.indexOf(this);
    let below: Component | undefined;
    for (let i = at - 1; i >= 0; i--) {
      // The screen's own mask is also a viewport item; measured against that, the screen could end
      // up above its mask and still not above the item that really lies below.
      if (items[i] !== own) {
        below = items[i];
        break;
      }
    }
    if (!below) return;
    const level = below.getZIndex() ?? 0;
    // A missing level counts as 0. With the item below at 20, a screen at 15 or 20 moves to 70,
    // while one at 21 already stands higher and keeps its level.
    if ((this.getZIndex() ?? 0) <= level) this.setZIndex(level + LIFT_ABOVE_BELOW);
  }

  /** The group-location button, for a location-watcher group or its thread. */
  private showGroupLocation(): void {
    const button = this.part('btn-Group-Location');
    if (!button) return;
    const first = this.firstRecord();
    // The value in the call's own record is only the starting point: a stored group replaces it. A
    // record that says 1 over a stored group that says 0 therefore gives no button, and without a
    // stored group the record's value stands.
    let watcher = Number(fieldOf(first, 'isLocationWatcher') ?? 0) || 0;
    const isGroup = first instanceof GroupModel;
    const isThread = first instanceof HistoryModel;
    if (isGroup) {
      const stored = storedGroup(fieldOf(first, 'id'));
      if (stored) watcher = Number(fieldOf(stored, 'isLocationWatcher')) || 0;
    } else if (isThread) {
      const thread = textOf(fieldOf(first, 'threadId'));
      // Only a thread id containing this marker is looked up as a group id; other threads rely on
      // the value in their own record.
      const stored = thread.includes('tn-corp-groups') ? storedGroup(thread) : null;
      if (stored) watcher = Number(fieldOf(stored, 'isLocationWatcher')) || 0;
    }
    const shown = Config.GROUP_MEMBER_LOCATION_SUPPORTED === true && watcher === 1 && (isGroup || isThread);
    button.setHidden(!shown);
    if (shown) info('Modern Ui Call screen : Display group Icon');
  }

  /** A box shown at a positive level goes behind the screens (its level negated) while the screen paints. */
  private parkBox(type: MessageBoxType): void {
    const box = queryNewest(type);
    if (!box || box.isDestroyed || !this.boxShown(box)) return;
    const level = box.getZIndex() ?? 0;
    // A box at 7 goes to -7, and the close turns it back to 7. The test for a positive level keeps
    // a second paint from flipping a parked box to the front again.
    if (level > 0) box.refreshZIndex(-level);
  }

  private boxShown(box: ViewOf<MessageBoxType>): boolean {
    return box.isShowing() === true;
  }

  private showSpeakerKeys(): void {
    // One key of the pair is shown and the other hidden: the "on" key while speakerState is
    // exactly true, else the "off" key. Touch screens use the icon pair, key phones the text pair
    // in the key bar.
    const on = Config.speakerState === true;
    const [onKey, offKey] = isTouch() ? ['btn-vol-on', 'btn-vol-off'] : ['btn-vol-on-nt', 'btn-vol-off-nt'];
    this.part(onKey)?.setHidden(!on);
    this.part(offKey)?.setHidden(on);
  }



  /**
   * Sets the alert column, the add-participant button and the name of the detail button by call
   * type. Types that do not name the detail button keep the contact name that labelControls gave
   * it.
   */
  private controlsByCallType(): void {
    // The switch compares strictly, so a type held as text must become a number first. An
    // undefined type becomes NaN, matches no case and takes the default.
    const type = Number(this.getCallType());
    const alert = this.part('btn-alert');
    const add = this.part('btn-add-participant');
    const column = this.part('bottom-column-3');
    const detail = this.part('btn-call-detail');
    const name = textOf(this.getTitleName());
    const idle = Constant.CALL_PROGRESS !== true;
    const detailLabel = (text: string | undefined) => label(detail, text);
    switch (type) {
      // The members of a group or broadcast call are fixed by the group, so both alerting and
      // adding are taken away.
      case Constant.GROUP_OUTGOING_CALL:
      case Constant.CALL_TYPE_BGC:
        alert?.disable();
        add?.disable();
        showByDisplay(add, false);
        showByDisplay(column, false);
        Util.speakforCATO(`Group call screen for${name}`);
        detailLabel(locale.group_details);
        return;
      // The add button is only disabled here; hideOptions has already hidden it and this case does
      // not bring it back.
      case Constant.ADHOC_INCOMING_CALL:
        alert?.disable();
        add?.disable();
        showByDisplay(column, false);
        Util.speakforCATO(`Private call screen for${name}`);
        return;
      case Constant.ADHOC_OUTGOING_CALL:
      case Constant.HISTORY_ADHOC_OUTGOING_CALL:
        alert?.disable();
        showByDisplay(add, true, 'block');
        showByDisplay(column, false);
        Util.speakforCATO(`Quick Group call screen for${name}`);
        detailLabel(locale.aria_participants);
        return;
      default:
        // Alerting and adding are for the time before the call: while CALL_PROGRESS is true, idle
        // is false and both buttons stay visible but disabled.
        alert?.setDisabled(!idle);
        showByDisplay(add, true, 'block');
        add?.setDisabled(!idle);
        showByDisplay(column, true);
        if (type === Constant.PRIVATE_OUTGOING_CALL || type === Constant.HISTORY_PRIVATE_OUTGOING_CALL) {
          Util.speakforCATO(`Private call screen for${name}`);
        }
    }
  }

  /**
   * The group of a group or broadcast call: its id (an engine record's group id); a record whose id is
   * no telephone URI but which carries a telephone-URI field names its group by that field, or by its
   * thread id when that field is no telephone URI either. Without such a group stored, no detail button.
   */
  private groupDetailButton(): void {
    const type = Number(this.getCallType());
    if (type !== Constant.GROUP_OUTGOING_CALL && type !== Constant.CALL_TYPE_BGC) return;
    const first = this.firstRecord();
    // groupId is read only when id is null or undefined; an empty id stays an empty key.
    let key = textOf(fieldOf(first, 'id') ?? fieldOf(first, 'groupId'));
    const teluri = fieldOf(first, 'teluri');
    // With id "42" and teluri "tel:100" the key becomes "tel:100"; with teluri "abc" and threadId
    // "t1" it becomes "t1". An id that already contains "tel:" is kept whatever the other fields
    // hold.
    if (!key.includes('tel:') && teluri !== undefined && teluri !== null && teluri !== '') {
      key = textOf(teluri).includes('tel:') ? textOf(teluri) : textOf(fieldOf(first, 'threadId'));
    }
    if (storedGroup(key)) return;
    const detail = this.part('btn-call-detail');
    // Disabled as well as hidden. This class has no step that brings the button back, so it stays
    // away for the life of the screen.
    detail?.disable();
    showByDisplay(detail, false);
  }

  // ---- title -----------------------------------------------------------------------------------------

  /** Rebuilds the title from the name, the subtitle, the pictures and the scan priority. */
  refreshTitle(): void {
    const bar = this.control('titlebar#callTitleBar');
    if (!bar) return;
    // Worked out on every refresh, so a title rebuilt after a turn gets the width for the new
    // orientation.
    const w = titleWidth();
    const title = isTouch() ? this.touchTitle(w) : this.keyPhoneTitle(w);
    bar.setTitle(title);
  }

  private touchTitle(w: number): TemplateResult {
    let name = textOf(this.getTitleName());
    // With this setting "tel:+100" is shown as "100". Only the prefix with its plus sign is cut,
    // so "tel:100" stays whole.
    if (Config.xNET_SW_GW_SUPPORTED === true && name.includes('tel:')) name = name.replace('tel:+', '');
    const image = this.control('image#privilege_clientType');
    const picture = textOf(this.getTitleimg());
    const scan = textOf(this.getTitleScanimg());
    if (image && picture) {
      image.setSrc(picture);
      image.show();
      this.showPriorityOverlay(image, false);
      if (screenReaderOn()) {
        // A picture path with "pdr-group" in it is announced as a pdr group, unless it also
        // contains "broadcast_group_white"; every other picture counts as a broadcast group.
        const pdr = picture.includes('pdr-group') && !picture.includes('broadcast_group_white');
        label(image, pdr ? 'pdr group' : 'broadcast group', 'img');
      }
    }
    // Uses the same image as the block above and runs after it, so when both pictures are set the
    // scan picture is the one that remains.
    if (image && scan) {
      image.setSrc(scan);
      image.show();
      const none = this.noPriority();
      this.showPriorityOverlay(image, !none);
      if (screenReaderOn()) {
        image.setAttribute('role', 'img');
        // A scan priority of 3 is read out as "priority3 group"; the value that stands for no
        // priority gets its own wording.
        image.setAttribute('aria-label', none ? 'no priority group' : `priority${textOf(this.getScanPriority())} group`);
      }
    }
    // dir="auto" lets the browser take the direction from the name itself, so a right-to-left name
    // reads correctly in a left-to-right page.
    return html`<div class="x-title-bar tq-title-inset" dir="auto" ${widthOf(w)}>${name}</div><div
        class="callScreenSubTitle">${textOf(this.getTitle3())}</div>`;
  }

  private keyPhoneTitle(w: number): TemplateResult {
    const name = textOf(this.getTitleName());
    const picture = textOf(this.getTitleimg());
    const subtitle = html`<div class="callScreenSubTitle">${textOf(this.getTitle3())}</div>`;
    if (!picture) return html`<div class="x-title-bar" ${widthOf(w)}>${name}</div>${subtitle}`;
    const priority = this.noPriority() ? '' : textOf(this.getScanPriority());
    // The empty alt marks the picture as decoration, so a screen reader passes over it.
    return html`<div class="x-title-bar tq-title-keyphone"><img class="tq-title-img" src=${picture} width="20" height="20"
        alt="" /><span class="tq-title-priority" ${widthOf(w)}>${priority}</span>${name}</div>${subtitle}`;
  }

  private noPriority(): boolean {
    // Compared as text, so a priority held as a number equals the same one held as a string.
    return String(this.getScanPriority()) === String(Config.TGSC_NO_PRIORITY);
  }

  /** The scan picture shows the priority itself; the overlay over it stays empty and silent. */
  private showPriorityOverlay(image: Component, shown: boolean): void {
    if (!shown) {
      if (this.priorityOverlay) this.priorityOverlay.hidden = true;
      return;
    }
    // Made anew when there is none yet or when the image's element no longer holds the old one,
    // which would otherwise be unhidden where nobody sees it.
    if (!this.priorityOverlay || this.priorityOverlay.parentNode !== image.element) {
      this.priorityOverlay = document.createElement('div');
      this.priorityOverlay.className = 'call_priroity_text';
      this.priorityOverlay.setAttribute('aria-hidden', 'true');
      image.element.appendChild(this.priorityOverlay);
    }
    const H = HeightDefination;
    // The position is read from the metrics each time the overlay is shown; one that is missing or
    // not a number counts as 0.
    this.priorityOverlay.style.top = `${Number(H.CALL_SCREEN_PRIC_ICON_PADDING_TOP) || 0}px`;
    this.priorityOverlay.style.left = `${Number(H.CALL_SCREEN_PRIC_ICON_PADDING_LEFT) || 0}px`;
    this.priorityOverlay.hidden = false;
  }

  // ---- close -----------------------------------------------------------------------------------------

  protected override doDestroy(): void {
    // Delayed paint work goes first, so that it cannot touch a screen half taken down. The
    // surroundings come next and the container last, inside closeTail.
    paintSteps.cancel();
    const start = this.restoreAround();
    this.closeTail(start);
  }

  /**
   * What the screen changed around itself is put back. Each step is guarded on its own: one that
   * fails is logged and the others still run (the timer stops, the screen stops counting as there).
   */
  private restoreAround(): number {
    const step = closeStep;
    let start = Date.now();
    info('Entering torvansample.view.common.Call::doDestroy()');
    step(() => { Constant.T_ACCESS_COMMAND = false; });
    step(() => {
      // This view may have been closed during the call, so it is shown again only if it still
      // exists.
      const hidden = this.getStackTopView();
      if (hidden && !hidden.isDestroyed) hidden.show();
    });
    step(() => {
      const box = getViewIfExist('tnmessagebox');
      // The volume box has no use without the call. Hiding it before the levels are put back means
      // the later step no longer sees it as shown and does not raise it.
      if (box && this.boxShown(box) && box.getAlertId() === 'volumeSliderPopUp') box.hide();
    });
    step(() => { getViewIfExist('dialpad')?.down('#searchfield')?.enable(); });
    step(() => {
      const box = getViewIfExist('tnmessagebox');
      const level = box?.getZIndex() ?? 0;
      // Reverses parkBox: -7 becomes 7. A box opened during the call has a positive level and is
      // left where it is.
      if (box && this.boxShown(box) && level < 0) box.refreshZIndex(-level);
    });
    // The clock starts again here, so the total that closeTail logs leaves out the steps above.
    start = Date.now();
    info('Entering Call screen erased');
    step(() => { this.setModal(false); });
    // Scheduled in closeSteps because paintSteps has just been cancelled and this has to run after
    // the screen is gone.
    step(() => closeSteps.later(ARIA_DELAY_MS, () => Util.setARIAHidden(false)));
    step(() => clearTimer());
    step(() => { Constant.STOP_EVENT = false; });
    // Worked out once, so both steps below decide alike. An incoming call or one started from an
    // alert was not placed from these lists, so their ticks are left as they are.
    const fromElsewhere = isIncoming() || Config.callFromAlert === true;
    step(() => { if (!fromElsewhere && getViewIfExist('historycontacts')) controllerOp('HistoryContactCtrl', 'clearCheckBox'); });
    step(() => { if (!fromElsewhere) clearTabListTicks(true); });
    this.unlockSearchFields('call');
    info('Call screen erased 3');
    step(() => this.restoreAlertBox());
    info('Call screen erased 4');
    step(() => {
      // Only key phones need their search and text fields enabled again and the lock flag cleared.
      if (isTouch()) return;
      call('UI.Util', 'reEnableNonTouchSearchField');
      call('UI.Util', 'reEnableNonTouchTextField');
      Config.deviceLockState = false;
    });
    // The dial pad kept its text during the call, so the search is run again to bring its list in
    // line with that text. An empty field needs no search.
    step(() => {
      const padField = getViewIfExist('dialpad')?.down('uxtextfield#searchfield');
      const typed = padField?.getValue();
      if (typeof typed === 'string' && typed !== '') controllerOp('DialPadCtrl', 'onSearchTextChange', padField, typed);
    });
    step(() => this.closePickerOnTop());
    return start;
  }


  private restoreAlertBox(): void {
    const alertBox = getViewIfExist('tnmsgbox_ipa_mca');
    if (!alertBox) return;
    // A call started from the alert box has dealt with it, so the box is hidden and its painted
    // flag cleared. After any other call the box only returns from its parked level.
    if (Config.callFromAlert === true) {
      Config.ALERTBOX_PAINTED = false;
      alertBox.hide();
      return;
    }
    const level = alertBox.getZIndex() ?? 0;
    if (this.boxShown(alertBox) && level < 0) alertBox.refreshZIndex(-level);
  }

  /** A contact picker left on top goes, unless it forwards to an ad hoc group or edits a group. */
  private closePickerOnTop(): void {
    const vp = getViewport();
    const top = vp.getTopItem();
    if (!isContactPicker(top)) return;
    // An operation type that is missing from both places becomes NaN, equals no constant, and so
    // does not protect the picker.
    const opType = Number(top.getOpType() ?? top.get('opType'));
    if (opType === Constant.FWD_PTX_TO_ADHOC) return;
    // Index 1 is the item next below the top: a picker over the group editor is still being used
    // to choose members.
    if (vp.getItemFromTop(1)?.isXType('groupaddedit')) return;
    top.destroy();
  }

  /** The global call flags back, the progress box the call held back, and the container gone. */
  private closeTail(start: number): void {
    this.resetCallFlags(always);
    always('progress box', () => this.showHeldProgressBox());
    always('conversation', () => this.closeConversation());
    info(`Total time took to erase call view - ${Date.now() - start}`);
    // Left until half a second later, so the history work does not compete with taking down the
    // container.
    if (Config.checkAndUpdateHistoryDatesPending) {
      closeSteps.later(HISTORY_DATES_DELAY_MS, () => call('HistoryUtils', 'checkAndUpdateHistoryDates'));
    }
    // Last, because the steps above still call methods of this screen, such as boxShown and
    // showProgressBox.
    always('container', () => super.doDestroy());
    info('Leaving Call screen erased');
  }

  private showHeldProgressBox(): void {
    // The checks run from lowest to highest precedence, each overwriting the one before: with a
    // sync and a download both pending, the box shows the download. With none pending the title
    // stays undefined and no box appears.
    let title: string | undefined;
    let message: string | undefined;
    if (Constant.FORCE_SYNC === true) [title, message] = [locale.startSync, locale.syncInProg];
    if (Config.ShowImportContactLoadingAfterCall === true) {
      [title, message] = [locale.nativeCntLoadTitle, locale.nativeCntWait];
      // Cleared as soon as it is read, so the import notice is not shown again after the next
      // call; the other flags are not changed here.
      Config.ShowImportContactLoadingAfterCall = false;
    }
    if (Config.COMPRESSION_IN_PROGRESS_PENDING === true) [title, message] = [locale.info, locale.fileCompressionInProgress];
    if (Config.DOWNLOAD_IN_PROGRESS_PENDING === true) [title, message] = [locale.info, locale.downloading];
    if (title === undefined) return;
    this.showProgressBox(title, message);
  }

  private closeConversation(): void {
    const conversation = getViewIfExist('historydetails');
    if (!conversation) return;
    // Only a conversation opened out of this call closes with it; one the user had open for
    // another reason stays.
    const fromHere = conversation.get('mediaFrmCallScreen') === true || conversation.get('fromCallScreen') === true;
    if (!fromHere) return;
    conversation.destroy();
    const box = getViewIfExist('tnmessagebox');
    // The confirmation belongs to the conversation just destroyed, so answering it would lead
    // nowhere; the toast tells the user the media was not attached. Number() turns a textual id
    // such as "volumeSliderPopUp" into NaN, which does not match.
    if (box && this.boxShown(box) && Number(box.getAlertId()) === Constant.SEND_ATTACHMENT_CONFIRMATION) {
      box.hide();
      showToast(MEDIA_NOT_ATTACHED, MEDIA_TOAST_MS, false, true);
    }
  }
}

// Runs as the module loads, so importing the module is enough to make the class known to the
// toolkit under the name "call".
defineView('call', Call);
