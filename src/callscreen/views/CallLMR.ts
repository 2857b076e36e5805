// The radio-style call screen: on radio-style clients the home screen and the call screen are this one
// view, laid out like a two-way radio (eight channel buttons, a private-call button, a large PTT
// button, speaker, lock and tone switches, a menu button and a status line). Like the call screen it
// holds no call logic: the call requests and call-status callbacks move it through its states, the
// controller answers its menu, lock, tone and speaker buttons, and the channel list repaints it.
import { html } from 'lit-html';
import { defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { controllerOp, listenPressHold } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { FlowTimers } from '../../foundation/flowTimers';
import { Util } from '../../foundation/Util';
import { locale } from '../../foundation/locale/index';
import { StoreManager } from '../../toolkit/data/index';
import { getEnv } from '../../foundation/util/env';
import { audit, error as logError, info } from '../../foundation/util/logging';
import { getViewIfExist } from '../../foundation/util/views';
import { clearTabListTicks, label } from './screenSteps';
import {
  CallScreenBase, closeStep, isIncoming, isLandscape as landscape, namedCloseSteps, isTablet, metric, screenReaderOn,
} from './CallScreenBase';
import { call } from '../../platform/registry';
import { clearTimer } from '../../call/callTimer';
import { PTT_IDLE_LOOK } from '../pttButton';
import { radioTouchEnd, radioTouchStart, talkBackTimers } from '../radioPtt';
import {
  CHANNEL_IDS, TOUCH_END_NAMES, TOUCH_START_NAMES, PRIVATE_ICON, PRIVATE_ICON_WHITE, channelButton, channelLabel, channelTouchEnd, channelTouchStart,
  getSpeedDialRecord, labelChannels, lastPosition, privateTouchEnd, privateTouchStart,
  setSpeedDialIconCls, setSpeedDialUIAction, speeDialLongPress, speeDialShortPress, writeText, type ChannelTarget,
} from '../radioChannels';
import { fillChannelPositions } from '../channels';


/**
 * Ends in a slash because build() joins it directly to the picture file names.
 */
export const IMAGES = 'resources/images/common/';
/**
 * Handed to paintStarted together with paintSteps on a paint, in milliseconds.
 */
export const ARIA_DELAY_MS = 500;
export const TONES_ON = 'sui_ico_on';
/**
 * The off icon of both the tone and the lock button. Giving one of them its own off icon means
 * changing the comparisons in both updaters and in showToneAndLockSettings.
 */
export const TONES_OFF = 'sui_ico_off';
export const LOCK_ON = 'sui_ico_lock_on';
/**
 * Also the icon build() gives the speaker button, so until the first update the button shows "on"
 * although the config value starts as false.
 */
export const SPEAKER_ON = 'speaker-on';
export const SPEAKER_OFF = 'speaker-off';

/** Work left for after a paint belongs to the screen on show; its close drops it. */
const paintSteps = new FlowTimers('radio screen paint', { errorText: 'Radio screen: a step after paint failed' });

const always = namedCloseSteps('Radio screen');

/** Each touch handler pair of the channel buttons, by position. */
type TouchHandler = (event?: Event) => void;

// The configuration items of the call screen are accepted here too (the call requests set them on
// either screen); this screen shows no title pictures, scan priority, alert, direct or message buttons.
export class CallLMR extends CallScreenBase {
  static className = 'torvansample.view.common.CallLMR';

  /**
   * The empty strings mean "nothing set yet": the tone and lock updaters ignore them, so the off
   * icons from build() stay until showToneAndLockSettings gives real values.
   */
  static override config: Record<string, unknown> = {
    cls: 'tq-callscreenlmr',
    isSUIToneOn: '',
    isSUILock: '',
    isSpeakerOnOff: false,
    channelIndex: null,
  };

  /**
   * "declare" gives the compiler the types and emits no code. A plain field here could put an
   * undefined own property on the instance and hide the accessor of the same name.
   */
  declare getIsSUIToneOn: () => string;
  declare setIsSUIToneOn: (v: string) => this;
  declare getIsSUILock: () => string;
  declare setIsSUILock: (v: string) => this;
  declare getIsSpeakerOnOff: () => boolean;
  declare setIsSpeakerOnOff: (v: boolean) => this;

  // the nine touch-handler pairs, by the names the elements' listeners use
  declare dialOnetouchstart: TouchHandler; declare dialOnetouchend: TouchHandler;
  /**
   * The capital E in some of the end names is part of the name. These methods are reached through
   * the strings in TOUCH_START_NAMES and TOUCH_END_NAMES, so a respelling here has to be made
   * there too.
   */
  declare dialTwotouchstart: TouchHandler; declare dialTwotouchEnd: TouchHandler;
  declare dialThreetouchstart: TouchHandler; declare dialThreetouchEnd: TouchHandler;
  declare dialFourtouchstart: TouchHandler; declare dialFourtouchend: TouchHandler;
  declare dialFivetouchstart: TouchHandler; declare dialFivetouchend: TouchHandler;
  declare dialSixtouchstart: TouchHandler; declare dialSixtouchend: TouchHandler;
  declare dialSeventouchstart: TouchHandler; declare dialSeventouchend: TouchHandler;
  declare dialEighttouchstart: TouchHandler; declare dialEighttouchend: TouchHandler;

  // ---- creation ------------------------------------------------------------------------------------

  override initialize(): void {
    info('Call screen initialize start ....................');
    this.hideCoveredTop(['dialpad']);
    Config.user_initiated_callend = false;
    super.initialize();
    this.build();
    // From here on the parts exist, and reInitialize is allowed to work. Before this point a
    // rotation is ignored, because there is nothing to lay out.
    this.built = true;
    this.applyConfigToControls();
    fillChannelPositions();
    this.setSpeedDialIconCls();
    this.initMode();
    this.relayout();
    // Stays true while the screen is open; restoreAround sets it back to false on close.
    Constant.STOP_EVENT = true;
    this.part('callContainerId1')?.setWidth('100%');
    this.initMenuButton();
    this.initIconSizes();
    // build() creates this icon hidden like the other status icons, so this line is what reveals
    // it. Only an exact true in CAMP_MODE keeps it hidden; an undefined setting shows it.
    this.part('scanList_Icon')?.setHidden(Config.CAMP_MODE === true);
    if (screenReaderOn()) {
      label(this.part('callImg'), locale.aria_PTTcallbtn);
      label(this.part('scanList_Icon'), 'Scan ON', 'img');
    }
    this.sizePttButton();
    // Done once here and not in reInitialize, since attaching again after a rotation would make
    // one press run its handler twice.
    this.attachTouchHandlers();
    this.on('painted', () => this.onPainted());
  }

  /**
   * Creates the whole control tree in one add. The other methods find the controls by itemId
   * through part() and control(), so the itemIds are a contract: after a rename the optional calls
   * would quietly do nothing.
   */
  private build(): void {
    const H = HeightDefination;
    const tablet = isTablet();
    // Gives the button and label of one channel. Positions count from 1 while CHANNEL_IDS counts
    // from 0: position 6 takes CHANNEL_IDS[5], shows the text "6" and gets the row 2 classes. The
    // columns below pair k with k + 4, so column 2 holds channels 2 and 6.
    const channel = (position: number) => {
      const word = CHANNEL_IDS[position - 1];
      const row = position <= 4 ? 1 : 2;
      return [
        {
          xtype: 'button', itemId: `speed-dial-${word}`, iconCls: `speed-dial-${word}`, text: String(position), iconAlign: 'top',
          cls: `speedDialBtnIcon${row}`, ui: '',
        },
        { xtype: 'label', itemId: `speed-dial-text-${word}`, cls: `speedDialBtnLabel${row}`, html: locale.notAssigned ?? '' },
      ];
    };
    // Status pictures start hidden, so one without a state to report takes no part in the first
    // display.
    const icon = (itemId: string, src: string, cls: string) => ({ xtype: 'image', itemId, src, cls, hidden: true });
    this.add([
      {
        xtype: 'titlebar', itemId: 'topTitleBar', docked: 'top', ui: 'blue', cls: ['simpleUITitleBar', 'modernUITitleBar'],
        height: metric(H.TITLE_BAR_HEIGHT), title: html`<span class="titleCls">${locale.pttRadio ?? ''}</span>`,
        items: [
          { xtype: 'button', itemId: 'btn-call-menu', iconCls: 'menu_call', cls: 'tq-lmr-menu', ui: 'plain', width: metric(H.BACK_BUTTON_WIDTH) },
        ],
      },
      {
        xtype: 'container', itemId: 'callStatusBar', docked: 'top', cls: 'tq-callstatus', width: '100%',
        height: metric(H.CALL_STATUS_BAR_SIZE_LMR), layout: { type: 'hbox', align: 'center' },
        items: [
          {
            xtype: 'container', itemId: 'lmrHiddenRow', hidden: true, layout: 'hbox',
            items: [
              // shown by the call-status handling when it has a picture for them
              { xtype: 'image', itemId: 'tgsc_Priority', cls: 'call_priroity_icon', hidden: true },
              { xtype: 'image', itemId: 'privilege_clientType', hidden: true },
              { xtype: 'image', itemId: 'selfPresenceIcon', width: 44, height: 44, hidden: true },
              {
                xtype: 'container', itemId: 'speakercall',
                items: [icon('tq-callspeaker-nontouch', `${IMAGES}speaking.png`, 'speakingcls')],
              },
            ],
          },
          { xtype: 'label', itemId: 'callStsLbl', cls: 'tq-ready-lmr', flex: 1, height: metric(H.CALL_STATUS_LABEL_HEIGHT_LMR) },
          {
            xtype: 'container', itemId: 'timerspeakingId', cls: 'tq-lmr-icons', layout: { type: 'hbox', align: 'center', pack: 'end' },
            items: [
              { xtype: 'image', itemId: 'terminatorPresenceICon', width: 44, height: 44, hidden: true },
              icon('tq-callspeaker', `${IMAGES}speaking.png`, 'speakingcls'),
              icon('listenOnly_Icon', `${IMAGES}listen_only.svg`, 'callPermissions'),
              icon('bgc_Icon', `${IMAGES}broadcast_group_white.svg`, 'bgc-lmr'),
              icon('scanList_Icon', `${IMAGES}scan_on_priority.svg`, 'tgsc-lmr'),
            ],
          },
        ],
      },
      {
        xtype: 'container', itemId: 'call-type', cls: 'call-type', docked: 'top', height: '2em', layout: { type: 'hbox', align: 'center' },
        items: [
          { xtype: 'label', itemId: 'progress_label', cls: 'tq-progress-label', flex: 1 },
          { xtype: 'label', itemId: 'callTimerLbl', cls: 'tq-call-timer' },
        ],
      },
      {
        xtype: 'container', itemId: 'lmrChannels', cls: 'sel-btn', width: '100%', layout: { type: 'hbox', align: 'start', pack: 'center' },
        items: [1, 2, 3, 4].map((k) => ({
          xtype: 'container', itemId: `column-${k}`, cls: `column-${k}`, flex: 1, layout: { type: 'vbox', align: 'center' },
          items: [...channel(k), ...channel(k + 4)],
        })),
      },
      {
        xtype: 'container', itemId: 'callContainerId', cls: 'callContainerIdCls', width: '100%', height: '30%',
        layout: { type: 'hbox', align: 'start', pack: 'justify' },
        items: [
          {
            xtype: 'container', itemId: 'lmrPrivateBox', cls: 'tq-lmr-side',
            items: [
              { xtype: 'button', itemId: 'speed-dial-private', iconCls: PRIVATE_ICON, cls: 'speaker-cls-lmr', ui: 'plain' },
              { xtype: 'label', itemId: 'speed-dial-private-text', cls: 'speedDialPriv', html: locale.privateCall ?? '' },
            ],
          },
          { xtype: 'button', itemId: 'callImg', cls: PTT_IDLE_LOOK, iconCls: 'ptt-call-icon', ui: '' },
          {
            xtype: 'container', itemId: 'lmrSpeakerBox', cls: 'tq-lmr-side',
            items: [
              { xtype: 'button', itemId: 'speaker-on-off', iconCls: SPEAKER_ON, cls: 'speaker-cls-lmr', ui: 'plain' },
              { xtype: 'label', itemId: 'speed-dial-speaker-text', cls: 'speedDialPriv', html: locale.sliderVolume ?? '' },
            ],
          },
        ],
      },
      {
        xtype: 'container', itemId: 'callContainerId1', docked: 'bottom', cls: ['tq-lmr-switches', tablet ? 'tq-lmr-switches-tablet' : 'tq-lmr-switches-phone'],
        layout: { type: 'hbox', align: 'center', pack: 'center' },
        items: [
          { xtype: 'button', itemId: 'btn-sui-lock', name: 'sui-lock', text: locale.tgs_tool_bar_button_lock, iconCls: TONES_OFF, iconAlign: 'top', cls: 'sui-ico-lock' },
          { xtype: 'button', itemId: 'btn-no-tone', name: 'no-tone', text: locale.toneply, iconCls: TONES_OFF, iconAlign: 'top', cls: 'sui-ico-tone' },
        ],
      },
      {
        xtype: 'toolbar', itemId: 'lmrEndBar', docked: 'bottom', cls: 'bottom_bar', height: metric(H.TOOLBAR_HEIGHT),
        items: [{ xtype: 'button', itemId: 'btn-end', name: 'end', text: locale.callEnd, iconCls: 'ico-callend', iconAlign: 'top', ui: 'plain' }],
      },
      {
        xtype: 'toolbar', itemId: 'nontouch-toolbar', docked: 'bottom', cls: 'nontouch-toolbar', hidden: true,
        height: metric(H.NONTOUCH_TOOLBAR_HEIGHT),
        items: [{ xtype: 'button', itemId: 'lsk-options', text: locale.options, cls: 'tq-softkey' }],
      },
    ]);
  }

  /** The updaters ran while the controls did not exist yet: their values reach the controls now. */
  private applyConfigToControls(): void {
    // Updaters that get an empty value return at once, so unset items keep what build() gave them.
    // The speaker is not in this list; onPainted sets it on touch clients.
    this.updateOptionsHidden(this.getOptionsHidden());
    this.updatePttImage(this.getPttImage());
    this.updateUi(this.get('ui'));
    this.updateProgressLabel(this.getProgressLabel());
    this.updateIsSUIToneOn(this.getIsSUIToneOn());
    this.updateIsSUILock(this.getIsSUILock());
  }

  /**
   * Chooses between the touch and the non-touch arrangement of the same controls. Both branches
   * set the parts they share explicitly, so neither depends on the initial hidden values of
   * build() for them.
   */
  private initMode(): void {
    const status = this.part('callStsLbl');
    const bar = this.part('callStatusBar');
    const show = (id: string, shown: boolean) => this.part(id)?.setHidden(!shown);
    // Both style classes are named for removal, so the bar ends up with just the one passed in.
    const barStyle = (cls: string) => bar?.replaceCls(['tq-callstatus', 'tq-nontouchcallstat'], cls);
    // The bar is hidden in both modes, but its button must still exist: touchstart passes btn-end
    // to radioTouchStart.
    show('lmrEndBar', false);
    if (isTouch()) {
      const presence = Number(Constant.SELF_PRESENCE);
      // Ready needs three things: presence available, no outgoing private call, and no call in
      // progress. With presence available during a call neither text below is written, so the
      // status line keeps what it has.
      const ready = presence === Constant.PRESENCE_AVAILABLE && Number(this.getCallType()) !== Constant.PRIVATE_OUTGOING_CALL
        && Constant.CALL_PROGRESS !== true;
      if (ready) writeText(status, locale.callReadySts);
      else if (presence === Constant.PRESENCE_OFFLINE) writeText(status, locale.offline_dropdown);
      show('callContainerId', true);
      bar?.setDocked('top');
      barStyle('tq-callstatus');
      show('nontouch-toolbar', false);
      show('speakercall', false);
      show('timerspeakingId', true);
      return;
    }
    // Without touch the ready text does not depend on presence or call state. The PTT area gives
    // way to the soft-key toolbar, and the speaking picture in lmrHiddenRow takes the place of the
    // one in timerspeakingId.
    writeText(status, locale.callReadyTxt);
    show('callContainerId', false);
    barStyle('tq-nontouchcallstat');
    show('nontouch-toolbar', true);
    show('lmrHiddenRow', true);
    show('speakercall', true);
    show('timerspeakingId', false);
  }

  /** Spacing for the device and orientation, and the metrics computed at launch. */
  relayout(): void {
    const H = HeightDefination;
    const container = this.part('callContainerId');
    this.markTurn();
    // Orientation matters for tablets alone; a phone gets the same spacing class both ways. All
    // three classes are removed first, so turning a tablet does not leave the old one behind.
    const spacing = isTablet() ? (landscape() ? 'tq-lmr-tablet-landscape' : 'tq-lmr-tablet-portrait') : 'tq-lmr-phone';
    container?.replaceCls(['tq-lmr-tablet-landscape', 'tq-lmr-tablet-portrait', 'tq-lmr-phone'], spacing);
    this.part('callContainerId1')?.replaceCls(['tq-lmr-tablet-landscape', 'tq-lmr-tablet-portrait', 'tq-lmr-phone'], spacing);
    // Sets a height where the metric is usable and differs from the current one, which spares
    // needless layout work. The metric is returned even when the height was already right, so the
    // caller can still use it.
    const apply = (id: string, value: unknown) => {
      const c = this.part(id);
      const v = metric(value);
      if (c && v && c.get('height') !== v) c.setHeight(v);
      return v;
    };
    apply('lmrEndBar', H.TOOLBAR_HEIGHT);
    apply('topTitleBar', H.TITLE_BAR_HEIGHT);
    apply('callStatusBar', H.CALL_STATUS_BAR_SIZE_LMR);
    const line = apply('callStsLbl', H.CALL_STATUS_LABEL_HEIGHT_LMR);
    // A line height equal to the label height centres a single line of text: a metric of 40 gives
    // 40px for both. A non-empty metric does not prove that the label exists; the assertion relies
    // on build() having created it.
    if (line) this.part('callStsLbl')!.element.style.lineHeight = `${line}px`;
  }

  private initMenuButton(): void {
    const menu = this.part('btn-call-menu');
    if (!menu) return;
    const w = metric(HeightDefination.BACK_BUTTON_WIDTH);
    if (w) menu.setWidth(w);
    menu.addCls('tq-vcenter');
    if (screenReaderOn()) label(menu, locale.aria_Menu);
  }

  private initIconSizes(): void {
    const H = HeightDefination;
    const size = metric(H.CALL_SCREEN_PRIV_ICON_SIZE);
    // Without a usable metric the icons keep their stylesheet sizes, and the offset and the raised
    // class below are skipped as well.
    if (!size) return;
    this.sizeStatusIcons(['privilege_clientType', 'tgsc_Priority', 'listenOnly_Icon', 'bgc_Icon', 'scanList_Icon'], size);
    const column = this.part('timerspeakingId');
    if (column) column.element.style.top = `${size}px`;
    const env = getEnv();
    // The width of 480 is required, plus either of the two screen measures. A 480 wide window on a
    // screen 854 high gets the raised icons; the same window on an 800 by 800 screen does not.
    if (env.innerWidth === 480 && (env.screenWidth === 720 || env.screenHeight === 854)) {
      for (const id of ['tq-callspeaker', 'listenOnly_Icon', 'bgc_Icon', 'scanList_Icon']) this.part(id)?.addCls('tq-lmr-raised');
    }
  }

  private sizePttButton(): void {
    const base = metric(HeightDefination.CALL_BUTTON_SIZE);
    const ptt = this.part('callImg');
    if (!ptt) return;
    if (base) {
      const env = getEnv();
      // The Android case needs all four values to match; the XP7700 setting is enough by itself.
      const small = (env.platform === 'android' && env.pixelRatio === 1 && env.innerWidth === 320 && env.screenHeight === 480)
        || Config.XP7700 === true;
      // The button is square, at 65 percent of the base size, and divided by a further 1.36 on the
      // small devices. A base of 200 gives 130 normally, and 130 / 1.36 = 95.6, rounded to 96, on
      // a small one.
      const side = Math.round((base * 0.65) / (small ? 1.36 : 1));
      ptt.setWidth(side);
      ptt.setHeight(side);
    }
    // The top margin depends on orientation, so reInitialize runs this method again after a turn.
    // Landscape has no margin on either kind of device; portrait has 6em on a tablet and 1.5em on
    // a phone.
    if (isTablet()) ptt.element.style.marginTop = landscape() ? '0em' : '6em';
    else ptt.element.style.marginTop = landscape() ? '0em' : '1.5em';
  }

  /**
   * The PTT button (none for an interworking donor radio), the channel and the private buttons, each
   * pressed by a finger, a pen or the mouse and released by lifting it or a cancelled pointer.
   */
  private attachTouchHandlers(): void {
    // A control that is absent or has no element is passed over, so one missing button does not
    // stop the others from getting their handlers.
    const listen = (c: Component | null | undefined, press: (e: Event) => void, release: (e: Event) => void) => {
      if (c?.element) listenPressHold(c.element, { press, release });
    };
    if (Number(Constant.CLIENT_TYPE) !== Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
      listen(this.part('callImg'), (e) => this.touchstart(e), (e) => this.touchend(e));
    }
    for (let p = 1; p <= CHANNEL_IDS.length; p++) {
      // The constants belong to one turn of the loop, so each listener keeps its own pair of
      // names. The methods are looked up on the screen when the event arrives, which finds the
      // functions put on the prototype below the class.
      const [start, end] = [TOUCH_START_NAMES[p - 1], TOUCH_END_NAMES[p - 1]];
      listen(channelButton(this, p), (e) => this[start](e), (e) => this[end](e));
    }
    listen(this.part('speed-dial-private'), (e) => this.dialPrivatetouchstart(e), (e) => this.dialPrivatetouchend(e));
  }

  /** Laid out again for the current screen size (after a rotation). */
  reInitialize(): void {
    // A rotation can arrive before the controls are built or after the screen is destroyed; both
    // are ignored.
    if (this.isDestroyed || !this.built) return;
    this.relayout();
    this.sizePttButton();
    this.setSpeedDialIconCls();
  }

  // ---- updaters --------------------------------------------------------------------------------------

  /** A look given to the screen becomes the status label's; the screen keeps its own. */
  protected override updateUi(ui: unknown): void {
    if (ui === undefined || ui === null || ui === '') return;
    this.part('callStsLbl')?.setUi(String(ui));
  }

  protected updateProgressLabel(text: string): void {
    // An empty text is ignored, so setting the item to an empty string does not clear the label.
    if (text === undefined || text === null || text === '') return;
    writeText(this.part('progress_label'), text);
  }

  /** The PTT button's colour by floor state, and the listen-only mark of the call's group. */
  protected updatePttImage(floor: number): void {
    const ptt = this.part('callImg');
    // The updater can run before build() has made the button. The value is not lost, because
    // applyConfigToControls calls this again afterwards.
    if (!ptt) return;
    const listenOnly = this.part('listenOnly_Icon');
    audit(`==== SSSS ==== Call::updatePttImage() [floorStatus] == ${floor}`);
    audit(`==== SSSS ==== Call::updatePttImage() [Before SetPtt Listen Icon Hidden] == ${listenOnly?.isHidden()}`);
    const style = this.showFloorLook(floor);
    if (style) {
      const permissions = Config.INCALL_PERMISSION_SUPPORTED === true;
      // The idle look also occurs outside a call, so there the listen-only mark needs a call in
      // progress too. With any other look the permission setting is enough. When the test fails,
      // the mark stays as showFloorLook left it.
      const test = style === PTT_IDLE_LOOK ? permissions && Constant.CALL_PROGRESS === true : permissions;
      if (test && this.groupListensOnly()) listenOnly?.show();
    }
    audit(`==== SSSS ==== Call::updatePttImage() [After SetPtt Listen Icon Hidden] == ${listenOnly?.isHidden()}`);
    info(`Leaving updatePttImage ${floor}`);
  }

  private groupListensOnly(): boolean {
    // The first record may be a store record with a get method or a plain object, so the id is
    // read either way. No record or no id counts as not listen-only.
    const first = this.firstRecord() as { get?: (n: string) => unknown } | null | undefined;
    const id = typeof first?.get === 'function' ? first.get('id') : (first as Record<string, unknown> | undefined)?.id;
    if (id === undefined || id === null) return false;
    // Searched without the store's filter, so a group that a filter hides at the moment is still
    // found.
    const group = StoreManager.lookup('GroupStore')?.getUnfiltered().find((g) => g.get('id') === id);
    const permissions = group?.get('call_permissions') as Array<{ incall?: unknown }> | undefined;
    // The first permission entry decides. Number() lets both 1 and "1" count, and a missing value
    // becomes NaN, which gives false.
    return Array.isArray(permissions) && Number(permissions[0]?.incall) === 1;
  }

  /** The tone and lock buttons show what their settings hold now. */
  showToneAndLockSettings(): void {
    // Compared with true exactly, so a setting that is undefined or holds a string shows as off.
    this.setIsSUIToneOn(Config.SUI_TONE_PLAY === true ? TONES_ON : TONES_OFF);
    this.setIsSUILock(Config.SUI_LOCK_SCREEN === true ? LOCK_ON : TONES_OFF);
  }

  protected updateIsSUIToneOn(icon: string): void {
    if (icon === undefined || icon === null || icon === '') return;
    const button = this.control('button#btn-no-tone');
    if (!button) return;
    button.setIconCls(icon);
    // The spoken label is derived from the icon class. An icon that is neither of the two known
    // ones leaves the present label in place.
    if (screenReaderOn()) label(button, icon === TONES_OFF ? 'tone off' : icon === TONES_ON ? 'tone on' : button.getAttribute('aria-label') ?? '');
  }

  protected updateIsSUILock(icon: string): void {
    if (icon === undefined || icon === null || icon === '') return;
    const button = this.control('button#btn-sui-lock');
    if (!button) return;
    button.setIconCls(icon);
    // The off state is compared with TONES_OFF, the icon the lock button shares with the tone
    // button.
    if (screenReaderOn()) label(button, icon === TONES_OFF ? 'lock off' : icon === LOCK_ON ? 'lock on' : button.getAttribute('aria-label') ?? '');
  }

  protected updateIsSpeakerOnOff(on: boolean): void {
    const button = this.control('button#speaker-on-off');
    if (!button) return;
    // Anything but an exact true shows the speaker as off.
    const icon = on === true ? SPEAKER_ON : SPEAKER_OFF;
    button.setIconCls(icon);
    if (screenReaderOn()) label(button, icon === SPEAKER_ON ? 'speaker on. Double tap to OFF' : 'speaker off. Double tap to ON');
  }

  // ---- operations others call ------------------------------------------------------------------------

  /** The engine's channel-quality report: accepted; this screen shows no quality pictures. */
  updateCQI(report: unknown): void {
    info(`CallLMR::updateCQI() report accepted, not shown: ${Array.isArray(report) ? report.length : 'none'}`);
  }

  /** The PTT button pressed. */
  touchstart(event?: Event): void {
    radioTouchStart(this.part('btn-end'), event);
  }

  /** The PTT button released (also a cancelled touch). */
  touchend(event?: Event): void {
    radioTouchEnd(this.part('callImg'), event);
  }

  /**
   * In this and the following methods the bare function name is the import from radioChannels, not
   * the method itself, so there is no recursion. The screen is passed along where the function
   * works on its controls.
   */
  getSpeedDialRecord(key: unknown): ChannelTarget | null {
    return getSpeedDialRecord(key);
  }

  setSpeedDialUIAction(position: unknown): void {
    setSpeedDialUIAction(this, position);
  }

  setSpeedDialIconCls(): void {
    setSpeedDialIconCls(this);
  }

  speeDialShortPress(key: unknown, longPressIfEmpty?: boolean): void {
    speeDialShortPress(this, key, longPressIfEmpty);
  }

  speeDialLongPress(key: unknown): void {
    speeDialLongPress(key);
  }

  dialPrivatetouchstart(_event?: Event): void {
    privateTouchStart();
  }

  dialPrivatetouchend(_event?: Event): void {
    // The release is given the screen, while the press needs nothing from it.
    privateTouchEnd(this);
  }

  // ---- paint -----------------------------------------------------------------------------------------

  private onPainted(): void {
    // This runs on a painted event, which can come more than once in the life of the screen, so
    // the steps here must bear repeating.
    Util.speakforCATO(' Showing PTT Radio LMR Screen');
    this.part('btn-call-menu')?.show();
    this.labelChannelNames();
    this.paintStarted(paintSteps, ARIA_DELAY_MS);
    if (isTouch()) {
      const on = Config.speakerState === true;
      this.setIsSpeakerOnOff(on);
      // Called directly as well, so that the icon does not depend on the setter running the
      // updater for an unchanged value. The item starts as false while build() shows the
      // speaker-on icon, so a first value of false could otherwise leave the wrong icon.
      this.updateIsSpeakerOnOff(on);
    }
    // The name given here must match the one restoreAround passes to unlockSearchFields.
    this.paintFieldsLocked(paintSteps, 'callLMR');
    if (Number(this.getCallType()) === Constant.PRIVATE_OUTGOING_CALL) {
      // Of the private outgoing calls, one for which isIncoming() holds gets the white icon and
      // the rest get the normal one. For other call types the icon is left alone.
      this.control('button#speed-dial-private')?.setIconCls(isIncoming() ? PRIVATE_ICON_WHITE : PRIVATE_ICON);
    }
    labelChannels(this);
  }

  /** Each channel's label names its group or contact; an empty channel's label keeps its text. */
  private labelChannelNames(): void {
    const positions = Constant.SPEED_DIAL_BTN as string[];
    // SPEED_DIAL_BTN is read from index 1, so position 3 is entry 3. This differs from
    // CHANNEL_IDS, where position 3 is entry 2.
    for (let p = 1; p <= lastPosition(); p++) {
      const found = getSpeedDialRecord(positions[p]);
      if (!found) continue;
      // The lookup gives a pair of kind and record. The kind "group" takes the name from
      // groupName, and any other kind takes it from subsName.
      writeText(channelLabel(this, p), found[1].get(found[0] === 'group' ? 'groupName' : 'subsName'));
    }
  }



  // ---- destruction -----------------------------------------------------------------------------------

  protected override doDestroy(): void {
    // Pending steps are dropped first, so that none of them fires on controls that are being torn
    // down.
    paintSteps.cancel();
    talkBackTimers.cancel();
    Constant.T_ACCESS_COMMAND = false;
    const hidden = this.getStackTopView();
    // The view underneath is shown again before the teardown, so it is back even if a later step
    // fails.
    if (hidden && !hidden.isDestroyed) hidden.show();
    const start = Date.now();
    // Runs before resetCallFlags, so its steps read isIncoming() and Config.callFromAlert as the
    // call left them.
    this.restoreAround();
    this.resetCallFlags(always);
    if (Config.ShowImportContactLoadingAfterCall === true) {
      this.showProgressBox(locale.nativeCntLoadTitle, locale.nativeCntWait);
      // Cleared once the box has been requested, so the next call to close does not show it again.
      Config.ShowImportContactLoadingAfterCall = false;
    }
    info(`Total time took to erase call view - ${Date.now() - start}`);
    // A failure in the toolkit's own teardown is logged and goes no further, so the code that
    // closed the screen carries on.
    try {
      super.doDestroy();
    } catch (e) {
      logError('Exception occured while eraisng call view - ', e);
    }
    info('Leaving Call screen erased');
  }

  /**
   * What the screen changed around itself is put back. Each step is guarded on its own: one that
   * fails is logged and the others still run (the search fields must not stay read-only).
   */
  private restoreAround(): void {
    const step = closeStep;
    info('Entering Call screen erased');
    step(() => Util.setARIAHidden(false));
    step(() => clearTimer());
    // Ends what initialize began by setting it to true. A plain assignment cannot fail here, so it
    // needs no guard.
    Constant.STOP_EVENT = false;
    // The ticks in the history and the tab lists are kept when the call came in or was started
    // from an alert; otherwise they are cleared.
    if (!isIncoming() && Config.callFromAlert !== true) {
      step(() => { if (getViewIfExist('historycontacts')) controllerOp('HistoryContactCtrl', 'clearCheckBox'); });
      step(() => clearTabListTicks(false));
    }
    // Uses the same name as paintFieldsLocked in onPainted. The steps before it are guarded, so a
    // failure in one of them does not keep this line from being reached.
    this.unlockSearchFields('callLMR');
    step(() => { if (Constant.FORCE_SYNC === true) this.showProgressBox(locale.startSync, locale.syncInProg, 900); });
    info('Call screen erased 3');
    step(() => {
      const alertBox = getViewIfExist('tnmsgbox_ipa_mca');
      if (!alertBox || alertBox.isHidden()) return;
      // An alert box still on show is hidden if the call was started from it, and its painted flag
      // is cleared with it. Otherwise the box stays open and just gets a new stacking position. A
      // missing or hidden box is left alone.
      if (Config.callFromAlert === true) {
        Config.ALERTBOX_PAINTED = false;
        alertBox.hide();
      } else alertBox.setZIndex(700);
    });
    info('Call screen erased 4');
    step(() => {
      // The two calls below concern the search and text fields of non-touch clients, so touch
      // clients leave here.
      if (isTouch()) return;
      call('UI.Util', 'reEnableNonTouchSearchField');
      call('UI.Util', 'reEnableNonTouchTextField');
    });
    Config.deviceLockState = false;
  }

}

// The nine pairs are one family: each channel pair differs only in its position.
TOUCH_START_NAMES.forEach((name, i) => {
  // The index counts from 0 and positions from 1, so the third name gets a handler for channel 3.
  // This runs once when the module loads, and all screens share the functions through the
  // prototype.
  CallLMR.prototype[name] = function (this: CallLMR) {
    channelTouchStart(i + 1);
  };
});
TOUCH_END_NAMES.forEach((name, i) => {
  // Has to be a function expression: its "this" is the screen the handler is called on, which
  // channelTouchEnd needs. An arrow function would take "this" from the module instead.
  CallLMR.prototype[name] = function (this: CallLMR) {
    channelTouchEnd(this, i + 1);
  };
});

// Comes after the handlers are added, so the class is complete when it is registered under this
// name.
defineView('callLMR', CallLMR);
