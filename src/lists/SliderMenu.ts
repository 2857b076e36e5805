// The side menu that slides in from the left: display name and own presence, the scan (camp) and Wi-Fi
// switches, manual dial, tutorial, Settings and About. The view itself is a modal layer whose mask
// catches taps beside the menu; the menu panel is installed in the viewport's left slot. Hiding the
// menu destroys both, so every opening builds a fresh menu.

import {
  Button,
  Container,
  Label,
  defineView,
  getViewClass,
  getViewport,
  queryNewest,
  type ComponentClass,
} from '../toolkit';
import { controllerOp } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { locale, localeText } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { getEnv, isIOS } from '../foundation/util/env';
import { getDefaultGrpId } from '../foundation/records';
import { isActiveTGScDataExist } from '../foundation/util/scanlist';
import { destroyViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import {
  config,
  constant,
  getViewIfExist,
  isA11yOn,
  networkGatePending,
  setARIAHidden,
  speak,
} from './support';

/**
 * These icon classes also hold the switch state: onWifiTap reads the class back, and aria-checked
 * is derived from it. Any class other than ON counts as off.
 */
const ON = 'sui_ico_on';
const OFF = 'sui_ico_off';
const MENU_LEVEL = 520;

/** The side menu panel (type `menu`). */
export class SideMenuPanel extends Container {
  static override config: Record<string, unknown> = { cls: 'slidermenu', layout: 'vbox', role: 'dialog' };

  override initialize(): void {
    super.initialize();
    this.setAttribute('aria-label', locale.aria_Menu || 'Menu');
  }
}
// An existing `menu` type is left in place. createMenu does not depend on this registration, as it
// constructs SideMenuPanel directly.
if (!getViewClass('menu')) defineView('menu', SideMenuPanel);

function isTablet(): boolean {
  return getEnv().isTablet === true;
}

/**
 * Looks the button up on each call, since timers may run after the main panel has gone; then
 * nothing happens.
 */
function enableMenuButton(): void {
  const b = getViewIfExist('#btn-call-menu');
  if (b && !b.isDestroyed) b.enable();
}

/** An icon-only on/off entry: a named switch with its state, for every assistive technology. */
function markSwitch(b: Button, name: string, on: boolean): void {
  b.setAttribute('role', 'switch');
  b.setAttribute('aria-label', name);
  b.setAttribute('aria-checked', on ? 'true' : 'false');
}

/**
 * Icon class and locale key by presence number. initialize falls back to entry 1 for a number not
 * listed here; an undefined presence becomes NaN and takes that fallback too, while null becomes
 * 0, offline.
 */
const PRESENCE: Record<number, [string, string]> = {
  1: ['presence_available', 'available'],
  2: ['presence_dnd', 'dnd'],
  0: ['presence_offline', 'offline_dropdown'],
};

/**
 * The layer and its panel in `menu` end together, from either side: hiding the panel runs
 * onMenuHidden, which destroys the layer, and destroying the layer runs doDestroy, which destroys
 * the panel. Both clear `menu` before going on, so the second of them finds nothing left to
 * remove.
 */
export class SliderMenu extends Container {
  static className = 'torvansample.view.common.SliderMenu';
  static override config: Record<string, unknown> = {
    itemId: 'slider-menu',
    zIndex: 100,
    modal: { transparent: true },
    hideOnMaskTap: false,
    width: '100%',
    // the layer holds nothing itself (the menu sits in the viewport's slot): no height, so taps beside
    // the menu reach its mask
    height: 0,
    layout: 'vbox',
    cls: 'tq-slider-layer',
    isWifi: undefined,
    isScan: undefined,
    isSelfPreTxt: undefined,
    isSelfPreIcon: undefined,
  };

  declare getIsWifi: () => string | undefined;
  declare setIsWifi: (v: string) => this;
  declare getIsScan: () => string | undefined;
  declare setIsScan: (v: string) => this;
  declare setIsSelfPreTxt: (v: string) => this;
  declare setIsSelfPreIcon: (v: string) => this;
  /**
   * Declared without an initializer on purpose: a real class field would be set after the parent
   * constructor returns and would wipe what beforeInitConfig and initialize stored.
   */
  declare menu: Container | null;
  declare private timers: Array<ReturnType<typeof setTimeout>>;

  /**
   * Prepares the fields that the config updaters and initialize rely on. With `menu` null,
   * applyToMenu returns early, and initialize applies such early values once the entries exist.
   */
  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.menu = null;
    this.timers = [];
  }

  /**
   * For work that must not outlive the view: doDestroy cancels these timers. Work that has to run
   * after the menu has closed uses a plain setTimeout instead.
   */
  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  override initialize(): void {
    super.initialize();
    destroyViewIfExist('toast');
    this.menu = this.createMenu();
    const vp = getViewport();
    vp.setMenu(this.menu, { side: 'left' });
    this.menu.setZIndex(MENU_LEVEL);
    this.menu.on('painted', () => this.onMenuPainted());
    // The common end of each closing path: mask tap, entries and toggle all call hideMenu on the
    // viewport, and the panel's hide event then leads to the cleanup.
    this.menu.on('hide', () => this.onMenuHidden());
    const [icon, key] = PRESENCE[Number(constant.SELF_PRESENCE)] ?? PRESENCE[1];
    this.setIsSelfPreIcon(icon);
    this.setIsSelfPreTxt(localeText(key));
    this.sizeContainer();
    // values given at creation, now that the entries exist
    for (const k of ['isWifi', 'isScan', 'isSelfPreTxt', 'isSelfPreIcon']) {
      const v = this.get(k);
      if (v) this.applyToMenu(k, v);
    }
    this.later(100, enableMenuButton);
    this.on('painted', () => this.later(100, enableMenuButton));
    this.on('masktap', () => this.hideOnMaskTap());
  }

  /** Builds the side menu panel with its rows. */
  createMenu(): Container {
    const lmr = constant.LMR === true;
    const panel = new SideMenuPanel({ width: isTablet() ? 330 : '75%', style: { padding: '0' } });
    const main = panel.add({ xtype: 'container', itemId: 'mainContainer', layout: 'vbox' }) as Container;
    const title = main.add({ xtype: 'container', cls: 'hamburger_menu_title_bar', height: '6em', rowKind: 'title' }) as Container;
    title.add({ xtype: 'label', itemId: 'hm-display-name', text: String(config.DISPLAY_NAME ?? '') });
    title.add({ xtype: 'button', itemId: 'self-presence', cls: 'slidermenuStatus', iconCls: 'presence_available', text: locale.available });

    // Radio-style clients go by MODE_CHANGE_CAPABILITY alone. For the others the row shows when
    // scanning is supported, and also whenever MODERN_UI is not true: with both flags unset it is
    // visible.
    const scanVisible = lmr ? config.MODE_CHANGE_CAPABILITY === true : config.ISTGSC_SUPPORTED === true || config.MODERN_UI !== true;
    const scan = main.add({ xtype: 'container', layout: 'hbox', height: '3.5em', hidden: !scanVisible, itemId: 'tgsc-option', rowKind: 'row' }) as Container;
    scan.add({ xtype: 'button', iconCls: 'tgsc_ico', text: locale.tgscan, flex: 3, cls: 'slidermenuLabel' });
    // Starts as off whatever the config says; toggleFromMainPanel sets the actual state right
    // after construction.
    scan.add({
      xtype: 'button',
      itemId: 'tgsc-btn-status',
      cls: 'sui-ico',
      iconCls: OFF,
      flex: 1,
      disabled: lmr && config.MODE_CHANGE_CAPABILITY !== true,
      handler: () => this.onScanTap(),
    });

    const wifiVisible = !isIOS() && config.DEVICE_SUPORTED_USE_WIFI === true;
    const wifi = main.add({ xtype: 'container', layout: 'hbox', height: '3.5em', hidden: !wifiVisible, rowKind: 'row' }) as Container;
    wifi.add({ xtype: 'button', iconCls: 'wifi_ico', text: locale.use_wifi, flex: 3, cls: 'slidermenuLabel' });
    wifi.add({ xtype: 'button', itemId: 'wifi-btn-status', cls: 'sui-ico', iconCls: OFF, flex: 1, handler: () => this.onWifiTap() });

    main.add({
      xtype: 'button',
      itemId: 'manualdial-btn',
      iconCls: 'manual_dial_ico',
      text: locale.manualDial_rg310,
      height: '3.5em',
      hidden: lmr,
      rowKind: 'row',
      handler: () => this.onManualDial(),
    });
    main.add({ xtype: 'button', itemId: 'tut-btn', iconCls: 'tut_ico', text: locale.tutorial, height: '3.5em', rowKind: 'row', handler: () => this.onTutorial() });

    const bottom = panel.add({ xtype: 'container', docked: 'bottom', layout: 'hbox', rowKind: 'row' }) as Container;
    bottom.add({
      xtype: 'button',
      itemId: 'sm_settings_option',
      cls: 'slidermenuSettings',
      iconCls: config.IMPORTANT_NOTIFICATION === true ? 'settings_ico_star' : 'settings_ico',
      text: locale.settings,
      handler: (b: Button) => this.onSettings(b),
    });
    // Uses panel.down rather than entry(), because this.menu is assigned only after createMenu
    // returns. Both buttons still carry OFF here, so they start with aria-checked "false" until
    // applyToMenu updates them.
    for (const [id, name] of [['tgsc-btn-status', locale.tgscan], ['wifi-btn-status', locale.use_wifi]] as const) {
      const b = panel.down(`#${id}`) as Button | null;
      if (b) markSwitch(b, name, b.getIconCls() === ON);
    }
    bottom.add({ xtype: 'button', itemId: 'sm_about_option', cls: 'slidermenuAbout', iconCls: 'about_ico', text: locale.About, handler: () => this.onAbout() });
    return panel;
  }

  /** ((visible rows - 1) x 3.5 + 6) em; the title row and the rows of the main column count. */
  private sizeContainer(): void {
    const main = this.menu?.down('#mainContainer') as Container | null;
    if (!main) return;
    const visible = main.getItems().filter((c) => !c.isHidden()).length;
    // With title, scan, Wi-Fi, manual dial and tutorial visible this is 4 x 3.5 + 6 = 20em;
    // without Wi-Fi it is 16.5em. It is computed once, in initialize, so a row shown or hidden
    // later needs a new call.
    main.setHeight(`${(visible - 1) * 3.5 + 6}em`);
  }

  private entry(itemId: string): Button | null {
    return (this.menu?.down(`#${itemId}`) as Button | null) ?? null;
  }

  /**
   * Carries one config value to its entry. Without a menu, or for an empty value, it does nothing.
   * For the two switches the icon and the ARIA state change together, so that sight and screen
   * reader agree.
   */
  private applyToMenu(key: string, v: unknown): void {
    if (!this.menu || v === undefined || v === null || v === '') return;
    if (key === 'isWifi' || key === 'isScan') {
      const b = this.entry(key === 'isWifi' ? 'wifi-btn-status' : 'tgsc-btn-status');
      if (!b) return;
      b.setIconCls(String(v));
      markSwitch(b, key === 'isWifi' ? locale.use_wifi : locale.tgscan, v === ON);
    } else if (key === 'isSelfPreTxt') this.entry('self-presence')?.setText(String(v));
    else if (key === 'isSelfPreIcon') this.entry('self-presence')?.setIconCls(String(v));
  }

  protected updateIsWifi(v: string): void {
    this.applyToMenu('isWifi', v);
  }
  protected updateIsScan(v: string): void {
    this.applyToMenu('isScan', v);
  }
  protected updateIsSelfPreTxt(v: string): void {
    this.applyToMenu('isSelfPreTxt', v);
  }
  protected updateIsSelfPreIcon(v: string): void {
    this.applyToMenu('isSelfPreIcon', v);
  }

  /**
   * For a name that changes while the menu is open; a newly built menu reads DISPLAY_NAME itself.
   */
  updateDisplayName(): void {
    const label = this.menu?.down('#hm-display-name') as Label | null;
    label?.set('text', String(config.DISPLAY_NAME ?? ''));
  }

  /** A tap beside the menu: closed half a second later. */
  hideOnMaskTap(): void {
    this.later(500, () => {
      getViewport().hideMenu('left');
      // Hiding the panel can already have destroyed this view through onMenuHidden, hence the
      // check before hide().
      if (!this.isDestroyed) this.hide();
      enableMenuButton();
    });
  }

  private onMenuPainted(): void {
    if (!isA11yOn()) return;
    speak('Showing Slider Menu screen');
    this.later(500, () => {
      setARIAHidden(true);
      // On a phone the width goes from 75% to 75.001%: too small to see, yet a new value. A tablet
      // is given its 330 again.
      this.menu?.setWidth(isTablet() ? 330 : '75.001%');
    });
  }

  private onMenuHidden(): void {
    // A plain timer, not later(): the destroy at the end of this method cancels the view's own
    // timers, and the views behind would stay hidden from the screen reader.
    setTimeout(() => setARIAHidden(false), 3500);
    const menu = this.menu;
    this.menu = null;
    if (menu && !menu.isDestroyed) {
      // The slot is emptied before the panel is destroyed, so the viewport does not keep a
      // destroyed menu.
      getViewport().removeMenu('left');
      menu.destroy();
    }
    if (!this.isDestroyed) this.destroy();
  }

  /**
   * The hide event may destroy this view before the call returns, so the entry handlers use no
   * member of the view afterwards.
   */
  private closeMenu(): void {
    getViewport().hideMenu('left');
  }

  // ---- entries ----

  onScanTap(): void {
    // Asks the engine for the opposite of the current mode. Unlike the Wi-Fi switch, it changes
    // neither icon nor config flag: the entry keeps its state until setIsScan is called.
    if (networkGatePending()) {
      Util.onNetworkOperation();
      return;
    }
    if (constant.LMR === true) {
      const channels = StoreManager.lookup('AssignContactGroupStore');
      if (channels && channels.getUnfilteredCount() > 0) {
        constant.CHANNEL_TAPPED = false;
        // Anything but true counts as off, so an unset CAMP_MODE asks for mode true.
        call('GroupMgr', 'campMode', null, null, [{ mode: !(config.CAMP_MODE === true), defaultgrpId: getDefaultGrpId(constant.FOCUSED_CHANNEL) }]);
      } else this.refuse(constant.CHANNEL_LIST_EMPTY_ID ?? 172, true);
      return;
    }
    if (isActiveTGScDataExist() === true) {
      const on = !(config.ISTGSC_ENABLED === true);
      if (config.COUCHBASE_MOBILE_SYNC === true) {
        // The two routes take different forms: a boolean with the scan list's ID here, the string
        // 'true' or 'false' without an ID for GroupMgr.
        call('CouchUIWrapper', 'setTGScMode', [{ scanModeStatus: on, scanListID: config.TGSC_ACTIVE_SCAN_LIST }]);
      } else call('GroupMgr', 'setTGScMode', null, null, [{ scanModeStatus: on ? 'true' : 'false' }]);
    } else this.refuse(constant.TGSC_MODE_EMPTY_SCANLIST_FAILURE_ID ?? 7904, false);
  }

  /**
   * Shows the alert and plays the error tone. With `raise`, the box is placed 10 above an open
   * call view, for example 210 over 200; a call view without a z-index counts as 0.
   */
  private refuse(alertId: number, raise: boolean): void {
    const box = TnMessageBox.getInstance();
    box.showMsg(alertId);
    if (raise) {
      const callView = getViewIfExist('callLMR') ?? getViewIfExist('call');
      if (callView) box.refreshZIndex((callView.getZIndex() ?? 0) + 10);
    }
    call('AppMedia', 'playTone', null, null, [{ toneType: constant.ERR_TONE ?? 0 }]);
  }

  onWifiTap(): void {
    constant.useWifiCount = (Number(constant.useWifiCount) || 0) + 1;
    const b = this.entry('wifi-btn-status');
    // The shown icon decides, not config.USE_WIFI. setIsWifi then updates icon and ARIA state, and
    // the flag and the engine receive the same new value.
    const turnOn = b?.getIconCls() !== ON;
    this.setIsWifi(turnOn ? ON : OFF);
    config.USE_WIFI = turnOn;
    call('AppSetting', 'setUseWiFiEnable', null, null, turnOn);
  }

  private onManualDial(): void {
    this.closeMenu();
    controllerOp('HistoryCtrl', 'dial');
  }

  private onTutorial(): void {
    this.closeMenu();
    controllerOp('SettingCtrl', 'onShowTutorial');
  }

  private onSettings(b: Button): void {
    // Not enabled again here: the button goes away with this menu, and the next opening builds
    // another.
    b.disable();
    this.closeMenu();
    controllerOp('HistoryCtrl', 'onHomeSettings');
    // Waits 50 ms before looking for the form, then lifts it 30 above an open call view. The timer
    // is a plain one because closing the menu destroys this view. Inside it, `call` is the call
    // view and hides the imported function of that name.
    setTimeout(() => {
      const call = getViewIfExist('call') ?? getViewIfExist('callLMR');
      const form = getViewIfExist('settingsform');
      if (call && form) form.setZIndex((call.getZIndex() ?? 0) + 30);
    }, 50);
  }

  private onAbout(): void {
    this.closeMenu();
    controllerOp('SettingCtrl', 'onAboutTap');
    if (constant.LMR === true) {
      const call = getViewIfExist('callLMR') ?? getViewIfExist('call');
      // Looked up at once, without a delay, so the raise takes effect only if onAboutTap has
      // already created the view.
      const about = getViewIfExist('aboutapplication');
      if (call && about) about.setZIndex((call.getZIndex() ?? 0) + 30);
    }
  }

  protected override doDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    // the menu is gone however it closed (an entry, a toast, a progress box), also within the 100 ms
    // the button waits while the menu opens: the cancelled timers would have left it disabled
    enableMenuButton();
    const menu = this.menu;
    this.menu = null;
    if (menu && !menu.isDestroyed) {
      // The slot is cleared only while it still holds this panel; otherwise a newer menu installed
      // there would be removed.
      if (getViewport().getMenus().left === menu) getViewport().removeMenu('left');
      menu.destroy();
    }
    super.doDestroy();
  }

  /**
   * Opens the side menu from the main panel (or closes it when shown): a fresh view with the scan and
   * Wi-Fi states, the menu shown at its level, the menu button disabled while it opens.
   */
  static toggleFromMainPanel(): SliderMenu | null {
    const vp = getViewport();
    // Both conditions are needed to close: a visible left menu without a sliderMenu view leads to
    // a fresh opening.
    if (vp.isMenuVisible('left') && queryNewest('sliderMenu')) {
      vp.hideMenu('left');
      return null;
    }
    // Must come before the constructor, whose initialize starts the 100 ms timer that enables the
    // button again.
    getViewIfExist('#btn-call-menu')?.disable();
    const view = new SliderMenu();
    vp.add(view);
    // Set after construction, when the entries exist, so each value reaches its button directly.
    // Either scan flag is enough for on.
    view.setIsScan(config.SCAN_MODE === true || config.ISTGSC_ENABLED === true ? ON : OFF);
    view.setIsWifi(config.USE_WIFI === true ? ON : OFF);
    view.show();
    vp.showMenu('left');
    return view;
  }
}

defineView('sliderMenu', SliderMenu);
